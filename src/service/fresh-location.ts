import { useCallback } from 'react';

import { useAppDispatch } from './hooks';
import { locationsApi } from './locations';
import type { LocationRecord } from './records/location';

export type FreshLocation = { record: LocationRecord } | { error: unknown };

/**
 * Reads the location from the service again (never from the cache), so that a write built on it
 * keeps what another administrator stored since the screen last read the record.
 */
export function useFreshLocation(): (id: string) => Promise<FreshLocation> {
  const dispatch = useAppDispatch();
  return useCallback(
    async (id: string) => {
      const read = await dispatch(
        locationsApi.endpoints.getLocation.initiate(id, { forceRefetch: true, subscribe: false }),
      );
      if (read.error !== undefined || read.data === undefined)
        return { error: read.error ?? { data: undefined } };
      return { record: read.data };
    },
    [dispatch],
  );
}
