import { RoutePlaceholder } from '@/components/RoutePlaceholder';

export default function Logout() {
  return <RoutePlaceholder name="Logout" />;
}
