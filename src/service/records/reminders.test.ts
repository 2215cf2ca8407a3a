/*
 * Checks when pickup reminders are due, which ones are still worth scheduling, and how they are
 * named. The time functions are tested first, on days around the clock changes; pickupReminders is
 * then tested against a passed-in current time, so the results do not depend on when the tests
 * run. The identifiers must come out the same on each call, as they are rebuilt from location,
 * date and kind.
 */
import {
  get1Hour,
  get24Hours,
  pickupReminders,
  reminderIdentifier,
  reminderIdentifiersOf,
} from './reminders';

const hour = 3600_000;

// The tests run in America/Los_Angeles: 2026-03-08 02:00 springs to 03:00, 2026-11-01 02:00 falls
// back to 01:00.
describe('reminder times', () => {
  // The offsets are minutes behind UTC: 420 is seven hours in summer time, 480 eight in winter
  // time. In another zone the 23 and 25 hour rows below would fail, and this case tells why.
  it('runs in the time zone the tables are written for', () => {
    expect(new Date('2026-03-08T10:00:00').getTimezoneOffset()).toBe(420);
    expect(new Date('2026-03-07T10:00:00').getTimezoneOffset()).toBe(480);
  });

  // The clock time is kept, not the elapsed time. On 2026-03-08, 10:00 is 17:00 UTC, while 10:00
  // the day before is 18:00 UTC, which leaves 23 hours.
  it.each([
    ['an ordinary day', '2026-03-04T10:00:00', '2026-03-03T10:00:00', 24],
    ['across the spring change', '2026-03-08T10:00:00', '2026-03-07T10:00:00', 23],
    ['across the autumn change', '2026-11-01T10:00:00', '2026-10-31T10:00:00', 25],
    ['across a month and a year', '2027-01-01T09:30:00', '2026-12-31T09:30:00', 24],
  ])('get24Hours on %s keeps the clock time', (_case, start, expected, elapsedHours) => {
    const reminder = get24Hours(new Date(start));
    expect(reminder).toEqual(new Date(expected));
    expect((new Date(start).getTime() - reminder.getTime()) / hour).toBe(elapsedHours);
  });

  it.each([
    ['an ordinary hour', '2026-03-04T10:00:00', '2026-03-04T09:00:00'],
    ['just after midnight', '2026-03-04T00:30:00', '2026-03-03T23:30:00'],
    ['the hour after the spring change', '2026-03-08T04:00:00', '2026-03-08T03:00:00'],
  ])('get1Hour on %s is the clock time an hour earlier', (_case, start, expected) => {
    expect(get1Hour(new Date(start))).toEqual(new Date(expected));
  });

  // Date setters change the object they are called on, so working directly on the argument would
  // shift the caller's start time.
  it('leaves the start time it was given unchanged', () => {
    const start = new Date('2026-03-08T10:00:00');
    get24Hours(start);
    get1Hour(start);
    expect(start).toEqual(new Date('2026-03-08T10:00:00'));
  });
});

describe('the reminders of a pickup', () => {
  const start = new Date('2026-03-08T10:00:00').toISOString();

  // A reminder whose time has passed is left out. At 18:00 the evening before, the 24h one was due
  // at 10:00 that morning, while the 1h one is still to come at 09:00.
  it.each([
    ['two days before', '2026-03-06T10:00:00', ['24h', '1h']],
    ['the evening before', '2026-03-07T18:00:00', ['1h']],
    ['half an hour before', '2026-03-08T09:30:00', []],
    ['after the start', '2026-03-08T11:00:00', []],
  ])('registering %s (at %s) schedules %p', (_case, now, kinds) => {
    const reminders = pickupReminders('L1', '2026-03-08', start, new Date(now));
    expect(reminders.map((reminder) => reminder.kind)).toEqual(kinds);
  });

  it('gives each reminder its time and an identifier of location, date and kind', () => {
    expect(pickupReminders('L1', '2026-03-08', start, new Date('2026-03-01T00:00:00'))).toEqual([
      {
        identifier: 'pickup-reminder:2026-03-08:24h:L1',
        at: new Date('2026-03-07T10:00:00'),
        kind: '24h',
      },
      {
        identifier: 'pickup-reminder:2026-03-08:1h:L1',
        at: new Date('2026-03-08T09:00:00'),
        kind: '1h',
      },
    ]);
  });

  // An empty text makes an invalid date, from which no reminder time can be worked out, so the
  // list is empty.
  it('has none for a start that cannot be read', () => {
    expect(pickupReminders('L1', '2026-03-08', '', new Date('2026-03-01T00:00:00'))).toEqual([]);
  });

  it('gives every location, date and kind its own identifier, the same one each time', () => {
    // The last two rows carry colons inside the location or the date, the same sign that joins the
    // parts, to show that such values still do not run into another identifier.
    const reminders = [
      ['L1', '2026-03-08', '24h'],
      ['L1', '2026-03-08', '1h'],
      ['L2', '2026-03-08', '24h'],
      ['L1', '2026-03-09', '24h'],
      ['L1:2026-03-08', '2026-03-09', '1h'],
      ['L1', '2026-03-08:1h', '1h'],
    ] as const;
    const identifiers = reminders.map(([location, date, kind]) =>
      reminderIdentifier(location, date, kind),
    );
    // A set drops repeated strings, so its size equals the number of rows only when no two
    // identifiers are alike.
    expect(new Set(identifiers).size).toBe(reminders.length);
    expect(reminderIdentifier('L1', '2026-03-08', '1h')).toBe(identifiers[1]);
  });

  // No current time is passed here: both kinds are named for each registration, even if one of
  // them was never scheduled.
  it('names both reminders of every registration', () => {
    expect(
      reminderIdentifiersOf([
        { locationId: 'L1', date: '2026-03-08' },
        { locationId: 'L2', date: '2026-03-08' },
      ]),
    ).toEqual([
      'pickup-reminder:2026-03-08:24h:L1',
      'pickup-reminder:2026-03-08:1h:L1',
      'pickup-reminder:2026-03-08:24h:L2',
      'pickup-reminder:2026-03-08:1h:L2',
    ]);
  });
});
