import { useEffect } from 'react';

import { keepLocation } from '@/service/kept-codes';
import { readLocation } from '@/service/records/location';

import { useRegistrationLocation, type RegistrationLocation } from './use-registration-location';

/**
 * The registration's location as `useRegistrationLocation` reads it, kept on the device with the
 * family's codes; while the service cannot be reached, the kept copy (`kept`) stands in for it
 * (a refusal stays a failure).
 */
export function useKeptRegistrationLocation(
  accountId: string,
  locationId: string | undefined,
  kept: unknown,
): RegistrationLocation {
  const place = useRegistrationLocation(locationId);
  // As text, so that only a changed record is kept again (each render reads a new object).
  const found = place.state === 'found' ? JSON.stringify(place.location) : undefined;
  useEffect(() => {
    if (found && accountId && locationId)
      void keepLocation(accountId, locationId, JSON.parse(found));
  }, [accountId, locationId, found]);
  if (place.state === 'failed' && place.unreachable && kept !== undefined)
    return { state: 'found', location: readLocation(kept) };
  return place;
}
