/*
 * Checks the member and inventory lists with filters, searches and pages, down to the parameters
 * they must refuse. One service is filled with five families, and `ids` ties their short keys to
 * account ids so that other accounts in an answer can be left out. The tables of cases then
 * compare keys, order and the total in `x-total-count`. A later test rewrites the registrations of
 * one family, so it has to come after the cases that read them. The last group starts another
 * service that ignores the parameters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { membersJson } from '../store/accounts';
import { OWNER, PROJECT, startService, type Client, type TestService } from '../test-helpers';

type Member = { id: string; email: string; role: string; status: string; data: unknown };

let service: TestService;
let owner: Client;
/**
 * Made-up location ids in a form the list accepts; the plain word `hall` is among the refused
 * queries below.
 */
const hall = 'a'.repeat(24);
const annex = 'b'.repeat(24);
// name -> account id
const ids = new Map<string, string>();

/**
 * The order matters, as the expected answers list the families in the order they are made here.
 * The names put accents in first and last names, zoe is registered at both locations, and bea
 * nowhere.
 */
const families: [key: string, first: string, last: string, registrations: [string, string][]][] = [
  ['jose', 'José', 'Núñez', [[hall, '2027-03-01']]],
  [
    'zoe',
    'Zoë',
    'Abbott',
    [
      [hall, '2027-03-01'],
      [annex, '2027-03-08'],
    ],
  ],
  ['ana', 'Ana', 'Lopez', [[annex, '2027-03-01']]],
  ['gone', 'Iñigo', 'Marsh', [[hall, '2027-03-01']]],
  ['bea', 'Bea', 'Jonés', []],
];

before(async () => {
  service = await startService();
  owner = service.client();
  await service.signIn(owner, OWNER.email, OWNER.password);
  // One family after another, not all at once, since the tests expect this order in the answers.
  for (const [key, firstName, lastName, registrations] of families) {
    const { accountId } = await service.family(`${key}@example.org`);
    ids.set(key, accountId);
    await owner.put(`/api/project/users/update/${accountId}`, { firstName, lastName });
    const pickupDates = registrations.map(([locationId, date]) => ({ locationId, date }));
    // Registrations are part of the account's public data, and the list's `registeredFor` and
    // `location` filters have to find them there.
    await owner.post(`/api/project/data/${accountId}`, { type: 'Public', data: { pickupDates } });
  }
  // Deactivated only now, with its registration in place: it still appears when no status is asked
  // for, and drops out with `status=Active`.
  await owner.put(`/api/project/users/update/${ids.get('gone')}`, { status: 'Deactivated' });
});
after(() => service.close());

/**
 * Shortens each member to the part of the address before the @ and drops accounts that were not
 * made above, such as the owner's.
 */
const keysOf = (members: Member[]) =>
  members.map((member) => member.email.split('@')[0]).filter((key) => ids.has(key));

/**
 * Checks the status first, with the body as message, so a refused query does not surface as a
 * confusing difference in keys. The total is null when the header is absent.
 */
async function listed(query: string) {
  const answer = await owner.get<Member[]>(`/api/project/users/list${query}`);
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return { keys: keysOf(answer.body), total: answer.headers.get('x-total-count'), answer };
}

