/*
 * Shows the shared placeholder labelled SelectLanguage and holds no state itself.
 */
import { RoutePlaceholder } from '@/components/RoutePlaceholder';

export default function SelectLanguage() {
  return <RoutePlaceholder name="SelectLanguage" />;
}
