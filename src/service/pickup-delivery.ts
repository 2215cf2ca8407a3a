import { dateInputValue } from '@/platform/time-of-day';

import { writeFromFreshAccountData } from './fresh-account-data';
import { inventoryApi } from './inventory';
import {
  dropCounts,
  holdCounts,
  isRefusedForGood,
  pickupId,
  releaseCounts,
  sendPendingCounts,
  whileDelivering,
  type CountStorage,
  type PendingCount,
  type SendResult,
} from './pending-counts';
import { projectsApi } from './projects';
import {
  findPickupRegistration,
  readAccountData,
  withDeliveryRecorded,
  withGuardianshipTicks,
  type ProjectAccountData,
} from './records/account-data';
import { readInventories } from './records/inventory';
import { planDeliveryCounts } from './records/pickup-fulfilment';
import type { AppDispatch } from './store';

/** What the desk asks before serving a pickup that is not the expected one. */
export type DeliveryQuestion =
  { key: 'not-registered-serve-anyway' } | { key: 'not-today-deliver-anyway'; date: string };

export type DeliveryRequest = {
  accountId: string;
  location: string;
  date: string;
  /** The children the desk shows, by `childKey`, with their proof-of-guardianship ticks. */
  ticks: ReadonlyMap<string, boolean>;
  /** The pickup day counts sizes (its information has size entries). */
  countsSizes: boolean;
  parent: { name: string; email: string };
  /** Answers a question with true to go on. */
  ask: (question: DeliveryQuestion) => Promise<boolean>;
  storage: CountStorage;
  now?: Date;
};

export type DeliveryOutcome =
  | { outcome: 'delivered'; sending: Promise<SendResult> }
  | { outcome: 'already-delivered' }
  | { outcome: 'declined' }
  | { outcome: 'no-inventory-record'; size: string }
  | { outcome: 'failed'; error: unknown };

const isDelivered = (record: unknown, date: string, location: string) =>
  findPickupRegistration(readAccountData(record).publicData, date, location)?.completedPickup ===
  true;

/**
 * Confirms a family's pickup at the desk, exactly once whatever other desks, the family's phone,
 * a retry or a reload do: the account data and the inventory are read fresh; a pickup already
 * delivered counts nothing; the delivery is claimed by conditional writes of the ticks and then
 * the completed mark, and only a claim that was stored lets its counts go. Each count carries a
 * key of its own and waits on the device until the service has answered it.
 */
export function deliverPickup(dispatch: AppDispatch, request: DeliveryRequest) {
  const pickup = pickupId(request.accountId, request.location, request.date);
  return whileDelivering(pickup, () => deliver(dispatch, request, pickup));
}

async function deliver(
  dispatch: AppDispatch,
  request: DeliveryRequest,
  pickup: string,
): Promise<DeliveryOutcome> {
  const { accountId, location, date, storage } = request;
  const fresh = { forceRefetch: true, subscribe: false } as const;
  const [accountRead, inventoryRead] = await Promise.all([
    dispatch(projectsApi.endpoints.getProjectAccountData.initiate(accountId, fresh)),
    // Only this pickup's records, without their logs; the plan still picks them by location and date.
    dispatch(
      inventoryApi.endpoints.listInventories.initiate(
        { owner: location, pickupDate: date, log: false },
        fresh,
      ),
    ),
  ]);
  if (accountRead.data === undefined) return { outcome: 'failed', error: accountRead.error };
  if (inventoryRead.data === undefined) return { outcome: 'failed', error: inventoryRead.error };
  const account = readAccountData(accountRead.data);

  // Counts held by an earlier try of this device whose answer was lost.
  if (isDelivered(accountRead.data, date, location))
    return alreadyDelivered(dispatch, storage, pickup, new Set());

  if (!findPickupRegistration(account.publicData, date, location)) {
    if (!(await request.ask({ key: 'not-registered-serve-anyway' })))
      return { outcome: 'declined' };
  }
  if (date !== dateInputValue(request.now ?? new Date())) {
    if (!(await request.ask({ key: 'not-today-deliver-anyway', date })))
      return { outcome: 'declined' };
  }

  const plan = request.countsSizes
    ? planDeliveryCounts(
        account.privateData.children,
        new Set(request.ticks.keys()),
        readInventories(inventoryRead.data),
        { accountId, location, date },
      )
    : { counts: [] };
  if ('missingSize' in plan) return { outcome: 'no-inventory-record', size: plan.missingSize };

  const counts: PendingCount[] = plan.counts.map((count) => ({
    key: count.key,
    recordId: count.recordId,
    log: { userId: accountId, userEmail: request.parent.email },
    pickup,
    family: request.parent.name,
    size: count.size,
    held: true,
  }));
  const earlier = new Set(await holdCounts(storage, counts));
  const mine = new Set(counts.map((count) => count.key).filter((key) => !earlier.has(key)));

  const notYetDelivered =
    <T>(write: (record: ProjectAccountData) => T) =>
    (record: ProjectAccountData) =>
      isDelivered(record, date, location) ? undefined : write(record);
  const ticks = await writeFromFreshAccountData(
    dispatch,
    accountId,
    notYetDelivered((record) => withGuardianshipTicks(record, request.ticks)),
  );
  if ('error' in ticks) {
    await dropCounts(storage, mine);
    return { outcome: 'failed', error: ticks.error };
  }
  if (!ticks.written) return alreadyDelivered(dispatch, storage, pickup, mine);

  const mark = await writeFromFreshAccountData(
    dispatch,
    accountId,
    notYetDelivered((record) => withDeliveryRecorded(record, date, location)),
  );
  if ('error' in mark) {
    // Without an answer the mark may have been stored: the counts stay held until a read tells.
    if (isRefusedForGood(mark.error)) await dropCounts(storage, mine);
    return { outcome: 'failed', error: mark.error };
  }
  if (!mark.written) return alreadyDelivered(dispatch, storage, pickup, mine);

  await releaseCounts(storage, pickup);
  return { outcome: 'delivered', sending: sendPendingCounts(dispatch, storage) };
}

/**
 * Another desk, or this device's earlier try, delivered: this try's counts go, and counts held by
 * an earlier try are sent (their keys let the service count each once).
 */
async function alreadyDelivered(
  dispatch: AppDispatch,
  storage: CountStorage,
  pickup: string,
  mine: ReadonlySet<string>,
): Promise<DeliveryOutcome> {
  await dropCounts(storage, mine);
  await releaseCounts(storage, pickup);
  void sendPendingCounts(dispatch, storage);
  return { outcome: 'already-delivered' };
}
