import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { COLORS, KitText, styles } from '@/components/kit';
import { filledIn } from '@/i18n/shown-text';
import { useTranslate } from '@/i18n/useTranslate';

import { usePendingCountsSender, useWaitingCounts } from './use-pending-counts';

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
      {filledIn(t('counts-waiting') || '{{n}} counts waiting to be sent', { n: waiting })}
    </KitText>
  );
}

/** Sends the counts left waiting on this device (by an earlier run) once it is drawn. */
export function SendsPendingCounts() {
  const send = usePendingCountsSender();
  useEffect(() => {
    void send();
  }, [send]);
  return null;
}

const waitingStyles = StyleSheet.create({
  line: { color: COLORS.red, backgroundColor: COLORS.white, padding: 8 },
});
