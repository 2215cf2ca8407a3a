/*
 * Shows one pickup date at one location and carries the family through registering for it. A press
 * reads the location again, judges the date by that answer, asks for the children's sizes to be
 * confirmed, and only then writes the registration. A failed read, a date that has closed or a
 * failed write ends in an alert, and the screen stays. After a stored registration come the
 * reminders, the success notice and a short delay before the codes screen takes over.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { COLORS, FullWidthButton, KitText, PageLayout, styles } from '@/components/kit';
import { useDateFormat } from '@/i18n/date-format';
import { I18nText } from '@/i18n/I18nText';
import { useShownText, useTranslate } from '@/i18n/useTranslate';
import { showAlert } from '@/platform/alert';
import { useFreshAccountDataWriter } from '@/service/fresh-account-data';
import { useFreshLocation } from '@/service/fresh-location';
import { readAccountData } from '@/service/records/account-data';
import { readLocation, type Location, type PickupHours } from '@/service/records/location';
import {
  locationLines,
  pickupDayState,
  registrationBlockedLine,
  registrationFailureText,
  registrationWriter,
  sizesConfirmationMessage,
} from '@/service/records/pickup-registration';
import { failureMessage } from '@/service/records/sign-in';

import { useAddToCalendar } from './AddToCalendarButton';
import { usePickupReminders } from './use-pickup-reminders';

/**
 * Pause between the success notice and the move to the codes, in milliseconds. It runs from the
 * moment showAlert returns; no answer to the notice is awaited.
 */
export const QR_CODES_DELAY_MS = 1000;

type PickupRegistrationProps = {
  accountId: string;
  /**
   * The raw account record; readAccountData splits it into the public part, which tells about
   * registrations, and the private part, which holds the children.
   */
  record: unknown;
  /**
   * The screen's own copy: it decides what is drawn and whether the button is enabled, while a
   * press is judged on a new read.
   */
  location: Location;
  locationId: string;
  date: string;
};