describe('the member list asked with parameters', () => {
  it('answers every member with its account data when asked nothing', async () => {
    const { answer, keys, total } = await listed('');
    assert.deepEqual(keys, ['jose', 'zoe', 'ana', 'gone', 'bea']);
    assert.equal(total, null);
    // `keysOf` leaves the owner out, so this looks in the answer itself to show that the list
    // covers more than families.
    assert.ok(answer.body.some((member) => member.email === OWNER.email));
    const jose = answer.body.find((member) => member.id === ids.get('jose'));
    assert.deepEqual(jose?.data, {
      publicData: { pickupDates: [{ locationId: hall, date: '2027-03-01' }] },
      privateData: {},
    });
  });

  // A total is expected only where a page is asked for, and it counts all matches, not the rows on
  // the page. Five families in pages of two leave bea alone on page 3, with the total still 5;
  // active ones only, it is 4. In the registered page jose and zoe match, size 1 shows jose, and
  // the total is 2. A page past the end is empty but keeps its total.
  const cases: [name: string, query: string, keys: string[], total: string | null][] = [
    [
      'registered for a date at a location',
      `?registeredFor=2027-03-01&location=${hall}`,
      ['jose', 'zoe', 'gone'],
      null,
    ],
    [
      'registered at the other location that day',
      `?registeredFor=2027-03-01&location=${annex}`,
      ['ana'],
      null,
    ],
    ['registered at a location, any date', `?location=${annex}`, ['zoe', 'ana'], null],
    ['a date nobody registered for', `?registeredFor=2027-04-01&location=${hall}`, [], null],
    ['a search without accents finds accented names', '?q=nunez', ['jose'], null],
    ['a search with accents and capitals finds plain ones', '?q=LÓPEZ', ['ana'], null],
    ['a search finds the accent either way round', '?q=jones', ['bea'], null],
    ['a search over the e-mail address', '?q=zoe@EXAMPLE', ['zoe'], null],
    ['a search of two characters', '?q=Z%C3%96', ['zoe'], null],
    ['a search holding quotes finds nothing', '?q=%22jos%C3%A9%22', [], null],
    [
      'a page of active families',
      '?role=ProjectUser&status=Active&page=1&size=2',
      ['jose', 'zoe'],
      '4',
    ],
    ['a search across two fields finds nothing', '?q=jos%C3%A9n', [], null],
    [
      'active families only',
      '?role=ProjectUser&status=Active',
      ['jose', 'zoe', 'ana', 'bea'],
      null,
    ],
    ['a page of families', '?role=ProjectUser&status=All&page=2&size=2', ['ana', 'gone'], '5'],
    ['the last, short page', '?role=ProjectUser&status=All&page=3&size=2', ['bea'], '5'],
    ['a page past the end', '?role=ProjectUser&page=9&size=2', [], '5'],
    ['a searched page', '?role=ProjectUser&status=Active&q=o&page=1&size=2', ['jose', 'zoe'], '4'],
    [
      'a page without a size holds 20',
      '?role=ProjectUser&page=1',
      ['jose', 'zoe', 'ana', 'gone', 'bea'],
      '5',
    ],
    [
      'a registered page',
      `?registeredFor=2027-03-01&location=${hall}&status=Active&page=1&size=1`,
      ['jose'],
      '2',
    ],
  ];
  // Accents and capitals are ignored on both sides, so `nunez` finds Núñez and `LÓPEZ` finds
  // Lopez. Each field is searched by itself: `josén` would match only if José and Núñez were run
  // together, so it must find nothing.
  it('answers only the members asked for', async () => {
    for (const [name, query, keys, total] of cases) {
      const got = await listed(query);
      assert.deepEqual([got.keys, got.total], [keys, total], name);
    }
  });

  it('refuses parameters it cannot answer', async () => {
    // A date needs a location with it, and 30 February is well formed but no real day. Pages start
    // at 1, and `q` given twice leaves open which one is meant. All of these get 400 rather than a
    // list that quietly ignores the parameter.
    const refused = [
      '?registeredFor=2027-03-01',
      `?registeredFor=2027-02-30&location=${hall}`,
      `?registeredFor=tomorrow&location=${hall}`,
      '?location=hall',
      '?page=0',
      '?size=101',
      '?page=1.5',
      '?status=Gone',
      '?q=a&q=b',
    ];
    for (const query of refused)
      assert.equal((await owner.get(`/api/project/users/list${query}`)).status, 400, query);
  });

  it('follows a registration changed or dropped by a later write', async () => {
    const id = ids.get('ana') as string;
    // A function, so that each check asks the service again after a write.
    const at = async () => (await listed(`?registeredFor=2027-03-01&location=${annex}`)).keys;
    await owner.post(`/api/project/data/${id}`, { type: 'Public', data: { pickupDates: [] } });
    assert.deepEqual(await at(), []);
    // The added `completedPickup` must not hide the registration from the filter.
    const pickupDates = [{ locationId: annex, date: '2027-03-01', completedPickup: true }];
    await owner.post(`/api/project/data/${id}`, { type: 'Public', data: { pickupDates } });
    assert.deepEqual(await at(), ['ana']);
  });

  it('writes a whole list in chunks with other work let in between, as one array', async () => {
    const db = service.app.service.db;
    let between = 0;
    const chunks: string[] = [];
    // The last argument is kept small at 2, so that even this handful of members is written in
    // several chunks.
    for await (const chunk of membersJson(db, PROJECT, {}, 2)) {
      chunks.push(chunk);
      // This callback runs only when the generator really lets the event loop turn; awaiting
      // promises that are already settled would leave `between` at 0. The check below allows two
      // fewer than the chunks, as the last callbacks may still be waiting when the loop ends.
      setImmediate(() => (between += 1));
    }
    const whole = (await owner.get<Member[]>('/api/project/users/list')).body;
    // A single chunk need not be valid JSON; only all of them joined must parse, and to the same
    // list the route answers.
    assert.deepEqual(JSON.parse(chunks.join('')), whole);
    assert.ok(chunks.length >= 4 && between >= chunks.length - 2, `${between} of ${chunks.length}`);
    // No member has this role, and the brackets must still be written, so that an empty list
    // parses.
    const none: string[] = [];
    for await (const chunk of membersJson(db, PROJECT, { role: 'Nobody' })) none.push(chunk);
    assert.equal(none.join(''), '[]');
  });
});

