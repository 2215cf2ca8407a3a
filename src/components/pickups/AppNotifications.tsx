import { presentRemindersInForeground } from '@/platform/reminders';

let installed = false;

/** Installs, once, how reminders arriving while the app is open are shown. Draws nothing. */
export function AppNotifications() {
  if (!installed) {
    installed = true;
    presentRemindersInForeground();
  }
  return null;
}
