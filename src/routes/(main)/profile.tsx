import { RoutePlaceholder } from '@/components/RoutePlaceholder';

export default function Profile() {
  return <RoutePlaceholder name="Profile" />;
}
