/*
 * Checks over HTTP how a member's account data is read and written, as a public half (pickup
 * registrations) and a private half (household, children). One service and one owner client are
 * started before the tests and shared by them, so the tests that store data sign up a family under
 * an address of their own. Most tests first create a location whose dates and hours suit the case,
 * then post a half as the family or the owner and compare status, message and stored result.
 * Several run tables of cases in which a later row depends on what earlier rows stored, so the
 * order of rows matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startWithOwner, type Client, type TestService } from '../test-helpers';

import type { AccountData, Member } from './project-test-helpers';

let service: TestService;
let owner: Client;
before(async () => {
  ({ service, owner } = await startWithOwner());
});
after(() => service.close());

const pad = (value: number) => String(value).padStart(2, '0');

// A pickup date "YYYY-MM-DD" `days` from today, in local time as the service reads it.
function dayFromToday(days: number): string {
  // Reads the local calendar, not UTC: toISOString would give the neighbouring day for part of the
  // day wherever local time differs from UTC.
  const day = new Date();
  // setDate carries over month and year ends, in both directions: on 31 January, 1 gives 1
  // February, and on 1 March, -1 gives the last day of February.
  day.setDate(day.getDate() + days);
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/**
 * An absolute instant in ISO form. Negative and fractional hours work too: -1 is an hour ago, 0.5
 * is 30 minutes ahead.
 */
const hoursFromNow = (hours: number) => new Date(Date.now() + hours * 3_600_000).toISOString();

/**
 * One pickup date of a location. Hours left out are stored as empty strings by locationOffering,
 * which is how the tests make a date that exists but has no usable hours.
 */
interface Offer {
  date: string;
  startTime?: string;
  endTime?: string;
  // false for a date that has information but is not in the location's pickup dates
  listed?: boolean;
}

/**
 * A function rather than a constant, so the hours are counted from the moment a test asks for them
 * and not from when the module loads.
 */
const openTomorrow = (): Offer => ({
  date: dayFromToday(1),
  startTime: hoursFromNow(24),
  endTime: hoursFromNow(27),
});

// A location offering `offers` under `policy` (none stored when absent); answers its id.
async function locationOffering(offers: Offer[], policy?: string): Promise<string> {
  // The two parts are filled separately: an offer with listed false is left out of pickupDates but
  // still gets its entry in pickupInformation. Leaving listed undefined counts as listed. Without
  // a policy the key is absent altogether, so the service's default applies.
  const publicData = {
    pickupDates: offers.filter((offer) => offer.listed !== false).map((offer) => offer.date),
    pickupInformation: Object.fromEntries(
      offers.map((offer) => [
        offer.date,
        {
          usersScanned: 0,
          sizePickups: [],
          registeredUsers: [],
          startTime: offer.startTime ?? '',
          endTime: offer.endTime ?? '',
        },
      ]),
    ),
    ...(policy === undefined ? {} : { registrationClosePolicy: policy }),
  };
  const created = await owner.post('/api/location/create', { name: 'Hall', publicData });
  assert.equal(created.status, 201);
  return String(created.body.id);
}

/**
 * The shape the service stores for one registration. The tests compare stored data with it by
 * deepEqual, so a field added here must also come back from the service.
 */
const registration = (date: string, locationId: string, completedPickup = false) => ({
  date,
  locationId,
  completedPickup,
});

