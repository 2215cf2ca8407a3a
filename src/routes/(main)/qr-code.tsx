import { RoutePlaceholder } from '@/components/RoutePlaceholder';

export default function QrCode() {
  return <RoutePlaceholder name="QrCode" />;
}
