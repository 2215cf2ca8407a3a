/*
 * Shows one family's pickup to the desk and carries out its confirmation. The records arrive as
 * unknown props and are read into typed values on each render, while local state holds the
 * guardianship ticks and whether the pickup was confirmed here. Confirming runs in a fixed order:
 * count the delivered items, store the ticks, mark the registration completed, then return to the
 * scanner. A failure at any step brings the button back, and the counts already made are
 * remembered for the retry.
 */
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
import { diaperSizeLabel } from '@/constants/diaper-sizes';
import { useDateFormat } from '@/i18n/date-format';
import { I18nText } from '@/i18n/I18nText';
import { useTranslate } from '@/i18n/useTranslate';
import { showAlert } from '@/platform/alert';
import { countedDeliveries, forgetCountedDeliveries } from '@/service/counted-deliveries';
import { writeFromFreshAccountData } from '@/service/fresh-account-data';
import { useAppDispatch } from '@/service/hooks';
import { useUpdateInventoryMutation } from '@/service/inventory';
import {
  childAgeInMonths,
  findPickupRegistration,
  readAccountData,
  withGuardianshipTicks,
  withPickupCompleted,
} from '@/service/records/account-data';
import { readInventories } from '@/service/records/inventory';
import { pickupDayInfoOf, readLocation } from '@/service/records/location';
import { pendingIncrements } from '@/service/records/pickup-fulfilment';
import { readProjectUser } from '@/service/records/project-user';

/**
 * Leaves the confirmation on screen for four seconds before the scanner opens.
 */
const returnDelayMs = 4000;