describe('account data halves', () => {
  it('replaces only the half named, keeping the other, whoever writes it', async () => {
    const { client, accountId } = await service.family('halves@example.org');
    const path = `/api/project/data/${accountId}`;
    const offered = openTomorrow();
    // The unknown key extra has to come back untouched. proofOfGuardianship is false because a
    // family cannot grant it to itself; true would not be returned as sent.
    const household = {
      signature: 'Ana Lopez',
      children: [
        {
          id: 1,
          firstName: 'Leo',
          diaperSize: '3',
          proofOfGuardianship: false,
          extra: { kept: true },
        },
      ],
    };
    const registrations = {
      pickupDates: [registration(offered.date, await locationOffering([offered]))],
    };

    assert.deepEqual((await client.post(path, { type: 'Private', data: household })).body, {
      publicData: {},
      privateData: household,
    });
    assert.deepEqual((await client.post(path, { type: 'Public', data: registrations })).body, {
      publicData: registrations,
      privateData: household,
    });
    // Only the owner can store this: a registration a family marks as delivered is saved with
    // completedPickup false, as a later test shows.
    const delivered = { pickupDates: [{ ...registrations.pickupDates[0], completedPickup: true }] };
    assert.equal(
      (await owner.post(path, { type: 'Public', data: delivered })).status,
      200,
      'an administrator writes too',
    );
    // An empty object replaces the private half as a whole; nothing is merged, so signature and
    // children are gone afterwards while the owner's public half stays.
    assert.equal((await client.post(path, { type: 'Private', data: {} })).status, 200);
    assert.deepEqual((await client.get(path)).body, { publicData: delivered, privateData: {} });

    // The member list carries the account data too, and has to show the same state as the data
    // route.
    const listed = (await owner.get<Member[]>('/api/project/users/list')).body.find(
      (member) => member.id === accountId,
    );
    assert.deepEqual(listed?.data, { publicData: delivered, privateData: {} });
  });

  it('bounds what a family stores, with a message; an administrator is not bounded by it', async () => {
    const { client, accountId } = await service.family('bounded@example.org');
    const path = `/api/project/data/${accountId}`;
    const children = (count: number) =>
      Array.from({ length: count }, (_, index) => ({
        id: index + 1,
        firstName: 'Leo',
        proofOfGuardianship: false,
      }));
    // Builds 501 offered dates, one more than the limit, so the 501st registration is valid in
    // itself and can be refused for the count alone. With fewer dates that case would fail as an
    // unknown date instead.
    const offers = Array.from({ length: 501 }, (_, index) => ({
      ...openTomorrow(),
      date: dayFromToday(index + 1),
    }));
    const locationId = await locationOffering(offers);
    const registrations = (count: number) =>
      offers.slice(0, count).map((offer) => registration(offer.date, locationId));
    // Both limits are tried at the last accepted count and one above it: 3 and 4 children, 500 and
    // 501 registrations. The note is 65 * 1024 = 66,560 ASCII characters, so it passes 64 KB
    // (65,536 bytes) even before the JSON around it is counted.
    const cases: [string, string, unknown, number, string | undefined][] = [
      ['three children', 'Private', { children: children(3) }, 200, undefined],
      [
        'four children',
        'Private',
        { children: children(4) },
        400,
        'account-data.too-many-children',
      ],
      ['500 registrations', 'Public', { pickupDates: registrations(500) }, 200, undefined],
      [
        '501 registrations',
        'Public',
        { pickupDates: registrations(501) },
        400,
        'account-data.too-many-registrations',
      ],
      [
        'a half over 64 KB',
        'Private',
        { note: 'x'.repeat(65 * 1024) },
        400,
        'account-data.too-large',
      ],
    ];
    for (const [name, type, data, status, message] of cases) {
      const answer = await client.post(path, { type, data });
      assert.deepEqual([answer.status, answer.body.message], [status, message], name);
    }
    // The two refused private writes came after the accepted one, so finding three children here
    // proves that a refusal leaves the stored half as it was.
    assert.deepEqual((await client.get(path)).body.privateData, { children: children(3) });
    assert.equal(
      (await owner.post(path, { type: 'Private', data: { children: children(4) } })).status,
      200,
    );
  });

  it('answers 404 for an account that is not a member', async () => {
    // The owner may read other members' data, so the 404 comes from the missing member and not
    // from a lack of rights.
    const answer = await owner.get('/api/project/data/bbbbbbbbbbbbbbbbbbbbbbbb');
    assert.equal(answer.status, 404);
  });
});

