/*
 * Checks what sign-in answers for good and bad credentials, for an account with too many failures
 * and for a disabled one. Simple cases come from a table and share one account made before them.
 * The throttling and disabling tests change the state of an account, so each creates its own and
 * leaves the shared one usable.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { PROJECT, startService, type TestService } from '../test-helpers';

import { PASSWORD, authClients } from './auth-test-helpers';

let service: TestService;
before(async () => {
  service = await startService();
});
after(() => service.close());

const { login, ownerClient } = authClients(() => service);

describe('sign-in', () => {
  // Needs the service that the file-level hook starts, and prepares the account used by the table.
  before(async () => {
    await service.family('signin@example.org');
  });

  // A row holds the test name, address, password, project, status and message. A wrong password
  // and an unknown address expect the same message, so the answer does not tell whether an account
  // exists.
  const cases: [string, string, string, string, number, string][] = [
    ['the right password', 'signin@example.org', PASSWORD, PROJECT, 200, ''],
    ['a padded, capitalised address', '  SignIn@Example.org ', PASSWORD, PROJECT, 200, ''],
    [
      'a wrong password',
      'signin@example.org',
      'not-the-password',
      PROJECT,
      400,
      'login.email.invalid',
    ],
    ['an unknown address', 'stranger@example.org', PASSWORD, PROJECT, 400, 'login.email.invalid'],
    [
      'an unknown project',
      'signin@example.org',
      PASSWORD,
      'aaaaaaaaaaaaaaaaaaaaaaaa',
      400,
      'project.unknown',
    ],
  ];
  for (const [name, email, password, project, status, message] of cases) {
    it(`with ${name} answers ${status}`, async () => {
      const answer = await login(email, password, project);
      assert.equal(answer.status, status);
      // A successful answer has no fixed text to compare, so only the token's shape is checked:
      // three URL-safe parts joined by dots, as in a JWT. The message column counts for refusals
      // only.
      if (status === 200) assert.match(String(answer.body.token), /^[\w-]+\.[\w-]+\.[\w-]+$/);
      else assert.equal(answer.body.message, message);
    });
  }

  it('throttles an account after ten failures, even for the right password', async () => {
    await service.family('throttled@example.org');
    // All ten failures must still answer 400; the block shows from the eleventh try on.
    for (let attempt = 0; attempt < 10; attempt += 1) {
      assert.equal((await login('throttled@example.org', 'wrong-password')).status, 400);
    }
    // Uses the right password, so the 429 can only come from the earlier failures.
    const blocked = await login('throttled@example.org', PASSWORD);
    assert.equal(blocked.status, 429);
    assert.match(String(blocked.body.message), /^login\.too-many-attempts$/);
    assert.equal(
      (await login('signin@example.org', PASSWORD)).status,
      200,
      'other accounts are not blocked',
    );
  });

  it('refuses a disabled account with "login.account.disabled"', async () => {
    const { accountId } = await service.family('disabled@example.org');
    const owner = await ownerClient();
    // The update sends back the member as just read, with only the enabled flag changed, so
    // nothing else about the account differs.
    const member = (await owner.get(`/api/project/users/${accountId}`)).body;
    assert.equal(
      (await owner.put(`/api/project/users/update/${accountId}`, { ...member, enabled: false }))
        .status,
      200,
    );
    // With the right password the answer is 403 and names the reason, unlike the 400 for bad
    // credentials.
    const refused = await login('disabled@example.org', PASSWORD);
    assert.deepEqual([refused.status, refused.body.message], [403, 'login.account.disabled']);
    // Someone who does not know the password gets the usual message and learns nothing about the
    // account being disabled.
    const wrongPassword = await login('disabled@example.org', 'wrong-password');
    assert.equal(
      wrongPassword.body.message,
      'login.email.invalid',
      'the state is told only with the right password',
    );
  });
});
