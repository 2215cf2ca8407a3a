/*
 * Shows the pickup QR code for the date and optional location in the route. The household record
 * yields the registration, and the registration's location id then drives a second lookup. The
 * code is drawn only once account, registration and location are all at hand.
 */
import { useRouteParams } from '@/components/use-route-params';
import { useHousehold } from '@/components/household/use-household';
import { Loading } from '@/components/kit';
import { LoadFailed } from '@/components/LoadFailed';
import { NoPickupQrCode, PickupQrCode } from '@/components/pickups/PickupQrCode';
import { useRegistrationLocation } from '@/components/pickups/use-registration-location';
import { readPublicData, registrationForCode } from '@/service/records/account-data';

export default function ViewCode() {
  const params = useRouteParams<'date' | 'location'>();
  const household = useHousehold();
  const registration = household.record
    ? registrationForCode(
        readPublicData(household.record),
        String(params.date ?? ''),
        params.location,
      )
    : undefined;
  // Hooks must run on every render, so this sits above the early returns and gets undefined while
  // no registration is known.
  const place = useRegistrationLocation(registration?.locationId);

  if (household.failed && !household.isFetching) return <LoadFailed onRetry={household.retry} />;
  if (!household.record || !household.accountId) return <Loading />;
  // Tested before `place`, since without a registration the location lookup had no id to work
  // with.
  if (!registration) return <NoPickupQrCode reason="no-pickups-scheduled" />;
  if (place.state === 'loading') return <Loading />;
  if (place.state === 'failed') return <LoadFailed onRetry={place.retry} />;
  if (place.state === 'gone') return <NoPickupQrCode reason="Location no longer available" />;
  return (
    <PickupQrCode
      accountId={household.accountId}
      registration={registration}
      location={place.location}
    />
  );
}
