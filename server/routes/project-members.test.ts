/*
 * Checks who may read and change member records, and that projects sharing one database stay
 * apart. The service and its owner client are started once and shared, so the tests add members
 * under separate addresses and look them up by id or role in the common list. Access is tested by
 * sending the same request as different clients and comparing statuses. The tenancy test seeds a
 * second project beside the first, then tries ids of the first with a session of the second.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { seedProject } from '../seed/seed';
import {
  OWNER,
  PROJECT,
  TINY_TRANSLATIONS,
  startWithOwner,
  type Client,
  type TestService,
} from '../test-helpers';

import { ADMIN_PASSWORD, invitationSteps, type Member } from './project-test-helpers';

let service: TestService;
let owner: Client;
before(async () => {
  ({ service, owner } = await startWithOwner());
});
after(() => service.close());

/**
 * The function delays reading service and owner until a step runs, after the before hook has set
 * them.
 */
const { anonymousClient, invitedAdmin } = invitationSteps(() => ({ service, owner }));

describe('who reaches members and account data', () => {
  it('lets a family reach only its own account data and record', async () => {
    const mine = await service.family('mine@example.org');
    const theirs = await service.family('theirs@example.org');
    // ID stands for an account id and is filled in twice per row: first with the other family's,
    // which must give 403, then with the caller's own, which must give 200. The pair shows that
    // the refusal depends on whose record it is and not on the route.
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
    // Read by the owner, since the family's view would not show whether the refused POST had
    // stored its zipCode anyway.
    const untouched = await owner.get(`/api/project/data/${theirs.accountId}`);
    assert.deepEqual(untouched.body, { publicData: {}, privateData: {} });
  });

  it('lists members only for administrators', async () => {
    const family = await service.family('lister@example.org');
    // A null token sends the request without one even though the client is signed in as owner,
    // hence 401; undefined leaves the client's own session in use. Being signed in without the
    // right role gives 403.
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
    // If the member is missing, listed is undefined and the comparison fails with a plain
    // difference instead of a TypeError.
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
    assert.equal(members[0].role, 'ProjectOwner', 'members are listed oldest first');
  });
});

describe('member records', () => {
  it('deactivation blocks sign-in and ends sessions; reactivation gives "Invited" back', async () => {
    const { client: admin, id } = await invitedAdmin('deactivated@example.org');
    // Kept from before the deactivation. Updates send the whole record, so both later PUTs spread
    // this copy and change just status and enabled.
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
    // The session opened before the deactivation must stop working at once, and the refresh route
    // must not hand out a new one; otherwise a blocked administrator could carry on until the
    // session ran out.
    assert.equal((await admin.get('/api/auth/logged-in')).status, 401);
    assert.equal((await admin.get('/api/auth/refresh-token')).status, 401);
    const refused = await admin.post('/api/auth/login', {
      username: 'deactivated@example.org',
      password: ADMIN_PASSWORD,
      project: PROJECT,
    });
    assert.equal(refused.body.message, 'login.account.disabled');

    await owner.put(`/api/project/users/update/${id}`, {
      ...record,
      status: 'Invited',
      enabled: true,
    });
    // The old password still works, so deactivation blocks the account without discarding its
    // credentials. Signing in does not move the status on from "Invited" either.
    await service.signIn(admin, 'deactivated@example.org', ADMIN_PASSWORD);
    const again = (await owner.get<Member>(`/api/project/users/${id}`)).body;
    assert.deepEqual([again.status, again.enabled], ['Invited', true]);
  });

  it('keeps fields it does not own and refuses changes of id, e-mail or role', async () => {
    const { accountId } = await service.family('record@example.org');
    const path = `/api/project/users/update/${accountId}`;
    const record = (await owner.get<Member>(`/api/project/users/${accountId}`)).body;
    // notes and types are fields the service has no rule for; they have to be stored and returned
    // rather than dropped.
    const kept = await owner.put(path, { ...record, notes: 'called twice', types: ['a'] });
    assert.deepEqual([kept.body.notes, kept.body.types], ['called twice', ['a']]);

    // Each row changes one value of an otherwise valid record, so the 400 can be put down to that
    // value. The role is read back afterwards to show that the refused change was not stored.
    const refusals: [string, Record<string, unknown>][] = [
      ['another id', { id: 'cccccccccccccccccccccccc' }],
      ['another e-mail', { email: 'other@example.org' }],
      ['another role', { role: 'ProjectOwner' }],
    ];
    for (const [name, change] of refusals) {
      assert.equal((await owner.put(path, { ...record, ...change })).status, 400, name);
    }
    assert.equal(
      (await owner.get<Member>(`/api/project/users/${accountId}`)).body.role,
      'ProjectUser',
    );
  });

  it("protects the owner's record from other administrators", async () => {
    const { client: admin } = await invitedAdmin('ambitious@example.org');
    const members = (await owner.get<Member[]>('/api/project/users/list')).body;
    const ownerRecord = members.find((member) => member.role === 'ProjectOwner');
    // Only enabled differs from the stored record. An administrator who could switch it off would
    // lock the owner out.
    const answer = await admin.put(`/api/project/users/update/${ownerRecord?.id}`, {
      ...ownerRecord,
      enabled: false,
    });
    assert.equal(answer.status, 403);
    const family = await service.family('not-admin@example.org');
    // The family may read this record and sends it back unchanged, so the 403 concerns the right
    // to update at all and not a particular field.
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
    // The family, location and inventory really exist in the first project. Without them the 404
    // answers below would prove nothing, as unknown ids give 404 too.
    const family = await service.family('tenant@example.org');
    const location = await owner.post('/api/location/create', { name: 'Main hall' });
    const [item] = (await owner.get<{ id: string }[]>('/api/item/list')).body;
    const inventory = await owner.post('/api/item/inventory/create', {
      owner: location.body.id,
      item: item.id,
      quantity: 0,
    });

    const otherOwner = service.client();
    // The address exists in both projects, but the password belongs to the first one. Accounts are
    // therefore looked up within the project named at sign-in.
    const wrongPassword = await otherOwner.post('/api/auth/login', {
      username: OWNER.email,
      password: OWNER.password,
      project: OTHER,
    });
    assert.equal(wrongPassword.body.message, 'login.email.invalid');
    await service.signIn(otherOwner, OWNER.email, 'other-owner-password', OTHER);

    const members = (await otherOwner.get<Member[]>('/api/project/users/list')).body;
    assert.deepEqual(
      members.map((member) => member.role),
      ['ProjectOwner'],
    );
    // Reads, writes and a delete on ids of the first project. The expected answer is 404 and not
    // 403, the same as for an id that does not exist, so the other project learns nothing about
    // what is there.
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
    // Both projects have items of their own, so comparing lengths or names would not reveal a
    // leak. Comparing ids shows that no item is shared between them.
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
    // Seeding the second project with a single English set must leave the first project's
    // languages as they were, in the same order.
    const mainSets = (
      await owner.get<{ language: string }[]>('/api/localization/internationalization/list')
    ).body;
    assert.deepEqual(
      mainSets.map((set) => set.language),
      TINY_TRANSLATIONS.map((set) => set.language),
    );
    // Also confirms that the DELETE sent from the other project removed nothing.
    assert.equal(
      (await owner.get(`/api/location/${location.body.id}`)).status,
      200,
      'its own project still sees it',
    );
  });
});
