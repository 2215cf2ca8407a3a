import { RoutePlaceholder } from '@/components/RoutePlaceholder';

export default function Inventory() {
  return <RoutePlaceholder name="Inventory" />;
}
