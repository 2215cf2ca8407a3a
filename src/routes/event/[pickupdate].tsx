/*
 * Gathers the household record and the location named in the route, then hands both with the date
 * to PickupRegistration. Failures are decided before loading, so a read that ended without data
 * offers a retry instead of a spinner.
 */
import { skipToken } from '@reduxjs/toolkit/query';

import { useRouteParams } from '@/components/shell/use-route-params';
import { useHousehold } from '@/components/household/use-household';
import { Loading } from '@/components/kit';
import { LoadFailed } from '@/components/kit/LoadFailed';
import { PickupRegistration } from '@/components/pickups/PickupRegistration';
import { useGetLocationQuery } from '@/service/locations';
import { readLocation } from '@/service/records/location';

export default function PickUpDate() {
  const params = useRouteParams<'pickupdate' | 'location'>();
  const date = String(params.pickupdate ?? '');
  const locationId = String(params.location ?? '');
  const household = useHousehold();
  // An empty id skips the query, so no request goes out when the route gave no location.
  const location = useGetLocationQuery(locationId || skipToken);

  // A failed read again (the fresh read before a registration) keeps the records already shown.
  const householdFailed = household.failed && !household.isFetching && !household.record;
  // An error counts only without data: a location already read stays shown when a later read of it
  // fails.
  if (householdFailed || (location.isError && !location.data) || !locationId)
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
