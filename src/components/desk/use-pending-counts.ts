import { useCallback, useEffect, useState } from 'react';

import { useTranslate } from '@/i18n/useTranslate';
import { useAppDispatch } from '@/service/hooks';
import { deviceCountStorage, watchPendingCounts, type SendResult } from '@/service/pending-counts';

import { reportDroppedCounts, sendWaitingCounts } from './send-waiting-counts';

/** The number of delivery counts waiting on this device to be sent. */
export function useWaitingCounts(): number {
  const [waiting, setWaiting] = useState(0);
  useEffect(() => watchPendingCounts(deviceCountStorage, setWaiting), []);
  return waiting;
}

/** Reports the counts the service refused for good, one alert each, naming family and size. */
export function useDroppedCountsAlert() {
  const { t } = useTranslate();
  return useCallback((result: SendResult) => reportDroppedCounts(result, t), [t]);
}

/** Sends the counts waiting on this device and reports those refused for good. */
export function usePendingCountsSender() {
  const dispatch = useAppDispatch();
  const { t } = useTranslate();
  return useCallback(() => sendWaitingCounts(dispatch, t), [dispatch, t]);
}
