import { RoutePlaceholder } from '@/components/RoutePlaceholder';

export default function Index() {
  return <RoutePlaceholder name="Index" />;
}
