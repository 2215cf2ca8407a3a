import { useEffect } from 'react';

import { useLatest } from '@/platform/use-latest';

import { usePendingCountsSender } from './use-pending-counts';
import { whenOnline } from './when-online';

/**
 * Sends the deliveries and counts an earlier run (or the network) left waiting on this device:
 * when an administrator's section starts, and each time the browser's network comes back.
 */
export default function PendingCountsSender() {
  const send = useLatest(usePendingCountsSender());
  useEffect(() => {
    void send.current();
    return whenOnline(() => void send.current());
  }, [send]);
  return null;
}
