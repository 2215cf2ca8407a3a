/*
 * Checks the functions that read an account record and those that prepare the write of one of its
 * halves, without any service. Readers turn whatever was answered into complete halves with empty
 * defaults. Writers take the raw record and return the type and the complete new content of a
 * half, so fields that no reader knows have to come through them. Many writer cases share the
 * fixture `stored` and build their expectations from its parts, which is why no writer may alter
 * it.
 */
import {
  childAgeInMonths,
  childKey,
  findPickupRegistration,
  hasHouseholdProfile,
  newChildId,
  readAccountData,
  readPrivateData,
  readPublicData,
  reformatDate,
  registrationForCode,
  upcomingPickupRegistrations,
  withChildAdded,
  withChildEdited,
  withChildRemoved,
  withChildSaved,
  withDeliveryRecorded,
  withGuardianshipTicks,
  withHouseholdFields,
  withoutPickupRegistrationsOn,
  withPickupCompleted,
  withPickupRegistration,
  withProfileFields,
  type AccountDataHalf,
} from './account-data';

/**
 * What an absent or unusable private half reads as: texts '', flags false, no children. A field
 * with a default added to the reader has to be added here too, or toEqual fails.
 */
const emptyPrivate = {
  zipCode: '',
  dateOfBirth: '',
  signature: '',
  isPregnant: false,
  pregnancyDueDate: '',
  ethnicity: '',
  medicaidProvider: '',
  pickUpDisclaimerChecked: false,
  isFosterParent: false,
  children: [],
};

describe('reading account data', () => {
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a text', 'oops'],
    ['a list', []],
    ['an empty record', {}],
    ['null halves', { publicData: null, privateData: null }],
    ['mistyped halves', { publicData: 'x', privateData: 7 }],
  ])('%s reads as two empty halves and no household', (_case, answer) => {
    // The same result for all the rows: a wrong type at the top or in a half is read as if it were
    // absent, and nothing throws.
    expect(readAccountData(answer)).toEqual({
      publicData: { pickupDates: [] },
      privateData: emptyPrivate,
      hasHouseholdProfile: false,
    });
  });

  // Here the halves are objects and just the lists inside are wrong; an object such as { a: 1 } is
  // not taken for a list.
  it('reads mistyped lists as empty', () => {
    const data = readAccountData({
      publicData: { pickupDates: 'soon' },
      privateData: { children: { a: 1 } },
    });
    expect(data.publicData.pickupDates).toEqual([]);
    expect(data.privateData.children).toEqual([]);
  });

  it('reads each element in its place, a mistyped one as empty', () => {
    const record = {
      publicData: {
        pickupDates: [
          { date: '2026-03-01', locationId: 'L1' },
          null,
          { date: 5, completedPickup: 'yes' },
        ],
      },
      privateData: {
        children: [{ id: 1, firstName: 'Ana', proofOfGuardianship: true }, 'bad', { id: 'ab12' }],
      },
    };
    // Three entries in, three out. Dropping the null would shift the later ones, and a child
    // without an id is known by its position. The text 'yes' is not true, so that entry reads as
    // not completed.
    expect(readPublicData(record).pickupDates).toEqual([
      { date: '2026-03-01', locationId: 'L1', completedPickup: false },
      { date: '', locationId: '', completedPickup: false },
      { date: '', locationId: '', completedPickup: false },
    ]);
    // The number 1 stays a number instead of becoming '1', and a missing id reads as ''. The
    // writers tell children apart by that difference.
    expect(
      readPrivateData(record).children.map((child) => [
        child.id,
        child.firstName,
        child.proofOfGuardianship,
      ]),
    ).toEqual([
      [1, 'Ana', true],
      ['', '', false],
      ['ab12', '', false],
    ]);
  });

  // An empty object does not count as a profile, while a single field does, even with the empty
  // text as its value.
  it.each([
    [undefined, false],
    [{}, false],
    [{ privateData: {} }, false],
    [{ privateData: null }, false],
    [{ privateData: [] }, false],
    [{ privateData: { zipCode: '' } }, true],
  ])('household profile of %p is filled: %p', (record, filled) => {
    expect(hasHouseholdProfile(record)).toBe(filled);
  });
});