/** One pickup date of one location: its details, whether it is open, and the registration. */
export function PickupRegistration({
  accountId,
  record,
  location,
  locationId,
  date,
}: PickupRegistrationProps) {
  const { t } = useTranslate();
  const shown = useShownText();
  const router = useRouter();
  const { formatPickupDate, formatPickupSpan } = useDateFormat();
  const writeFresh = useFreshAccountDataWriter();
  const freshLocation = useFreshLocation();
  const reminders = usePickupReminders();
  // The calendar hook has to run on each render, before any registration exists, so it gets one
  // built by hand as it will stand once registered: not yet picked up.
  const calendar = useAddToCalendar(
    accountId,
    { date, locationId, completedPickup: false },
    location,
  );
  const [registering, setRegistering] = useState(false);
  // The location is read again before the sizes are confirmed; a second press waits for it.
  const [checking, setChecking] = useState(false);
  // Setting state takes effect only at the next render, so two quick presses would both see
  // `checking` as false. The ref changes at once and stops the second.
  const checkingNow = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Without this, a family leaving within the delay would still be pulled over to the codes
  // screen.
  useEffect(() => () => clearTimeout(timer.current), []);

  const { publicData, privateData } = readAccountData(record);
  // Judged against the clock at each render. No timer refreshes it, which is one more reason the
  // press judges the day again.
  const day = pickupDayState(location, locationId, publicData, date, new Date());
  const dateText = formatPickupDate(date);

  // Serves the failed location read and the failed write alike, with the general error text handed
  // along as the last argument.
  const showFailure = (error: unknown) =>
    showAlert(
      `${t('error')}: `,
      registrationFailureText(failureMessage(error), t, t('error-occured')),
    );

  // `hours` comes from the fresh read that passed the check, not from the `day` drawn on screen,
  // so the reminders follow the current schedule.
  const register = async (hours: PickupHours | undefined) => {
    setRegistering(true);
    // A writer is passed, not a finished record, so the registration is worked out on the record
    // writeFresh supplies and not on the `record` prop.
    const result = await writeFresh(accountId, registrationWriter(date, locationId));
    // A failed write leaves no reminders, notice or timer behind, and the button can be pressed
    // again.
    if ('error' in result) {
      showFailure(result.error);
      setRegistering(false);
      return;
    }
    // Reminders count from the opening time, so a date without hours gets none. `schedule` catches
    // its own errors, so waiting for it cannot turn a stored registration into a failure.
    if (hours) await reminders.schedule({ locationId, date }, hours.start);
    // Held in a constant so that the check for undefined below still counts inside the onPress
    // closure.
    const addToCalendar = calendar.add;
    showAlert(
      t('success'),
      `${t('register-notice')} ${dateText}`,
      // The web has no reminders of its own: the calendar keeps them.
      addToCalendar
        ? [
            { text: 'OK' },
            {
              text: t('add-to-calendar'),
              onPress: () => void addToCalendar(),
            },
          ]
        : undefined,
    );
    setRegistering(false);
    // Replaces the screen instead of pushing, so going back from the codes does not lead to this
    // form again.
    timer.current = setTimeout(() => router.replace('/(main)/qr-code'), QR_CODES_DELAY_MS);
  };

  // The policy and the schedule as the administrator keeps them now, not as the screen read them.
  const checkAndConfirm = async () => {
    if (checkingNow.current) return;
    checkingNow.current = true;
    setChecking(true);
    const fresh = await freshLocation(locationId);
    // Both marks are cleared before the answer is judged, so a failure, a closed date and the
    // confirmation all leave the button free again.
    checkingNow.current = false;
    setChecking(false);
    if ('error' in fresh) {
      showFailure(fresh.error);
      return;
    }
    // Only the location is new here; `publicData` is still the family's record from the render in
    // which the button was pressed.
    const freshDay = pickupDayState(
      readLocation(fresh.record),
      locationId,
      publicData,
      date,
      new Date(),
    );
    const blocked = registrationBlockedLine(freshDay);
    // If the date was open when drawn but has closed since, the family sees why and is never asked
    // about sizes.
    if (blocked) showAlert(shown(blocked));
    else confirmSizes(freshDay.hours);
  };

  // Nothing is written until "confirm" is pressed; the fresh hours wait in this closure until
  // then.
  const confirmSizes = (hours: PickupHours | undefined) =>
    showAlert(
      t('diaper-size-update'),
      sizesConfirmationMessage(
        {
          intro: t('confirm-diaper-sizes'),
          numberOfChildren: t('Number of Children'),
          size: t('size'),
        },
        privateData.children,
      ),
      [
        {
          text: t('update-sizes'),
          style: 'cancel',
          // Pushed on top of this screen, so the family can come back, but the registration has to
          // be started again with a new press.
          onPress: () => router.push('/diaper-sizes'),
        },
        { text: t('cancel'), style: 'cancel' },
        { text: t('confirm'), onPress: () => void register(hours) },
      ],
    );

  // The button is disabled during both the check and the write, but its label and the spinner
  // change only for the write.
  return (
    <PageLayout>
      <ScrollView contentContainerStyle={screenStyles.page}>
        <KitText style={styles.bodyTextLgBold}>{`${t('register-instruction')}:`}</KitText>
        {/* i18n-keys: "closed-capacity", "registration-closed-message" */}
        {day.closedLine ? (
          <I18nText value={day.closedLine} style={[screenStyles.warning, styles.center]} />
        ) : null}
        {day.alreadyRegistered ? (
          <KitText style={[screenStyles.done, styles.center]}>
            {`${t('user-registered-message')}.`}
          </KitText>
        ) : null}
        <I18nText
          value="schedule-diaper-pickup"
          accessibilityRole="header"
          style={styles.heading}
        />
        <KitText style={[styles.headingBold, styles.center]}>{dateText}</KitText>
        {day.hours ? (
          <KitText style={[styles.headingBold, styles.center]}>
            {formatPickupSpan(day.hours.start, day.hours.end)}
          </KitText>
        ) : (
          <I18nText
            value={day.offered ? 'no-hours-warning' : 'registration.unknown-date'}
            style={[screenStyles.warning, styles.center]}
          />
        )}
        <View style={screenStyles.address}>
          {locationLines(location).map((line, index) => (
            <KitText key={index} style={[styles.bodyTextLgBold, styles.center]}>
              {line}
            </KitText>
          ))}
        </View>
        <FullWidthButton
          label={registering ? 'registering' : 'register-for-pickup'}
          disabled={registering || checking || !day.canRegister}
          onPress={() => void checkAndConfirm()}
        />
        {registering ? (
          <ActivityIndicator color={COLORS.main} accessibilityLabel={t('registering')} />
        ) : null}
      </ScrollView>
    </PageLayout>
  );
}

const screenStyles = StyleSheet.create({
  page: { padding: 16, gap: 10 },
  warning: { ...StyleSheet.flatten(styles.bodyTextLgBold), color: COLORS.red },
  // Already registered is good news, not an error.
  done: { ...StyleSheet.flatten(styles.bodyTextLgBold), color: COLORS.green },
  address: { marginVertical: 10, gap: 2 },
});
