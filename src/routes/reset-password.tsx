import { RoutePlaceholder } from '@/components/RoutePlaceholder';

export default function ResetPassword() {
  return <RoutePlaceholder name="ResetPassword" />;
}
