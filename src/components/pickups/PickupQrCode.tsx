/*
 * Draws the screen a family holds up at the desk for one registration, and the screen that stands
 * in when there is no code to show. Registration and location arrive as props, and nothing is
 * loaded here. Each render works out the code's content, the hours and the texts, then uses them
 * twice: for the lines on screen and for the picture handed to the save button. The save and
 * calendar buttons do their own work and report nothing back.
 */
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { COLORS, FullWidthButton, KitText, LinkButton, PageLayout, styles } from '@/components/kit';
import { useDateFormat } from '@/i18n/date-format';
import { I18nText } from '@/i18n/I18nText';
import { useTranslate } from '@/i18n/useTranslate';
import type { PickupRegistration } from '@/service/records/account-data';
import { pickupQrPayload } from '@/service/records/pickup-code';
import { codePicture } from '@/service/records/code-picture';
import { cityLine, pickupHoursOf, type Location } from '@/service/records/location';

import { AddToCalendarButton } from './AddToCalendarButton';
import { SaveCodeButton } from './SaveCodeButton';
import { ShownAsOf } from './ShownAsOf';

/** Big enough, with its white margin, for a desk camera at arm's length. */
export const QR_CODE_SIZE = 240;
/**
 * Blank border passed to the code as its quiet zone; scanners need clear space around a QR code to
 * find its edges.
 */
export const QR_QUIET_ZONE = 16;

type PickupQrCodeProps = {
  accountId: string;
  registration: PickupRegistration;
  location: Location;
  /** When the kept copy shown was read, while the service cannot be reached. */
  shownAsOf?: number;
};

/** The code a family shows at the desk, with where and when the pickup is. */
export function PickupQrCode({ accountId, registration, location, shownAsOf }: PickupQrCodeProps) {
  const { t } = useTranslate();
  const router = useRouter();
  const { formatPickupDate, formatPickupSpan } = useDateFormat();
  // May be empty for a date without hours. The code is drawn all the same, with a warning where
  // the time span would be.
  const hours = pickupHoursOf(location, registration.date);
  // The same string feeds the code on screen and the saved picture, so both scan alike.
  const payload = pickupQrPayload(accountId, registration);
  const city = cityLine(location.address);
  const dateText = `${t('register-pickup-date')} ${formatPickupDate(registration.date)}`;
  // The picture takes plain text, so the missing-hours warning is translated here for it; on
  // screen that case is drawn by I18nText instead.
  const hoursText = hours ? formatPickupSpan(hours.start, hours.end) : t('no-hours-warning');

  // The note on the kept copy is tested against undefined, not for truth, so a read time of 0
  // would still show it.
  return (
    <PageLayout>
      <ScrollView contentContainerStyle={codeStyles.page}>
        {shownAsOf !== undefined ? <ShownAsOf readAt={shownAsOf} /> : null}
        <KitText style={styles.bodyTextLg}>{`${t('register-location')}:`}</KitText>
        {location.name ? (
          <KitText style={[styles.bodyTextLgBold, styles.center]}>{location.name}</KitText>
        ) : null}
        <KitText style={[styles.bodyTextLgBold, styles.center]}>
          {location.address.address1}
        </KitText>
        {city ? <KitText style={[styles.bodyTextLgBold, styles.center]}>{city}</KitText> : null}
        <KitText style={styles.bodyTextLg}>{`${t('register-qr')}:`}</KitText>
        <View
          style={codeStyles.code}
          accessible
          accessibilityRole="image"
          accessibilityLabel={t('register-qr')}
          testID="pickup-qr-code"
        >
          <QRCode value={payload} size={QR_CODE_SIZE} quietZone={QR_QUIET_ZONE} ecl="M" />
        </View>
        <KitText style={codeStyles.warning}>{dateText}</KitText>
        {hours ? (
          <KitText style={codeStyles.warning}>{hoursText}</KitText>
        ) : (
          <I18nText value="no-hours-warning" style={codeStyles.warning} />
        )}
        <SaveCodeButton
          picture={codePicture(payload, registration.date, location, {
            date: formatPickupDate(registration.date),
            hours: hoursText,
          })}
        />
        <AddToCalendarButton
          accountId={accountId}
          registration={registration}
          location={location}
        />
        <FullWidthButton label="update-diaper-sizes" onPress={() => router.push('/diaper-sizes')} />
      </ScrollView>
    </PageLayout>
  );
}

/** In place of a code: why there is none, and the way back to the family's codes. */
export function NoPickupQrCode({
  reason,
}: {
  /**
   * Each value is itself the translation key handed to I18nText, so a new reason also needs its
   * text in the translations.
   */
  reason: 'no-pickups-scheduled' | 'Location no longer available';
}) {
  // A screen opened directly has no history to go back to; the link then replaces it with the
  // codes screen.
  const router = useRouter();
  return (
    <PageLayout>
      <View style={[styles.homeContainer, codeStyles.page]}>
        {/* i18n-keys: "no-pickups-scheduled", "Location no longer available" */}
        <I18nText value={reason} style={[styles.bodyTextLgBold, styles.center]} />
        <LinkButton
          title="qr-code-pickup"
          onPress={() => (router.canGoBack() ? router.back() : router.replace('/(main)/qr-code'))}
        />
      </View>
    </PageLayout>
  );
}

/**
 * The shared style is flattened to a plain object before it is spread, and the red comes after the
 * spread so that it wins over any color in it.
 */
const codeStyles = StyleSheet.create({
  page: { padding: 16, gap: 10 },
  code: { alignItems: 'center', marginVertical: 10 },
  warning: { ...StyleSheet.flatten(styles.bodyTextLgBold), color: COLORS.red },
});
