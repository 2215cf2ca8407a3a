import { useEffect } from 'react';

import { useAppDispatch } from '@/service/hooks';
import { KEPT_DAY_REREAD_MS, keepTodayOnDevice } from '@/service/kept-day';
import { deviceCountStorage } from '@/service/pending-counts';
import { PROJECT_ID } from '@/service/session';
import { useLatest } from '@/platform/use-latest';

import { prefetchOfflineDesk } from './prefetch-offline-desk';

/**
 * While the scanner is shown, keeps today's day of `location` (by default the one with a pickup
 * today) on the device: read when it is shown, and every 5 minutes, each reread followed by a send
 * of what waits on the device.
 */
export function useKeptDayReader(
  shown: boolean,
  location: string | undefined,
  send: () => Promise<void>,
) {
  const dispatch = useAppDispatch();
  const latestSend = useLatest(send);
  useEffect(() => {
    if (!shown) return;
    prefetchOfflineDesk();
    const read = () =>
      keepTodayOnDevice(dispatch, deviceCountStorage, { project: PROJECT_ID, location });
    void read();
    const timer = setInterval(() => {
      void read().then(() => latestSend.current());
    }, KEPT_DAY_REREAD_MS);
    return () => clearInterval(timer);
  }, [shown, location, dispatch, latestSend]);
}
