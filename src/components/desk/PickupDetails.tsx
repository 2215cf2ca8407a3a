import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  CheckboxField,
  COLORS,
  FullWidthButton,
  KitText,
  ScrollPageLayout,
  styles,
} from '@/components/kit';
import { useDateFormat } from '@/i18n/date-format';
import { I18nText } from '@/i18n/I18nText';
import { useSizeLabel } from '@/i18n/size-label';
import { useTranslate } from '@/i18n/useTranslate';
import { showAlert } from '@/platform/alert';
import { filledIn } from '@/i18n/shown-text';
import { useAppDispatch } from '@/service/hooks';
import { deviceCountStorage } from '@/service/pending-counts';
import { deliverPickup, type DeliveryQuestion } from '@/service/pickup-delivery';
import {
  childAgeInMonths,
  childKey,
  findPickupRegistration,
  readAccountData,
  type Child,
} from '@/service/records/account-data';
import { pickupDayInfoOf, readLocation } from '@/service/records/location';
import { readProjectUser } from '@/service/records/project-user';

import { useDroppedCountsAlert } from './use-pending-counts';

const returnDelayMs = 4000;

/** Leaves the details for the scanner. */
export function BackToScanner() {
  const router = useRouter();
  return (
    <FullWidthButton label="back-to-scanner" onPress={() => router.replace('/admin/scan-qr')} />
  );
}

type PickupDetailsProps = {
  userId: string;
  location: string;
  date: string;
  accountRecord: unknown;
  projectUser: unknown;
  locationRecord: unknown;
};

/**
 * A family's pickup at the desk: the date, the place and hours, the parent, each child with a
 * proof-of-guardianship tick, and the confirmation that counts the delivered items and marks the
 * registration completed.
 */
