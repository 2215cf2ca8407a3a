import { RoutePlaceholder } from '@/components/RoutePlaceholder';

export default function MainHome() {
  return <RoutePlaceholder name="MainHome" />;
}
