import { RoutePlaceholder } from '@/components/RoutePlaceholder';

export default function ManageUsers() {
  return <RoutePlaceholder name="ManageUsers" />;
}
