/*
 * Draws one entry of the pickup history from a registration and the location it points to, which
 * is looked up by id. The date and the pickup status come from the registration itself, so they
 * appear even when the location is gone or could not be read.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { COLORS, KitText, styles } from '@/components/kit';
import { useDateFormat } from '@/i18n/date-format';
import { I18nText } from '@/i18n/I18nText';
import { useTranslate } from '@/i18n/useTranslate';
import type { PickupRegistration } from '@/service/records/account-data';

import { InlineLoadFailed } from './InlineLoadFailed';
import { useRegistrationLocation } from './use-registration-location';

/** One registration of the history: where, when, and whether it was picked up. */
export function PickupHistoryItem({ registration }: { registration: PickupRegistration }) {
  const { t } = useTranslate();
  const { formatPickupDate } = useDateFormat();
  // The result is told apart by `state`: a location comes with 'found', and `retry` is used for
  // the failure case.
  const place = useRegistrationLocation(registration.locationId);

  // While loading, the spinner stands in for the whole entry, date and status included.
  if (place.state === 'loading') {
    return (
      <View style={historyStyles.entry}>
        <ActivityIndicator color={COLORS.main} accessibilityLabel={t('loading')} />
      </View>
    );
  }
  // Only the first line depends on the lookup: the name, a notice that the location no longer
  // exists, or, for the remaining state, a retry.
  return (
    <View style={historyStyles.entry}>
      {place.state === 'found' ? (
        <KitText style={styles.bodyTextLgBold}>{place.location.name}</KitText>
      ) : place.state === 'gone' ? (
        <I18nText value="Location no longer available" style={styles.bodyTextLgBold} />
      ) : (
        <InlineLoadFailed onRetry={place.retry} />
      )}
      <KitText style={styles.bodyTextLgBold}>{formatPickupDate(registration.date)}</KitText>
      {registration.completedPickup ? (
        <I18nText value="pickup-complete" style={[styles.bodyTextLgBold, historyStyles.complete]} />
      ) : (
        <I18nText value="pickup-pending" style={[styles.bodyTextLgBold, historyStyles.pending]} />
      )}
    </View>
  );
}

const historyStyles = StyleSheet.create({
  entry: {
    paddingVertical: 12,
    gap: 4,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.lightgray,
  },
  complete: { color: COLORS.green },
  pending: { color: COLORS.red },
});
