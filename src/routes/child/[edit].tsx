import { RoutePlaceholder } from '@/components/RoutePlaceholder';

export default function EditChild() {
  return <RoutePlaceholder name="EditChild" />;
}
