/*
 * Exercises the routes for locations, items, inventory and translation sets over HTTP, against one
 * service started for the whole run. Three shared clients stand for levels of access: owner
 * writes, family may read some things, and anonymous holds a token but is refused. The suites
 * share that service's store, so records made by one test can still be there for later ones. Tests
 * that expect the initial state, such as empty settings or the seeded translations, therefore have
 * to run before those that change it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  OWNER,
  PROJECT,
  TINY_TRANSLATIONS,
  startService,
  type Client,
  type TestService,
} from '../test-helpers';

let service: TestService;
let owner: Client;
let family: Client;
let anonymous: Client;
before(async () => {
  service = await startService();
  owner = service.client();
  await service.signIn(owner, OWNER.email, OWNER.password);
  family = (await service.family('records@example.org')).client;
  anonymous = service.client();
  // An anonymous session does carry a token, so it is refused with 403; a client with no token
  // gets 401, as the translation tests show.
  anonymous.token = String(
    (await anonymous.post('/api/auth/anonymous-login', { project: PROJECT })).body.token,
  );
});
after(() => service.close());

/**
 * It has the form of a real id, 24 lower-case hex digits, so the answers it gets are about a
 * record that does not exist and not about a malformed id.
 */
const UNKNOWN = 'dddddddddddddddddddddddd';

/**
 * Each call builds a fresh object, so one test cannot alter what another expects. somethingNew is
 * compared along with the rest: a field dropped on the way to the store would fail the test.
 */
const newLocation = () => ({
  name: 'Community Center',
  address: { address1: '1 Main St', city: 'Las Vegas', state: 'NV', postalCode: '89101' },
  latitude: 36.17,
  longitude: -115.14,
  publicData: {
    pickupDates: ['2026-03-01'],
    pickupInformation: {
      '2026-03-01': {
        usersScanned: 0,
        sizePickups: [],
        registeredUsers: [],
        startTime: '',
        endTime: '',
      },
    },
    registrationClosePolicy: 'midnight',
  },
  somethingNew: { nested: [1, 2] },
});

describe('locations', () => {
  it('stores a location exactly as sent, with an id added', async () => {
    const created = await owner.post('/api/location/create', newLocation());
    assert.equal(created.status, 201);
    const { id, ...rest } = created.body;
    assert.match(String(id), /^[0-9a-f]{24}$/);
    assert.deepEqual(rest, newLocation());
    assert.deepEqual((await family.get(`/api/location/${id}`)).body, created.body);
    assert.ok(
      (await family.get<{ id: string }[]>('/api/location/list')).body.some(
        (location) => location.id === id,
      ),
    );
  });

  it('replaces the whole record on update, and forgets it on delete', async () => {
    const { body: created } = await owner.post('/api/location/create', newLocation());
    const renamed: Record<string, unknown> = { ...created, name: 'Renamed' };
    // Leaving latitude out tells the two kinds of update apart: a merge would keep the old 36.17,
    // a replacement loses it.
    const { latitude: _latitude, ...withoutLatitude } = renamed;
    const updated = await owner.put(`/api/location/update/${created.id}`, withoutLatitude);
    assert.deepEqual(updated.body, withoutLatitude);
    assert.deepEqual((await owner.get(`/api/location/${created.id}`)).body, withoutLatitude);

    assert.equal((await owner.delete(`/api/location/${created.id}`)).status, 200);
    assert.equal((await owner.get(`/api/location/${created.id}`)).status, 404);
    assert.equal((await owner.delete(`/api/location/${created.id}`)).status, 404);
    assert.equal(
      (await owner.put(`/api/location/update/${created.id}`, newLocation())).status,
      404,
    );
  });

  it('lets families read but not write, and anonymous sessions do neither', async () => {
    const { body: existing } = await owner.post('/api/location/create', newLocation());
    // Each row is run for both sessions. The refused writes leave the existing location in place
    // for the rows after them. Location settings are refused to families although the locations
    // themselves are readable.
    const cases: [string, string, unknown, number, number][] = [
      // method, path, body, family status, anonymous status
      ['GET', '/api/location/list', undefined, 200, 403],
      ['GET', `/api/location/${existing.id}`, undefined, 200, 403],
      ['POST', '/api/location/create', newLocation(), 403, 403],
      ['PUT', `/api/location/update/${existing.id}`, newLocation(), 403, 403],
      ['DELETE', `/api/location/${existing.id}`, undefined, 403, 403],
      ['GET', '/api/location/location-settings', undefined, 403, 403],
      ['GET', '/api/item/list', undefined, 403, 403],
      ['GET', '/api/item/inventory/list', undefined, 403, 403],
    ];
    for (const [method, path, body, familyStatus, anonymousStatus] of cases) {
      assert.equal(
        (await family.call(method, path, { body })).status,
        familyStatus,
        `family ${method} ${path}`,
      );
      assert.equal(
        (await anonymous.call(method, path, { body })).status,
        anonymousStatus,
        `anonymous ${method} ${path}`,
      );
    }
  });

  it('keeps one settings object per project', async () => {
    // Before the first write the settings read as an empty object, not as a 404, so this must run
    // before anything stores settings.
    assert.deepEqual((await owner.get('/api/location/location-settings')).body, {});
    const settings = { defaultPolicy: 'start', colours: ['orange'] };
    assert.deepEqual(
      (await owner.put('/api/location/update-location-settings', settings)).body,
      settings,
    );
    assert.deepEqual((await owner.get('/api/location/location-settings')).body, settings);
  });
});

