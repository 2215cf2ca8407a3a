import { RoutePlaceholder } from '@/components/RoutePlaceholder';

export default function AdminHome() {
  return <RoutePlaceholder name="AdminHome" />;
}
