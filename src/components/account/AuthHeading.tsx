import { styles } from '@/components/kit';
import { I18nText } from '@/i18n/I18nText';

/** The heading of an account page (a translation key), bold unless told otherwise. */
export function AuthHeading({ value, bold = true }: { value: string; bold?: boolean }) {
  return (
    <I18nText
      value={value}
      accessibilityRole="header"
      style={[bold ? styles.headingBold : styles.heading, styles.center, styles.marginBtm]}
    />
  );
}
