import { skipToken } from '@reduxjs/toolkit/query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  CheckboxField,
  FullWidthButton,
  KitText,
  Loading,
  PageLayout,
  ScrollPageLayout,
  styles,
} from '@/components/kit';
import { diaperSizeLabel } from '@/constants/diaper-sizes';
import { useDateFormat } from '@/i18n/date-format';
import { I18nText } from '@/i18n/I18nText';
import { useTranslate } from '@/i18n/useTranslate';
import { showAlert } from '@/platform/alert';
import { writeFromFreshAccountData } from '@/service/fresh-account-data';
import { useAppDispatch } from '@/service/hooks';
import { useListInventoriesQuery, useUpdateInventoryMutation } from '@/service/inventory';
import { useGetLocationQuery } from '@/service/locations';
import { useGetProjectAccountDataQuery, useGetProjectAccountQuery } from '@/service/projects';
import {
  childAgeInMonths,
  findPickupRegistration,
  readAccountData,
  withGuardianshipTicks,
  withPickupCompleted,
} from '@/service/records/account-data';
import { readInventories } from '@/service/records/inventory';
import { pickupDayInfoOf, readLocation } from '@/service/records/location';
import { missingAccountId } from '@/service/records/pickup-scan';
import { pendingIncrements } from '@/service/records/pickup-fulfilment';
import { readProjectUser } from '@/service/records/project-user';

const returnDelayMs = 4000;

type Params = { userId?: string; location?: string; date?: string };

export default function UserPickupDetails() {
  const { userId = '', location = '', date = '' } = useLocalSearchParams<Params>();
  const missing = !userId || userId === missingAccountId || !location || !date;
  const accountData = useGetProjectAccountDataQuery(missing ? skipToken : userId);
  const account = useGetProjectAccountQuery(missing ? skipToken : userId);
  const place = useGetLocationQuery(missing ? skipToken : location);
  // The counts need the inventory records: confirming before they arrive would count nothing.
  const inventories = useListInventoriesQuery(missing ? skipToken : undefined);
  const reads = [accountData, account, place, inventories];

  if (missing)
    return <Notice message="Missing required parameters. Please scan the QR code again." />;
  if (reads.some((read) => read.data === undefined && !read.isError)) return <Loading />;
  if (reads.some((read) => read.isError && read.data === undefined))
    return <Notice message="Error loading data. Please try again." />;
  const info = pickupDayInfoOf(readLocation(place.data), date);
  if (!accountData.data || !account.data || !place.data || !info)
    return <Notice message="Unable to load pickup information. Please scan the QR code again." />;

  return (
    <PickupDetails
      userId={userId}
      location={location}
      date={date}
      accountRecord={accountData.data}
      projectUser={account.data}
      locationRecord={place.data}
      inventoryRecords={inventories.data}
    />
  );
}

function BackToScanner() {
  const router = useRouter();
  return (
    <FullWidthButton label="back-to-scanner" onPress={() => router.replace('/admin/scan-qr')} />
  );
}

/* i18n-keys: "Missing required parameters. Please scan the QR code again.",
   "Error loading data. Please try again.",
   "Unable to load pickup information. Please scan the QR code again." */
function Notice({ message }: { message: string }) {
  return (
    <PageLayout>
      <View style={styles.homeContainer}>
        <I18nText
          value={message}
          accessibilityRole="alert"
          style={[styles.bodyTextLg, styles.center, styles.marginBtm, detailStyles.red]}
        />
        <BackToScanner />
      </View>
    </PageLayout>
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

function PickupDetails({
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
  const { formatPickupDate, formatPickupHours } = useDateFormat();
  const [updateInventory] = useUpdateInventoryMutation();
  const { publicData, privateData } = readAccountData(accountRecord);
  const children = privateData.children;
  const parent = readProjectUser(projectUser);
  const place = readLocation(locationRecord);
  const info = pickupDayInfoOf(place, date)!;
  const registration = findPickupRegistration(publicData, date, location);

  // The ticks of the children as read; taken again whenever the family's record changes.
  const [ticks, setTicks] = useState({ source: accountRecord, values: tickValues(children) });
  if (ticks.source !== accountRecord)
    setTicks({ source: accountRecord, values: tickValues(children) });
  const [confirmedHere, setConfirmedHere] = useState(false);
  // Children whose delivered item the service has counted: a retry does not count them again.
  const counted = useRef(new Set<number>());
  const returnTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(returnTimer.current), []);

  const tick = (position: number, value: boolean) =>
    setTicks((current) => ({
      ...current,
      values: current.values.map((old, index) => (index === position ? value : old)),
    }));

  const confirm = async () => {
    setConfirmedHere(true);
    try {
      if (info.sizePickups.length > 0) {
        const increments = pendingIncrements(
          children,
          counted.current,
          readInventories(inventoryRecords),
          location,
          date,
        );
        for (const { position, recordId } of increments) {
          const result = await updateInventory({
            id: recordId,
            amount: 1,
            log: { userId, userEmail: parent.email },
          });
          if (!('error' in result)) counted.current.add(position);
        }
      }
      // Both halves from the record as stored now, so a change made meanwhile is kept.
      const chosen = ticks.values;
      const [privateWrite, publicWrite] = await Promise.all([
        writeFromFreshAccountData(dispatch, userId, (fresh) =>
          withGuardianshipTicks(fresh, chosen),
        ),
        writeFromFreshAccountData(dispatch, userId, (fresh) =>
          withPickupCompleted(fresh, date, location),
        ),
      ]);
      if ('error' in privateWrite || 'error' in publicWrite) {
        setConfirmedHere(false);
        showAlert(
          t('Unable to complete pickup. Please try again.') ||
            'Unable to complete pickup. Please try again.',
        );
        return;
      }
      showAlert(t('Successfully delivered diaper') || 'Successfully delivered diaper');
      returnTimer.current = setTimeout(() => router.replace('/admin/scan-qr'), returnDelayMs);
    } catch (error) {
      setConfirmedHere(false);
      showAlert(`Error: ${error instanceof Error ? error.message : String(error)}`);
    }
  };

  const hours =
    info.startTime && info.endTime
      ? `${formatPickupHours(info.startTime)} ${t('to') || 'to'} ${formatPickupHours(info.endTime)}`
      : undefined;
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

const tickValues = (children: readonly { proofOfGuardianship: boolean }[]) =>
  children.map((child) => child.proofOfGuardianship);

const detailStyles = StyleSheet.create({
  red: { color: 'red' },
  body: { paddingVertical: 20, gap: 6 },
  card: { padding: 12, marginBottom: 10 },
});
