import { RoutePlaceholder } from '@/components/RoutePlaceholder';

export default function LocationForm() {
  return <RoutePlaceholder name="LocationForm" />;
}
