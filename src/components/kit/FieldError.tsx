import { styles } from '@/constants/theme';
import { useShownText } from '@/i18n/useTranslate';

import { KitText } from './KitText';

type FieldErrorProps = { message?: string; visible?: boolean };

/**
 * A field's message, shown once the field is touched (`visible`). Rule messages are English texts
 * that are their own translation keys: they show in the current language.
 */
export function FieldError({ message, visible }: FieldErrorProps) {
  const shown = useShownText();
  if (!visible || !message) return null;
  return <KitText style={styles.errMsgSm}>{shown(message)}</KitText>;
}
