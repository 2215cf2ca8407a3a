import { useEffect } from 'react';

import { useTranslate } from '@/i18n/useTranslate';
import { useLatest } from '@/platform/use-latest';
import { useAppDispatch } from '@/service/hooks';

import { sendWaitingCounts } from './send-waiting-counts';

/**
 * Sends the delivery counts an earlier run left waiting on this device, once, when an
 * administrator's section starts.
 */
export default function PendingCountsSender() {
  const dispatch = useAppDispatch();
  const t = useLatest(useTranslate().t);
  useEffect(() => {
    void sendWaitingCounts(dispatch, (key) => t.current(key));
  }, [dispatch, t]);
  return null;
}