export function PickupDetails({
  userId,
  location,
  date,
  accountRecord,
  projectUser,
  locationRecord,
}: PickupDetailsProps) {
  const { t } = useTranslate();
  const sizeLabel = useSizeLabel();
  const router = useRouter();
  const dispatch = useAppDispatch();
  const { formatPickupDate, formatPickupSpan } = useDateFormat();
  const reportDropped = useDroppedCountsAlert();
  const { publicData, privateData } = readAccountData(accountRecord);
  const children = privateData.children;
  const parent = readProjectUser(projectUser);
  const place = readLocation(locationRecord);
  const info = pickupDayInfoOf(place, date)!;
  const registration = findPickupRegistration(publicData, date, location);

  // The ticks of the children as read; taken again when the stored children change.
  const [confirmedHere, setConfirmedHere] = useState(false);
  const storedChildren = childrenKey(children);
  const [ticks, setTicks] = useState({ source: storedChildren, values: tickValues(children) });
  // While a confirmation runs the ticks stay as chosen, whatever the reads show meanwhile.
  if (ticks.source !== storedChildren && !confirmedHere)
    setTicks({ source: storedChildren, values: tickValues(children) });
  const returnTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(returnTimer.current), []);

  const tick = (key: string, value: boolean) =>
    setTicks((current) => ({ ...current, values: { ...current.values, [key]: value } }));

  const ask = (question: DeliveryQuestion) =>
    new Promise<boolean>((resolve) => {
      const message =
        question.key === 'not-registered-serve-anyway'
          ? t('not-registered-serve-anyway') ||
            'This family is not registered for this date. Serve anyway?'
          : filledIn(
              t('not-today-deliver-anyway') || 'This pickup is for {{date}}. Deliver today?',
              {
                date: formatPickupDate(question.date),
              },
            );
      showAlert(message, undefined, [
        { text: t('cancel') || 'Cancel', style: 'cancel', onPress: () => resolve(false) },
        { text: t('yes') || 'Yes', onPress: () => resolve(true) },
      ]);
    });

  const unableToComplete = () => {
    setConfirmedHere(false);
    showAlert(
      t('Unable to complete pickup. Please try again.') ||
        'Unable to complete pickup. Please try again.',
    );
  };

  const confirm = async () => {
    setConfirmedHere(true);
    try {
      const result = await deliverPickup(dispatch, {
        accountId: userId,
        location,
        date,
        ticks: new Map(Object.entries(ticks.values)),
        countsSizes: info.sizePickups.length > 0,
        parent: { name: `${parent.firstName} ${parent.lastName}`.trim(), email: parent.email },
        ask,
        storage: deviceCountStorage,
      });
      switch (result.outcome) {
        case 'delivered':
          void result.sending.then(reportDropped);
          showAlert(t('Successfully delivered diaper') || 'Successfully delivered diaper');
          returnTimer.current = setTimeout(() => router.replace('/admin/scan-qr'), returnDelayMs);
          return;
        case 'already-delivered':
          showAlert(t('already-delivered') || 'This pickup was already delivered.');
          return;
        case 'declined':
          setConfirmedHere(false);
          return;
        case 'no-inventory-record':
          setConfirmedHere(false);
          showAlert(
            filledIn(
              t('no-inventory-record') ||
                "No inventory record for size {{size}} on this date. Add the date's items first.",
              { size: sizeLabel(result.size) },
            ),
          );
          return;
        case 'failed':
          unableToComplete();
      }
    } catch (error) {
      setConfirmedHere(false);
      showAlert(`Error: ${error instanceof Error ? error.message : String(error)}`);
    }
  };

  const hours =
    info.startTime && info.endTime ? formatPickupSpan(info.startTime, info.endTime) : undefined;
  const delivered = registration?.completedPickup === true || confirmedHere;

  return (
    <ScrollPageLayout>
      <View style={detailStyles.body}>
        <KitText style={[styles.bodyTextLgBold, styles.center]}>
          {`${t('pickup-date') || 'Pickup Date'}: ${formatPickupDate(date)}`}
        </KitText>
        <KitText style={[styles.bodyTextLgBold, styles.center]}>{place.name}</KitText>
        {hours ? (
          <KitText style={[styles.bodyTextLgBold, styles.center]}>{hours}</KitText>
        ) : (
          <I18nText
            value="no-hours-warning"
            style={[styles.bodyTextLgBold, styles.center, detailStyles.red]}
          />
        )}
        <KitText style={[styles.bodyTextLg, styles.marginBtm]}>
          {`${t('parent') || 'Parent'}: ${parent.firstName} ${parent.lastName}`}
        </KitText>
        {children.map((child, position) => (
          <View key={childKey(child, position)} style={[styles.background, detailStyles.card]}>
            <KitText
              style={styles.bodyTextLgBold}
            >{`${child.firstName} ${child.lastName}`}</KitText>
            <KitText style={[styles.bodyTextLg, styles.marginBtm]}>
              {`${childAgeInMonths(child.dob, new Date()) ?? ''} ${t('months') || 'months'}, ${t('size') || 'Size'} ${sizeLabel(child.diaperSize)}`}
            </KitText>
            <CheckboxField
              value={ticks.values[childKey(child, position)] ?? false}
              onValueChange={(value) => tick(childKey(child, position), value)}
              label="proof-guardianship"
              fallback="Proof of guardianship"
              accessibilityLabel={`${child.firstName} ${child.lastName}: ${t('proof-guardianship') || 'Proof of guardianship'}`}
            />
          </View>
        ))}
        {delivered ? (
          <I18nText
            value="diapers-delivered-confirmation"
            style={[styles.bodyTextLgBold, styles.center, styles.marginBtm, detailStyles.done]}
          />
        ) : (
          <View style={styles.marginBtm}>
            <FullWidthButton label="diapers-delivered" onPress={() => void confirm()} />
          </View>
        )}
        <BackToScanner />
      </View>
    </ScrollPageLayout>
  );
}

const childrenKey = (children: readonly unknown[]) => JSON.stringify(children);

/** Each shown child's tick, by `childKey`. */
const tickValues = (children: readonly Child[]): Record<string, boolean> =>
  Object.fromEntries(
    children.map((child, position) => [childKey(child, position), child.proofOfGuardianship]),
  );

const detailStyles = StyleSheet.create({
  red: { color: COLORS.red },
  done: { color: COLORS.green },
  body: { paddingVertical: 20, gap: 6 },
  card: { padding: 12, marginBottom: 10 },
});