// A record with fields no reader knows and values a reader would change: writers keep all of them.
const stored = Object.freeze({
  owner: 'kept',
  publicData: Object.freeze({
    note: 'public extra',
    pickupDates: [
      { date: '2026-03-01', locationId: 'L1', completedPickup: false, extra: 1 },
      { date: '2026-03-01', locationId: 'L2' },
      { date: '2026-03-08', locationId: 'L1', completedPickup: 'no' },
    ],
  }),
  privateData: Object.freeze({
    zipCode: 89101,
    hobby: 'chess',
    children: [
      { id: 1, firstName: 'Ana', diaperSize: '3', proofOfGuardianship: false, shoe: 9 },
      { id: '1', firstName: 'Text one' },
      { id: 'xk3p', firstName: 'Leo' },
    ],
  }),
});

describe('writing account data faithfully', () => {
  it('appends a registration and keeps everything else', () => {
    const half = withPickupRegistration(stored, '2026-04-01', 'L3');
    expect(half.type).toBe('Public');
    // The older entries are expected exactly as stored: the second still lacks completedPickup and
    // the third still has the text 'no'. A writer that went through the reader would turn both
    // into false.
    expect(half.data).toEqual({
      ...stored.publicData,
      pickupDates: [
        ...stored.publicData.pickupDates,
        { date: '2026-04-01', locationId: 'L3', completedPickup: false },
      ],
    });
  });

  it.each([
    ['no public half', {}],
    ['a mistyped list', { publicData: { pickupDates: 'soon' } }],
  ])('registers with %s as the first registration', (_case, record) => {
    // A list that cannot be used is replaced instead of extended, so the result has one entry.
    expect(withPickupRegistration(record, '2026-04-01', 'L3').data.pickupDates).toEqual([
      { date: '2026-04-01', locationId: 'L3', completedPickup: false },
    ]);
  });

  it('cancels every registration on the date, at every location', () => {
    const half = withoutPickupRegistrationsOn(stored, '2026-03-01');
    // Both entries of 2026-03-01 go, at L1 and at L2. The one of 2026-03-08 stays, as the same raw
    // object content.
    expect(half.data).toEqual({
      note: 'public extra',
      pickupDates: [stored.publicData.pickupDates[2]],
    });
  });

  it('keeps a completed registration of the cancelled date, here or at another location', () => {
    const delivered = { date: '2026-03-01', locationId: 'L2', completedPickup: true };
    const record = {
      publicData: {
        pickupDates: [
          { date: '2026-03-01', locationId: 'L1', completedPickup: false },
          delivered,
          { date: '2026-03-01', locationId: 'L3', completedPickup: 'yes' },
        ],
      },
    };
    // Cancelling must not erase a delivery that took place, so an entry with completedPickup true
    // survives. The text 'yes' does not count as completed and goes with the open one.
    expect(withoutPickupRegistrationsOn(record, '2026-03-01').data.pickupDates).toEqual([
      delivered,
    ]);
  });

  it('marks only the first matching registration completed', () => {
    // The L1 entry has the same date and stays open, so the location has to match as well. The L2
    // entry had no completedPickup and gains it.
    const { data } = withPickupCompleted(stored, '2026-03-01', 'L2');
    expect(data.pickupDates).toEqual([
      stored.publicData.pickupDates[0],
      { date: '2026-03-01', locationId: 'L2', completedPickup: true },
      stored.publicData.pickupDates[2],
    ]);
  });

  it('writes the public half back unchanged when there is no matching registration', () => {
    expect(withPickupCompleted(stored, '2026-05-05', 'L1').data).toEqual(stored.publicData);
    // No empty pickupDates list is added to a record that had none.
    expect(withPickupCompleted({}, '2026-05-05', 'L1').data).toEqual({});
  });

  it('sets only the proof of guardianship of each ticked child, by id: 1 is not "1"', () => {
    // The keys have the form of childKey: the id as JSON after 'id:', so the number 1 gives id:1
    // and the text gives id:"1". No child has the id "gone", and that tick is ignored.
    const ticks = new Map([
      ['id:1', true],
      ['id:"xk3p"', false],
      ['id:"gone"', true],
    ]);
    const { type, data } = withGuardianshipTicks(stored, ticks);
    expect(type).toBe('Private');
    // The child '1' has no tick in the map and does not even gain the field. Leo's tick is false,
    // and false is written like any other value.
    expect(data).toEqual({
      ...stored.privateData,
      children: [
        { ...stored.privateData.children[0], proofOfGuardianship: true },
        stored.privateData.children[1],
        { ...stored.privateData.children[2], proofOfGuardianship: false },
      ],
    });
  });

  it('ticks a child without an id by its position', () => {
    const record = { privateData: { children: [{ firstName: 'A' }, { firstName: 'B' }] } };
    // Children are counted from 0, so the second one is position:1. The form 'position:' cannot be
    // mistaken for an id key, which begins with 'id:'.
    expect(childKey(readPrivateData(record).children[1], 1)).toBe('position:1');
    expect(withGuardianshipTicks(record, new Map([['position:1', true]])).data.children).toEqual([
      { firstName: 'A' },
      { firstName: 'B', proofOfGuardianship: true },
    ]);
  });

  it('leaves a private half without a children list as it is', () => {
    const ticks = new Map([['position:0', true]]);
    // The tick for position 0 finds no child, and no children list is made up to hold it.
    expect(withGuardianshipTicks({ privateData: { zipCode: '1' } }, ticks).data).toEqual({
      zipCode: '1',
    });
  });

  it.each([
    [
      'marks the registration of the date and location completed',
      '2026-03-01',
      'L2',
      [
        stored.publicData.pickupDates[0],
        { date: '2026-03-01', locationId: 'L2', completedPickup: true },
        stored.publicData.pickupDates[2],
      ],
    ],
    [
      'appends a completed registration for a family served without one',
      '2026-03-08',
      'L9',
      [
        ...stored.publicData.pickupDates,
        { date: '2026-03-08', locationId: 'L9', completedPickup: true },
      ],
    ],
  ])('recording a delivery %s', (_case, date, location, pickupDates) => {
    // Where withPickupCompleted leaves the half alone without a match, a delivery has to leave a
    // trace: 2026-03-08 at L9 matches neither the date's L1 entry nor another, so a completed
    // entry is appended.
    const { type, data } = withDeliveryRecorded(stored, date, location);
    expect(type).toBe('Public');
    expect(data).toEqual({ ...stored.publicData, pickupDates });
  });

  it('changes household fields and keeps the children and unknown fields', () => {
    // The stored zipCode is the number 89101 and is replaced by the text given; `hobby` and the
    // children come through as they were.
    const { data } = withHouseholdFields(stored, { zipCode: '89102', isPregnant: true });
    expect(data).toEqual({ ...stored.privateData, zipCode: '89102', isPregnant: true });
  });

  it('saves a child by exact id: the number 1 is not the text "1"', () => {
    // The given fields are merged into the child, so 'Text one' keeps its firstName, and the child
    // with the number 1 is left alone.
    const { data } = withChildSaved(stored, { id: '1', diaperSize: '4' });
    expect(data.children).toEqual([
      stored.privateData.children[0],
      { id: '1', firstName: 'Text one', diaperSize: '4' },
      stored.privateData.children[2],
    ]);
  });

  it('adds a child with a new id at the end', () => {
    const child = {
      id: 'n3w1',
      firstName: '',
      lastName: '',
      dob: '',
      diaperSize: '',
      proofOfGuardianship: false,
    };
    // This makes a fourth child. withChildSaved sets no limit here, unlike withChildAdded, which
    // refuses one when three are stored.
    expect(withChildSaved(stored, child).data.children).toEqual([
      ...stored.privateData.children,
      child,
    ]);
  });

  it('never changes the record it was given', () => {
    // Object.freeze is shallow: the record and its halves are frozen, but the lists and their
    // elements are not. The deep copy is what reveals a writer that changes a child or a
    // registration in place.
    const copy = JSON.parse(JSON.stringify(stored));
    withProfileFields(stored, { zipCode: '1' });
    withChildEdited(stored, { id: 1, position: 0 }, { firstName: 'B' });
    withChildAdded(stored, { id: 'n3w1' });
    withChildRemoved(stored, { id: 1, position: 0 });
    withoutPickupRegistrationsOn(stored, '2026-03-01');
    withPickupRegistration(stored, 'd', 'l');
    withPickupCompleted(stored, '2026-03-01', 'L1');
    withGuardianshipTicks(stored, new Map([['id:1', true]]));
    withDeliveryRecorded(stored, '2026-09-09', 'L1');
    withChildSaved(stored, { id: 1, firstName: 'B' });
    expect(stored).toEqual(copy);
  });
});

