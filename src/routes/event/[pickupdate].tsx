import { skipToken } from '@reduxjs/toolkit/query';
import { useLocalSearchParams } from 'expo-router';

import { useHousehold } from '@/components/household/use-household';
import { Loading } from '@/components/kit';
import { LoadFailed } from '@/components/LoadFailed';
import { PickupRegistration } from '@/components/pickups/PickupRegistration';
import { useGetLocationQuery } from '@/service/locations';
import { readLocation } from '@/service/records/location';

export default function PickUpDate() {
  const params = useLocalSearchParams<{ pickupdate: string; location?: string }>();
  const date = String(params.pickupdate ?? '');
  const locationId = String(params.location ?? '');
  const household = useHousehold();
  const location = useGetLocationQuery(locationId || skipToken);

  if ((household.failed && !household.isFetching) || location.isError || !locationId)
    return (
      <LoadFailed
        onRetry={() => (location.isError ? void location.refetch() : household.retry())}
      />
    );
  if (!household.record || !household.accountId || !location.data) return <Loading />;
  return (
    <PickupRegistration
      accountId={household.accountId}
      record={household.record}
      location={readLocation(location.data)}
      locationId={locationId}
      date={date}
    />
  );
}
