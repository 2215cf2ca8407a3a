import { RoutePlaceholder } from '@/components/RoutePlaceholder';

export default function RegisterProfile() {
  return <RoutePlaceholder name="RegisterProfile" />;
}
