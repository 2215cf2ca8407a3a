import { RoutePlaceholder } from '@/components/RoutePlaceholder';

export default function Login() {
  return <RoutePlaceholder name="Login" />;
}
