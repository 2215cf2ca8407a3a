import { skipToken } from '@reduxjs/toolkit/query';

import { isUnreachable } from '@/service/records/request-failure';
import { useGetLocationQuery } from '@/service/locations';
import { readLocation, type Location } from '@/service/records/location';

export type RegistrationLocation =
  | { state: 'loading' }
  | { state: 'found'; location: Location }
  | { state: 'gone' }
  | { state: 'failed'; retry: () => void; unreachable: boolean };

/**
 * The location of a registration: loading, found, gone from the service, or unreadable for now
 * (`unreachable` when the service could not be reached at all, not when it refused).
 */
export function useRegistrationLocation(locationId: string | undefined): RegistrationLocation {
  const read = useGetLocationQuery(locationId ?? skipToken);
  if (read.currentData) return { state: 'found', location: readLocation(read.currentData) };
  if (read.isError) {
    const status = (read.error as { status?: unknown } | undefined)?.status;
    return status === 404
      ? { state: 'gone' }
      : {
          state: 'failed',
          retry: () => void read.refetch(),
          unreachable: isUnreachable(read.error),
        };
  }
  return { state: 'loading' };
}
