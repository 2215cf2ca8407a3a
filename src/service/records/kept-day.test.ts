/*
 * Checks the reduced copy of one pickup day that the desk keeps for offline use, from building it
 * to reading it back and drawing from it. The day is built once from mixed member and inventory
 * records and shared by several groups, so the functions under test must not change it. Other
 * groups cover who may use the kept things and which request failures count as unreachable.
 */
import { registeredMemberRecords } from './family-search';
import {
  deskSessionOf,
  isDeskSessionOf,
  keepDay,
  keptMemberRecords,
  keptPickup,
  readKeptDay,
  withFamilyDelivered,
} from './kept-day';
import { isUnreachable } from './request-failure';

const project = '5f1e0c8b9d3a4e7f2b6c1a90';
const today = '2027-01-04';

/**
 * The e-mail, zip code and ethnicity are here to be left out: a later check searches the kept day
 * for these very values.
 */
const member = (id: string, registrations: unknown[], extra: Record<string, unknown> = {}) => ({
  id,
  email: `${id}@example.org`,
  firstName: 'Rosa',
  lastName: id,
  data: {
    publicData: { pickupDates: registrations },
    privateData: {
      zipCode: '89501',
      ethnicity: 'hispanic',
      children: [
        {
          id: 1,
          firstName: 'Ana',
          lastName: id,
          dob: '01/02/2024',
          diaperSize: '3',
          proofOfGuardianship: true,
        },
      ],
    },
  },
  ...extra,
});

const at = (locationId: string, date: string, completedPickup = false) => ({
  date,
  locationId,
  completedPickup,
});

/**
 * The entries differ in what the filters look at. 'served' has two registrations on the same date,
 * with only the one at the hall completed, so a match on the date alone would read the wrong mark.
 * Of the inventory records only r3 fits both place and date.
 */
const day = keepDay({
  project,
  location: 'hall',
  date: today,
  readAt: new Date('2027-01-04T15:00:00Z'),
  members: [
    member('today', [at('hall', today)]),
    member('served', [at('park', today), at('hall', today, true)]),
    member('tomorrow', [at('hall', '2027-01-05')]),
    member('elsewhere', [at('park', today)]),
    member('none', []),
    'not a member',
  ],
  place: { id: 'hall', name: 'Hall' },
  inventories: [
    {
      id: 'r3',
      owner: 'hall',
      quantity: 4,
      log: [{ userEmail: 'x@example.org' }],
      data: { pickupDate: today, diaperSize: 3 },
    },
    { id: 'old', owner: 'hall', data: { pickupDate: '2027-01-01', diaperSize: 3 } },
    { id: 'park', owner: 'park', data: { pickupDate: today, diaperSize: 3 } },
  ],
});

describe('keepDay', () => {
  it('keeps the families registered for the day at the location, completed or not', () => {
    expect(day.families.map((family) => [family.id, family.completed])).toEqual([
      ['today', false],
      ['served', true],
    ]);
  });

  it('keeps names and children, and neither e-mails, the household nor the logs', () => {
    expect(day.families[0]).toEqual({
      id: 'today',
      firstName: 'Rosa',
      lastName: 'today',
      completed: false,
      children: [
        {
          id: 1,
          firstName: 'Ana',
          lastName: 'today',
          dob: '01/02/2024',
          diaperSize: '3',
          proofOfGuardianship: true,
        },
      ],
    });
    expect(day.inventories).toEqual([
      { id: 'r3', owner: 'hall', data: { pickupDate: today, diaperSize: 3 } },
    ]);
    // Searches the whole serialized day, so a private value is found in whatever field it slips
    // into, also one the comparisons above do not look at.
    expect(JSON.stringify(day)).not.toMatch(/example\.org|89501|hispanic/);
  });
});

describe('readKeptDay', () => {
  // The JSON round trip gives the day as plain stored data. A day with a missing part is refused
  // as a whole, not read with an empty list in its place.
  it.each([
    ['as stored', JSON.parse(JSON.stringify(day)), project, true],
    ['kept for another project', day, 'aaaaaaaaaaaaaaaaaaaaaaaa', false],
    ['without its families', { ...day, families: undefined }, project, false],
    ['not a day', 'text', project, false],
    ['nothing', undefined, project, false],
  ])('%s', (_case, stored, asked, read) => {
    expect(readKeptDay(stored, asked) !== undefined).toBe(read);
  });
});

