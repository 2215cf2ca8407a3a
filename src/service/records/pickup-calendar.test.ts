/*
 * Builds locations with chosen hours, turns them into iCalendar text with `pickupCalendarFile` and
 * reads that text back through ical.js. The assertions therefore concern what a calendar would
 * understand, not the exact wording of the file. They cover the conversion of zoned hours to UTC,
 * the stability of the event id and the cases that must give no file.
 */
import ICAL from 'ical.js';

import { zonedHour } from '../../../server/seed/demo';
import { readLocation } from './location';
import { pickupCalendarFile } from './pickup-calendar';

const accountId = 'a'.repeat(24);

/**
 * The hours sit under the same `date` that the registration names, because `pickupHoursOf` looks
 * them up by that key in `pickupInformation`.
 */
function locationWithHours(date: string, startTime: string, endTime: string) {
  return readLocation({
    id: 'b'.repeat(24),
    name: 'North Hall',
    address: {
      address1: '12 Main St',
      address2: 'Side door',
      city: 'Springfield',
      state: 'OR',
      postalCode: '97477',
    },
    publicData: { pickupDates: [date], pickupInformation: { [date]: { startTime, endTime } } },
  });
}

function parsedEvent(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const event = calendar.getFirstSubcomponent('vevent')!;
  // Compares instants: `toJSDate` resolves the parsed time with its zone, and `toISOString` then
  // prints it in UTC whatever zone the tests run in.
  const utc = (name: string) =>
    (event.getFirstPropertyValue(name) as ICAL.Time).toJSDate().toISOString();
  return {
    start: utc('dtstart'),
    end: utc('dtend'),
    startIsUtc:
      (event.getFirstPropertyValue('dtstart') as ICAL.Time).zone === ICAL.Timezone.utcTimezone,
    summary: event.getFirstPropertyValue('summary'),
    location: event.getFirstPropertyValue('location'),
    uid: event.getFirstPropertyValue('uid'),
    alarms: event
      .getAllSubcomponents('valarm')
      .map((alarm) => String(alarm.getFirstPropertyValue('trigger'))),
  };
}

describe('pickupCalendarFile', () => {
  // Hours are set as 10:00 to 13:00 on the clocks of the location's zone; the tests run in yet
  // another zone (America/Los_Angeles), so a mix-up of local and UTC time moves the start.
  it.each([
    ['America/New_York, the day clocks go forward', 'America/New_York', '2026-03-08', '14:00'],
    ['Europe/Madrid, the day clocks go back', 'Europe/Madrid', '2026-10-25', '09:00'],
    ['Asia/Kolkata, half an hour off', 'Asia/Kolkata', '2026-06-01', '04:30'],
  ])('%s: the start and end in UTC and two alarms', (_case, zone, date, startUtc) => {
    // The offset must be that of 10:00 on the day itself. New York is already at UTC-4 by then,
    // giving 14:00 (15:00 with the winter offset); Madrid is back at UTC+1, giving 09:00;
    // Kolkata's UTC+5:30 gives 04:30.
    const location = locationWithHours(date, zonedHour(date, 10, zone), zonedHour(date, 13, zone));
    const file = pickupCalendarFile(
      accountId,
      { date, locationId: location.id, completedPickup: false },
      location,
      'Diaper pickup',
    );

    expect(file?.fileName).toBe(`pickup-${date}.ics`);
    const event = parsedEvent(file!.text);
    expect(event.startIsUtc).toBe(true);
    expect(event.start).toBe(`${date}T${startUtc}:00.000Z`);
    expect(Date.parse(event.end) - Date.parse(event.start)).toBe(3 * 60 * 60 * 1000);
    // Sorted because the file lists the 24-hour alarm first, while the order of alarms does not
    // matter here.
    expect(event.alarms.sort()).toEqual(['-PT1H', '-PT24H']);
    expect(event).toMatchObject({
      summary: 'Diaper pickup',
      location: 'North Hall, 12 Main St, Side door, Springfield, OR 97477',
    });
  });

  it('names the same pickup by the same event id, another one by another', () => {
    const date = '2026-06-01';
    const location = locationWithHours(date, `${date}T17:00:00.000Z`, `${date}T19:00:00.000Z`);
    // Varies only the account; date and location stay fixed, so a differing id can come only from
    // the account's part of it.
    const uid = (account: string) =>
      parsedEvent(
        pickupCalendarFile(
          account,
          { date, locationId: location.id, completedPickup: false },
          location,
          'x',
        )!.text,
      ).uid;
    expect(uid(accountId)).toBe(uid(accountId));
    expect(uid(accountId)).not.toBe(uid('c'.repeat(24)));
  });

  // The first two rows stop in `pickupHoursOf`, which needs both times. The third passes that
  // check, since its texts are not empty, and stops when they turn into invalid dates.
  it.each([
    ['no hours yet', '', ''],
    ['only a start', '2026-06-01T17:00:00.000Z', ''],
    ['unreadable hours', 'soon', 'later'],
  ])('gives no file with %s', (_case, startTime, endTime) => {
    const date = '2026-06-01';
    const location = locationWithHours(date, startTime, endTime);
    expect(
      pickupCalendarFile(
        accountId,
        { date, locationId: location.id, completedPickup: false },
        location,
        'x',
      ),
    ).toBeUndefined();
  });
});
