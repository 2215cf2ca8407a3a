import { filledIn } from '@/i18n/shown-text';
import { translatedSizeLabel } from '@/i18n/size-label';
import { showAlert } from '@/platform/alert';
import { deviceCountStorage, sendPendingCounts, type SendResult } from '@/service/pending-counts';
import type { AppDispatch } from '@/service/store';

type Translate = (key: string) => string | undefined;

/** Reports the counts the service refused for good, one alert each, naming family and size. */
export function reportDroppedCounts({ dropped }: SendResult, t: Translate): void {
  for (const count of dropped)
    showAlert(
      filledIn(
        t('count-dropped') ||
          'The count of size {{size}} for {{family}} was refused by the service and dropped.',
        { size: translatedSizeLabel(t, count.size), family: count.family },
      ),
    );
}

/** Sends the counts waiting on this device and reports those refused for good. */
export function sendWaitingCounts(dispatch: AppDispatch, t: Translate): Promise<void> {
  return sendPendingCounts(dispatch, deviceCountStorage).then((result) =>
    reportDroppedCounts(result, t),
  );
}