describe('the inventory list asked with parameters', () => {
  // Inside this group the name hides TypeScript's own `Record`.
  type Record = { id: string; owner: string; data: { pickupDate: string }; log?: unknown[] };
  // From keys such as `Hall 2027-03-01` to record ids. A Map keeps the order of insertion, so its
  // keys also give the expected order of the whole list.
  const made = new Map<string, string>();

  before(async () => {
    const [item] = (await owner.get<{ id: string }[]>('/api/item/list')).body;
    for (const name of ['Hall', 'Annex']) {
      const place = await owner.post('/api/location/create', { name });
      for (const pickupDate of ['2027-03-01', '2027-03-08']) {
        const record = await owner.post('/api/item/inventory/create', {
          owner: place.body.id,
          item: item.id,
          type: 'Location',
          quantity: 0,
          data: { pickupDate, diaperSize: 'N' },
        });
        made.set(`${name} ${pickupDate}`, String(record.body.id));
        // Raises the quantity from 0 to 1 and gives the record something to log, so the test can
        // check both in the list.
        const served = { amount: 1, log: { userId: 'u', userEmail: 'u@example.org' } };
        await owner.put(`/api/item/inventory/update/${record.body.id}`, served);
      }
    }
  });

  it('answers the records of a location and date, with or without their log', async () => {
    const all = (await owner.get<Record[]>('/api/item/inventory/list')).body;
    // The service chose the location's id, so it is read from a record known to belong to Hall.
    const hallId = all.find((record) => record.id === made.get('Hall 2027-03-01'))?.owner;
    const cases: [name: string, query: string, names: string[], withLog: boolean][] = [
      ['nothing asked', '', [...made.keys()], true],
      ['one location', `?owner=${hallId}`, ['Hall 2027-03-01', 'Hall 2027-03-08'], true],
      ['one date', '?pickupDate=2027-03-08', ['Hall 2027-03-08', 'Annex 2027-03-08'], true],
      [
        'one location and date, no log',
        `?owner=${hallId}&pickupDate=2027-03-01&log=false`,
        ['Hall 2027-03-01'],
        false,
      ],
      ['a date without records', `?owner=${hallId}&pickupDate=2027-05-01`, [], true],
      ['an unknown location', '?owner=nowhere&log=false', [], false],
    ];
    for (const [name, query, names, withLog] of cases) {
      const answer = await owner.get<Record[]>(`/api/item/inventory/list${query}`);
      assert.equal(answer.status, 200, name);
      const expected = names.map((key) => made.get(key));
      // Records not made above are filtered out first; what remains has to match in order too.
      assert.deepEqual(
        answer.body.map((record) => record.id).filter((id) => [...made.values()].includes(id)),
        expected,
        name,
      );
      for (const record of answer.body) {
        // With `log=false` there must be no log array, while the quantity still reads 1, so
        // leaving out the log does not cost the count.
        assert.equal(Array.isArray(record.log), withLog, name);
        assert.equal((record as unknown as { quantity: number }).quantity, 1, name);
      }
    }
    // `March` is not a date, and `no` is not accepted in place of `false`; both are refused
    // instead of being ignored.
    for (const query of ['?pickupDate=March', '?log=no'])
      assert.equal((await owner.get(`/api/item/inventory/list${query}`)).status, 400, query);
  });
});

describe('a service switched to answer the lists whole', () => {
  it('answers every member and record whatever it is asked, with no total', async () => {
    const whole = await startService({ devWholeLists: true });
    try {
      const client = whole.client();
      await whole.signIn(client, OWNER.email, OWNER.password);
      // No family is registered in this new service, so a list that obeyed the filter would be
      // empty. Getting the same members as the plain list shows that filter and page were ignored.
      const asked = await client.get<Member[]>(
        `/api/project/users/list?registeredFor=2027-03-01&location=${hall}&page=1&size=1`,
      );
      assert.deepEqual([asked.status, asked.headers.get('x-total-count')], [200, null]);
      assert.deepEqual(asked.body, (await client.get('/api/project/users/list')).body);
      const records = await client.get('/api/item/inventory/list?owner=x&log=false');
      assert.deepEqual(records.body, (await client.get('/api/item/inventory/list')).body);
    } finally {
      await whole.close();
    }
  });
});
