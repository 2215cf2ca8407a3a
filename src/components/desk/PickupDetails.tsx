/*
 * Shows one family's pickup and carries out its confirmation, online through `deliverPickup` or
 * offline by queueing the whole delivery on the device. The records arrive untyped and are read on
 * each render, while the children's ticks are held in state on top of them. `confirm` sets
 * `confirmedHere` first, which swaps the button for the delivered text; paths that end without a
 * delivery take it back so the button returns. The offline path runs from the start when `offline`
 * is set, or as a fallback when the service becomes unreachable midway and the kept day holds this
 * family.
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
import { useDateFormat } from '@/i18n/date-format';
import { I18nText } from '@/i18n/I18nText';
import { useSizeLabel } from '@/i18n/size-label';
import { useTranslate } from '@/i18n/useTranslate';
import { showAlert } from '@/platform/alert';
import { filledIn } from '@/i18n/shown-text';
import { useAppDispatch } from '@/service/hooks';
import { dateInputValue } from '@/platform/time-of-day';
import { deviceCountStorage, pickupId } from '@/service/pending-counts';
import { deliverPickup, type DeliveryQuestion } from '@/service/pickup-delivery';
import {
  childAgeInMonths,
  childKey,
  findPickupRegistration,
  readAccountData,
  type Child,
} from '@/service/records/account-data';
import { offlineDelivery } from '@/service/records/delivery-queue';
import { keptPickup } from '@/service/records/kept-day';
import { isUnreachable } from '@/service/records/request-failure';
import { pickupDayInfoOf, readLocation } from '@/service/records/location';
import { readProjectUser } from '@/service/records/project-user';

import { useDeliveryQueue, useDeliveryQueueActions, useKeptDay } from './use-offline-desk';
import { useDroppedCountsAlert } from './use-pending-counts';

/**
 * Milliseconds between a delivery and the return to the scanner, four seconds in which the message
 * can be read.
 */
const returnDelayMs = 4000;

/** Leaves the details for the scanner. */
export function BackToScanner() {
  const router = useRouter();
  // `replace` takes the details out of the history, so going back from the scanner does not reopen
  // this pickup.
  return (
    <FullWidthButton label="back-to-scanner" onPress={() => router.replace('/admin/scan-qr')} />
  );
}

