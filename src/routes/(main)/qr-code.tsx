/*
 * Shows the codes of upcoming pickups, from the live household record or, when useKeptCodes
 * supplies one, from the copy kept on the device. The kept copy takes precedence over the live
 * record and over the failure screen, and brings a header with its read time. Cancelling a
 * registration hides the list until the household has been read again.
 */
import { useState } from 'react';

import { useHousehold } from '@/components/household/use-household';
import { Loading } from '@/components/kit';
import { LoadFailed } from '@/components/kit/LoadFailed';
import { RegistrationList } from '@/components/pickups/RegistrationList';
import { ShownAsOf } from '@/components/pickups/ShownAsOf';
import { useKeptCodes } from '@/components/pickups/use-kept-codes';
import { useRefetchOnFocus } from '@/components/pickups/use-refetch-on-focus';
import { ViewQrCodeItem } from '@/components/pickups/ViewQrCodeItem';
import { readPublicData, upcomingPickupRegistrations } from '@/service/records/account-data';

export default function QrCode() {
  const household = useHousehold();
  useRefetchOnFocus(household.retry, household.isFetching);
  // After a cancellation the whole list waits for the account data read again.
  const [reloading, setReloading] = useState(false);
  // Setting state during render makes React run this component again before its children are
  // drawn. The second pass finds the flag false, so it does not loop.
  if (reloading && !household.isFetching) setReloading(false);
  const reloadAfterCancellation = () => {
    setReloading(true);
    household.retry();
  };

  // Without the service, the codes as last read on this device, with the time of that read.
  const kept = useKeptCodes(household.accountId);

  // A failed read is fatal only without kept codes to show instead.
  if (household.failed && !household.isFetching && !kept)
    return <LoadFailed onRetry={household.retry} />;
  // Wrapped to the shape readPublicData takes, so both sources go through the same code below.
  const record = kept ? { publicData: kept.publicData } : household.record;
  // The account id is required even with kept codes; the `!` on it in the rows relies on this
  // check.
  if (reloading || !record || !household.accountId) return <Loading />;
  // The clock is read at each render, so a registration that has passed drops out at the next one,
  // not at the moment it passes.
  const upcoming = upcomingPickupRegistrations(readPublicData(record), new Date());

  return (
    <RegistrationList
      header={kept ? <ShownAsOf readAt={kept.readAt} /> : undefined}
      registrations={upcoming}
      renderRegistration={(registration, key) => (
        <ViewQrCodeItem
          key={key}
          accountId={household.accountId!}
          registration={registration}
          keptLocation={kept?.locations[registration.locationId]}
          onCancelled={reloadAfterCancellation}
        />
      )}
    />
  );
}