describe('writing the profile and the children onto a fresh record', () => {
  // In stored order: the number 1, the text '1' and 'xk3p', at positions 0, 1 and 2.
  const [first, textOne, leo] = stored.privateData.children;
  // Two children without ids, so position is the one way to name them, and room for a third.
  const idless = {
    privateData: { zipCode: '1', children: [{ firstName: 'A' }, { firstName: 'B' }] },
  };

  it("changes only the profile form's fields, children and unknown fields as stored", () => {
    // The form hands over a whole half, including fields it does not own. Taking the empty
    // children list would delete the family's children, and `signature` must not appear in the
    // result either.
    const values = {
      ...stored.privateData,
      zipCode: '89102',
      isPregnant: true,
      ethnicity: undefined,
      signature: 'From the form',
      children: [],
    };
    expect(withProfileFields(stored, values).data).toEqual({
      ...stored.privateData,
      zipCode: '89102',
      isPregnant: true,
    });
  });

  // Each writer names its child by id as read, found wherever it is now; a child stored without
  // an id by its place. Undefined: that child is gone, or there is no room, so nothing is written.
  it.each<
    [string, (record: unknown) => AccountDataHalf | undefined, unknown, unknown[] | undefined]
  >([
    [
      "edits only the form's fields of the child with that id",
      (record) =>
        withChildEdited(
          record,
          { id: 1, position: 2 },
          {
            firstName: 'Anita',
            proofOfGuardianship: true,
            id: 'other',
            shoe: 10,
          },
        ),
      stored,
      [{ ...first, firstName: 'Anita' }, textOne, leo],
    ],
    [
      'edits the child whose id is the text "1", not the number',
      (record) => withChildEdited(record, { id: '1', position: 0 }, { diaperSize: '4' }),
      stored,
      [first, { ...textOne, diaperSize: '4' }, leo],
    ],
    [
      'edits no child that is gone',
      (record) => withChildEdited(record, { id: 'gone', position: 0 }, { firstName: 'X' }),
      stored,
      undefined,
    ],
    [
      'removes the child with that id, moved since the read',
      (record) => withChildRemoved(record, { id: 'xk3p', position: 0 }),
      stored,
      [first, textOne],
    ],
    [
      'removes no child that is gone',
      (record) => withChildRemoved(record, { id: 2, position: 1 }),
      stored,
      undefined,
    ],
    [
      'removes a child without an id by its place',
      (record) => withChildRemoved(record, { id: '', position: 1 }),
      idless,
      [{ firstName: 'A' }],
    ],
    [
      'removes no child without an id where the place holds another child',
      (record) => withChildRemoved(record, { id: '', position: 0 }),
      stored,
      undefined,
    ],
    [
      'adds a child at the end',
      (record) => withChildAdded(record, { id: 'n3w1', firstName: 'Eva' }),
      idless,
      [{ firstName: 'A' }, { firstName: 'B' }, { id: 'n3w1', firstName: 'Eva' }],
    ],
    [
      'adds no fourth child',
      (record) => withChildAdded(record, { id: 'n3w1', firstName: 'Eva' }),
      stored,
      undefined,
    ],
  ])('%s', (_case, writer, record, children) => {
    const { privateData } = record as { privateData: object };
    // With `children` undefined the whole expectation is undefined, meaning no write at all. The
    // id decides before the position: id 1 with position 2 edits the child at place 0. An empty id
    // falls back on the position, and position 0 of `stored` is refused because the child there
    // has an id.
    expect(writer(record)).toEqual(
      children && { type: 'Private', data: { ...privateData, children } },
    );
  });
});

