import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';

import { useLatest } from '@/platform/use-latest';

/**
 * Calls `refetch` each time the screen regains focus (not when it first opens, when its reads
 * start anyway): drawer screens stay mounted, and the desk may have changed the data meanwhile.
 */
export function useRefetchOnFocus(refetch: () => void) {
  const focusedBefore = useRef(false);
  const latest = useLatest(refetch);
  useFocusEffect(
    useCallback(() => {
      if (focusedBefore.current) latest.current();
      focusedBefore.current = true;
    }, [latest]),
  );
}
