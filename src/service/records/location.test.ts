/*
 * Exercises the location records from both sides: tolerant reading of whatever the service
 * answers, and writers that return a changed copy of the raw record. Between them lie the rule
 * that closes registration and the working values of the schedule and hours editors. The readers'
 * results feed the hours, policy and address helpers, while the writers take the raw record, so
 * that fields the readers do not know are still sent back. Times are compared as instants, with
 * days starting at local midnight.
 */
import { diaperSizeOrder } from '@/constants/diaper-sizes';

import {
  addressLines,
  cityLine,
  closePolicyOf,
  isRegistrationClosed,
  mergedSelection,
  newPickupDayInfo,
  pickupBase,
  pickupHoursOf,
  readLocation,
  readLocations,
  toggledDate,
  withClosePolicy,
  withoutPickupDate,
  withPickupDates,
  withPickupHours,
  withWorkingTime,
  workingHoursOf,
} from './location';

/**
 * What every unusable answer reads as. The policy stays an empty text here; the "open" default is
 * applied later by `closePolicyOf`, not by the reader.
 */
const emptyLocation = {
  id: '',
  name: '',
  address: { address1: '', address2: '', city: '', state: '', postalCode: '' },
  publicData: { pickupDates: [], pickupInformation: {}, registrationClosePolicy: '' },
};

describe('reading locations', () => {
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a number', 4],
    ['an empty record', {}],
    ['a null schedule', { publicData: null }],
    [
      'mistyped schedule parts',
      { publicData: { pickupDates: 'x', pickupInformation: [], registrationClosePolicy: 3 } },
    ],
  ])('%s reads as a location without schedule', (_case, answer) => {
    expect(readLocation(answer)).toEqual(emptyLocation);
  });

  // A bad value is replaced at its own level, so one broken day or date does not cost the rest of
  // the schedule.
  it('reads day information tolerantly, entry by entry', () => {
    const location = readLocation({
      id: 'L1',
      name: 'North',
      publicData: {
        pickupDates: ['2026-03-01', 7],
        pickupInformation: {
          '2026-03-01': {
            startTime: '2026-03-01T15:00:00.000Z',
            endTime: null,
            sizePickups: [{ diaperSize: '3', quantity: '2' }],
          },
          '2026-03-08': 'bad',
        },
      },
    });
    // The number 7 becomes an empty text instead of being dropped, so the list keeps its length
    // and positions.
    expect(location.publicData.pickupDates).toEqual(['2026-03-01', '']);
    // The quantity '2' is a text, not a number, and reads as 0: amounts are not converted.
    expect(location.publicData.pickupInformation['2026-03-01']).toEqual({
      usersScanned: 0,
      sizePickups: [{ diaperSize: '3', quantity: 0, registeredQuantity: 0 }],
      registeredUsers: [],
      startTime: '2026-03-01T15:00:00.000Z',
      endTime: '',
    });
    // Even the entry 'bad' yields a full day object, so callers can use its lists without
    // checking.
    expect(location.publicData.pickupInformation['2026-03-08'].sizePickups).toEqual([]);
    expect(readLocations('not a list')).toEqual([]);
  });

  it('gives hours only when both times are set, and "open" when no policy is stored', () => {
    const location = readLocation({
      publicData: {
        pickupInformation: {
          a: { startTime: 's', endTime: 'e' },
          b: { startTime: 's', endTime: '' },
        },
      },
    });
    expect(pickupHoursOf(location, 'a')).toEqual({ start: 's', end: 'e' });
    expect(pickupHoursOf(location, 'b')).toBeUndefined();
    // Every plain object inherits `toString`; the own-key check in `pickupDayInfoOf` keeps such a
    // name from passing for a stored date.
    expect(pickupHoursOf(location, 'toString')).toBeUndefined();
    expect(closePolicyOf(location)).toBe('open');
  });

  // The separators are fixed: with just the state set, the comma and both blanks remain. The line
  // is left out when all three parts are empty.
  it.each([
    [{ city: 'Reno', state: 'NV', postalCode: '89501' }, 'Reno, NV 89501'],
    [{ city: '', state: 'NV', postalCode: '' }, ', NV '],
    [{ city: '', state: '', postalCode: '' }, undefined],
  ])('city line of %p is %p', (parts, line) => {
    expect(cityLine({ address1: '', address2: '', ...parts })).toBe(line);
  });
});

describe('pickupBase', () => {
  it('has no hours and one empty entry per size, in size order; each date gets its own copy', () => {
    expect(pickupBase).toEqual({
      usersScanned: 0,
      sizePickups: diaperSizeOrder.map((diaperSize) => ({
        diaperSize,
        quantity: 0,
        registeredQuantity: 0,
      })),
      registeredUsers: [],
      startTime: '',
      endTime: '',
    });
    // `Object.freeze` on `pickupBase` is shallow, so its nested list could still be changed.
    // Building a new list per call keeps one date's quantities out of another's.
    expect(newPickupDayInfo().sizePickups).not.toBe(newPickupDayInfo().sizePickups);
  });
});