describe('rules on registrations and children', () => {
  // The read form, in which the missing completedPickup and the text 'no' have both become false.
  const publicData = readPublicData(stored);

  it('finds a registration by date and location', () => {
    expect(findPickupRegistration(publicData, '2026-03-01', 'L2')?.locationId).toBe('L2');
    // L9 has no entry on that date, and the entries of other locations do not serve in its place.
    expect(findPickupRegistration(publicData, '2026-03-01', 'L9')).toBeUndefined();
  });

  it.each([
    ['2026-02-28T23:59:59', ['2026-03-01', '2026-03-08']],
    ['2026-03-01T00:00:00', ['2026-03-01', '2026-03-08']],
    ['2026-03-01T20:00:00', ['2026-03-01', '2026-03-08']],
    ['2026-03-01T23:59:59', ['2026-03-01', '2026-03-08']],
    ['2026-03-02T00:00:00', ['2026-03-08']],
    ['2026-03-08T23:00:00', ['2026-03-08']],
    ['2026-03-09T00:00:00', []],
  ])('at %s local time the upcoming dates are %p', (now, dates) => {
    // A pickup stays upcoming through its whole local day: still listed at 23:59:59 on 2026-03-01,
    // gone at 00:00:00 on the next. The times in the rows have no zone, so Date reads them as
    // local time.
    const upcoming = upcomingPickupRegistrations(
      {
        pickupDates: [
          { date: '2026-03-01', locationId: 'L1', completedPickup: false },
          { date: '2026-03-01', locationId: 'L2', completedPickup: true },
          { date: '2026-03-08', locationId: 'L1', completedPickup: false },
          { date: '', locationId: 'L1', completedPickup: false },
        ],
      },
      new Date(now),
    );
    // Two entries fall on 2026-03-01, one of them completed, and the date comes back once. The
    // entry with an empty date appears in no row.
    expect(upcoming.map((registration) => registration.date)).toEqual(dates);
  });

  it.each([
    ['2026-03-01', 'L2', 'L2'],
    ['2026-03-01', undefined, 'L1'],
    ['2026-03-01', '', 'L1'],
    ['2026-03-01', 'L9', undefined],
    ['2026-03-02', undefined, undefined],
  ])('the code of %s at %p is the registration at %p', (date, location, shown) => {
    // Without a location, undefined or '', the first entry of the date is taken, here L1. A
    // location that is given but not registered finds nothing instead of falling back on that
    // first entry.
    expect(registrationForCode(publicData, date, location)?.locationId).toBe(shown);
  });

  it.each([
    ['03/15/2025', '2026-03-15T12:00:00', 12],
    ['03/15/2025', '2026-03-14T12:00:00', 11],
    ['1/5/2026', '2026-02-05T08:00:00', 1],
    ['', '2026-02-05T08:00:00', undefined],
  ])('a child born %s is %p months old at %s', (dob, now, months) => {
    // Whole months count: a child born on the 15th is 11 months old on 14 March and 12 on the day
    // after. An empty birth date gives undefined, not 0, so unknown is not confused with newborn.
    expect(childAgeInMonths(dob, new Date(now))).toBe(months);
  });

  it('reformats "MM/DD/YYYY" without adding zeros', () => {
    // The result is '2026-1-5' and not '2026-01-05', so it does not equal a padded date when the
    // two are compared as text.
    expect(reformatDate('1/5/2026')).toBe('2026-1-5');
  });

  it('makes a 4-character child id that no other child has', () => {
    // The random source is passed in to make the draw repeatable: four zeros, then four halves.
    // Once the list is used up, 0.1 follows, so newChildId never gets undefined as a number.
    const sequence = [0, 0, 0, 0, 0.5, 0.5, 0.5, 0.5];
    const id = newChildId(['aaaa'], () => sequence.shift() ?? 0.1);
    expect(id).toHaveLength(4);
    expect(id).not.toBe('aaaa');
  });
});
