import { RoutePlaceholder } from '@/components/RoutePlaceholder';

export default function UserPickupDetails() {
  return <RoutePlaceholder name="UserPickupDetails" />;
}
