import { createEvent, type DateArray } from 'ics';

import type { PickupRegistration } from './account-data';
import { cityLine, pickupHoursOf, type Location } from './location';

/** The two reminders a calendar keeps for a pickup, as the phone's own notifications do. */
export const CALENDAR_ALARM_HOURS_BEFORE = [24, 1] as const;

export type PickupCalendarFile = { fileName: string; text: string };

// Hours are stored as instants; the file names them in UTC, and each calendar shows its own zone.
function utcDateArray(instant: string): DateArray | undefined {
  const at = new Date(instant);
  if (Number.isNaN(at.getTime())) return undefined;
  return [
    at.getUTCFullYear(),
    at.getUTCMonth() + 1,
    at.getUTCDate(),
    at.getUTCHours(),
    at.getUTCMinutes(),
  ];
}

/** The location as one line for a calendar: its name and its address. */
export function calendarPlace(location: Location): string {
  const { address } = location;
  return [location.name, address.address1, address.address2, cityLine(address)]
    .filter((part): part is string => Boolean(part))
    .join(', ');
}

/**
 * The iCalendar file of one pickup: the date's hours at the location, with reminders 24 hours
 * and 1 hour before its start. None when the date has no hours yet (there is nothing to remind
 * of) or the hours cannot be read. The event's id stays the same for the same pickup, so adding
 * it again updates the calendar's copy instead of making a second one.
 */
export function pickupCalendarFile(
  accountId: string,
  registration: PickupRegistration,
  location: Location,
  title: string,
): PickupCalendarFile | undefined {
  const hours = pickupHoursOf(location, registration.date);
  const start = hours && utcDateArray(hours.start);
  const end = hours && utcDateArray(hours.end);
  if (!start || !end) return undefined;
  const { error, value } = createEvent({
    uid: `pickup-${accountId}-${registration.locationId}-${registration.date}@diaper-distribution`,
    productId: 'diaper-distribution',
    title,
    location: calendarPlace(location),
    start,
    startInputType: 'utc',
    startOutputType: 'utc',
    end,
    endInputType: 'utc',
    endOutputType: 'utc',
    alarms: CALENDAR_ALARM_HOURS_BEFORE.map((hoursBefore) => ({
      action: 'display' as const,
      description: title,
      trigger: { hours: hoursBefore, before: true },
    })),
  });
  if (error || !value) return undefined;
  return { fileName: `pickup-${registration.date}.ics`, text: value };
}
