import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { useLatest } from '@/platform/use-latest';

/**
 * Reads again each time the screen gains focus: drawer screens stay mounted, and the desk may have
 * changed the data since. A read under way at that moment may have started before the change, so
 * the new read follows once it ends.
 */
export function useRefetchOnFocus(refetch: () => void, fetching: boolean) {
  const waiting = useRef(false);
  const focusedBefore = useRef(false);
  const onFocus = useLatest(() => {
    // The first focus comes with the screen's own first read.
    const first = !focusedBefore.current;
    focusedBefore.current = true;
    if (!fetching) refetch();
    else if (!first) waiting.current = true;
  });
  useFocusEffect(
    useCallback(() => {
      onFocus.current();
    }, [onFocus]),
  );
  useEffect(() => {
    if (fetching || !waiting.current) return;
    waiting.current = false;
    refetch();
  }, [fetching, refetch]);
}
