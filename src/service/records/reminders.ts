/**
 * Pickup reminders: one 24 hours and one an hour before the pickup starts, by the clock. The hour
 * field is lowered, so across a daylight-saving change the reminder keeps the clock time (23 or
 * 25 hours elapse) where adding elapsed hours would move it.
 */
export type ReminderKind = '24h' | '1h';

/** The same clock time on the previous day, in local time. */
export function get24Hours(start: Date): Date {
  const time = new Date(start.getTime());
  time.setHours(time.getHours() - 24);
  return time;
}

/** The clock time one hour earlier, in local time. */
export function get1Hour(start: Date): Date {
  const time = new Date(start.getTime());
  time.setHours(time.getHours() - 1);
  return time;
}

/** The platform's identifier of one reminder; registering again for that pickup replaces it. */
export function reminderIdentifier(locationId: string, date: string, kind: ReminderKind): string {
  // The location id comes last: whatever it holds, two reminders never share an identifier.
  return `pickup-reminder:${date}:${kind}:${locationId}`;
}

export type Reminder = { identifier: string; at: Date; kind: ReminderKind };

/**
 * The reminders of a pickup at `locationId` on `date` starting at `start` (a date-time) that are
 * still ahead at `now`; a reminder whose time has passed is left out (the platform refuses a date
 * trigger in the past). None when the start cannot be read.
 */
export function pickupReminders(
  locationId: string,
  date: string,
  start: string,
  now: Date,
): Reminder[] {
  const startTime = new Date(start);
  if (Number.isNaN(startTime.getTime())) return [];
  const reminders: Reminder[] = [
    {
      identifier: reminderIdentifier(locationId, date, '24h'),
      at: get24Hours(startTime),
      kind: '24h',
    },
    { identifier: reminderIdentifier(locationId, date, '1h'), at: get1Hour(startTime), kind: '1h' },
  ];
  return reminders.filter((reminder) => reminder.at.getTime() > now.getTime());
}

/** The identifiers of both reminders of every registration in `registrations`. */
export function reminderIdentifiersOf(
  registrations: readonly { locationId: string; date: string }[],
): string[] {
  return registrations.flatMap(({ locationId, date }) => [
    reminderIdentifier(locationId, date, '24h'),
    reminderIdentifier(locationId, date, '1h'),
  ]);
}
