import { RoutePlaceholder } from '@/components/RoutePlaceholder';

export default function RegisterAdmin() {
  return <RoutePlaceholder name="RegisterAdmin" />;
}