describe('revisions of account data', () => {
  it('tags each state "P-Q" and writes under If-Match only while the half written is unchanged', async () => {
    const { client, accountId } = await service.family('revisions@example.org');
    const path = `/api/project/data/${accountId}`;
    assert.equal((await client.get(path)).headers.get('etag'), '"0-0"');
    // The rows run in order on one account, each starting from the tag the row before left behind.
    // The first number counts writes of the public half, the second those of the private half.
    // After the private write gives "0-1", a private write under "0-0" is stale, but a public one
    // still matches its own 0 and gives "1-1". From "3-1" on the rows send malformed or unsuitable
    // tags, which must be refused without moving either number.
    const cases: [string, 'Public' | 'Private', string | undefined, number, string][] = [
      // name, half, If-Match, status, tag afterwards
      ['the same revision', 'Private', '"0-0"', 200, '"0-1"'],
      ['a changed half', 'Private', '"0-0"', 412, '"0-1"'],
      ['only the other half changed', 'Public', '"0-0"', 200, '"1-1"'],
      ['any state', 'Public', '*', 200, '"2-1"'],
      ['no If-Match', 'Public', undefined, 200, '"3-1"'],
      ['a weak tag', 'Public', 'W/"3-1"', 412, '"3-1"'],
      ['a tag without quotes', 'Public', '3-1', 412, '"3-1"'],
      ['two tags', 'Public', '"3-1", "3-1"', 412, '"3-1"'],
      ['a tag of other form', 'Public', '"a-1"', 412, '"3-1"'],
      ['a leading zero', 'Public', '"03-1"', 412, '"3-1"'],
      ['an empty If-Match', 'Public', '', 412, '"3-1"'],
    ];
    for (const [name, type, ifMatch, status, tag] of cases) {
      // Undefined sends no header at all, which writes unconditionally; an empty string does send
      // one and is refused, so the two must not be folded together.
      const headers = ifMatch === undefined ? undefined : { 'if-match': ifMatch };
      // Storing the row's name as the note lets the final check tell which write was the last to
      // get through in each half.
      const answer = await client.post(path, { type, data: { note: name } }, { headers });
      assert.equal(answer.status, status, name);
      if (status === 412) assert.deepEqual(answer.body, { message: 'account-data.changed' }, name);
      else assert.equal(answer.headers.get('etag'), tag, name);
      // Read again after refusals as well, since a 412 must leave the tag where it was.
      assert.equal((await client.get(path)).headers.get('etag'), tag, name);
    }
    const stored = (await client.get(path)).body;
    assert.deepEqual(stored, {
      publicData: { note: 'no If-Match' },
      privateData: { note: 'the same revision' },
    });
    // The public number 3 is current and the private number 0 is behind 1, so the refusal can only
    // come from the half being written.
    const desk = await owner.post(
      path,
      { type: 'Private', data: {} },
      { headers: { 'if-match': '"3-0"' } },
    );
    assert.equal(desk.status, 412, "an administrator's write is checked too");
  });

  it('lets only one of two writers from the same state through', async () => {
    const { client, accountId } = await service.family('racing@example.org');
    const path = `/api/project/data/${accountId}`;
    const headers = { 'if-match': '"0-0"' };
    // Both requests are sent before either answer is awaited and name the same starting state. If
    // the service compared the tag and stored the data in separate steps, both could pass and one
    // write would be lost.
    const answers = await Promise.all([
      client.post(path, { type: 'Private', data: { signature: 'family' } }, { headers }),
      owner.post(path, { type: 'Private', data: { signature: 'desk' } }, { headers }),
    ]);
    // Which writer wins is not fixed, so the statuses are sorted before comparing and the winner
    // is looked up afterwards.
    assert.deepEqual(answers.map((answer) => answer.status).sort(), [200, 412]);
    const winner = answers.find((answer) => answer.status === 200);
    assert.deepEqual((await client.get(path)).body.privateData, winner?.body.privateData);
  });
});

