import { RoutePlaceholder } from '@/components/RoutePlaceholder';

export default function ScanQR() {
  return <RoutePlaceholder name="ScanQR" />;
}
