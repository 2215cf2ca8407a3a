import { useState } from 'react';
import { ScrollView } from 'react-native';

import { useHousehold } from '@/components/household/use-household';
import { Loading, PageLayout, styles } from '@/components/kit';
import { LoadFailed } from '@/components/LoadFailed';
import { useRefetchOnFocus } from '@/components/pickups/use-refetch-on-focus';
import { ViewQrCodeItem } from '@/components/pickups/ViewQrCodeItem';
import { I18nText } from '@/i18n/I18nText';
import { readPublicData, upcomingPickupRegistrations } from '@/service/records/account-data';

export default function QrCode() {
  const household = useHousehold();
  useRefetchOnFocus(household.retry, household.isFetching);
  // After a cancellation the whole list waits for the account data read again.
  const [reloading, setReloading] = useState(false);
  if (reloading && !household.isFetching) setReloading(false);
  const reloadAfterCancellation = () => {
    setReloading(true);
    household.retry();
  };

  if (household.failed && !household.isFetching) return <LoadFailed onRetry={household.retry} />;
  if (reloading || !household.record || !household.accountId) return <Loading />;
  const upcoming = upcomingPickupRegistrations(readPublicData(household.record), new Date());

  return (
    <PageLayout>
      <ScrollView contentContainerStyle={{ padding: 16 }}>
        {upcoming.length > 0 ? (
          upcoming.map((registration, index) => (
            <ViewQrCodeItem
              key={`${registration.date}-${registration.locationId}-${index}`}
              accountId={household.accountId!}
              registration={registration}
              onCancelled={reloadAfterCancellation}
            />
          ))
        ) : (
          <I18nText value="no-pickups-scheduled" style={[styles.bodyTextLgBold, styles.center]} />
        )}
      </ScrollView>
    </PageLayout>
  );
}