describe('what a family writes', () => {
  it('refuses registrations it cannot make: unknown dates and duplicates', async () => {
    const { client, accountId } = await service.family('refused@example.org');
    const path = `/api/project/data/${accountId}`;
    const open = openTomorrow();
    // Four dates, one per reason: day 1 is properly offered, day 2 has no hours, day 3 has a start
    // but no end, and day 4 has full hours but is missing from pickupDates.
    const locationId = await locationOffering([
      open,
      { date: dayFromToday(2) },
      { date: dayFromToday(3), startTime: hoursFromNow(72) },
      { ...open, date: dayFromToday(4), listed: false },
    ]);
    const UNKNOWN = 'bbbbbbbbbbbbbbbbbbbbbbbb';
    const offered = registration(open.date, locationId);
    const at = (days: number) => [registration(dayFromToday(days), locationId)];
    const unknownDate = 'registration.unknown-date';
    // The row marked delivered is the one that succeeds, and it leaves the registration stored for
    // the last row. That row shows that a date already stored does not excuse sending it twice.
    const cases: [string, unknown[], string | undefined][] = [
      // name, registrations sent, message (none when stored)
      ['an unknown location', [registration(open.date, UNKNOWN)], unknownDate],
      ['a date not offered', at(4), unknownDate],
      ['a date without hours', at(2), unknownDate],
      ['a date with a start only', at(3), unknownDate],
      ['an entry without a date', [{ locationId, completedPickup: false }], unknownDate],
      ['an entry that is no object', ['soon'], unknownDate],
      ['the same date twice', [offered, offered], 'registration.duplicate'],
      ['an offered date, marked delivered', [{ ...offered, completedPickup: true }], undefined],
      ['the stored one and itself again', [offered, offered], 'registration.duplicate'],
    ];
    for (const [name, pickupDates, message] of cases) {
      const answer = await client.post(path, { type: 'Public', data: { pickupDates } });
      assert.deepEqual([answer.status, answer.body.message], [message ? 400 : 200, message], name);
    }
    // The family sent completedPickup true, yet false is stored: the mark is dropped silently
    // instead of refusing the write.
    assert.deepEqual((await client.get(path)).body.publicData, { pickupDates: [offered] });
  });

  it("applies the location's close policy on the service's clock", async () => {
    const { client, accountId } = await service.family('policies@example.org');
    const path = `/api/project/data/${accountId}`;
    const today = dayFromToday(0);
    const tomorrow = openTomorrow();
    // A missing policy closes like "open" once the hours have ended. Hours that are no timestamps
    // do not keep yesterday open. The one_hour_before rows lie on either side of the limit: a
    // start in 30 minutes is closed, one in 2 hours is not. The unknown policy "whenever" acts
    // like "midnight": closed on the day itself even with the start 2 hours away, open the day
    // before.
    const cases: [string | undefined, Offer, boolean][] = [
      // policy, date and hours, registration closed
      ['open', tomorrow, false],
      ['open', { date: today, startTime: hoursFromNow(-3), endTime: hoursFromNow(-1) }, true],
      [undefined, { date: today, startTime: hoursFromNow(-3), endTime: hoursFromNow(-1) }, true],
      ['open', { date: dayFromToday(-1), startTime: 'morning', endTime: 'noon' }, true],
      ['close_now', tomorrow, true],
      ['midnight', { date: today, startTime: hoursFromNow(1), endTime: hoursFromNow(2) }, true],
      ['midnight', tomorrow, false],
      ['start', { date: today, startTime: hoursFromNow(-1), endTime: hoursFromNow(2) }, true],
      ['start', tomorrow, false],
      [
        'one_hour_before',
        { date: today, startTime: hoursFromNow(0.5), endTime: hoursFromNow(3) },
        true,
      ],
      [
        'one_hour_before',
        { date: today, startTime: hoursFromNow(2), endTime: hoursFromNow(4) },
        false,
      ],
      ['whenever', { date: today, startTime: hoursFromNow(2), endTime: hoursFromNow(4) }, true],
      ['whenever', tomorrow, false],
    ];
    for (const [policy, offer, closed] of cases) {
      // A new location for each row, so that its policy and hours are the only ones in play for
      // the date.
      const locationId = await locationOffering([offer], policy);
      const answer = await client.post(path, {
        type: 'Public',
        data: { pickupDates: [registration(offer.date, locationId)] },
      });
      assert.deepEqual(
        [answer.status, answer.body.message],
        closed ? [400, 'registration.closed'] : [200, undefined],
        `${policy} on ${offer.date} from ${offer.startTime} to ${offer.endTime}`,
      );
    }
  });

  it('keeps every completed registration as stored, and only the desk adds one freely', async () => {
    const { client, accountId } = await service.family('completed@example.org');
    const path = `/api/project/data/${accountId}`;
    const open = openTomorrow();
    const locationId = await locationOffering([open]);
    // The date is long past and the location does not offer it, so a family could not add it. The
    // extra note shows later whether the stored entry was kept whole or rebuilt from what the
    // family sent.
    const served = { ...registration('2020-01-05', locationId, true), note: 'by the desk' };
    const pending = registration(open.date, locationId);
    const byDesk = await owner.post(path, {
      type: 'Public',
      data: { pickupDates: [served, pending] },
    });
    assert.equal(byDesk.status, 200, 'a past date, completed, from the desk');

    // Rows build on each other: the second drops the pending registration, which the family may
    // do, and the last adds it again. In that last row the family's changes to the completed entry
    // are ignored, and its own delivered mark on the pending one is turned back to false.
    const cases: [string, unknown, unknown[]][] = [
      // name, public half the family sends, registrations stored
      ['the completed one dropped', { pickupDates: [pending] }, [served, pending]],
      ['every one dropped', { pickupDates: [] }, [served]],
      ['no list at all', {}, [served]],
      [
        'the completed one changed, the pending one marked delivered',
        {
          pickupDates: [
            { ...served, completedPickup: false, note: 'mine' },
            { ...pending, completedPickup: true },
          ],
        },
        [served, pending],
      ],
    ];
    for (const [name, data, stored] of cases) {
      const answer = await client.post<AccountData>(path, { type: 'Public', data });
      assert.equal(answer.status, 200, name);
      assert.deepEqual(answer.body.publicData.pickupDates, stored, name);
    }
  });

  it("keeps a child's proof of guardianship only while its name and birth date stay", async () => {
    const { client, accountId } = await service.family('proof@example.org');
    const path = `/api/project/data/${accountId}`;
    const child = {
      id: 1,
      firstName: 'Leo',
      lastName: 'Lopez',
      dob: '01/02/2024',
      diaperSize: '3',
    };
    // The first row sends the id as the string "1" where the number 1 is stored; it still counts
    // as the same child, and the string is what gets stored. The last row keeps name and birth
    // date but has another id, so the proof does not carry over.
    const cases: [string, Record<string, unknown>, boolean][] = [
      // name, the child as the family sends it, proof stored
      ['nothing changed', { id: '1' }, true],
      ['a size change', { diaperSize: '4' }, true],
      ['another first name', { firstName: 'Luis' }, false],
      ['another last name', { lastName: 'Diaz' }, false],
      ['another birth date', { dob: '01/03/2024' }, false],
      ['another child in its place', { id: 'zz99' }, false],
    ];
    for (const [name, change, proof] of cases) {
      // The owner restores the child with its proof before each row, because the row before may
      // have lost the proof or changed the child.
      await owner.post(path, {
        type: 'Private',
        data: { children: [{ ...child, proofOfGuardianship: true }] },
      });
      // The family claims the proof in every row, so a false in the result comes from the service
      // and not from the request.
      const answer = await client.post<AccountData>(path, {
        type: 'Private',
        data: { children: [{ ...child, ...change, proofOfGuardianship: true }] },
      });
      assert.deepEqual(
        answer.body.privateData.children,
        [{ ...child, ...change, proofOfGuardianship: proof }],
        name,
      );
    }
  });
});