describe('items', () => {
  it('are seeded with the eleven diaper sizes in order', async () => {
    const items = (await owner.get<{ name: unknown }[]>('/api/item/list')).body;
    // Sizes 0 to 7 are numbers and the pull-ups are strings; the strict comparison would reject
    // '0'. The position matters too, since the inventory tests take items[3] as size 3.
    assert.deepEqual(
      items.map((item) => item.name),
      [0, 1, 2, 3, 4, 5, 6, 7, '2-3T Pull-up', '3-4T Pull-up', '4-5T Pull-up'],
    );
  });

  it('update only the fields sent', async () => {
    const { body: created } = await owner.post('/api/item/create', { name: 'Wipes', unit: 'pack' });
    const updated = await owner.put(`/api/item/update/${created.id}`, { name: 'Baby wipes' });
    // unit was not sent and is still there: items are merged, where locations are replaced.
    assert.deepEqual(updated.body, { id: created.id, name: 'Baby wipes', unit: 'pack' });
    assert.equal((await owner.delete(`/api/item/${created.id}`)).status, 200);
    assert.equal((await owner.get(`/api/item/${created.id}`)).status, 404);
  });
});

describe('inventory', () => {
  let location: { id: string; name: string };
  let items: { id: string; name: unknown }[];
  // One location serves the inventory records below. The item list is still the seeded one,
  // because the item made in the suite above was deleted again.
  before(async () => {
    location = (
      await owner.post<{ id: string; name: string }>('/api/location/create', newLocation())
    ).body;
    items = (await owner.get<{ id: string; name: unknown }[]>('/api/item/list')).body;
  });

  // items[3] is the seeded size 3, in step with diaperSize in data.
  const newInventory = (quantity = 0) => ({
    owner: location.id,
    item: items[3].id,
    type: 'Location',
    quantity,
    data: {
      pickupDate: '2026-03-01',
      diaperSize: 3,
      locationName: 'Community Center',
      userPickupIds: [],
    },
  });
  const create = async (quantity = 0) =>
    (
      await owner.post<{ id: string; quantity: number }>(
        '/api/item/inventory/create',
        newInventory(quantity),
      )
    ).body;
  // Reads the stored record anew, so a refused update can be shown to have changed nothing.
  const quantityOf = async (id: string) =>
    (await owner.get<{ quantity: number }>(`/api/item/inventory/${id}`)).body.quantity;

  it('counts every one of 50 concurrent increments and logs each', async () => {
    const record = await create();
    // The requests are sent without waiting for each other. If two of them read the same quantity
    // before writing, the total would end below 50. Each has its own userId, so 50 distinct ids
    // show that no log entry was overwritten.
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, n) =>
        owner.put(`/api/item/inventory/update/${record.id}`, {
          amount: 1,
          log: { userId: `u${n}`, userEmail: `u${n}@example.org` },
        }),
      ),
    );
    assert.ok(answers.every((answer) => answer.status === 200));
    const stored = (
      await owner.get<{ quantity: number; log: { userId: string }[]; data: unknown }>(
        `/api/item/inventory/${record.id}`,
      )
    ).body;
    assert.equal(stored.quantity, 50);
    assert.equal(new Set(stored.log.map((entry) => entry.userId)).size, 50);
    assert.deepEqual(stored.data, newInventory().data, 'the rest of the record stays');
  });

  it('starts a record sent without quantity at 0 and adds any amount to it', async () => {
    const { quantity: _quantity, ...withoutQuantity } = newInventory();
    const { body: record } = await owner.post('/api/item/inventory/create', withoutQuantity);
    assert.equal(record.quantity, 0, 'a new record starts at 0');
    const updated = await owner.put(`/api/item/inventory/update/${record.id}`, { amount: 3 });
    assert.deepEqual([updated.body.quantity, updated.body.log], [3, undefined]);
    assert.equal(
      (await owner.put(`/api/item/inventory/update/${UNKNOWN}`, { amount: 1 })).status,
      404,
    );
    assert.equal((await owner.delete(`/api/item/inventory/${record.id}`)).status, 200);
    assert.equal((await owner.get(`/api/item/inventory/${record.id}`)).status, 404);
  });

  it('creates records of whole quantities for a location and an item of the project', async () => {
    // The largest quantity, 1,000,000, is accepted and the next one refused. 1e308 is a whole
    // number to JavaScript, so a test for fractions alone would let it through. A real id of the
    // wrong kind is refused like an unknown one, because owner is looked up among locations and
    // item among items.
    const cases: [string, Record<string, unknown>, string | undefined][] = [
      // name, change to the new record, message (none when created)
      ['the largest quantity', { quantity: 1_000_000 }, undefined],
      ['a quarter', { quantity: 0.25 }, 'inventory.quantity-invalid'],
      ['a negative quantity', { quantity: -1 }, 'inventory.quantity-invalid'],
      ['1e308', { quantity: 1e308 }, 'inventory.quantity-invalid'],
      ['one over the largest', { quantity: 1_000_001 }, 'inventory.quantity-invalid'],
      ['an unknown owner', { owner: UNKNOWN }, 'inventory.owner-unknown'],
      ['an item as owner', { owner: items[0].id }, 'inventory.owner-unknown'],
      ['an unknown item', { item: UNKNOWN }, 'inventory.item-unknown'],
      ['a location as item', { item: location.id }, 'inventory.item-unknown'],
    ];
    for (const [name, change, message] of cases) {
      const answer = await owner.post('/api/item/inventory/create', {
        ...newInventory(),
        ...change,
      });
      // A created record has no message, so undefined stands for success and the expected status
      // follows from it.
      assert.deepEqual([answer.status, answer.body.message], [message ? 400 : 201, message], name);
    }
  });

  it('counts whole amounts from -1000 to 1000 while the quantity stays whole and not below 0', async () => {
    const { db } = service.app.service;
    // A record with that quantity; one given as JSON text is written straight into the store, as
    // records kept before these bounds hold it (a whole 4.0, a fraction).
    const recordWith = async (quantity: number | string) => {
      // A quantity given as text starts as 0 and is then overwritten in the store, past the checks
      // of the create route.
      const record = await create(typeof quantity === 'number' ? quantity : 0);
      // json(?) stores the text as a JSON number and not as a string, keeping the form 4.0 or 0.5.
      if (typeof quantity === 'string')
        db.prepare(
          "UPDATE records SET body = json_set(body, '$.quantity', json(?)) WHERE id = ?",
        ).run(quantity, record.id);
      return record.id;
    };
    // 1000 - 1000 gives 0, which is allowed, while 0 - 50 gives -50 and is refused. The stored 4.0
    // plus 1 gives 5. The stored 0.5 plus 1 would be 1.5, so it is refused although the amount
    // itself is fine, and 0.5 stays.
    const cases: [string, number | string, number, string | undefined, number][] = [
      // name, quantity before, amount, message (none when counted), quantity afterwards
      ['the largest amount', 0, 1000, undefined, 1000],
      ['the smallest amount down to 0', 1000, -1000, undefined, 0],
      ['a result of -50', 0, -50, 'inventory.quantity-negative', 0],
      ['a quarter', 5, 0.25, 'inventory.amount-invalid', 5],
      ['1e308', 5, 1e308, 'inventory.amount-invalid', 5],
      ['1001', 5, 1001, 'inventory.amount-invalid', 5],
      ['-1001', 5, -1001, 'inventory.amount-invalid', 5],
      ['a stored 4.0', '4.0', 1, undefined, 5],
      ['a stored fraction', '0.5', 1, 'inventory.quantity-invalid', 0.5],
    ];
    for (const [name, before, amount, message, quantity] of cases) {
      const id = await recordWith(before);
      const answer = await owner.put(`/api/item/inventory/update/${id}`, { amount });
      assert.deepEqual([answer.status, answer.body.message], [message ? 400 : 200, message], name);
      assert.equal(await quantityOf(id), quantity, name);
    }
  });
});

