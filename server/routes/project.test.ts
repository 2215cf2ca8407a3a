/*
 * Exercises the member, account-data and invitation routes by sending requests to one running
 * service and comparing statuses, bodies and stored state. The service and the signed-in owner are
 * created once before the first suite and shared by all of them, so members, mails and locations
 * pile up while the tests run; families and invitees therefore get addresses that differ from test
 * to test. A typical test obtains a client for some role, sends a write, then reads the state
 * back, often as the owner, to show what was or was not stored. Where pickup dates matter, a
 * location offering them has to be created first, because a family's registrations are checked
 * against it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { seedProject } from '../seed/seed';
import {
  OWNER,
  PROJECT,
  TINY_TRANSLATIONS,
  startService,
  type Client,
  type TestService,
} from '../test-helpers';

/**
 * Both are assigned in `before`, so code at module level may only touch them inside functions that
 * run later.
 */
let service: TestService;
let owner: Client;
// The order matters: the owner's client comes from the started service, and the helpers below use
// the owner's session by default.
before(async () => {
  service = await startService();
  owner = service.client();
  await service.signIn(owner, OWNER.email, OWNER.password);
});
// Runs after the last suite, since all of them share this one service.
after(() => service.close());

/**
 * The two halves are written one at a time. An account that has stored nothing reads as two empty
 * objects, not as missing fields.
 */
interface AccountData {
  publicData: Record<string, unknown>;
  privateData: Record<string, unknown>;
}

/**
 * Covers just the fields the tests compare. Update tests spread a fetched record into the request,
 * so fields not declared here travel back with it. `data` is compared only on rows of the member
 * list.
 */
interface Member {
  id: string;
  email: string;
  role: string;
  status: string;
  enabled: boolean;
  firstName: string;
  data?: AccountData;
}

/**
 * Hands back the raw answer without checking its status, so refusals (400, 403) can be tested with
 * it as well. The default for `by` is evaluated on each call, after `before` has set `owner`.
 */
const invite = (email: string, by: Client = owner) =>
  by.post<Member & { message?: string }>('/api/project/user/invite', {
    email,
    role: 'ProjectAdmin',
    enabled: true,
    frontend: true,
    types: [],
  });

/**
 * A missing link becomes the text "undefined", which `URL` rejects by throwing, so a mail that
 * never came stops the test here. A link ending in `?token=abc` gives "abc"; one with no such
 * parameter gives an empty string. The value comes back percent-decoded and must be encoded again
 * before it goes into another query.
 */
const tokenOfLink = (link: string | undefined) =>
  new URL(String(link)).searchParams.get('token') ?? '';

/**
 * Gives a client that holds a session but belongs to no member, unlike a plain `service.client()`,
 * which carries no token.
 */
async function anonymousClient(): Promise<Client> {
  const client = service.client();
  client.token = String(
    (await client.post('/api/auth/anonymous-login', { project: PROJECT })).body.token,
  );
  return client;
}

/**
 * Used both to register and to sign in afterwards, so the two must stay equal.
 */
const ADMIN_PASSWORD = 'admin-password-1';

// The body the administrator registration form sends.
const adminRegistration = (email: string, token: string, firstName = 'Ada') => ({
  firstName,
  lastName: 'Admin',
  email,
  phoneNumber: '',
  password: ADMIN_PASSWORD,
  passwordConfirmation: ADMIN_PASSWORD,
  token,
  acceptTermsOfUse: true,
  acceptPrivacyPolicy: true,
  project: PROJECT,
  type: 'FrontEndUser',
});

// Invites `email` and registers it from the e-mailed link; answers the signed-in administrator.
async function invitedAdmin(email: string): Promise<{ client: Client; id: string }> {
  // The invitation has to be answered before the mailbox is read, and `at(-1)` then takes the
  // newest mail to that address.
  const invited = await invite(email);
  const token = tokenOfLink((await service.mailsTo(email)).at(-1)?.link);
  const client = await anonymousClient();
  const registered = await client.post('/api/auth/register', adminRegistration(email, token));
  // Stops here with the service's own answer as the message; otherwise a failed registration would
  // only show up as a puzzling sign-in error.
  assert.equal(registered.status, 200, JSON.stringify(registered.body));
  await service.signIn(client, email, ADMIN_PASSWORD);
  // The id known from the invitation remains valid after registration, because the invited record
  // itself becomes the account.
  return { client, id: invited.body.id };
}

