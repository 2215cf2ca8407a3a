import { filledIn } from '@/i18n/shown-text';
import { translatedSizeLabel } from '@/i18n/size-label';
import { showAlert } from '@/platform/alert';
import { sendDeliveryQueue, type QueueSendResult } from '@/service/delivery-queue';
import { deviceCountStorage, sendPendingCounts, type SendResult } from '@/service/pending-counts';
import { PROJECT_ID } from '@/service/session';
import type { AppDispatch } from '@/service/store';

type Translate = (key: string) => string;

/** Reports the counts the service refused for good, one alert each, naming family and size. */
export function reportDroppedCounts({ dropped }: Pick<SendResult, 'dropped'>, t: Translate): void {
  for (const count of dropped)
    showAlert(
      filledIn(t('count-dropped'), {
        size: translatedSizeLabel(t, count.size),
        family: count.family,
      }),
    );
}

/**
 * Reports what a send of the queued deliveries could not deliver: a family the service refused
 * for good (gone), a size without a record of its date (the delivery waits until there is one).
 */
export function reportQueueSend(result: QueueSendResult, t: Translate): void {
  for (const delivery of result.dropped)
    showAlert(filledIn(t('delivery-dropped'), { family: delivery.family }));
  for (const { size } of result.missing)
    showAlert(filledIn(t('no-inventory-record'), { size: translatedSizeLabel(t, size) }));
  reportDroppedCounts({ dropped: result.countsDropped }, t);
}

/**
 * Sends the deliveries queued on this device without network, then the counts waiting, and
 * reports what the service refused for good.
 */
export async function sendWaitingCounts(dispatch: AppDispatch, t: Translate): Promise<void> {
  reportQueueSend(
    await sendDeliveryQueue(dispatch, {
      storage: deviceCountStorage,
      countStorage: deviceCountStorage,
      project: PROJECT_ID,
    }),
    t,
  );
  reportDroppedCounts(await sendPendingCounts(dispatch, deviceCountStorage), t);
}
