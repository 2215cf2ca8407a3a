import { RoutePlaceholder } from '@/components/RoutePlaceholder';

export default function ViewCode() {
  return <RoutePlaceholder name="ViewCode" />;
}
