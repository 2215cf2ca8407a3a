import { ScrollView } from 'react-native';

import { useHousehold } from '@/components/household/use-household';
import { Loading, PageLayout, styles } from '@/components/kit';
import { LoadFailed } from '@/components/LoadFailed';
import { PickupHistoryItem } from '@/components/pickups/PickupHistoryItem';
import { useRefetchOnFocus } from '@/components/pickups/use-refetch-on-focus';
import { I18nText } from '@/i18n/I18nText';
import { readPublicData } from '@/service/records/account-data';

export default function PickupHistory() {
  const household = useHousehold();
  useRefetchOnFocus(household.retry, household.isFetching);

  if (household.failed && !household.isFetching) return <LoadFailed onRetry={household.retry} />;
  if (!household.record) return <Loading />;
  // The latest registration first, whatever its date.
  const registrations = [...readPublicData(household.record).pickupDates].reverse();

  return (
    <PageLayout>
      <ScrollView contentContainerStyle={{ padding: 16 }}>
        {registrations.length > 0 ? (
          registrations.map((registration, index) => (
            <PickupHistoryItem
              key={`${registration.date}-${registration.locationId}-${index}`}
              registration={registration}
            />
          ))
        ) : (
          <I18nText value="no-pickups-scheduled" style={[styles.bodyTextLgBold, styles.center]} />
        )}
      </ScrollView>
    </PageLayout>
  );
}
