import { RoutePlaceholder } from '@/components/RoutePlaceholder';

export default function RegisterVerifyCode() {
  return <RoutePlaceholder name="RegisterVerifyCode" />;
}
