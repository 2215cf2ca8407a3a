/*
 * Shows the household's pickup registrations, last stored first, and reads them again when the
 * screen regains focus. The stored array is copied before it is reversed, because `reverse` works
 * in place and would reorder the household record itself.
 */
import { useHousehold } from '@/components/household/use-household';
import { Loading } from '@/components/kit';
import { LoadFailed } from '@/components/kit/LoadFailed';
import { PickupHistoryItem } from '@/components/pickups/PickupHistoryItem';
import { RegistrationList } from '@/components/pickups/RegistrationList';
import { useRefetchOnFocus } from '@/components/pickups/use-refetch-on-focus';
import { readPublicData } from '@/service/records/account-data';

export default function PickupHistory() {
  const household = useHousehold();
  useRefetchOnFocus(household.retry, household.isFetching);

  if (household.failed && !household.isFetching) return <LoadFailed onRetry={household.retry} />;
  // Only a missing record brings up Loading, so a list already read stays visible while it is
  // refreshed on focus.
  if (!household.record) return <Loading />;
  // The latest registration first, whatever its date.
  const registrations = [...readPublicData(household.record).pickupDates].reverse();

  return (
    <RegistrationList
      registrations={registrations}
      renderRegistration={(registration, key) => (
        <PickupHistoryItem key={key} registration={registration} />
      )}
    />
  );
}
