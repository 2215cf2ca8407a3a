import { RoutePlaceholder } from '@/components/RoutePlaceholder';

export default function LocationSchedule() {
  return <RoutePlaceholder name="LocationSchedule" />;
}
