/*
 * Gives a location's schedule screen its write actions: adding dates, deleting one, setting the
 * registration policy and setting hours. They share one path, `write`, which reads the location
 * afresh, runs an optional preparing step, applies a change to the fresh record and sends the
 * result. A failure at any stage shows an alert and yields false, so success messages appear only
 * after a stored update. Adding dates uses the preparing step to create inventory records before
 * the location itself is updated.
 */
import { useRef, useState } from 'react';

import { useTranslate } from '@/i18n/useTranslate';
import { showAlert } from '@/platform/alert';
import { useFreshLocation } from '@/service/fresh-location';
import { useAppDispatch } from '@/service/hooks';
import { useCreateInventoryMutation } from '@/service/inventory';
import { itemsApi } from '@/service/items';
import { useUpdateLocationMutation } from '@/service/locations';
import { newInventoryRecord } from '@/service/records/inventory';
import { readItems } from '@/service/records/item';
import {
  mergedSelection,
  readLocation,
  storedPickupDates,
  withClosePolicy,
  withoutPickupDate,
  withPickupDates,
  withPickupHours,
  type LocationRecord,
  type WorkingHours,
} from '@/service/records/location';
import { writeErrorTitle } from '@/service/records/location-form';
import { failureMessage } from '@/service/records/sign-in';

/**
 * Computes the record to send from the one just read; it is called once per write, after any
 * preparing step.
 */
type Change = (record: LocationRecord) => LocationRecord;

/**
 * The schedule's four writes. Each starts from the record as stored now (read again), changes only
 * its own part and sends the whole record; the cache then reads the location again.
 */
export function useScheduleWrites(id: string, lastRead: LocationRecord | undefined) {
  const { t } = useTranslate();
  const dispatch = useAppDispatch();
  const freshLocation = useFreshLocation();
  const [updateLocation] = useUpdateLocationMutation();
  const [createInventory] = useCreateInventoryMutation();
  // A second press while dates are being saved would create their inventory records twice.
  const addingDates = useRef(false);
  // Drives what the screen shows, while the ref above does the blocking: a ref changes at once,
  // whereas state is only seen by the next render.
  const [savingDates, setSavingDates] = useState(false);

  const errorAlert = (error: unknown) =>
    showAlert(writeErrorTitle(failureMessage(error), t('Error')));

  /** Reads, changes and sends the record; true once the service has stored it. */
  async function write(change: Change, beforeUpdate?: (fresh: LocationRecord) => Promise<boolean>) {
    const fresh = await freshLocation(id);
    if ('error' in fresh) {
      errorAlert(fresh.error);
      return false;
    }
    // Runs between the read and the update, on the same fresh record that the change will get. A
    // false stops the write without another alert here, so the step has to report its own failure.
    if (beforeUpdate && !(await beforeUpdate(fresh.record))) return false;
    // `id` comes after the spread so that it wins over any id inside the changed record.
    const result = await updateLocation({ ...change(fresh.record), id });
    if ('error' in result) {
      errorAlert(result.error);
      return false;
    }
    return true;
  }

  /** Stores the calendar's selection; every new date gets one inventory record per item first. */
  async function addPickupDates(selection: readonly string[]): Promise<boolean> {
    // A press during a save is dropped without an alert, and its caller gets false just as for a
    // failed save.
    if (addingDates.current) return false;
    addingDates.current = true;
    setSavingDates(true);
    try {
      // The await matters: returning the bare promise would run the finally block at once and lift
      // the guard while the save is still going on.
      return await addDates(selection);
    } finally {
      addingDates.current = false;
      setSavingDates(false);
    }
  }

  async function addDates(selection: readonly string[]): Promise<boolean> {
    const readDates = lastRead ? storedPickupDates(lastRead) : [];
    // Filled by the preparing step below and read by the change function. This works because
    // `write` awaits the step before it calls the change.
    let dates: string[] = [];
    return write(
      (record) => withPickupDates(record, dates).record,
      async (fresh) => {
        // Combines three lists: the dates this screen last read, the user's selection, and the
        // dates stored now, which may have changed since that read.
        dates = mergedSelection(readDates, selection, storedPickupDates(fresh));
        const { newDates } = withPickupDates(fresh, dates);
        // Nothing to create, for instance when dates were only removed; true lets the location
        // update go ahead.
        if (newDates.length === 0) return true;
        // Dates without their inventory records would never count a delivery: no records, no save.
        const items = await dispatch(
          itemsApi.endpoints.listItems.initiate(undefined, { subscribe: false }),
        );
        if (items.error !== undefined || !Array.isArray(items.data)) {
          errorAlert(items.error);
          return false;
        }
        const location = readLocation(fresh);
        // One request per pair of new date and item, all started together: 2 new dates and 3 items
        // make 6. An empty item list makes none and the save continues.
        const created = await Promise.all(
          newDates.flatMap((date) =>
            readItems(items.data).map((item) =>
              createInventory(newInventoryRecord({ id, name: location.name }, item, date)),
            ),
          ),
        );
        // The mutation call resolves with an `error` field rather than rejecting, so failures have
        // to be looked for among the results. Only the first one found is shown.
        const failed = created.find((result) => 'error' in result);
        if (failed && 'error' in failed) {
          errorAlert(failed.error);
          return false;
        }
        return true;
      },
    );
  }

  async function deletePickupDate(date: string) {
    if (await write((record) => withoutPickupDate(record, date))) showAlert(t('success'));
  }

  async function saveRegistrationPolicy(policy: string) {
    const saved = await write((record) => withClosePolicy(record, policy));
    if (saved) showAlert(t('Success'), t('Registration policy updated.'));
    return saved;
  }

  async function updateHours(date: string, hours: WorkingHours) {
    if (await write((record) => withPickupHours(record, date, hours.start, hours.end)))
      showAlert(t('Success'), t('Updated hours for this date'));
  }

  return { addPickupDates, savingDates, deletePickupDate, saveRegistrationPolicy, updateHours };
}
