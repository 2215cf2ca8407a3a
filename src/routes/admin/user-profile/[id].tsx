import { RoutePlaceholder } from '@/components/RoutePlaceholder';

export default function AdminUserProfile() {
  return <RoutePlaceholder name="AdminUserProfile" />;
}
