import { changeDeskEntry, readDeskEntry, watchDeskEntry, type DeskStorage } from './desk-storage';
import {
  isRefusedForGood,
  pendingCounts,
  type CountStorage,
  type PendingCount,
} from './pending-counts';
import { currentDeskSession, noteDeliveredInKeptDay } from './kept-day';
import { deliverPickup } from './pickup-delivery';
import { projectsApi } from './projects';
import {
  emptyDeliveryQueue,
  readDeliveryQueue,
  withDeliveryAnswered,
  withDeliveryQueued,
  withoutConflict,
  type DeliveryQueue,
  type QueuedDelivery,
  type SyncConflict,
} from './records/delivery-queue';
import { deskStorageKey, isDeskSessionOf, type DeskSession } from './records/kept-day';
import { readProjectUser } from './records/project-user';
import type { AppDispatch } from './store';

const queueKey = (project: string) => deskStorageKey('deliveries', project);

function changeQueue<T>(
  storage: DeskStorage,
  project: string,
  change: (queue: DeliveryQueue) => { queue: DeliveryQueue; result: T },
): Promise<T> {
  return changeDeskEntry(storage, queueKey(project), (stored) => {
    const { queue, result } = change(readDeliveryQueue(stored));
    return { value: queue, result };
  });
}

/**
 * Puts a delivery confirmed without network at the end of the queue; a pickup queued already
 * is not queued again. Only an administrator session of the project queues.
 */
export async function queueDelivery(
  storage: DeskStorage,
  session: DeskSession | undefined,
  project: string,
  delivery: QueuedDelivery,
): Promise<'queued' | 'already-queued' | 'refused'> {
  if (!isDeskSessionOf(session, project)) return 'refused';
  return changeQueue(storage, project, (queue) => {
    const queued = withDeliveryQueued(queue, delivery);
    return { queue: queued.queue, result: queued.added ? 'queued' : 'already-queued' };
  });
}

/** The queue on the device, as an administrator session of the project sees it; empty to others. */
export async function deliveryQueueOnDevice(
  storage: DeskStorage,
  session: DeskSession | undefined,
  project: string,
): Promise<DeliveryQueue> {
  if (!isDeskSessionOf(session, project)) return emptyDeliveryQueue;
  return readDeliveryQueue(await readDeskEntry(storage, queueKey(project)));
}

/** Takes a conflict off the list once the desk has seen it. */
export async function dismissConflict(
  storage: DeskStorage,
  session: DeskSession | undefined,
  project: string,
  pickup: string,
): Promise<void> {
  if (!isDeskSessionOf(session, project)) return;
  await changeQueue(storage, project, (queue) => ({
    queue: withoutConflict(queue, pickup),
    result: undefined,
  }));
}

/** Calls `listener` whenever the queue of `project` changes; returns the unsubscribe. */
export const watchDeliveryQueue = (storage: DeskStorage, project: string, listener: () => void) =>
  watchDeskEntry(storage, queueKey(project), listener);

export type QueueSendResult = {
  delivered: number;
  /** Pickups another desk had delivered: nothing of theirs was counted. */
  conflicts: SyncConflict[];
  /** Deliveries the service refused for good (the family is gone): they left the queue. */
  dropped: QueuedDelivery[];
  /** Deliveries waiting for a size's inventory record of their date. */
  missing: { family: string; size: string }[];
  /** Counts of the sent deliveries that the service refused for good. */
  countsDropped: PendingCount[];
  /** Why the send stopped before the end (no network, no session): the rest waits. */
  stopped?: unknown;
};

type SendOptions = { storage: DeskStorage; countStorage: CountStorage; project: string };

const sending = new WeakMap<DeskStorage, Promise<QueueSendResult>>();

/**
 * Sends the queued deliveries in the order they were confirmed, each as an online delivery is
 * made (fresh read, conditional claim, counts by their keys). A delivery leaves the queue once the
 * service has answered for it; one that cannot reach the service stops the send and waits with
 * the rest. One send runs at a time per storage: a call while one runs goes after it.
 */
export function sendDeliveryQueue(
  dispatch: AppDispatch,
  options: SendOptions,
): Promise<QueueSendResult> {
  const running = sending.get(options.storage);
  if (running) return running.then(() => sendDeliveryQueue(dispatch, options));
  const send = sendEach(dispatch, options).finally(() => sending.delete(options.storage));
  sending.set(options.storage, send);
  return send;
}

const fresh = { forceRefetch: true, subscribe: false } as const;

// Refused for good, and not only because another writer got there in between.
const isGoneForGood = (error: unknown) =>
  isRefusedForGood(error) && ![409, 412].includes((error as { status?: unknown }).status as number);

async function sendEach(
  dispatch: AppDispatch,
  { storage, countStorage, project }: SendOptions,
): Promise<QueueSendResult> {
  const result: QueueSendResult = {
    delivered: 0,
    conflicts: [],
    dropped: [],
    missing: [],
    countsDropped: [],
  };
  // Only an administrator of the project sends, whoever queued: never a family's session.
  const session = await currentDeskSession(dispatch);
  if (!isDeskSessionOf(session, project)) return result;
  const { deliveries } = await deliveryQueueOnDevice(storage, session, project);
  if (deliveries.length === 0) return result;
  // Counts an earlier try of this device holds: a pickup found delivered was delivered by it.
  const heldBefore = new Set(
    (await pendingCounts(countStorage)).filter((count) => count.held).map((count) => count.pickup),
  );
  const answered = (pickup: string, conflict?: SyncConflict) =>
    changeQueue(storage, project, (queue) => ({
      queue: withDeliveryAnswered(queue, pickup, conflict),
      result: undefined,
    }));

  for (const entry of deliveries) {
    // The e-mail goes into the counts' log; the queue keeps only ids and counts.
    const user = await dispatch(
      projectsApi.endpoints.getProjectAccount.initiate(entry.accountId, fresh),
    );
    if (user.error !== undefined || user.data === undefined) {
      if (!isGoneForGood(user.error)) {
        result.stopped = user.error;
        break;
      }
      await answered(entry.pickup);
      result.dropped.push(entry);
      continue;
    }
    const parent = readProjectUser(user.data);
    const outcome = await deliverPickup(dispatch, {
      accountId: entry.accountId,
      location: entry.location,
      date: entry.date,
      ticks: new Map(entry.ticks),
      countsSizes: entry.countsSizes,
      parent: {
        name: `${parent.firstName} ${parent.lastName}`.trim() || entry.family,
        email: parent.email,
      },
      // The desk answered for this family when it handed the diapers over.
      ask: async () => true,
      storage: countStorage,
    });
    if (outcome.outcome === 'delivered' || outcome.outcome === 'already-delivered')
      await noteDeliveredInKeptDay(storage, project, entry);
    if (outcome.outcome === 'delivered') {
      await answered(entry.pickup);
      result.delivered += 1;
      result.countsDropped.push(...(await outcome.sending).dropped);
    } else if (outcome.outcome === 'already-delivered') {
      const conflict = heldBefore.has(entry.pickup)
        ? undefined
        : { pickup: entry.pickup, family: entry.family, date: entry.date };
      await answered(entry.pickup, conflict);
      if (conflict) result.conflicts.push(conflict);
    } else if (outcome.outcome === 'no-inventory-record') {
      result.missing.push({ family: entry.family, size: outcome.size });
    } else if (outcome.outcome === 'failed') {
      if (!isGoneForGood(outcome.error)) {
        result.stopped = outcome.error;
        break;
      }
      await answered(entry.pickup);
      result.dropped.push(entry);
    }
  }
  return result;
}
