/*
 * Shows one upcoming registration in the family's list and lets them open, save or cancel it. The
 * location is looked up by its id, with the copy kept on the device standing in while the service
 * cannot be reached, and the outcome decides which lines and buttons appear. Cancelling goes
 * through a confirmation, then a write to the account record, then the parent's callback, and last
 * the withdrawal of reminders. The parent owns the list, so the item does not remove itself.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { COLORS, ConfirmationModal, KitText, LinkButton, SIZES, styles } from '@/components/kit';
import { useDateFormat } from '@/i18n/date-format';
import { useTranslate } from '@/i18n/useTranslate';
import { showAlert } from '@/platform/alert';
import { useFreshAccountDataWriter } from '@/service/fresh-account-data';
import {
  readPublicData,
  withoutPickupRegistrationsOn,
  type PickupRegistration,
} from '@/service/records/account-data';
import { codePicture } from '@/service/records/code-picture';
import { pickupHoursOf } from '@/service/records/location';
import { pickupQrPayload } from '@/service/records/pickup-code';
import { failureMessage } from '@/service/records/sign-in';

import { AddToCalendarButton } from './AddToCalendarButton';
import { InlineLoadFailed } from './InlineLoadFailed';
import { SaveCodeButton } from './SaveCodeButton';
import { usePickupReminders } from './use-pickup-reminders';
import { useKeptRegistrationLocation } from './use-kept-location';

type ViewQrCodeItemProps = {
  accountId: string;
  registration: PickupRegistration;
  /** The location as last read on this device, shown while the service cannot be reached. */
  keptLocation?: unknown;
  /** Called as soon as the service has stored the cancellation. */
  onCancelled: () => void;
};

/** One upcoming registration: its location and date, the way to its code, and its cancellation. */
export function ViewQrCodeItem({
  accountId,
  registration,
  keptLocation,
  onCancelled,
}: ViewQrCodeItemProps) {
  const { t } = useTranslate();
  const router = useRouter();
  const { formatPickupDate, formatPickupSpan } = useDateFormat();
  // "found" may also mean the kept copy, so the save and calendar buttons keep working without a
  // connection.
  const place = useKeptRegistrationLocation(accountId, registration.locationId, keptLocation);
  const writeFresh = useFreshAccountDataWriter();
  const reminders = usePickupReminders();
  const [confirming, setConfirming] = useState(false);
  // Only tells the dialog that the write is running; the ref below is what blocks a repeat.
  const [busy, setBusy] = useState(false);
  // The state lags a render behind; a second press in between must not send a second write.
  const cancelling = useRef(false);
  const { date } = registration;

  const cancelRegistration = async () => {
    if (cancelling.current) return;
    cancelling.current = true;
    setBusy(true);
    // The pending registrations of the date go, at every location; a delivered one stays.
    let removed: PickupRegistration[] = [];
    // `removed` is set from the record the writer is given, not from the props, so it names what
    // is really pending at that moment. With A and B pending and C delivered on the date, it holds
    // A and B, and those two lose their reminders below.
    const result = await writeFresh(accountId, (record) => {
      removed = readPublicData(record).pickupDates.filter(
        (entry) => entry.date === date && !entry.completedPickup,
      );
      // With nothing pending, no new record is returned. Unless the answer carries an error, the
      // item still goes on to report the cancellation, with an empty list of reminders to
      // withdraw.
      return removed.length > 0 ? withoutPickupRegistrationsOn(record, date) : undefined;
    });
    // Released before the result is judged, so a failed cancellation can be tried again.
    cancelling.current = false;
    setBusy(false);
    // On failure the parent is not told and the reminders stay, because the registration still
    // stands. Without a message of its own, the alert shows just the general error word.
    if ('error' in result) {
      const message = failureMessage(result.error);
      const error = t('error');
      showAlert(message ? `${error}: ${message}` : error);
      return;
    }
    // Told before the reminders are dealt with, so the list need not wait for the platform. The
    // parent may drop this item in response, so nothing after this line sets state.
    onCancelled();
    // `withdraw` logs its own failures and does not throw, so the success notice follows either
    // way.
    await reminders.withdraw(removed);
    showAlert(t('Success'));
  };

  // Comes after all the hooks, which must run in the same order on each render. Until the location
  // has answered, the row offers neither the code nor the cancellation.
  if (place.state === 'loading') {
    return (
      <View style={itemStyles.row}>
        <ActivityIndicator color={COLORS.main} accessibilityLabel={t('loading')} />
      </View>
    );
  }

  // Undefined when the read failed, and the retry line is drawn in its place; a location that is
  // gone gets a notice as its name.
  const name =
    place.state === 'found'
      ? place.location.name
      : place.state === 'gone'
        ? t('Location no longer available')
        : undefined;
  const dateText = formatPickupDate(date);
  // Called only for a found location, to give the saved picture its hours as plain text.
  const hoursText = (location: Parameters<typeof pickupHoursOf>[0]) => {
    const hours = pickupHoursOf(location, date);
    return hours ? formatPickupSpan(hours.start, hours.end) : t('no-hours-warning');
  };

  // The link to the code and the trash button do not depend on the location, so a registration can
  // be cancelled even when its place is gone or unreadable. Saving and the calendar need the place
  // and appear only when it is found.
  return (
    <View style={itemStyles.row}>
      <View style={itemStyles.lines}>
        {name !== undefined ? <KitText style={styles.bodyTextLgBold}>{name}</KitText> : null}
        {place.state === 'failed' ? <InlineLoadFailed onRetry={place.retry} /> : null}
        <KitText style={styles.bodyTextLgBold}>{dateText}</KitText>
        <LinkButton
          title="show-qr-code"
          onPress={() =>
            router.push({
              pathname: '/qrcode/[date]',
              params: { date, location: registration.locationId },
            })
          }
        />
        {place.state === 'found' ? (
          <View style={itemStyles.keeps}>
            <SaveCodeButton
              look="link"
              picture={codePicture(pickupQrPayload(accountId, registration), date, place.location, {
                date: dateText,
                hours: hoursText(place.location),
              })}
            />
            <AddToCalendarButton
              look="link"
              accountId={accountId}
              registration={registration}
              location={place.location}
            />
          </View>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${t('Cancel registration')}: ${name ? `${name}, ` : ''}${dateText}`}
        onPress={() => setConfirming(true)}
        hitSlop={8}
        style={itemStyles.icon}
      >
        <FontAwesome5 name="trash-alt" size={SIZES.xl} color={COLORS.red} />
      </Pressable>
      <ConfirmationModal
        visible={confirming}
        message={t('Are you sure you want to cancel your registration for this event?')}
        onHide={() => setConfirming(false)}
        busy={busy}
        /* i18n-keys: "cancel-booking", "keep-booking" */
        confirmLabel="cancel-booking"
        cancelLabel="keep-booking"
        onConfirm={() => void cancelRegistration()}
      />
    </View>
  );
}

/**
 * The lines take all the width the icon leaves, which keeps the trash button at the end of the row
 * however long the name is.
 */
const itemStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.lightgray,
  },
  lines: { flex: 1, gap: 4 },
  keeps: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  icon: { padding: 8, marginLeft: 4 },
});
