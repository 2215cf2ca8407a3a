/*
 * Puts a pickup's reminders on the device and takes them off again, catching and logging errors so
 * that callers can await either without a handler.
 */
import { useCallback } from 'react';

import { useTranslate } from '@/i18n/useTranslate';
import { remindersAllowed, scheduleReminders, withdrawReminders } from '@/platform/reminders';
import { pickupReminders, reminderIdentifiersOf } from '@/service/records/reminders';

/**
 * Withdrawing works from this pair alone, so no list of scheduled reminders has to be kept here.
 */
type Pickup = { locationId: string; date: string };

/**
 * Scheduling and withdrawing a family's pickup reminders. Neither ever fails the caller: a
 * refusal of the platform is logged and the registration or cancellation stands.
 */
export function usePickupReminders() {
  const { t } = useTranslate();

  const schedule = useCallback(
    async ({ locationId, date }: Pickup, start: string) => {
      try {
        // Without permission this ends quietly, with nothing logged.
        if (!(await remindersAllowed())) return;
        const title = t('Reminder');
        const bodies = {
          '24h': t('pickup-tomorrow'),
          '1h': t('pickup-soon'),
        };
        // Each reminder's `kind` picks its text from `bodies`, so a new kind needs an entry there.
        const reminders = pickupReminders(locationId, date, start, new Date());
        await scheduleReminders(
          reminders.map(({ identifier, at, kind }) => ({
            identifier,
            at,
            title,
            body: bodies[kind],
          })),
        );
      } catch (error) {
        console.info('Failed to schedule notifications:', error);
      }
    },
    [t],
  );

  const withdraw = useCallback(async (pickups: readonly Pickup[]) => {
    try {
      await withdrawReminders(reminderIdentifiersOf(pickups));
    } catch (error) {
      console.info('Failed to withdraw notifications:', error);
    }
  }, []);

  // The object is new on each render; effects should depend on the functions in it, which stay the
  // same until `t` changes.
  return { schedule, withdraw };
}