type PickupDetailsProps = {
  userId: string;
  location: string;
  date: string;
  /**
   * The three records are passed as the service or the kept day gave them; the readers below turn
   * them into typed values.
   */
  accountRecord: unknown;
  projectUser: unknown;
  locationRecord: unknown;
  /** Drawn from the day kept on the device: the service cannot be reached. */
  offline?: boolean;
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
  offline = false,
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
  // Precondition: the location must have an entry for `date`, since `info` is read below without a
  // check.
  const info = pickupDayInfoOf(place, date)!;
  const registration = findPickupRegistration(publicData, date, location);
  // Identifies the pickup by family, location and date. An offline delivery is queued under the
  // same id, which is how `queuedHere` recognises it when the page is opened again.
  const pickup = pickupId(userId, location, date);
  const kept = useKeptDay();
  // While the kept day is loading the family counts as not kept, so the fallback in `confirm` is
  // not taken.
  const keptHere = kept !== 'loading' && keptPickup(kept, userId, location, date) !== undefined;
  const queuedHere = useDeliveryQueue().deliveries.some((entry) => entry.pickup === pickup);
  const deliveryQueue = useDeliveryQueueActions();

  // The ticks of the children as read; taken again when the stored children change.
  const [confirmedHere, setConfirmedHere] = useState(false);
  // Compared as text, so children read again as new objects with the same content do not reset the
  // ticks.
  const storedChildren = childrenKey(children);
  // `source` remembers which children the ticks were taken from. The check below sets state during
  // render, which React allows for a component's own state; it settles at once because `source`
  // then equals the key.
  const [ticks, setTicks] = useState({ source: storedChildren, values: tickValues(children) });
  // While a confirmation runs the ticks stay as chosen, whatever the reads show meanwhile.
  if (ticks.source !== storedChildren && !confirmedHere)
    setTicks({ source: storedChildren, values: tickValues(children) });
  const returnTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stops the pending return on unmount; otherwise someone who left by hand would be pulled to the
  // scanner up to four seconds later, perhaps out of the next family's details.
  useEffect(() => () => clearTimeout(returnTimer.current), []);

  // Builds on the current state, so two quick ticks do not overwrite each other, and keeps
  // `source`, so the change is not taken for outdated ticks.
  const tick = (key: string, value: boolean) =>
    setTicks((current) => ({ ...current, values: { ...current.values, [key]: value } }));

  // Turns the two-button alert into a promise the delivery can await. It settles only through a
  // button: yes gives true, cancel gives false.
  const ask = (question: DeliveryQuestion) =>
    new Promise<boolean>((resolve) => {
      const message =
        question.key === 'not-registered-serve-anyway'
          ? t('not-registered-serve-anyway')
          : filledIn(t('not-today-deliver-anyway'), {
              date: formatPickupDate(question.date),
            });
      showAlert(message, undefined, [
        { text: t('cancel'), style: 'cancel', onPress: () => resolve(false) },
        { text: t('yes'), onPress: () => resolve(true) },
      ]);
    });

  // Clearing `confirmedHere` brings the button back, so the pickup can be tried again.
  const unableToComplete = () => {
    setConfirmedHere(false);
    showAlert(t('Unable to complete pickup. Please try again.'));
  };

  // False for a day without size pickups; both the online and the offline delivery are given it.
  const countsSizes = info.sizePickups.length > 0;
  const parentName = `${parent.firstName} ${parent.lastName}`.trim();
  const backToScannerLater = () => {
    returnTimer.current = setTimeout(() => router.replace('/admin/scan-qr'), returnDelayMs);
  };
  const noInventoryRecord = (size: string) => {
    setConfirmedHere(false);
    showAlert(filledIn(t('no-inventory-record'), { size: sizeLabel(size) }));
  };

  // The whole delivery waits on the device, to be sent as it would have been online.
  const deliverOffline = async () => {
    // This path does not go through `deliverPickup`, so the date question is put here. Today is
    // taken at the moment of confirming: a pickup of 2025-03-04 confirmed on 2025-03-05 asks
    // first, and a no ends before anything is queued.
    if (
      date !== dateInputValue(new Date()) &&
      !(await ask({ key: 'not-today-deliver-anyway', date }))
    )
      return setConfirmedHere(false);
    const delivery = offlineDelivery(kept === 'loading' ? undefined : kept, {
      pickup,
      accountId: userId,
      location,
      date,
      children,
      ticks: new Map(Object.entries(ticks.values)),
      countsSizes,
      family: parentName,
    });
    // The result is either a delivery or the size that stopped it, so a delivery with a missing
    // size never reaches the queue.
    if ('missingSize' in delivery) return noInventoryRecord(delivery.missingSize);
    const queued = await deliveryQueue.queue(delivery);
    if (queued === 'refused') return unableToComplete();
    // The pickup already waits on the device, so the page stays as delivered; only a newly queued
    // delivery starts the return to the scanner.
    if (queued === 'already-queued') return showAlert(t('already-delivered'));
    showAlert(t('delivered-offline'));
    backToScannerLater();
  };

  const confirm = async () => {
    // Set before the first await, so the button gives way to the delivered text while the request
    // runs and the ticks stay frozen.
    setConfirmedHere(true);
    try {
      // `return await` keeps a rejection inside this `try`. A plain `return` would let it escape
      // the `catch`, and `confirmedHere` would stay true.
      if (offline) return await deliverOffline();
      const result = await deliverPickup(dispatch, {
        accountId: userId,
        location,
        date,
        ticks: new Map(Object.entries(ticks.values)),
        countsSizes,
        parent: { name: parentName, email: parent.email },
        ask,
        storage: deviceCountStorage,
      });
      // Both outcomes mean the family has been served, whoever did it, so the device is told
      // either way. The call is not awaited, so the message does not wait for it.
      if (result.outcome === 'delivered' || result.outcome === 'already-delivered')
        void deliveryQueue.noteDelivered({ accountId: userId, location, date });
      // `'already-delivered'` leaves `confirmedHere` set, since the delivered text is true even
      // though this press delivered nothing. `'declined'` brings the button back without a
      // message, because the person has just answered no.
      switch (result.outcome) {
        case 'delivered':
          // The sending may finish after the page reports the delivery; its result goes to
          // `reportDropped` whenever it arrives, without holding up the message or the timer.
          void result.sending.then(reportDropped);
          showAlert(t('Successfully delivered diaper'));
          backToScannerLater();
          return;
        case 'already-delivered':
          showAlert(t('already-delivered'));
          return;
        case 'declined':
          setConfirmedHere(false);
          return;
        case 'no-inventory-record':
          return noInventoryRecord(result.size);
        case 'failed':
          // The network went after the details were read: a family of the kept day waits on
          // the device, as it would had the details been opened without network.
          if (isUnreachable(result.error) && keptHere) return await deliverOffline();
          unableToComplete();
      }
    } catch (error) {
      // Failures thrown on either path end here, including those of the offline fallback.
      setConfirmedHere(false);
      showAlert(`Error: ${error instanceof Error ? error.message : String(error)}`);
    }
  };

  // Both ends are required: with only a start or only an end time the page shows the missing-hours
  // warning.
  const hours =
    info.startTime && info.endTime ? formatPickupSpan(info.startTime, info.endTime) : undefined;
  // Three sources, each enough alone: the stored registration, a confirmation running or finished
  // on this page, and a delivery waiting on the device. The last covers a reopened page, where
  // `confirmedHere` starts as false and the stored record may not be completed yet.
  const delivered = registration?.completedPickup === true || confirmedHere || queuedHere;

  return (
    <ScrollPageLayout>
      <View style={detailStyles.body}>
        <KitText style={[styles.bodyTextLgBold, styles.center]}>
          {`${t('pickup-date')}: ${formatPickupDate(date)}`}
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
          {`${t('parent')}: ${parent.firstName} ${parent.lastName}`}
        </KitText>
        {children.map((child, position) => (
          <View key={childKey(child, position)} style={[styles.background, detailStyles.card]}>
            <KitText
              style={styles.bodyTextLgBold}
            >{`${child.firstName} ${child.lastName}`}</KitText>
            <KitText style={[styles.bodyTextLg, styles.marginBtm]}>
              {`${childAgeInMonths(child.dob, new Date()) ?? ''} ${t('months')}, ${t('size')} ${sizeLabel(child.diaperSize)}`}
            </KitText>
            <CheckboxField
              value={ticks.values[childKey(child, position)] ?? false}
              onValueChange={(value) => tick(childKey(child, position), value)}
              label="proof-guardianship"
              accessibilityLabel={`${child.firstName} ${child.lastName}: ${t('proof-guardianship')}`}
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

/**
 * Order counts as well: the same children in another order give another key, and the ticks are
 * taken anew.
 */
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
