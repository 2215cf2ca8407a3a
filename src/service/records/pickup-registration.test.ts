/*
 * Checks the registration rules from a location and a family's stored data to what the screen
 * shows and writes. Locations go through `readLocation`, while the writer is given raw records, as
 * it reads them itself. The day-state cases feed `pickupDayState` into `registrationBlockedLine`,
 * so the two are tested as a pair.
 */
import { readLocation } from './location';
import {
  locationLines,
  pickupDayState,
  registrationBlockedLine,
  registrationFailureText,
  registrationWriter,
} from './pickup-registration';

describe('registering from a fresh read', () => {
  const stored = {
    publicData: {
      pickupDates: [{ date: '2026-03-01', locationId: 'L1', completedPickup: true }],
      note: 'kept',
    },
  };

  // The date is already registered at L1, so this also shows that a registration is identified by
  // date and location together, not by date alone.
  it('appends the registration and keeps the rest of the half', () => {
    expect(registrationWriter('2026-03-01', 'L2')(stored)).toEqual({
      type: 'Public',
      data: {
        pickupDates: [
          ...stored.publicData.pickupDates,
          { date: '2026-03-01', locationId: 'L2', completedPickup: false },
        ],
        note: 'kept',
      },
    });
  });

  it('writes nothing for a date and location already registered', () => {
    expect(registrationWriter('2026-03-01', 'L1')(stored)).toBeUndefined();
  });

  it('starts a half that had no registrations', () => {
    expect(registrationWriter('2026-03-01', 'L1')({})?.data).toEqual({
      pickupDates: [{ date: '2026-03-01', locationId: 'L1', completedPickup: false }],
    });
  });
});

// Blank parts leave no empty lines: in the second case only `address2` survives. The third has no
// address at all, yet `locationLines` can still destructure one after `readLocation`.
it.each([
  [
    {
      name: 'Hall',
      address: { address1: '1 Main St', city: 'Reno', state: 'NV', postalCode: '89501' },
    },
    ['Hall', '1 Main St', 'Reno, NV 89501'],
  ],
  [
    {
      name: '',
      address: { address1: '', address2: 'Unit 2', city: '', state: '', postalCode: '' },
    },
    ['Unit 2'],
  ],
  [{ name: 'Hall' }, ['Hall']],
])('the location %p reads as the lines %p', (record, lines) => {
  expect(locationLines(readLocation(record))).toEqual(lines);
});

describe('whether registration can start on the location as read now', () => {
  const now = new Date('2026-03-01T08:00:00');
  const hours = { startTime: '2026-03-10T17:00:00.000Z', endTime: '2026-03-10T19:00:00.000Z' };
  // The overrides are spread last and replace whole keys, so a case can change `pickupDates` while
  // the hours of 2026-03-10 stay in place.
  const schedule = (publicData: Record<string, unknown>) =>
    readLocation({
      name: 'Hall',
      publicData: {
        pickupDates: ['2026-03-10'],
        pickupInformation: { '2026-03-10': hours },
        ...publicData,
      },
    });
  const registered = {
    pickupDates: [{ date: '2026-03-10', locationId: 'L1', completedPickup: false }],
  };

  // The cases follow the order of checks in `registrationBlockedLine`. For the date taken off the
  // schedule, hours are never looked up, so `day.hours` is undefined too; the unknown-date line
  // wins because `offered` is tested first.
  it.each([
    ['an open date with hours', {}, { pickupDates: [] }, undefined],
    [
      '"close_now"',
      { registrationClosePolicy: 'close_now' },
      { pickupDates: [] },
      'closed-capacity',
    ],
    [
      'a date taken off the schedule, its hours left behind',
      { pickupDates: ['2026-03-17'] },
      { pickupDates: [] },
      'registration.unknown-date',
    ],
    [
      'a date without hours',
      { pickupInformation: { '2026-03-10': { startTime: '', endTime: '' } } },
      { pickupDates: [] },
      'no-hours-warning',
    ],
    ['a date registered for already', {}, registered, 'user-registered-message'],
  ])('%s', (_case, publicData, family, line) => {
    const day = pickupDayState(schedule(publicData), 'L1', family, '2026-03-10', now);
    expect(registrationBlockedLine(day)).toBe(line);
    // `canRegister` and the blocked line are computed separately. This keeps them in step, so
    // registration is never refused without a reason or allowed beside one.
    expect(day.canRegister).toBe(line === undefined);
  });
});

describe('the failure alert of a registration', () => {
  const english: Record<string, string> = { 'registration.closed': 'Registration has closed' };
  const withSet = (key: string) => english[key] ?? key;
  const withoutSet = () => undefined;

  // Refusals are matched by exact membership in `registrationRefusals`, not by the `registration.`
  // prefix, which is why the look-alike code passes through unchanged. A lookup that echoes the
  // key and one that returns nothing both end in the generic text.
  it.each([
    ['a refusal, translated', 'registration.closed', withSet, 'Registration has closed'],
    ['a refusal without a text', 'registration.duplicate', withSet, 'Try again'],
    ['a refusal with no set loaded', 'registration.closed', withoutSet, 'Try again'],
    ['any other message, as it came', 'Quota reached', withSet, 'Quota reached'],
    ['a look-alike code, as it came', 'registration.elsewhere', withSet, 'registration.elsewhere'],
    ['no message', undefined, withSet, 'Try again'],
  ])('%s', (_case, message, lookup, text) => {
    expect(registrationFailureText(message, lookup, 'Try again')).toBe(text);
  });
});