/** Leaves the details for the scanner. */
export function BackToScanner() {
  // `replace` keeps the finished pickup out of the history, so going back does not reopen it.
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
  inventoryRecords: unknown;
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
  inventoryRecords,
}: PickupDetailsProps) {
  const { t } = useTranslate();
  const router = useRouter();
  const dispatch = useAppDispatch();
  const { formatPickupDate, formatPickupSpan } = useDateFormat();
  const [updateInventory] = useUpdateInventoryMutation();
  const { publicData, privateData } = readAccountData(accountRecord);
  const children = privateData.children;
  const parent = readProjectUser(projectUser);
  const place = readLocation(locationRecord);
  // Relies on the place having an entry for `date`: the sizes and hours below are read from it
  // unchecked.
  const info = pickupDayInfoOf(place, date)!;
  const registration = findPickupRegistration(publicData, date, location);

  // The ticks of the children as read; taken again when the stored children change, but not into
  // the children this screen is writing itself (the cache shows them at once, and drops them again
  // when the write is refused).
  const storedChildren = childrenKey(children);
  // The key of the children as `confirm` expects them to be stored; undefined until the first
  // confirmation.
  const [writtenChildren, setWrittenChildren] = useState<string | undefined>(undefined);
  const [ticks, setTicks] = useState({ source: storedChildren, values: tickValues(children) });
  // Setting state during render makes React render again before anything is drawn. The new
  // `source` equals `storedChildren`, so the condition is false the second time and there is no
  // loop.
  if (ticks.source !== storedChildren && storedChildren !== writtenChildren)
    setTicks({ source: storedChildren, values: tickValues(children) });
  const [confirmedHere, setConfirmedHere] = useState(false);
  const returnTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Leaving by hand within the four seconds cancels the pending return, which would otherwise pull
  // the user back to the scanner from another screen.
  useEffect(() => () => clearTimeout(returnTimer.current), []);

  // Ticks are matched to children by position, so this array must keep the order and length of
  // `children`.
  const tick = (position: number, value: boolean) =>
    setTicks((current) => ({
      ...current,
      values: current.values.map((old, index) => (index === position ? value : old)),
    }));

  const confirm = async () => {
    // Set before the first await, so the button gives way to the confirmation text at once and a
    // second press cannot start another run.
    setConfirmedHere(true);
    // Overriding a property after the spread keeps its place in the object, so this JSON text can
    // match the key of the same children read back with the new ticks.
    setWrittenChildren(
      childrenKey(
        children.map((child, position) => ({
          ...child,
          proofOfGuardianship: ticks.values[position] ?? child.proofOfGuardianship,
        })),
      ),
    );
    // Children whose delivered item the service has counted, kept for the pickup: a retry (here, or
    // on the code scanned again) does not count them again.
    const counted = countedDeliveries(userId, location, date);
    try {
      // A day without size pickups has nothing to count and goes straight to the two writes.
      if (info.sizePickups.length > 0) {
        const increments = pendingIncrements(
          children,
          counted,
          readInventories(inventoryRecords),
          location,
          date,
        );
        // One request at a time. A refusal comes back as a result holding `error` and does not
        // stop the loop: with positions 0, 1 and 2 and a refusal at 1, the set gains 0 and 2, the
        // check below finds 1 missing, and the retry has just that one left.
        for (const { position, recordId } of increments) {
          const result = await updateInventory({
            id: recordId,
            amount: 1,
            log: { userId, userEmail: parent.email },
          });
          if (!('error' in result)) counted.add(position);
        }
        // A count the service refused would be lost for good: nothing is marked delivered, and
        // the retry counts only the children not counted yet.
        if (increments.some(({ position }) => !counted.has(position))) {
          setConfirmedHere(false);
          showAlert(
            t('Unable to complete pickup. Please try again.') ||
              'Unable to complete pickup. Please try again.',
          );
          return;
        }
      }
      // Each half from the record as stored now, so a change made meanwhile is kept. The ticks go
      // first: the completed mark alone would hide the button with the ticks never stored.
      const chosen = ticks.values;
      // `chosen` was fixed before the await, so ticks changed while the write runs do not slip
      // into it.
      const privateWrite = await writeFromFreshAccountData(dispatch, userId, (fresh) =>
        withGuardianshipTicks(fresh, chosen),
      );
      // A failed first write is passed on as the result, so the second is skipped and the one
      // check below covers both.
      const publicWrite =
        'error' in privateWrite
          ? privateWrite
          : await writeFromFreshAccountData(dispatch, userId, (fresh) =>
              withPickupCompleted(fresh, date, location),
            );
      if ('error' in publicWrite) {
        setConfirmedHere(false);
        showAlert(
          t('Unable to complete pickup. Please try again.') ||
            'Unable to complete pickup. Please try again.',
        );
        return;
      }
      // Only once both writes are stored: until then a retry still needs to know which children
      // were counted.
      forgetCountedDeliveries(userId, location, date);
      showAlert(t('Successfully delivered diaper') || 'Successfully delivered diaper');
      // `confirmedHere` stays true, so the button does not come back while waiting.
      returnTimer.current = setTimeout(() => router.replace('/admin/scan-qr'), returnDelayMs);
    } catch (error) {
      // For anything thrown on the way. The counted positions are kept here as well.
      setConfirmedHere(false);
      showAlert(`Error: ${error instanceof Error ? error.message : String(error)}`);
    }
  };

  // Both ends are needed; with one missing the red warning is drawn instead.
  const hours =
    info.startTime && info.endTime ? formatPickupSpan(info.startTime, info.endTime) : undefined;
  // True for a pickup completed on an earlier visit, and from the moment of pressing for one
  // confirmed now.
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
          <View key={position} style={[styles.background, detailStyles.card]}>
            <KitText
              style={styles.bodyTextLgBold}
            >{`${child.firstName} ${child.lastName}`}</KitText>
            <KitText style={[styles.bodyTextLg, styles.marginBtm]}>
              {`${childAgeInMonths(child.dob, new Date()) ?? ''} ${t('months') || 'months'}, ${t('size') || 'Size'} ${diaperSizeLabel(child.diaperSize)}`}
            </KitText>
            <CheckboxField
              value={ticks.values[position] ?? false}
              onValueChange={(value) => tick(position, value)}
              label="proof-guardianship"
              fallback="Proof of guardianship"
              accessibilityLabel={`${child.firstName} ${child.lastName}: ${t('proof-guardianship') || 'Proof of guardianship'}`}
            />
          </View>
        ))}
        {delivered ? (
          <I18nText
            value="diapers-delivered-confirmation"
            style={[styles.bodyTextLgBold, styles.center, styles.marginBtm, detailStyles.red]}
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

/**
 * Compares children by content rather than identity, so a new array holding the same data does not
 * reset the ticks. Property order counts in the comparison.
 */
const childrenKey = (children: readonly unknown[]) => JSON.stringify(children);

const tickValues = (children: readonly { proofOfGuardianship: boolean }[]) =>
  children.map((child) => child.proofOfGuardianship);

const detailStyles = StyleSheet.create({
  red: { color: COLORS.red },
  body: { paddingVertical: 20, gap: 6 },
  card: { padding: 12, marginBottom: 10 },
});