/**
 * 7 becomes "07", while 12 stays as it is.
 */
const pad = (value: number) => String(value).padStart(2, '0');

// A pickup date "YYYY-MM-DD" `days` from today, in local time as the service reads it.
function dayFromToday(days: number): string {
  // `setDate` rolls over month and year ends: 31 January plus 1 gives 1 February. Moving by
  // calendar day rather than by 24 hours also keeps the date right when the clocks change.
  // `getMonth` counts from 0, hence the 1 added below.
  const day = new Date();
  day.setDate(day.getDate() + days);
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/**
 * One hour is 3,600,000 ms. Negative values lie in the past and fractions work: 0.5 is 30 minutes
 * ahead. The text is in UTC but names the same instant in any time zone.
 */
const hoursFromNow = (hours: number) => new Date(Date.now() + hours * 3_600_000).toISOString();

/**
 * Hours left out here are stored as empty strings, which is how a date without usable hours is set
 * up.
 */
interface Offer {
  date: string;
  startTime?: string;
  endTime?: string;
  // false for a date that has information but is not in the location's pickup dates
  listed?: boolean;
}

/**
 * A function rather than a constant, so the hours are counted from the moment a test asks for
 * them.
 */
const openTomorrow = (): Offer => ({
  date: dayFromToday(1),
  startTime: hoursFromNow(24),
  endTime: hoursFromNow(27),
});

// A location offering `offers` under `policy` (none stored when absent); answers its id.
async function locationOffering(offers: Offer[], policy?: string): Promise<string> {
  // Dates go to two places: `pickupDates` holds the listed ones, `pickupInformation` holds every
  // offer keyed by its date. An offer with `listed: false` thus has hours but is missing from the
  // list. Two offers for the same date would leave one information entry, the later one.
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
  // Created by the owner, and checked at once so that a failed setup is not mistaken for a refused
  // registration.
  const created = await owner.post('/api/location/create', { name: 'Hall', publicData });
  assert.equal(created.status, 201);
  return String(created.body.id);
}

/**
 * Has exactly the three fields a stored registration is compared with, so it serves both as input
 * and as expected value.
 */
const registration = (date: string, locationId: string, completedPickup = false) => ({
  date,
  locationId,
  completedPickup,
});

describe('who reaches members and account data', () => {
  it('lets a family reach only its own account data and record', async () => {
    const mine = await service.family('mine@example.org');
    const theirs = await service.family('theirs@example.org');
    // `ID` is a placeholder: each request is sent once with the other family's id and once with
    // the caller's own, so a 403 can only come from whose account it is.
    const cases: [string, string, unknown][] = [
      ['GET', '/api/project/data/ID', undefined],
      ['POST', '/api/project/data/ID', { type: 'Private', data: { zipCode: '1' } }],
      ['GET', '/api/project/users/ID', undefined],
    ];
    for (const [method, path, body] of cases) {
      const other = await mine.client.call(method, path.replace('ID', theirs.accountId), { body });
      assert.equal(other.status, 403, `${method} ${path} of another family`);
      assert.equal(typeof other.body.message, 'string');
      const own = await mine.client.call(method, path.replace('ID', mine.accountId), { body });
      assert.equal(own.status, 200, `${method} ${path} of its own`);
    }
    // The owner reads the other account, because the family under test may not. Two empty halves
    // show that the refused POST stored nothing.
    const untouched = await owner.get(`/api/project/data/${theirs.accountId}`);
    assert.deepEqual(untouched.body, { publicData: {}, privateData: {} });
  });

  it('lists members only for administrators', async () => {
    const family = await service.family('lister@example.org');
    // The third column overrides the client's token: null sends the owner's request without one,
    // hence 401, while undefined leaves the client's own session in use.
    const cases: [string, Client, string | null | undefined, number][] = [
      ['no token', owner, null, 401],
      ['an anonymous session', await anonymousClient(), undefined, 403],
      ['a family', family.client, undefined, 403],
      ['the owner', owner, undefined, 200],
    ];
    for (const [name, client, token, status] of cases) {
      assert.equal((await client.get('/api/project/users/list', { token })).status, status, name);
    }
    const members = (await owner.get<Member[]>('/api/project/users/list')).body;
    const listed = members.find((member) => member.id === family.accountId);
    // If the family is missing from the list, `listed &&` passes undefined on and the comparison
    // fails with a readable difference instead of a TypeError.
    assert.deepEqual(
      listed && {
        email: listed.email,
        role: listed.role,
        status: listed.status,
        enabled: listed.enabled,
        data: listed.data,
      },
      {
        email: 'lister@example.org',
        role: 'ProjectUser',
        status: 'Registered',
        enabled: true,
        data: { publicData: {}, privateData: {} },
      },
    );
    // The owner's account exists before any family is created, so it must come first.
    assert.equal(members[0].role, 'ProjectOwner', 'members are listed oldest first');
  });
});

describe('account data halves', () => {
  it('replaces only the half named, keeping the other, whoever writes it', async () => {
    const { client, accountId } = await service.family('halves@example.org');
    const path = `/api/project/data/${accountId}`;
    const offered = openTomorrow();
    // `extra` is a nested field added to show that a child's entry is stored as sent, not cut down
    // to known fields.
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
    // The location must exist with this date open, or the family's public write below would be
    // refused.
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
    // The same registration with only its completed mark flipped. From the owner the mark is
    // stored; a family sending it would get it back as false.
    const delivered = { pickupDates: [{ ...registrations.pickupDates[0], completedPickup: true }] };
    assert.equal(
      (await owner.post(path, { type: 'Public', data: delivered })).status,
      200,
      'an administrator writes too',
    );
    // An empty object is a real replacement: the whole household disappears rather than being
    // merged with what was there, and the delivered registration in the other half stays.
    assert.equal((await client.post(path, { type: 'Private', data: {} })).status, 200);
    assert.deepEqual((await client.get(path)).body, { publicData: delivered, privateData: {} });

    // The member list must show the same two halves as the account's own route.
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
    // 501 different dates, from tomorrow on, one more than the limit tested below. `date` comes
    // after the spread so that it replaces tomorrow's date; all offers keep tomorrow's hours.
    const offers = Array.from({ length: 501 }, (_, index) => ({
      ...openTomorrow(),
      date: dayFromToday(index + 1),
    }));
    const locationId = await locationOffering(offers);
    // Takes the first `count` dates of one location, so the 500 and 501 cases differ by a single
    // valid registration and only the count can cause the refusal.
    const registrations = (count: number) =>
      offers.slice(0, count).map((offer) => registration(offer.date, locationId));
    // Limits are tried on both sides: 3 children pass and 4 fail, 500 registrations pass and 501
    // fail. The note is 65 × 1024 = 66,560 characters, above the 65,536 bytes of 64 KB.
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
    // Three children are still stored, so neither the refused fourth child nor the oversized note
    // changed the half.
    assert.deepEqual((await client.get(path)).body.privateData, { children: children(3) });
    assert.equal(
      (await owner.post(path, { type: 'Private', data: { children: children(4) } })).status,
      200,
    );
  });

  it('answers 404 for an account that is not a member', async () => {
    // Asked by the owner, who may read any member of the project, so the answer is about the id
    // and not about permission.
    const answer = await owner.get('/api/project/data/bbbbbbbbbbbbbbbbbbbbbbbb');
    assert.equal(answer.status, 404);
  });
});

describe('revisions of account data', () => {
  it('tags each state "P-Q" and writes under If-Match only while the half written is unchanged', async () => {
    const { client, accountId } = await service.family('revisions@example.org');
    const path = `/api/project/data/${accountId}`;
    // A new account starts at zero for both halves, before anything has been written.
    assert.equal((await client.get(path)).headers.get('etag'), '"0-0"');
    // Rows build on each other, so their order matters. P counts writes of the public half and Q
    // of the private one. The first private write turns "0-0" into "0-1"; repeating it with "0-0"
    // fails because Q is now 1, yet a public write with that same old tag passes, because P is
    // still 0, and gives "1-1". Anything that is not exactly one well-formed strong tag or `*` is
    // refused, even when its numbers are current.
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
      // Undefined sends no header and the write goes through unchecked; an empty string sends an
      // empty header, which is refused. The two must not be merged.
      const headers = ifMatch === undefined ? undefined : { 'if-match': ifMatch };
      const answer = await client.post(path, { type, data: { note: name } }, { headers });
      assert.equal(answer.status, status, name);
      if (status === 412) assert.deepEqual(answer.body, { message: 'account-data.changed' }, name);
      else assert.equal(answer.headers.get('etag'), tag, name);
      // Read again after each row, so that a refused write is also shown to have left the revision
      // alone.
      assert.equal((await client.get(path)).headers.get('etag'), tag, name);
    }
    // Each write stored its row's name, so these notes identify the last accepted write of each
    // half.
    const stored = (await client.get(path)).body;
    assert.deepEqual(stored, {
      publicData: { note: 'no If-Match' },
      privateData: { note: 'the same revision' },
    });
    // The state is "3-1", so the public number matches but the private one does not, and private
    // is the half being written.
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
    // Both requests start from "0-0". Whichever is stored first moves the private number to 1, so
    // the other no longer matches.
    const answers = await Promise.all([
      client.post(path, { type: 'Private', data: { signature: 'family' } }, { headers }),
      owner.post(path, { type: 'Private', data: { signature: 'desk' } }, { headers }),
    ]);
    // Either writer may win, so the statuses are sorted before comparing and the winner is looked
    // up by its 200.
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
    // Four dates, one of them bookable: tomorrow has both hours and is listed, day 2 has no hours,
    // day 3 has only a start, and day 4 has full hours but is not among the pickup dates.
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
    // The duplicate case appears twice on purpose: first with nothing stored, then after the row
    // before it has stored that registration.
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
    // The presence of a message decides the expected status: 400 with one, 200 without.
    for (const [name, pickupDates, message] of cases) {
      const answer = await client.post(path, { type: 'Public', data: { pickupDates } });
      assert.deepEqual([answer.status, answer.body.message], [message ? 400 : 200, message], name);
    }
    // The accepted request claimed `completedPickup: true`, but what is stored says false: a
    // family cannot mark its own pickup as delivered.
    assert.deepEqual((await client.get(path)).body.publicData, { pickupDates: [offered] });
  });

  it("applies the location's close policy on the service's clock", async () => {
    const { client, accountId } = await service.family('policies@example.org');
    const path = `/api/project/data/${accountId}`;
    const today = dayFromToday(0);
    const tomorrow = openTomorrow();
    // "open" closes once the end time has passed, and a missing policy behaves the same in the row
    // tried; a past date is closed even when its hours are not readable times. "close_now" closes
    // a date still ahead. "midnight" closes on the day itself, though the start is an hour off.
    // "start" closes when the pickup begins. "one_hour_before" refuses a start 30 minutes away and
    // accepts one 2 hours away. An unknown policy matches "midnight" here: today closed, tomorrow
    // open.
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
      // Each row gets a location of its own, so its registration is new and not one that an
      // earlier row already stored.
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
    // The location never offered this date, it is long past, and the entry has an extra `note`; a
    // family could not register it. The note later shows whether the stored entry survived
    // untouched.
    const served = { ...registration('2020-01-05', locationId, true), note: 'by the desk' };
    const pending = registration(open.date, locationId);
    const byDesk = await owner.post(path, {
      type: 'Public',
      data: { pickupDates: [served, pending] },
    });
    assert.equal(byDesk.status, 200, 'a past date, completed, from the desk');

    // Rows run against the state the row before left. The second drops the pending registration
    // and the fourth registers it anew, with the claimed delivery mark reset to false. The
    // completed one is put back whatever the family sends, with its original note and ahead of the
    // others.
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
    // `change` is laid over the stored child. The proof survives when id, both names and birth
    // date match. Sending the id as "1" still matches the stored number 1, while "zz99" matches no
    // stored child and so starts without proof.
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
      // The owner restores the original child with its proof before each row. Without this, the
      // first row that loses the proof would make the later ones false whatever they change.
      await owner.post(path, {
        type: 'Private',
        data: { children: [{ ...child, proofOfGuardianship: true }] },
      });
      // The family claims the proof in every request, so a stored false shows that the service
      // decided it.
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

describe('administrator invitations', () => {
  it('invites, validates the link, registers with its token and signs in as ProjectAdmin', async () => {
    const email = 'new-admin@example.org';
    const invited = await invite(email);
    assert.equal(invited.status, 200);
    // The member record already exists at this point, before the invitee has registered.
    assert.deepEqual(
      {
        email: invited.body.email,
        role: invited.body.role,
        status: invited.body.status,
        enabled: invited.body.enabled,
      },
      { email, role: 'ProjectAdmin', status: 'Invited', enabled: true },
    );
    const link = (await service.mailsTo(email)).at(-1)?.link;
    assert.ok(link?.startsWith(`${service.origin}/register-admin?token=`), link);
    const token = tokenOfLink(link);

    const anonymous = await anonymousClient();
    // The token was decoded when taken from the link, so it is encoded again here. `by` allows the
    // same check from a client without a session.
    const validate = (tried: string, by: Client = anonymous) =>
      by.get(`/api/project/invitation/validate?token=${encodeURIComponent(tried)}`);
    assert.deepEqual((await validate(token)).body, { register: true, email });
    const bare = service.client();
    assert.deepEqual(
      (await validate(token, bare)).body,
      { register: true, email },
      'no token needed',
    );
    // The token is the genuine one; only the project named in the query differs.
    const elsewhere = await bare.get(
      `/api/project/invitation/validate?token=${token}&project=${'e'.repeat(24)}`,
    );
    assert.equal(elsewhere.status, 400, 'an invitation is valid in its own project only');
    const forged = await validate('not-a-real-token');
    assert.equal(forged.status, 400);
    assert.match(String(forged.body.message), /invitation/);

    // The refused attempt comes first and the same token works right after it, so a rejected form
    // does not use up the invitation.
    const body = adminRegistration(email, token, 'Nia');
    assert.equal(
      (await anonymous.post('/api/auth/register', { ...body, acceptPrivacyPolicy: false })).status,
      400,
    );
    assert.equal((await anonymous.post('/api/auth/register', body)).status, 200);
    assert.equal(
      (await anonymous.post('/api/auth/register', body)).status,
      400,
      'the invitation is used up',
    );
    assert.equal((await validate(token)).status, 400);
    // Registering the very address the link was mailed to already proves it, so no mail with a
    // code may have been sent. The invitation mail itself has a link and is filtered out.
    assert.deepEqual(
      await service.mailsTo(email).then((mails) => mails.filter((mail) => mail.code)),
      [],
      'no code needed',
    );

    const admin = service.client();
    await service.signIn(admin, email, ADMIN_PASSWORD);
    const profile = await admin.get<{ id: string; project: { role: string } }>(
      '/api/auth/user-profile-authorized',
    );
    assert.equal(profile.body.project.role, 'ProjectAdmin');
    assert.equal(profile.body.id, invited.body.id, 'the invited record becomes the account');
    // Registration updated the invited record in place: its status went from "Invited" to
    // "Registered" and it took the name from the form.
    const record = (await admin.get<Member>(`/api/project/users/${invited.body.id}`)).body;
    assert.deepEqual([record.status, record.firstName], ['Registered', 'Nia']);
    assert.equal(
      (await admin.get('/api/project/users/list')).status,
      200,
      'an administrator lists members',
    );
  });

  it('makes an invitee who registers another address confirm it with a code', async () => {
    await invite('invited-here@example.org');
    const token = tokenOfLink((await service.mailsTo('invited-here@example.org')).at(-1)?.link);
    const registered = await service
      .client()
      .post('/api/auth/register', adminRegistration('elsewhere@example.org', token));
    assert.equal(registered.status, 200);
    // Posted directly because this sign-in is expected to be held back, and the test needs to see
    // the message.
    const signIn = await service.client().post('/api/auth/login', {
      username: 'elsewhere@example.org',
      password: ADMIN_PASSWORD,
      project: PROJECT,
    });
    assert.equal(signIn.body.message, 'login.email.pending');
    // The code goes to the address typed into the form, since the link only proved access to the
    // invited one.
    assert.match(String((await service.mailsTo('elsewhere@example.org')).at(-1)?.code), /^\d{6}$/);
  });

  it('answers "projectuser.exists" for an address that is already a member', async () => {
    await service.family('member@example.org');
    // Sets up the third address below: invited but never registered, and later tried with
    // different capitals to show that case does not make it a new address.
    await invite('pending-invitee@example.org');
    for (const email of ['member@example.org', OWNER.email, 'Pending-Invitee@example.org']) {
      const answer = await invite(email);
      assert.deepEqual([answer.status, answer.body.message], [400, 'projectuser.exists'], email);
    }
  });

  it('lets only administrators invite, and never as owner', async () => {
    const family = await service.family('would-invite@example.org');
    assert.equal((await invite('friend@example.org', family.client)).status, 403);
    // Sent without `invite`, which fixes the role at ProjectAdmin.
    const asOwner = await owner.post('/api/project/user/invite', {
      email: 'x@example.org',
      role: 'ProjectOwner',
    });
    assert.equal(asOwner.status, 400);
  });

  it('declines an invitation through confirm, dropping the pending member', async () => {
    const invited = await invite('declines@example.org');
    const token = tokenOfLink((await service.mailsTo('declines@example.org')).at(-1)?.link);
    const anonymous = await anonymousClient();
    const declined = await anonymous.get(
      `/api/project/invitation/confirm?token=${token}&accept=false`,
    );
    assert.equal(declined.status, 200);
    // Declining removes the record rather than marking it, so the owner gets 404, and the token
    // stops validating as well.
    assert.equal((await owner.get(`/api/project/users/${invited.body.id}`)).status, 404);
    assert.equal(
      (await anonymous.get(`/api/project/invitation/validate?token=${token}`)).status,
      400,
    );
  });
});

describe('member records', () => {
  it('deactivation blocks sign-in and ends sessions; reactivation gives "Invited" back', async () => {
    const { client: admin, id } = await invitedAdmin('deactivated@example.org');
    // Taken while the account is active and used as the base of both updates below, so only status
    // and enabled differ between them.
    const record = (await owner.get<Member>(`/api/project/users/${id}`)).body;

    const deactivated = await owner.put<Member>(`/api/project/users/update/${id}`, {
      ...record,
      status: 'Deactivated',
      enabled: false,
    });
    assert.deepEqual(
      [deactivated.status, deactivated.body.status, deactivated.body.enabled],
      [200, 'Deactivated', false],
    );
    // This client still holds the session from before the deactivation. It must neither count as
    // signed in nor be able to renew itself.
    assert.equal((await admin.get('/api/auth/logged-in')).status, 401);
    assert.equal((await admin.get('/api/auth/refresh-token')).status, 401);
    const refused = await admin.post('/api/auth/login', {
      username: 'deactivated@example.org',
      password: ADMIN_PASSWORD,
      project: PROJECT,
    });
    assert.equal(refused.body.message, 'login.account.disabled');

    // The status is stored as sent, although this account had already registered, and "Invited"
    // with `enabled: true` is enough to sign in again.
    await owner.put(`/api/project/users/update/${id}`, {
      ...record,
      status: 'Invited',
      enabled: true,
    });
    await service.signIn(admin, 'deactivated@example.org', ADMIN_PASSWORD);
    const again = (await owner.get<Member>(`/api/project/users/${id}`)).body;
    assert.deepEqual([again.status, again.enabled], ['Invited', true]);
  });

  it('keeps fields it does not own and refuses changes of id, e-mail or role', async () => {
    const { accountId } = await service.family('record@example.org');
    const path = `/api/project/users/update/${accountId}`;
    const record = (await owner.get<Member>(`/api/project/users/${accountId}`)).body;
    // Neither `notes` nor `types` is declared on `Member`; both must come back from the update
    // instead of being dropped.
    const kept = await owner.put(path, { ...record, notes: 'called twice', types: ['a'] });
    assert.deepEqual([kept.body.notes, kept.body.types], ['called twice', ['a']]);

    // Each row changes one field of an otherwise valid record, so the 400 can be traced to that
    // field.
    const refusals: [string, Record<string, unknown>][] = [
      ['another id', { id: 'cccccccccccccccccccccccc' }],
      ['another e-mail', { email: 'other@example.org' }],
      ['another role', { role: 'ProjectOwner' }],
    ];
    for (const [name, change] of refusals) {
      assert.equal((await owner.put(path, { ...record, ...change })).status, 400, name);
    }
    // Read back to show that the refused role change was not stored before the 400 was answered.
    assert.equal(
      (await owner.get<Member>(`/api/project/users/${accountId}`)).body.role,
      'ProjectUser',
    );
  });

  it("protects the owner's record from other administrators", async () => {
    const { client: admin } = await invitedAdmin('ambitious@example.org');
    const members = (await owner.get<Member[]>('/api/project/users/list')).body;
    const ownerRecord = members.find((member) => member.role === 'ProjectOwner');
    const answer = await admin.put(`/api/project/users/update/${ownerRecord?.id}`, {
      ...ownerRecord,
      enabled: false,
    });
    assert.equal(answer.status, 403);
    // The family sends its own record back unchanged, so the 403 depends on who is asking and not
    // on what would change.
    const family = await service.family('not-admin@example.org');
    const own = (await family.client.get<Member>(`/api/project/users/${family.accountId}`)).body;
    assert.equal(
      (await family.client.put(`/api/project/users/update/${family.accountId}`, own)).status,
      403,
    );
  });
});

describe('tenancy', () => {
  const OTHER = 'cafecafecafecafecafecafe';

  it('gives a token of one project nothing of another', async () => {
    // The same address owns the other project with another password: a separate account.
    await seedProject(service.app.service.db, {
      projectId: OTHER,
      ownerEmail: OWNER.email,
      ownerPassword: 'other-owner-password',
      translations: [{ language: 'English', data: { login: 'Other login' } }],
    });
    // One account, one location and one inventory entry in the main project give the other owner
    // real ids to try.
    const family = await service.family('tenant@example.org');
    const location = await owner.post('/api/location/create', { name: 'Main hall' });
    const [item] = (await owner.get<{ id: string }[]>('/api/item/list')).body;
    const inventory = await owner.post('/api/item/inventory/create', {
      owner: location.body.id,
      item: item.id,
      quantity: 0,
    });

    const otherOwner = service.client();
    // The e-mail address exists in both projects, but the main project's password must not open
    // the account in the other one.
    const wrongPassword = await otherOwner.post('/api/auth/login', {
      username: OWNER.email,
      password: OWNER.password,
      project: OTHER,
    });
    assert.equal(wrongPassword.body.message, 'login.email.invalid');
    await service.signIn(otherOwner, OWNER.email, 'other-owner-password', OTHER);

    // The main project has gathered many members by now; none of them may show up here.
    const members = (await otherOwner.get<Member[]>('/api/project/users/list')).body;
    assert.deepEqual(
      members.map((member) => member.role),
      ['ProjectOwner'],
    );
    // The ids are real, yet the answer is 404 rather than 403, so the other owner cannot tell them
    // from ids that do not exist.
    const unreachable: [string, string, unknown][] = [
      ['GET', `/api/project/data/${family.accountId}`, undefined],
      ['POST', `/api/project/data/${family.accountId}`, { type: 'Public', data: {} }],
      ['GET', `/api/project/users/${family.accountId}`, undefined],
      ['GET', `/api/location/${location.body.id}`, undefined],
      ['DELETE', `/api/location/${location.body.id}`, undefined],
      ['PUT', `/api/item/inventory/update/${inventory.body.id}`, { amount: 1 }],
    ];
    for (const [method, path, body] of unreachable) {
      assert.equal(
        (await otherOwner.call(method, path, { body })).status,
        404,
        `${method} ${path}`,
      );
    }
    assert.deepEqual((await otherOwner.get('/api/location/list')).body, []);
    assert.deepEqual((await otherOwner.get('/api/item/inventory/list')).body, []);
    // Items exist in both projects without being created by this test, so separation is shown by
    // comparing ids: the other project has its own 11 and shares none.
    const mainItems = new Set(
      (await owner.get<{ id: string }[]>('/api/item/list')).body.map((item) => item.id),
    );
    const otherItems = (await otherOwner.get<{ id: string }[]>('/api/item/list')).body;
    assert.equal(otherItems.length, 11);
    assert.ok(otherItems.every((item) => !mainItems.has(item.id)));
    const sets = (
      await otherOwner.get<{ language: string }[]>('/api/localization/internationalization/list')
    ).body;
    assert.deepEqual(
      sets.map((set) => set.language),
      ['English'],
    );
    // The main project's languages are checked too, as seeding the second project must not replace
    // or add to them.
    const mainSets = (
      await owner.get<{ language: string }[]>('/api/localization/internationalization/list')
    ).body;
    assert.deepEqual(
      mainSets.map((set) => set.language),
      TINY_TRANSLATIONS.map((set) => set.language),
    );
    // Also proves that the DELETE sent by the other owner had no effect.
    assert.equal(
      (await owner.get(`/api/location/${location.body.id}`)).status,
      200,
      'its own project still sees it',
    );
  });
});
