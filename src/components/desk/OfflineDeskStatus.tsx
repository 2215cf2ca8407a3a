/*
 * Draws up to three blocks, each left out when it has nothing to tell: the kept day with its
 * family count, the number of waiting deliveries, and the list of conflicts. It holds no state of
 * its own; the kept day and the queue come from hooks, and the one change it asks for is dropping
 * a conflict through `dismiss`. A conflict is found by its pickup id, which also serves as the
 * row's key and so must be unique in the list.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { COLORS, KitText, styles } from '@/components/kit';
import { useDateFormat } from '@/i18n/date-format';
import { filledIn } from '@/i18n/shown-text';
import { useTranslate } from '@/i18n/useTranslate';

import { useDeliveryQueue, useDeliveryQueueActions, useKeptDay } from './use-offline-desk';

/**
 * What the scanner tells about working without network: the day kept on this device and when it
 * was read, the deliveries waiting to be sent, and the pickups another desk had delivered first.
 */
export function OfflineDeskStatus() {
  const { t } = useTranslate();
  const { formatPickupDate, formatPickupHours } = useDateFormat();
  // Both `'loading'` and undefined leave the first block out, so an unfinished read is not
  // announced as a day that is ready. A kept day without families is still shown, with 0 as its
  // count.
  const day = useKeptDay();
  // Exactly one delivery takes the `-one` text, two or more the general one with `n` filled in; at
  // zero the alert disappears.
  const { deliveries, conflicts } = useDeliveryQueue();
  const { dismiss } = useDeliveryQueueActions();
  return (
    <View style={statusStyles.box}>
      {day !== 'loading' && day !== undefined && (
        <KitText style={[styles.bodyTextLg, styles.center]}>
          {filledIn(day.families.length === 1 ? t('offline-ready-one') : t('offline-ready'), {
            n: day.families.length,
            date: formatPickupDate(day.date),
          })}
          {' · '}
          {filledIn(t('offline-read-at'), {
            time: formatPickupHours(day.readAt),
          })}
        </KitText>
      )}
      {deliveries.length > 0 && (
        <KitText
          accessibilityRole="alert"
          style={[styles.bodyTextLgBold, styles.center, statusStyles.waiting]}
        >
          {filledIn(
            deliveries.length === 1 ? t('deliveries-waiting-one') : t('deliveries-waiting'),
            {
              n: deliveries.length,
            },
          )}
        </KitText>
      )}
      {conflicts.length > 0 && (
        <View style={statusStyles.conflicts}>
          <KitText accessibilityRole="header" style={[styles.bodyTextLgBold, statusStyles.waiting]}>
            {t('sync-conflicts')}
          </KitText>
          {conflicts.map((conflict) => (
            <View key={conflict.pickup} style={[styles.flexRow, statusStyles.conflict]}>
              <KitText style={[styles.bodyTextLg, statusStyles.name]}>
                {`${conflict.family}, ${formatPickupDate(conflict.date)}`}
              </KitText>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={filledIn(t('dismiss-conflict'), {
                  family: conflict.family,
                })}
                onPress={() => void dismiss(conflict.pickup)}
              >
                <KitText style={[styles.bodyTextLgBold, styles.link]}>{t('dismiss')}</KitText>
              </Pressable>
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

const statusStyles = StyleSheet.create({
  box: { backgroundColor: COLORS.white, paddingHorizontal: 8, gap: 4 },
  waiting: { color: COLORS.red },
  conflicts: { paddingVertical: 4 },
  conflict: { alignItems: 'center', gap: 8, paddingVertical: 2 },
  name: { flex: 1 },
});
