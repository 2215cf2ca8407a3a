import { useCallback, useEffect, useRef, useState } from 'react';

import { useLatest } from '@/platform/use-latest';

export const searchDelayMs = 300;

/**
 * A search field's typed text and the text applied `delayMs` after the last keystroke. Each
 * keystroke restarts the wait; a wait still pending when the screen closes is dropped.
 * `onApplied` runs together with the change (a list goes back to its first page, say).
 */
export function useAppliedSearch(
  onApplied?: (text: string) => void,
  delayMs: number = searchDelayMs,
) {
  const [typed, setTyped] = useState('');
  const [applied, setApplied] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latestOnApplied = useLatest(onApplied);

  useEffect(() => () => clearTimeout(timer.current), []);

  const type = useCallback(
    (text: string) => {
      setTyped(text);
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = undefined;
        setApplied(text);
        latestOnApplied.current?.(text);
      }, delayMs);
    },
    [delayMs, latestOnApplied],
  );

  return { typed, applied, type };
}
