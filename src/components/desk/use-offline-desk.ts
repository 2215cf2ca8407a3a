import { useEffect, useMemo, useState } from 'react';

import { useUserProfileQuery } from '@/service/authentication';
import {
  deliveryQueueOnDevice,
  dismissConflict,
  queueDelivery,
  watchDeliveryQueue,
} from '@/service/delivery-queue';
import { keptDayOnDevice, noteDeliveredInKeptDay, watchKeptDay } from '@/service/kept-day';
import { deviceCountStorage } from '@/service/pending-counts';
import {
  emptyDeliveryQueue,
  type DeliveryQueue,
  type QueuedDelivery,
} from '@/service/records/delivery-queue';
import { deskSessionOf, type DeskSession, type KeptDay } from '@/service/records/kept-day';
import { PROJECT_ID } from '@/service/session';

/** The session as its profile says (the administrator section has read it). */
export function useDeskSession(): DeskSession | undefined {
  const profile = useUserProfileQuery();
  const read = profile.data === undefined ? undefined : deskSessionOf(profile.data);
  const { project, role } = read ?? {};
  const known = read !== undefined;
  // The same session across rereads of the profile, so what it shows is not read again.
  return useMemo(() => (known ? { project, role } : undefined), [known, project, role]);
}

/** Reads a desk entry of the device for the session, again whenever it changes. */
function useDeskEntry<T>(
  read: (session: DeskSession | undefined) => Promise<T>,
  watch: (listener: () => void) => () => void,
  session: DeskSession | undefined,
): T | 'loading' {
  const [value, setValue] = useState<{ of: DeskSession | undefined; value: T } | undefined>();
  useEffect(() => {
    let live = true;
    const load = () =>
      void read(session).then((next) => {
        if (live) setValue({ of: session, value: next });
      });
    load();
    const unwatch = watch(load);
    return () => {
      live = false;
      unwatch();
    };
  }, [read, watch, session]);
  return value === undefined || value.of !== session ? 'loading' : value.value;
}

const readKeptDay = (session: DeskSession | undefined) =>
  keptDayOnDevice(deviceCountStorage, session, PROJECT_ID);
const watchThisKeptDay = (listener: () => void) =>
  watchKeptDay(deviceCountStorage, PROJECT_ID, listener);
const readQueue = (session: DeskSession | undefined) =>
  deliveryQueueOnDevice(deviceCountStorage, session, PROJECT_ID);
const watchQueue = (listener: () => void) =>
  watchDeliveryQueue(deviceCountStorage, PROJECT_ID, listener);

/** The day kept on this device for the session; 'loading' while it is read. */
export function useKeptDay(): KeptDay | undefined | 'loading' {
  return useDeskEntry(readKeptDay, watchThisKeptDay, useDeskSession());
}

/** The deliveries waiting on this device and the conflicts to show, for the session. */
export function useDeliveryQueue(): DeliveryQueue {
  const queue = useDeskEntry(readQueue, watchQueue, useDeskSession());
  return queue === 'loading' ? emptyDeliveryQueue : queue;
}

/**
 * Queues a delivery confirmed without network, notes one the service stored in the kept day, and
 * dismisses listed conflicts.
 */
export function useDeliveryQueueActions() {
  const session = useDeskSession();
  return useMemo(
    () => ({
      queue: (delivery: QueuedDelivery) =>
        queueDelivery(deviceCountStorage, session, PROJECT_ID, delivery),
      dismiss: (pickup: string) => dismissConflict(deviceCountStorage, session, PROJECT_ID, pickup),
      noteDelivered: (pickup: { accountId: string; location: string; date: string }) =>
        noteDeliveredInKeptDay(deviceCountStorage, PROJECT_ID, pickup),
    }),
    [session],
  );
}
