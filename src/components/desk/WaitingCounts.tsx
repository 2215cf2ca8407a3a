import { StyleSheet } from 'react-native';

import { COLORS, KitText, styles } from '@/components/kit';
import { filledIn } from '@/i18n/shown-text';
import { useTranslate } from '@/i18n/useTranslate';

import { useWaitingCounts } from './use-pending-counts';

/** The line telling the desk how many delivery counts wait on this device; nothing when none. */
export function WaitingCounts() {
  const { t } = useTranslate();
  const waiting = useWaitingCounts();
  if (waiting === 0) return null;
  return (
    <KitText
      accessibilityRole="alert"
      style={[styles.bodyTextLgBold, styles.center, waitingStyles.line]}
    >
      {filledIn(t('counts-waiting'), { n: waiting })}
    </KitText>
  );
}

const waitingStyles = StyleSheet.create({
  line: { color: COLORS.red, backgroundColor: COLORS.white, padding: 8 },
});
