import { useEffect } from 'react';

import { currentLink, subscribeToLinks } from '@/platform/incoming-link';
import { useLatest } from '@/platform/use-latest';

/** Hands `onLink` the link that opened the screen, then each link that arrives while it is shown. */
export function useIncomingLinks(onLink: (link: string) => void): void {
  const latest = useLatest(onLink);
  useEffect(() => {
    let shown = true;
    currentLink()
      .then((link) => {
        if (shown && link) latest.current(link);
      })
      .catch((error: unknown) => console.error('Error reading the incoming link:', error));
    const stop = subscribeToLinks((link) => {
      if (shown) latest.current(link);
    });
    return () => {
      shown = false;
      stop();
    };
  }, [latest]);
}