describe('isRegistrationClosed', () => {
  // Local times on the pickup day 2026-03-10, hours 10:00 to 12:00.
  const at = (time: string) => new Date(`2026-03-10T${time}`);
  // `at` reads its text as local time and `toISOString` turns it into the same instant in UTC, so
  // the cases do not depend on the machine's time zone.
  const hours = { start: at('10:00:00').toISOString(), end: at('12:00:00').toISOString() };
  const dayBefore = new Date('2026-03-09T23:00:00');

  // Cases sit a minute or more to either side of each limit, since `isAfter` is strict and the
  // exact instant still counts as open. For "one_hour_before" the start 10:00 minus one hour gives
  // 09:00: 08:59 is open, 09:01 closed. Without hours, "start" and "one_hour_before" fall back to
  // the day's midnight, so 00:01 is already closed. "weekly" stands for an unknown policy and
  // takes the same midnight limit.
  it.each([
    ['open', dayBefore, hours, false],
    ['open', at('11:59:00'), hours, false],
    ['open', at('12:01:00'), hours, true],
    ['open', at('23:00:00'), undefined, false],
    [undefined, at('12:01:00'), hours, true],
    ['start', at('09:59:00'), hours, false],
    ['start', at('10:01:00'), hours, true],
    ['start', at('00:01:00'), undefined, true],
    ['start', dayBefore, undefined, false],
    ['one_hour_before', at('08:59:00'), hours, false],
    ['one_hour_before', at('09:01:00'), hours, true],
    ['one_hour_before', at('00:01:00'), undefined, true],
    ['midnight', dayBefore, hours, false],
    ['midnight', at('00:01:00'), hours, true],
    ['weekly', at('00:01:00'), hours, true],
    ['weekly', dayBefore, hours, false],
    ['close_now', dayBefore, hours, true],
    ['close_now', new Date('2020-01-01T00:00:00'), undefined, true],
  ])('policy %p at %p is closed: %p', (policy, now, dayHours, closed) => {
    expect(isRegistrationClosed(policy, now, '2026-03-10', dayHours)).toBe(closed);
  });

  // The day is checked before the policy, so even "open" with valid hours on the day before gives
  // closed.
  it('is closed for a day that cannot be read', () => {
    expect(isRegistrationClosed('open', dayBefore, 'soon', hours)).toBe(true);
  });
});

describe('writing a location faithfully', () => {
  // Freezing the record and its `publicData` makes a writer that assigns to them throw instead of
  // quietly changing its input. `latitude`, `custom` and `note` are unknown to the reader and must
  // come through each write.
  const stored = Object.freeze({
    id: 'L1',
    name: 'North',
    latitude: 36.1,
    custom: { keep: true },
    publicData: Object.freeze({
      note: 'kept',
      registrationClosePolicy: 'start',
      pickupDates: ['2026-03-01', '2026-03-08'],
      pickupInformation: {
        '2026-03-01': { ...newPickupDayInfo(), startTime: 'S1', endTime: 'E1', usersScanned: 4 },
        '2026-03-08': { ...newPickupDayInfo(), startTime: 'S8', endTime: 'E8' },
      },
    }),
  });

  // The selection replaces the date list in its own order, while the information map only grows.
  // 2026-03-08 leaves `pickupDates` but keeps its entry, so selecting it again brings its hours
  // back. 2026-03-01 was already stored, which leaves 2026-03-15 as the one new date.
  it('adds dates with a fresh base, keeps the hours of dates already there and of dropped dates', () => {
    const { record, newDates } = withPickupDates(stored, ['2026-03-15', '2026-03-01']);
    expect(newDates).toEqual(['2026-03-15']);
    expect(record).toEqual({
      ...stored,
      publicData: {
        ...stored.publicData,
        pickupDates: ['2026-03-15', '2026-03-01'],
        pickupInformation: {
          ...stored.publicData.pickupInformation,
          '2026-03-15': newPickupDayInfo(),
        },
      },
    });
  });

  it('treats a location never scheduled as an empty schedule', () => {
    const { record, newDates } = withPickupDates({ id: 'L2', name: 'New' }, ['2026-03-01']);
    expect(newDates).toEqual(['2026-03-01']);
    expect(record).toEqual({
      id: 'L2',
      name: 'New',
      publicData: {
        pickupDates: ['2026-03-01'],
        pickupInformation: { '2026-03-01': newPickupDayInfo() },
      },
    });
    // Selecting exactly the stored dates reports nothing new.
    expect(withPickupDates(stored, [...stored.publicData.pickupDates]).newDates).toEqual([]);
  });

  // Unlike dropping a date from the selection, this removes its information too, so its hours and
  // counts are gone if the date is added again.
  it('deletes a date from both its list and its information', () => {
    const record = withoutPickupDate(stored, '2026-03-01');
    expect(record).toEqual({
      ...stored,
      publicData: {
        ...stored.publicData,
        pickupDates: ['2026-03-08'],
        pickupInformation: { '2026-03-08': stored.publicData.pickupInformation['2026-03-08'] },
      },
    });
  });

  it('sets the policy and the hours, changing nothing else', () => {
    expect(withClosePolicy(stored, 'close_now')).toEqual({
      ...stored,
      publicData: { ...stored.publicData, registrationClosePolicy: 'close_now' },
    });
    // Months count from 0 in `Date.UTC`, so 2 is March and the hour 15 is written as 15:00 UTC.
    const start = new Date(Date.UTC(2026, 2, 8, 15));
    const end = new Date(Date.UTC(2026, 2, 8, 17));
    const record = withPickupHours(stored, '2026-03-08', start, end);
    // `publicData` is typed `unknown` on a raw record, hence the cast before looking inside.
    expect((record.publicData as typeof stored.publicData).pickupInformation['2026-03-08']).toEqual(
      {
        ...stored.publicData.pickupInformation['2026-03-08'],
        startTime: '2026-03-08T15:00:00.000Z',
        endTime: '2026-03-08T17:00:00.000Z',
      },
    );
    // `toBe` compares identity: the other day's object is carried over as it is, not rebuilt.
    expect((record.publicData as typeof stored.publicData).pickupInformation['2026-03-01']).toBe(
      stored.publicData.pickupInformation['2026-03-01'],
    );
  });
});

