import { StyleSheet } from 'react-native';

import { COLORS, KitText, styles } from '@/components/kit';
import { useDateFormat } from '@/i18n/date-format';
import { filledIn } from '@/i18n/shown-text';
import { useTranslate } from '@/i18n/useTranslate';

/** The note over codes shown from the device: when they were last read from the service. */
export function ShownAsOf({ readAt }: { readAt: number }) {
  const { t } = useTranslate();
  const { formatPickupDate, formatPickupHours } = useDateFormat();
  const time = `${formatPickupDate(readAt)} ${formatPickupHours(readAt)}`;
  return (
    <KitText accessibilityRole="alert" style={[styles.bodyTextLgBold, noteStyles.note]}>
      {filledIn(t('shown-as-of'), { time })}
    </KitText>
  );
}

const noteStyles = StyleSheet.create({
  note: { color: COLORS.red, textAlign: 'center', marginBottom: 8 },
});
