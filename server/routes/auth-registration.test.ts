/*
 * Follows new accounts through registration, the mailed code and the first sign-in, using the
 * public routes and the captured mails. The tests share one service, so each works with an address
 * of its own. Besides the full path they cover an address already in use, a code spent by wrong
 * tries, and a resend for an unknown address.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { PROJECT, startService, type TestService } from '../test-helpers';

import { PASSWORD, authClients, otherCode, registration } from './auth-test-helpers';

let service: TestService;
before(async () => {
  service = await startService();
});
after(() => service.close());

const { login, statusOf } = authClients(() => service);

describe('registration and verification', () => {
  it('registers a family, e-mails a code, verifies it and signs in', async () => {
    const client = service.client();
    const email = 'journey@example.org';
    // The address is sent padded and capitalised, while every later step uses the plain lower-case
    // form. They succeed only if the service normalises what it stores.
    const registered = await client.post(
      '/api/auth/register',
      registration(' Journey@Example.org '),
    );
    assert.equal(registered.status, 200);
    assert.equal(await statusOf(email), 'Pending');

    // The password is right, so this shows that an unconfirmed address alone holds back the
    // sign-in.
    const pending = await login(email, PASSWORD);
    assert.deepEqual([pending.status, pending.body.message], [400, 'login.email.pending']);

    const [mail] = await service.mailsTo(email);
    assert.match(mail.code ?? '', /^\d{6}$/);
    // The code is read from a separate field of the captured mail; this checks that the text the
    // member reads contains it too.
    assert.ok(mail.text.includes(mail.code ?? '-'));
    const verified = await client.post('/api/auth/verify-code-account', {
      username: email,
      code: mail.code,
      project: PROJECT,
    });
    assert.equal(verified.status, 200);
    assert.equal(await statusOf(email), 'Registered');

    await service.signIn(client, email, PASSWORD);
    const profile = await client.get('/api/auth/user-profile-authorized');
    assert.equal(profile.status, 200);
    // The ids differ from run to run, so both are blanked before the comparison. Everything else
    // is compared as a whole, and an unexpected extra field in the profile fails the test.
    assert.deepEqual(
      {
        ...profile.body,
        id: undefined,
        project: { ...(profile.body.project as object), account: undefined },
      },
      {
        id: undefined,
        email,
        firstName: 'Ana',
        lastName: 'Lopez',
        phoneNumber: '',
        twoFactorEnabled: false,
        project: { id: PROJECT, account: undefined, role: 'ProjectUser' },
      },
    );
    // The two blanked ids must still be the same account.
    assert.equal((profile.body.project as { account: string }).account, profile.body.id);
  });

  it('refuses an address that already has an account, whatever its case', async () => {
    // The existing account is set up in lower case and then registered again in capitals.
    await service.family('taken@example.org');
    const again = await service
      .client()
      .post('/api/auth/register', registration('TAKEN@example.org'));
    assert.equal(again.status, 400);
    assert.match(String(again.body.message), /^register\.email\.taken$/);
  });

  it('burns a code after five wrong tries, until a new code is sent', async () => {
    const client = service.client();
    const email = 'wrong-codes@example.org';
    await client.post('/api/auth/register', registration(email));
    const code = (await service.mailsTo(email))[0].code ?? '';
    const verify = (tried: string) =>
      client.post('/api/auth/verify-code-account', {
        username: email,
        code: tried,
        project: PROJECT,
      });

    // Each try must use a code other than the mailed one, or the loop would verify the account.
    // The attempt number is the assertion message, so a failure names its round.
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      const wrong = await verify(otherCode(code));
      assert.deepEqual(
        [wrong.status, wrong.body.message],
        [400, 'verify.failed'],
        `attempt ${attempt}`,
      );
    }
    // Now the right code fails with the same answer as a wrong one. The 400, where a limiter would
    // give 429, shows that the code itself is spent.
    const burnt = await verify(code);
    assert.deepEqual([burnt.status, burnt.body.message], [400, 'verify.failed']);

    assert.equal(
      (await client.post('/api/auth/resend-verification', { username: email, project: PROJECT }))
        .status,
      200,
    );
    const mails = await service.mailsTo(email);
    // One mail comes from the registration and one from the resend.
    assert.equal(mails.length, 2);
    // Six tries have failed by now, five wrong codes and the burnt one. The new code must still be
    // accepted, so the limits on code attempts have to lie above six.
    assert.equal((await verify(mails[1].code ?? '')).status, 200);
    assert.equal((await login(email, PASSWORD)).status, 200);
  });

  it('answers a resend for an unknown address like any other, and sends nothing', async () => {
    const answer = await service
      .client()
      .post('/api/auth/resend-verification', { username: 'nobody@example.org', project: PROJECT });
    assert.equal(answer.status, 200);
    assert.deepEqual(await service.mailsTo('nobody@example.org'), []);
  });
});
