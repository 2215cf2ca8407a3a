import { RoutePlaceholder } from '@/components/RoutePlaceholder';

export default function Locations() {
  return <RoutePlaceholder name="Locations" />;
}
