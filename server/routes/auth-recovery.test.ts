/*
 * Runs the forgotten-password flow against a started service, from the request for a link to
 * sign-in with the new password. The token is read from the captured mail, as the member would get
 * it, and then tried with differing passwords, correctly, and once more after use. A second test
 * covers an address without an account.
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

const { login } = authClients(() => service);

describe('password reset', () => {
  it('e-mails a link whose token sets a new password once; the old password and sessions stop working', async () => {
    const email = 'forgetful@example.org';
    // This client is signed in before the reset, so the end of the test can show that its session
    // was ended.
    const { client: oldSession } = await service.family(email);
    const anyone = service.client();
    assert.equal(
      (await anyone.post('/api/auth/forgot-password', { email, project: PROJECT })).status,
      200,
    );

    // Takes the newest mail, as the address may have received others before.
    const link = (await service.mailsTo(email)).at(-1)?.link ?? '';
    assert.ok(link.startsWith(`${service.origin}/reset-password?token=`), link);
    const token = new URL(link).searchParams.get('token');
    // The confirmation repeats the password unless a test passes a different one.
    const change = (password: string, passwordConfirmation = password) =>
      anyone.post('/api/auth/change-password', {
        password,
        passwordConfirmation,
        token,
        project: PROJECT,
      });

    // Sent with the real token on purpose: the success right after it shows that a refused
    // mismatch does not use the link up.
    const mismatch = await change('new-password-1', 'new-password-2');
    assert.deepEqual([mismatch.status, mismatch.body.message], [400, 'password.mismatch']);
    assert.equal((await change('new-password-1')).status, 200);

    assert.equal((await login(email, PASSWORD)).body.message, 'login.email.invalid');
    assert.equal((await login(email, 'new-password-1')).status, 200);
    // The passwords agree this time, so the refusal can only come from the spent token.
    const reused = await change('new-password-3');
    assert.equal(reused.status, 400);
    assert.match(String(reused.body.message), /^password\.reset\.invalid$/);
    assert.equal((await oldSession.get('/api/auth/logged-in')).status, 401);
  });

  it('answers alike for an unknown address and e-mails nothing', async () => {
    const answer = await service
      .client()
      .post('/api/auth/forgot-password', { email: 'ghost@example.org', project: PROJECT });
    assert.equal(answer.status, 200);
    // The status alone cannot tell the cases apart, so the mailbox is checked too.
    assert.deepEqual(await service.mailsTo('ghost@example.org'), []);
  });
});
