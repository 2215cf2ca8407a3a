import { useCallback, useEffect, useState } from 'react';

import { filledIn } from '@/i18n/shown-text';
import { useTranslate } from '@/i18n/useTranslate';
import { showAlert } from '@/platform/alert';
import { diaperSizeLabel } from '@/constants/diaper-sizes';
import { useAppDispatch } from '@/service/hooks';
import {
  deviceCountStorage,
  sendPendingCounts,
  watchPendingCounts,
  type SendResult,
} from '@/service/pending-counts';

/** The number of delivery counts waiting on this device to be sent. */
export function useWaitingCounts(): number {
  const [waiting, setWaiting] = useState(0);
  useEffect(() => watchPendingCounts(deviceCountStorage, setWaiting), []);
  return waiting;
}

/** Reports the counts the service refused for good, one alert each, naming family and size. */
export function useDroppedCountsAlert() {
  const { t } = useTranslate();
  return useCallback(
    ({ dropped }: SendResult) => {
      for (const count of dropped)
        showAlert(
          filledIn(
            t('count-dropped') ||
              'The count of size {{size}} for {{family}} was refused by the service and dropped.',
            { size: diaperSizeLabel(count.size), family: count.family },
          ),
        );
    },
    [t],
  );
}

/** Sends the counts waiting on this device and reports those refused for good. */
export function usePendingCountsSender() {
  const dispatch = useAppDispatch();
  const reportDropped = useDroppedCountsAlert();
  return useCallback(
    () => sendPendingCounts(dispatch, deviceCountStorage).then(reportDropped),
    [dispatch, reportDropped],
  );
}
