import { RoutePlaceholder } from '@/components/RoutePlaceholder';

export default function QRCodeScreen() {
  return <RoutePlaceholder name="QRCodeScreen" />;
}
