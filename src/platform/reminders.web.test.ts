/*
 * Checks that the browser's reminder functions stay inert even while a global Notification reports
 * its permission as granted: the answers are fixed, and the constructor is never called.
 */
import * as reminders from './reminders.web';

describe('reminders in a browser', () => {
  it('reports them unavailable and schedules nothing, whatever the browser allows', async () => {
    const notification = jest.fn();
    Object.assign(notification, { permission: 'granted', requestPermission: jest.fn() });
    (globalThis as { Notification?: unknown }).Notification = notification;
    try {
      expect(reminders.remindersAvailable).toBe(false);
      expect(await reminders.remindersAllowed()).toBe(false);
      await reminders.scheduleReminders([
        { identifier: 'x', at: new Date(Date.now() + 3600_000), title: 'Reminder', body: 'b' },
      ]);
      await reminders.withdrawReminders(['x']);
      expect(notification).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, so the fake global cannot leak into later tests.
      delete (globalThis as { Notification?: unknown }).Notification;
    }
  });
});
