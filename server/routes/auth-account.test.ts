/*
 * Tests the routes of a signed-in user's own account against a running service: deletion, profile,
 * password and e-mailed codes. All tests share the one service started in `before`, so each
 * registers a family under its own address and leaves the project owner's account intact for the
 * others. Effects are checked through later requests, by the same client or by the owner.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { OWNER, startService, type TestService } from '../test-helpers';

import { PASSWORD, authClients, otherCode } from './auth-test-helpers';

let service: TestService;
before(async () => {
  service = await startService();
});
after(() => service.close());

/**
 * Takes a function, not the value: `service` is still unassigned when this line runs and is set
 * only in `before`.
 */
const { login, ownerClient } = authClients(() => service);

describe('account deletion', () => {
  it('needs the own address and password, then removes the account, its data and its session', async () => {
    const email = 'leaving@example.org';
    const { client, accountId } = await service.family(email);
    await client.post(`/api/project/data/${accountId}`, {
      type: 'Private',
      data: { zipCode: '89101' },
    });
    // The order matters, because the last row deletes the account. The second row holds
    // credentials that are right for another account and must still be refused, since the address
    // is not the caller's own.
    const cases: [Record<string, string>, number][] = [
      [{ username: email, password: 'wrong-password' }, 400],
      [{ username: OWNER.email, password: OWNER.password }, 400],
      [{ username: email, password: PASSWORD }, 200],
    ];
    for (const [body, status] of cases) {
      assert.equal(
        (await client.post('/api/auth/delete-account', body)).status,
        status,
        JSON.stringify(body),
      );
    }
    // The client still sends its old token, so the 401 shows that the session went with the
    // account.
    assert.equal((await client.get('/api/auth/logged-in')).status, 401);
    assert.equal((await login(email, PASSWORD)).body.message, 'login.email.invalid');
    const owner = await ownerClient();
    assert.equal((await owner.get(`/api/project/data/${accountId}`)).status, 404);
    assert.equal((await owner.get(`/api/project/users/${accountId}`)).status, 404);
  });

  it("refuses to delete the project owner's account", async () => {
    const owner = await ownerClient();
    const answer = await owner.post('/api/auth/delete-account', {
      username: OWNER.email,
      password: OWNER.password,
    });
    // The credentials are right, so the refusal comes from the owner's role and not from the
    // password check, which would answer 400. The next request shows that the session survived.
    assert.equal(answer.status, 403);
    assert.equal((await owner.get('/api/auth/logged-in')).status, 200);
  });
});

describe('the other account operations', () => {
  it('exist, demand a session and check their bodies', async () => {
    const { client } = await service.family('extras@example.org');
    // Method, path, body and the status expected with a valid session.
    const cases: [string, string, unknown, number][] = [
      ['POST', '/api/auth/send-code', {}, 200],
      ['POST', '/api/auth/verify-code', { code: '000000x' }, 400],
      ['GET', '/api/auth/recreate-refresh-token', undefined, 200],
      ['POST', '/api/auth/verify-account', { username: 'extras@example.org' }, 400],
      ['POST', '/api/auth/update-user-profile', { firstName: 'Anita' }, 200],
      ['POST', '/api/auth/update-two-factor-settings', { enabled: 'yes' }, 400],
      [
        'POST',
        '/api/auth/update-password',
        {
          currentPassword: 'wrong',
          password: 'new-password-1',
          passwordConfirmation: 'new-password-1',
        },
        400,
      ],
    ];
    for (const [method, path, body, status] of cases) {
      // The same body goes out first without a token: even the bad ones must get 401, as the
      // session is demanded before the body is looked at.
      assert.equal(
        (await client.call(method, path, { body, token: null })).status,
        401,
        `${path} without a token`,
      );
      assert.equal((await client.call(method, path, { body })).status, status, path);
    }
    // Reads the name back, because the 200 in the table alone would not show that the update was
    // stored.
    const profile = await client.get('/api/auth/user-profile-authorized');
    assert.equal(profile.body.firstName, 'Anita');
  });

  it('verifies a second-factor code e-mailed by send-code', async () => {
    const { client } = await service.family('second-factor@example.org');
    await client.post('/api/auth/send-code', {});
    const code = (await service.mailsTo('second-factor@example.org')).at(-1)?.code ?? '';
    // The wrong code goes first: it must fail without using up the right one, which is accepted
    // next and refused when sent again.
    assert.equal(
      (await client.post('/api/auth/verify-code', { code: otherCode(code) })).body.message,
      'verify.failed',
    );
    assert.equal((await client.post('/api/auth/verify-code', { code })).status, 200);
    assert.equal(
      (await client.post('/api/auth/verify-code', { code })).status,
      400,
      'a code works once',
    );
  });
});
