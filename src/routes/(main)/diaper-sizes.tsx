import { RoutePlaceholder } from '@/components/RoutePlaceholder';

export default function DiaperSizes() {
  return <RoutePlaceholder name="DiaperSizes" />;
}
