import { RoutePlaceholder } from '@/components/RoutePlaceholder';

export default function NotificationSettings() {
  return <RoutePlaceholder name="NotificationSettings" />;
}
