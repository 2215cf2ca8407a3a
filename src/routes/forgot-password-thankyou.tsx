import { RoutePlaceholder } from '@/components/RoutePlaceholder';

export default function ForgotPasswordThankYou() {
  return <RoutePlaceholder name="ForgotPasswordThankYou" />;
}
