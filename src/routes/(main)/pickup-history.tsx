import { RoutePlaceholder } from '@/components/RoutePlaceholder';

export default function PickupHistory() {
  return <RoutePlaceholder name="PickupHistory" />;
}
