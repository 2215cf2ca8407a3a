import { RoutePlaceholder } from '@/components/RoutePlaceholder';

export default function RegisterSuccess() {
  return <RoutePlaceholder name="RegisterSuccess" />;
}