describe('keptPickup', () => {
  it.each([
    ['a kept family of the day', 'today', 'hall', today, true],
    ['a family not registered there', 'elsewhere', 'hall', today, false],
    ['another location', 'today', 'park', today, false],
    ['another date', 'today', 'hall', '2027-01-05', false],
  ])('%s', (_case, account, location, date, found) => {
    expect(keptPickup(day, account, location, date) !== undefined).toBe(found);
  });

  // Of the two registrations of 'served' only the hall's comes back, since the kept day holds one
  // completed mark per family and the record is rebuilt from it.
  it('draws as the read records would, the registration with its completed mark', () => {
    expect(keptPickup(day, 'served', 'hall', today)).toEqual({
      accountRecord: {
        publicData: { pickupDates: [at('hall', today, true)] },
        privateData: { children: day.families[1].children },
      },
      projectUser: { id: 'served', firstName: 'Rosa', lastName: 'served' },
      locationRecord: { id: 'hall', name: 'Hall' },
    });
  });
});

describe('who the kept things are for', () => {
  // The project id and an administrator role are both required. A profile without a project gives
  // an undefined id, which equals no project.
  it.each([
    ['the owner of the project', { id: project, role: 'ProjectOwner' }, true],
    ['an administrator of the project', { id: project, role: 'ProjectAdmin' }, true],
    ['a family of the project', { id: project, role: 'ProjectUser' }, false],
    [
      'an administrator of another project',
      { id: 'bbbbbbbbbbbbbbbbbbbbbbbb', role: 'ProjectAdmin' },
      false,
    ],
    ['a profile without a project', undefined, false],
  ])('%s', (_case, profileProject, allowed) => {
    expect(isDeskSessionOf(deskSessionOf({ project: profileProject }), project)).toBe(allowed);
  });

  it('nobody signed in', () => {
    expect(isDeskSessionOf(undefined, project)).toBe(false);
  });
});

describe('isUnreachable', () => {
  // The status alone does not decide: a cancelled request carries FETCH_ERROR just like a lost
  // network, and only the error text differs. A server error, a refusal or an unreadable body
  // means that an answer did come.
  it.each([
    ['no network', { status: 'FETCH_ERROR', error: 'TypeError: Failed to fetch' }, true],
    ['a timeout', { status: 'TIMEOUT_ERROR', error: 'AbortError: timed out' }, true],
    ['a request the app cancelled', { status: 'FETCH_ERROR', error: 'AbortError: aborted' }, false],
    ['a server error', { status: 503, data: {} }, false],
    ['a refusal', { status: 403, data: {} }, false],
    ['an answer that is not JSON', { status: 'PARSING_ERROR', originalStatus: 200 }, false],
    ['nothing', undefined, false],
  ])('%s', (_case, error, unreachable) => {
    expect(isUnreachable(error)).toBe(unreachable);
  });
});

describe('what find-family and a stored delivery do with the kept day', () => {
  it('lists its families as registered members for its location and date only', () => {
    const records = keptMemberRecords(day, 'hall', today);
    expect(registeredMemberRecords(records, 'hall', today).map((record) => record.id)).toEqual([
      'today',
      'served',
    ]);
    // Undefined, not an empty list, so a day that is not the kept one can be told from a kept day
    // without families.
    expect(keptMemberRecords(day, 'park', today)).toBeUndefined();
    expect(keptMemberRecords(day, 'hall', '2027-01-05')).toBeUndefined();
  });

  it.each([
    ['its own pickup', 'hall', today, [true, true]],
    ['a pickup of another date', 'hall', '2027-01-05', [false, true]],
  ])('a delivery of %s', (_case, location, date, completed) => {
    // 'served' is completed from the start, so only the first mark can change. The update returns
    // a copy, which leaves the shared day as it was for the next row.
    const after = withFamilyDelivered(day, 'today', location, date);
    expect(after.families.map((family) => family.completed)).toEqual(completed);
  });
});
