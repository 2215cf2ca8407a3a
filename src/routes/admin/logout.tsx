import { RoutePlaceholder } from '@/components/RoutePlaceholder';

export default function LogoutAdmin() {
  return <RoutePlaceholder name="LogoutAdmin" />;
}
