import { RoutePlaceholder } from '@/components/RoutePlaceholder';

export default function AdminInvite() {
  return <RoutePlaceholder name="AdminInvite" />;
}