describe('translation sets', () => {
  const BASE = '/api/localization/internationalization';

  it('are read without any token, Spanish first', async () => {
    const reader = service.client();
    const sets = await reader.get<{ id: string; language: string; data: Record<string, string> }[]>(
      `${BASE}/list`,
    );
    assert.equal(sets.status, 200);
    assert.deepEqual(
      sets.body.map(({ language, data }) => ({ language, data })),
      TINY_TRANSLATIONS,
    );
    const [spanish] = sets.body;
    assert.deepEqual((await reader.get(`${BASE}/${spanish.id}`)).body, spanish);
    assert.deepEqual((await reader.get(`${BASE}/lang/Spanish`)).body, spanish);
    assert.equal((await reader.get(`${BASE}/lang/Klingon`)).status, 404);
    assert.equal(
      (await reader.get(`${BASE}/list`, { token: 'expired.or.broken' })).status,
      200,
      'a bad token is ignored',
    );
    // Without a session the project can be named in the query; one that has no sets gives an empty
    // list and not a 404.
    assert.deepEqual(
      (await reader.get(`${BASE}/list?project=${UNKNOWN}`)).body,
      [],
      'another project has none',
    );
  });

  it('are written by administrators only; an update keeps the fields not sent', async () => {
    const set = { language: 'French', data: { login: 'Connexion' } };
    // No token at all gives 401; a signed-in family is known but not allowed, hence 403.
    assert.equal((await service.client().post(`${BASE}/create`, set)).status, 401);
    assert.equal((await family.post(`${BASE}/create`, set)).status, 403);
    const created = await owner.post(`${BASE}/create`, set);
    assert.equal(created.status, 201);
    const updated = await owner.put(`${BASE}/update/${created.body.id}`, {
      data: { login: 'Se connecter' },
    });
    // language was not sent and stays French, while data now holds the value sent.
    assert.deepEqual(updated.body, {
      id: created.body.id,
      language: 'French',
      data: { login: 'Se connecter' },
    });
    const languages = (await owner.get<{ language: string }[]>(`${BASE}/list`)).body.map(
      (s) => s.language,
    );
    // The new set comes after the seeded ones, and the list is not sorted by name. The reading
    // test above expects just the seeded sets, so it has to run before this one.
    assert.deepEqual(languages, ['Spanish', 'English', 'French']);
  });
});
