/*
 * Shows the pickup of one family after a scan, from three reads: the account's data, the project
 * account and the location. If the service cannot be reached, the day kept on the device stands in
 * for them and PickupDetails is marked offline. The checks run in a fixed order: missing
 * parameters, kept day, loading, failure, unusable data. Only what passes them all is drawn from
 * the service's records.
 */
import { skipToken } from '@reduxjs/toolkit/query';
import { StyleSheet, View } from 'react-native';

import { useRouteParams } from '@/components/shell/use-route-params';
import { BackToScanner, PickupDetails } from '@/components/desk/PickupDetails';
import { useKeptDay } from '@/components/desk/use-offline-desk';
import { COLORS, Loading, PageLayout, styles } from '@/components/kit';
import { I18nText } from '@/i18n/I18nText';
import { useGetLocationQuery } from '@/service/locations';
import { useGetProjectAccountDataQuery, useGetProjectAccountQuery } from '@/service/projects';
import { keptPickup } from '@/service/records/kept-day';
import { isUnreachable } from '@/service/records/request-failure';
import { pickupDayInfoOf, readLocation } from '@/service/records/location';
import { isUsableAccountId } from '@/service/records/pickup-scan';

type Params = { userId?: string; location?: string; date?: string };

export default function UserPickupDetails() {
  const { userId = '', location = '', date = '' } = useRouteParams<keyof Params>();
  // The hooks below must run on every render, so bad parameters cannot return here; they turn the
  // three reads into skipped ones instead.
  const missing = !isUsableAccountId(userId) || !location || !date;
  const accountData = useGetProjectAccountDataQuery(missing ? skipToken : userId);
  const account = useGetProjectAccountQuery(missing ? skipToken : userId);
  const place = useGetLocationQuery(missing ? skipToken : location);
  const reads = [accountData, account, place];
  const kept = useKeptDay();

  if (missing)
    return <Notice message="Missing required parameters. Please scan the QR code again." />;
  // Without network the day kept on the device shows its families, also while a read is retried.
  const unreachable =
    reads.some((read) => read.data === undefined && isUnreachable(read.error)) &&
    reads.every((read) => read.data !== undefined || isUnreachable(read.error));
  // At least one read must lack data for want of a connection, and no other may lack it for a
  // different reason. With the location cached and both account reads unreachable this holds; if
  // one of them was refused by the service it does not, and the error notice follows.
  if (unreachable) {
    if (kept === 'loading') return <Loading />;
    // A family not found in the kept day falls through to the loading and error checks below.
    const shown = keptPickup(kept, userId, location, date);
    if (shown)
      return <PickupDetails userId={userId} location={location} date={date} {...shown} offline />;
  }
  // A read that has data passes even while it is fetched again, so a refresh does not replace the
  // details with a spinner.
  if (reads.some((read) => read.data === undefined && !read.isError)) return <Loading />;
  if (reads.some((read) => read.isError && read.data === undefined))
    return <Notice message="Error loading data. Please try again." />;
  const info = pickupDayInfoOf(readLocation(place.data), date);
  // Every read has answered by now. This catches an empty answer and a date for which the location
  // yields no pickup day.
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
    />
  );
}

/* i18n-keys: "Missing required parameters. Please scan the QR code again.",
   "Error loading data. Please try again.",
   "Unable to load pickup information. Please scan the QR code again." */
function Notice({ message }: { message: string }) {
  // The message doubles as the translation key, so a new text also has to be listed in the
  // i18n-keys comment above.
  return (
    <PageLayout>
      <View style={styles.homeContainer}>
        <I18nText
          value={message}
          accessibilityRole="alert"
          style={[styles.bodyTextLg, styles.center, styles.marginBtm, noticeStyles.red]}
        />
        <BackToScanner />
      </View>
    </PageLayout>
  );
}

const noticeStyles = StyleSheet.create({ red: { color: COLORS.red } });
