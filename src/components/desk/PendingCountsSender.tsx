import { useEffect } from 'react';

import { useLatest } from '@/platform/use-latest';

import { usePendingCountsSender } from './use-pending-counts';

/**
 * Sends the delivery counts an earlier run left waiting on this device, once, when an
 * administrator's section starts.
 */
export default function PendingCountsSender() {
  const send = useLatest(usePendingCountsSender());
  useEffect(() => {
    void send.current();
  }, [send]);
  return null;
}
