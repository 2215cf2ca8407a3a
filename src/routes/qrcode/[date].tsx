/*
 * Shows the QR code for a household's registration on one date, from the service's record or from
 * the codes kept on the device. The record yields the registration, the registration names the
 * location, and the checks follow that same order.
 */
import { useRouteParams } from '@/components/shell/use-route-params';
import { useHousehold } from '@/components/household/use-household';
import { Loading } from '@/components/kit';
import { LoadFailed } from '@/components/kit/LoadFailed';
import { NoPickupQrCode, PickupQrCode } from '@/components/pickups/PickupQrCode';
import { useKeptCodes } from '@/components/pickups/use-kept-codes';
import { useKeptRegistrationLocation } from '@/components/pickups/use-kept-location';
import { readPublicData, registrationForCode } from '@/service/records/account-data';

export default function ViewCode() {
  const params = useRouteParams<'date' | 'location'>();
  const household = useHousehold();
  // Without the service, the code as last read on this device, with the time of that read.
  const kept = useKeptCodes(household.accountId);
  // Kept codes win over the household record and are wrapped in the same shape, so one lookup
  // serves both.
  const record = kept ? { publicData: kept.publicData } : household.record;
  const registration = record
    ? registrationForCode(readPublicData(record), String(params.date ?? ''), params.location)
    : undefined;
  // Hooks cannot be skipped, so this one also runs without a registration and then gets undefined
  // for the location.
  const place = useKeptRegistrationLocation(
    household.accountId ?? '',
    registration?.locationId,
    registration && kept?.locations[registration.locationId],
  );

  // With kept codes at hand a failed read is no obstacle, as the code can still be drawn.
  if (household.failed && !household.isFetching && !kept)
    return <LoadFailed onRetry={household.retry} />;
  if (!record || !household.accountId) return <Loading />;
  // Has to come before the checks of place, whose state means nothing without a registration.
  if (!registration) return <NoPickupQrCode reason="no-pickups-scheduled" />;
  if (place.state === 'loading') return <Loading />;
  if (place.state === 'failed') return <LoadFailed onRetry={place.retry} />;
  if (place.state === 'gone') return <NoPickupQrCode reason="Location no longer available" />;
  return (
    <PickupQrCode
      accountId={household.accountId}
      registration={registration}
      location={place.location}
      shownAsOf={kept?.readAt}
    />
  );
}
