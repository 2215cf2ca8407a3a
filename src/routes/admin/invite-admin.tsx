import { RoutePlaceholder } from '@/components/RoutePlaceholder';

export default function InviteAdmin() {
  return <RoutePlaceholder name="InviteAdmin" />;
}
