import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import { useLatest } from '@/platform/use-latest';

/**
 * Calls `refetch` each time the screen gains focus, unless its reads are under way already (as
 * when it first opens): drawer screens stay mounted, and the desk may have changed the data since.
 */
export function useRefetchOnFocus(refetch: () => void, fetching: boolean) {
  const onFocus = useLatest(() => {
    if (!fetching) refetch();
  });
  useFocusEffect(
    useCallback(() => {
      onFocus.current();
    }, [onFocus]),
  );
}