describe('schedule working values', () => {
  // Dates are sorted as plain texts, which matches calendar order because year, month and day have
  // fixed widths.
  it.each([
    ['adds a date in date order', ['2026-03-08'], '2026-03-01', ['2026-03-01', '2026-03-08']],
    ['removes a selected date', ['2026-03-01', '2026-03-08'], '2026-03-01', ['2026-03-08']],
    [
      'sorts a selection read in any order',
      ['2026-03-08', '2026-03-01'],
      '2026-04-01',
      ['2026-03-01', '2026-03-08', '2026-04-01'],
    ],
  ])('toggledDate %s', (_name, selection, date, expected) => {
    expect(toggledDate(selection, date)).toEqual(expected);
  });

  // Removals are the dates in `lastRead` that `selection` lacks; they are taken out of `stored`,
  // then the selection is added. In the third case a1 is removed, leaving b2 and z9 of the stored
  // dates, and z9 stays although this screen never saw it. In the last case nothing is stored any
  // more, yet a1 returns because it is still selected.
  it.each([
    ['no one else wrote', ['a1', 'b2'], ['b2', 'c3'], ['a1', 'b2'], ['b2', 'c3']],
    ['a date was added meanwhile', ['a1'], ['a1', 'b2'], ['a1', 'z9'], ['a1', 'b2', 'z9']],
    ['a date removed here stays removed', ['a1', 'b2'], ['b2'], ['a1', 'b2', 'z9'], ['b2', 'z9']],
    ['a date removed meanwhile and kept here comes back', ['a1'], ['a1'], [], ['a1']],
  ])('mergedSelection when %s', (_name, lastRead, selection, stored, expected) => {
    expect(mergedSelection(lastRead, selection, stored)).toEqual(expected);
  });

  // Start and end fall back separately: a stored start is kept even when the empty end becomes
  // midnight. The two are not put in order here.
  it('starts the hours editor at the stored times, else at local midnight of the date', () => {
    const midnight = new Date(2026, 2, 1);
    expect(workingHoursOf(undefined, '2026-03-01')).toEqual({ start: midnight, end: midnight });
    const info = { ...newPickupDayInfo(), startTime: '2026-03-01T15:00:00.000Z', endTime: '' };
    expect(workingHoursOf(info, '2026-03-01')).toEqual({
      start: new Date('2026-03-01T15:00:00.000Z'),
      end: midnight,
    });
  });

  // The time just edited wins and the other follows it. With hours 10 to 12, a start of 14 pulls
  // the end to 14, and an end of 8 pulls the start back to 8.
  it.each([
    ['a start after the end moves the end', 'start', 14, { start: 14, end: 14 }],
    ['a start before the end keeps it', 'start', 9, { start: 9, end: 12 }],
    ['an end before the start moves the start', 'end', 8, { start: 8, end: 8 }],
    ['an end after the start keeps it', 'end', 17, { start: 10, end: 17 }],
  ] as const)('withWorkingTime: %s', (_name, which, hour, expected) => {
    const at = (h: number) => new Date(2026, 2, 1, h);
    const hours = withWorkingTime({ start: at(10), end: at(12) }, which, at(hour));
    expect(hours).toEqual({ start: at(expected.start), end: at(expected.end) });
  });

  // An empty second line is left out, but the city line is always present: with its three parts
  // empty it is a comma and two blanks, where `cityLine` would give undefined.
  it.each([
    ['without a second line', { address2: '' }, ['1 Main', 'Reno, NV 89501']],
    ['with a second line', { address2: 'Suite 4' }, ['1 Main', 'Suite 4', 'Reno, NV 89501']],
    ['with empty city, state and code', { city: '', state: '', postalCode: '' }, ['1 Main', ',  ']],
  ])('addressLines %s', (_name, change, expected) => {
    const address = {
      address1: '1 Main',
      address2: '',
      city: 'Reno',
      state: 'NV',
      postalCode: '89501',
    };
    expect(addressLines({ ...address, ...change })).toEqual(expected);
  });
});
