/*
 * Lists the upcoming registrations with their QR codes and reloads the household after one is
 * cancelled. The reloading flag hides the old list until that read has finished.
 */
import { useState } from 'react';

import { useHousehold } from '@/components/household/use-household';
import { Loading } from '@/components/kit';
import { LoadFailed } from '@/components/LoadFailed';
import { RegistrationList } from '@/components/pickups/RegistrationList';
import { useRefetchOnFocus } from '@/components/pickups/use-refetch-on-focus';
import { ViewQrCodeItem } from '@/components/pickups/ViewQrCodeItem';
import { readPublicData, upcomingPickupRegistrations } from '@/service/records/account-data';

export default function QrCode() {
  const household = useHousehold();
  useRefetchOnFocus(household.retry, household.isFetching);
  // After a cancellation the whole list waits for the account data read again.
  const [reloading, setReloading] = useState(false);
  // Setting state while rendering makes React render again at once, and the condition is false the
  // next time, so this does not loop. A failed read clears the flag too.
  if (reloading && !household.isFetching) setReloading(false);
  const reloadAfterCancellation = () => {
    setReloading(true);
    household.retry();
  };

  if (household.failed && !household.isFetching) return <LoadFailed onRetry={household.retry} />;
  // The accountId check here is what the non-null assertion in the row below relies on.
  if (reloading || !household.record || !household.accountId) return <Loading />;
  // The current time is taken on each render, so what counts as upcoming is decided afresh.
  const upcoming = upcomingPickupRegistrations(readPublicData(household.record), new Date());

  return (
    <RegistrationList
      registrations={upcoming}
      renderRegistration={(registration, key) => (
        <ViewQrCodeItem
          key={key}
          accountId={household.accountId!}
          registration={registration}
          onCancelled={reloadAfterCancellation}
        />
      )}
    />
  );
}
