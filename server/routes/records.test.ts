/*
 * Runs the location, item, inventory and translation routes against a test service as owner,
 * family, anonymous session and, for translations, a client without a token. All tests share one
 * service and its stored records, so order matters: the empty settings and the exact seeded lists
 * hold only while no earlier test has added to them. Tests that change data mostly create their
 * own record as the owner, then read it back to see what was really stored.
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
// The clients sign in once and keep their sessions for the whole file. The anonymous client's
// token is taken from the login answer and set by hand.
before(async () => {
  service = await startService();
  owner = service.client();
  await service.signIn(owner, OWNER.email, OWNER.password);
  family = (await service.family('records@example.org')).client;
  anonymous = service.client();
  anonymous.token = String(
    (await anonymous.post('/api/auth/anonymous-login', { project: PROJECT })).body.token,
  );
});
after(() => service.close());

/**
 * It has the form of a generated id, 24 hex digits, so requests with it get as far as the lookup
 * and test a missing record, not malformed input.
 */
const UNKNOWN = 'dddddddddddddddddddddddd';

/**
 * A function, so each call builds a fresh object and no test can change another's input.
 * `somethingNew` stands for a field the routes do not interpret but must hand back untouched.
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
    // With the id split off, the strict comparison fails if the service drops, changes or adds any
    // other field.
    const { id, ...rest } = created.body;
    assert.match(String(id), /^[0-9a-f]{24}$/);
    assert.deepEqual(rest, newLocation());
    // Created by the owner and read by the family: the record belongs to the project, not to the
    // account that made it.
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
    // Leaving out latitude tells replacing from merging: a merge would keep the stored 36.17,
    // while a replacement must lose it.
    const { latitude: _latitude, ...withoutLatitude } = renamed;
    const updated = await owner.put(`/api/location/update/${created.id}`, withoutLatitude);
    assert.deepEqual(updated.body, withoutLatitude);
    assert.deepEqual((await owner.get(`/api/location/${created.id}`)).body, withoutLatitude);

    assert.equal((await owner.delete(`/api/location/${created.id}`)).status, 200);
    assert.equal((await owner.get(`/api/location/${created.id}`)).status, 404);
    // The second delete finds nothing and answers 404. The update after it does the same, which
    // shows that an update never brings a deleted record back.
    assert.equal((await owner.delete(`/api/location/${created.id}`)).status, 404);
    assert.equal(
      (await owner.put(`/api/location/update/${created.id}`, newLocation())).status,
      404,
    );
  });

  it('lets families read but not write, and anonymous sessions do neither', async () => {
    const { body: existing } = await owner.post('/api/location/create', newLocation());
    // Anonymous sessions carry a valid token, so they are refused with 403 rather than 401. The
    // last three rows are reads that are closed to families as well.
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
    // The calls run one after another on the same record. Both clients must be refused on the
    // write rows, so the record is still there for each call.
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
    // Settings never written read as an empty object, not as 404. This needs a project where no
    // earlier test has stored any.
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
    // Sizes 0 to 7 are numbers and the three pull-ups are strings. The strict comparison checks
    // type and order too, so '3' in place of 3 would fail.
    assert.deepEqual(
      items.map((item) => item.name),
      [0, 1, 2, 3, 4, 5, 6, 7, '2-3T Pull-up', '3-4T Pull-up', '4-5T Pull-up'],
    );
  });

  it('update only the fields sent', async () => {
    const { body: created } = await owner.post('/api/item/create', { name: 'Wipes', unit: 'pack' });
    const updated = await owner.put(`/api/item/update/${created.id}`, { name: 'Baby wipes' });
    // Items merge, unlike locations: the new name replaces 'Wipes', while the unit that was not
    // sent stays 'pack'.
    assert.deepEqual(updated.body, { id: created.id, name: 'Baby wipes', unit: 'pack' });
    assert.equal((await owner.delete(`/api/item/${created.id}`)).status, 200);
    assert.equal((await owner.get(`/api/item/${created.id}`)).status, 404);
  });
});

describe('inventory', () => {
  const newInventory = () => ({
    owner: 'location-id',
    item: 'item-id',
    type: 'Location',
    quantity: 0,
    data: {
      pickupDate: '2026-03-01',
      diaperSize: 3,
      locationName: 'Community Center',
      userPickupIds: [],
    },
  });

  it('counts every one of 50 concurrent increments and logs each', async () => {
    const { body: record } = await owner.post('/api/item/inventory/create', newInventory());
    // All 50 requests are started before any answer is awaited. If the service read the quantity
    // and wrote it back in separate steps, two requests could both turn 7 into 8 and the total
    // would end below 50.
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
    // Each request logs its own user, u0 to u49, so the set has 50 entries only if no log line was
    // lost or overwritten.
    assert.equal(new Set(stored.log.map((entry) => entry.userId)).size, 50);
    assert.deepEqual(stored.data, newInventory().data, 'the rest of the record stays');
  });

  it('starts a record sent without quantity at 0 and adds any amount to it', async () => {
    const { quantity: _quantity, ...withoutQuantity } = newInventory();
    const { body: record } = await owner.post('/api/item/inventory/create', withoutQuantity);
    assert.equal(record.quantity, 0, 'a new record starts at 0');
    const updated = await owner.put(`/api/item/inventory/update/${record.id}`, { amount: 3 });
    // 0 plus 3 gives 3. No log was sent with the increment, so the field stays absent instead of
    // becoming an empty list.
    assert.deepEqual([updated.body.quantity, updated.body.log], [3, undefined]);
    assert.equal(
      (await owner.put(`/api/item/inventory/update/${UNKNOWN}`, { amount: 1 })).status,
      404,
    );
    assert.equal((await owner.delete(`/api/item/inventory/${record.id}`)).status, 200);
    assert.equal((await owner.get(`/api/item/inventory/${record.id}`)).status, 404);
  });
});

describe('translation sets', () => {
  const BASE = '/api/localization/internationalization';

  it('are read without any token, Spanish first', async () => {
    // This client never signs in, so each of its reads has to succeed without a session.
    const reader = service.client();
    const sets = await reader.get<{ id: string; language: string; data: Record<string, string> }[]>(
      `${BASE}/list`,
    );
    assert.equal(sets.status, 200);
    // Generated ids cannot be known in advance, so they are left out of the comparison; the order
    // of the sets still counts.
    assert.deepEqual(
      sets.body.map(({ language, data }) => ({ language, data })),
      TINY_TRANSLATIONS,
    );
    // The first set of the list serves as the expected answer for both single lookups, by id and
    // by language.
    const [spanish] = sets.body;
    assert.deepEqual((await reader.get(`${BASE}/${spanish.id}`)).body, spanish);
    assert.deepEqual((await reader.get(`${BASE}/lang/Spanish`)).body, spanish);
    assert.equal((await reader.get(`${BASE}/lang/Klingon`)).status, 404);
    assert.equal(
      (await reader.get(`${BASE}/list`, { token: 'expired.or.broken' })).status,
      200,
      'a bad token is ignored',
    );
    // Without a session to name the project, the query can choose it; a project without sets gives
    // an empty list, not an error.
    assert.deepEqual(
      (await reader.get(`${BASE}/list?project=${UNKNOWN}`)).body,
      [],
      'another project has none',
    );
  });

  it('are written by administrators only; an update keeps the fields not sent', async () => {
    const set = { language: 'French', data: { login: 'Connexion' } };
    // No token at all gives 401, while a valid token with too low a role gives 403.
    assert.equal((await service.client().post(`${BASE}/create`, set)).status, 401);
    assert.equal((await family.post(`${BASE}/create`, set)).status, 403);
    const created = await owner.post(`${BASE}/create`, set);
    assert.equal(created.status, 201);
    // Only `data` is sent, so 'French' in the answer must come from the stored set.
    const updated = await owner.put(`${BASE}/update/${created.body.id}`, {
      data: { login: 'Se connecter' },
    });
    assert.deepEqual(updated.body, {
      id: created.body.id,
      language: 'French',
      data: { login: 'Se connecter' },
    });
    const languages = (await owner.get<{ language: string }[]>(`${BASE}/list`)).body.map(
      (s) => s.language,
    );
    // The new set is listed after the seeded ones. It stays in the shared project, so the test
    // above, which expects the seeded sets alone, has to run first.
    assert.deepEqual(languages, ['Spanish', 'English', 'French']);
  });
});
