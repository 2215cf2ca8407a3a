import * as Notifications from 'expo-notifications';
import { Linking } from 'react-native';

/** One local reminder: replaced when one of the same identifier is scheduled again. */
export type ReminderNotice = { identifier: string; at: Date; title: string; body: string };

export const remindersAvailable = true;

/** Whether the family has allowed notifications; never asks. */
export async function remindersAllowed(): Promise<boolean> {
  const { status } = await Notifications.getPermissionsAsync();
  return status === 'granted';
}

/** Schedules the reminders together and waits for all of them. */
export async function scheduleReminders(reminders: readonly ReminderNotice[]): Promise<void> {
  await Promise.all(
    reminders.map(({ identifier, at, title, body }) =>
      Notifications.scheduleNotificationAsync({
        identifier,
        content: { title, body, sound: 'default' },
        trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: at },
      }),
    ),
  );
}

/** Withdraws scheduled reminders; an identifier with nothing scheduled is no failure. */
export async function withdrawReminders(identifiers: readonly string[]): Promise<void> {
  await Promise.all(
    identifiers.map((identifier) => Notifications.cancelScheduledNotificationAsync(identifier)),
  );
}

/** Reminders arriving while the app is open show as a banner and in the list, with sound and badge. */
export function presentRemindersInForeground(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
}

/** Opens the app's page in the system settings, where notifications are allowed. */
export function openReminderSettings(): Promise<void> {
  return Linking.openSettings();
}
