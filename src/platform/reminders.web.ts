/** A browser keeps no local reminders: nothing is scheduled, whatever it allows. */
export type ReminderNotice = { identifier: string; at: Date; title: string; body: string };

export const remindersAvailable = false;

export async function remindersAllowed(): Promise<boolean> {
  return false;
}

export async function scheduleReminders(_reminders: readonly ReminderNotice[]): Promise<void> {}

export async function withdrawReminders(_identifiers: readonly string[]): Promise<void> {}

export function presentRemindersInForeground(): void {}

/** Browsers have no settings page to open for the app. */
export async function openReminderSettings(): Promise<void> {}
