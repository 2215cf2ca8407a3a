import { RoutePlaceholder } from '@/components/RoutePlaceholder';

export default function PickUpDate() {
  return <RoutePlaceholder name="PickUpDate" />;
}
