/*
 * Maps the location query's result to one of four states; without an id the query is skipped, so
 * the state stays loading and no request is sent.
 */
import { skipToken } from '@reduxjs/toolkit/query';

import { useGetLocationQuery } from '@/service/locations';
import { readLocation, type Location } from '@/service/records/location';

export type RegistrationLocation =
  | { state: 'loading' }
  | { state: 'found'; location: Location }
  | { state: 'gone' }
  | { state: 'failed'; retry: () => void };

/** The location of a registration: loading, found, gone from the service, or unreadable for now. */
export function useRegistrationLocation(locationId: string | undefined): RegistrationLocation {
  const read = useGetLocationQuery(locationId ?? skipToken);
  // currentData belongs to the present id only, so after a change of id the previous location is
  // not shown while the new one loads.
  if (read.currentData) return { state: 'found', location: readLocation(read.currentData) };
  if (read.isError) {
    const status = (read.error as { status?: unknown } | undefined)?.status;
    return status === 404
      ? { state: 'gone' }
      : { state: 'failed', retry: () => void read.refetch() };
  }
  return { state: 'loading' };
}
