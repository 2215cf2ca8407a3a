/*
 * Follows administrator invitations from the mailed link to a registered account, and the ways
 * they are refused or declined. A test invites through the shared owner client, takes the token
 * out of the newest mail to that address and uses it on the validate, register or confirm routes.
 * The token works until the invitation is used or declined. The tests share one running service,
 * so each uses addresses of its own to avoid meeting a member left by another.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { OWNER, PROJECT, startWithOwner, type Client, type TestService } from '../test-helpers';

import {
  ADMIN_PASSWORD,
  adminRegistration,
  invitationSteps,
  tokenOfLink,
  type Member,
} from './project-test-helpers';

let service: TestService;
let owner: Client;
before(async () => {
  ({ service, owner } = await startWithOwner());
});
after(() => service.close());

/**
 * Passed as a function because service and owner are still unassigned when this line runs; they
 * are set in the before hook and read when a step is used.
 */
const { invite, anonymousClient } = invitationSteps(() => ({ service, owner }));

describe('administrator invitations', () => {
  it('invites, validates the link, registers with its token and signs in as ProjectAdmin', async () => {
    const email = 'new-admin@example.org';
    const invited = await invite(email);
    assert.equal(invited.status, 200);
    assert.deepEqual(
      {
        email: invited.body.email,
        role: invited.body.role,
        status: invited.body.status,
        enabled: invited.body.enabled,
      },
      { email, role: 'ProjectAdmin', status: 'Invited', enabled: true },
    );
    // The newest mail is taken. The startsWith check also narrows link to a string for
    // tokenOfLink.
    const link = (await service.mailsTo(email)).at(-1)?.link;
    assert.ok(link?.startsWith(`${service.origin}/register-admin?token=`), link);
    const token = tokenOfLink(link);

    const anonymous = await anonymousClient();
    // The token is encoded because the forged and real values both go into a query string. The
    // second parameter lets the same request run from a client without an anonymous session.
    const validate = (tried: string, by: Client = anonymous) =>
      by.get(`/api/project/invitation/validate?token=${encodeURIComponent(tried)}`);
    assert.deepEqual((await validate(token)).body, { register: true, email });
    const bare = service.client();
    assert.deepEqual(
      (await validate(token, bare)).body,
      { register: true, email },
      'no token needed',
    );
    // Same token, different project id: it is refused although the token itself is still good, as
    // the registration below shows.
    const elsewhere = await bare.get(
      `/api/project/invitation/validate?token=${token}&project=${'e'.repeat(24)}`,
    );
    assert.equal(elsewhere.status, 400, 'an invitation is valid in its own project only');
    const forged = await validate('not-a-real-token');
    assert.equal(forged.status, 400);
    assert.match(String(forged.body.message), /invitation/);

    const body = adminRegistration(email, token, 'Nia');
    // A registration refused for the privacy policy must not use up the invitation; the next
    // request succeeds with the same token.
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
    // The invitation link already reached this address, so no confirmation code may be mailed to
    // it. Compare the next test, where the address differs.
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
    // Registering completes the record made by the invitation instead of adding a second member,
    // so ids handed out at invitation time stay valid.
    assert.equal(profile.body.id, invited.body.id, 'the invited record becomes the account');
    const record = (await admin.get<Member>(`/api/project/users/${invited.body.id}`)).body;
    assert.deepEqual([record.status, record.firstName], ['Registered', 'Nia']);
    assert.equal(
      (await admin.get('/api/project/users/list')).status,
      200,
      'an administrator lists members',
    );
  });

  it('makes an invitee who registers another address confirm it with a code', async () => {
    // The link proves access to the invited address only. Registering another one succeeds, but
    // sign-in stays pending until the code sent to that other address is confirmed.
    await invite('invited-here@example.org');
    const token = tokenOfLink((await service.mailsTo('invited-here@example.org')).at(-1)?.link);
    const registered = await service
      .client()
      .post('/api/auth/register', adminRegistration('elsewhere@example.org', token));
    assert.equal(registered.status, 200);
    const signIn = await service.client().post('/api/auth/login', {
      username: 'elsewhere@example.org',
      password: ADMIN_PASSWORD,
      project: PROJECT,
    });
    assert.equal(signIn.body.message, 'login.email.pending');
    assert.match(String((await service.mailsTo('elsewhere@example.org')).at(-1)?.code), /^\d{6}$/);
  });

  it('answers "projectuser.exists" for an address that is already a member', async () => {
    await service.family('member@example.org');
    await invite('pending-invitee@example.org');
    // Covers a registered family, the owner and an open invitation. The last is written with
    // capitals while it was invited in lower case, so the comparison has to ignore case.
    for (const email of ['member@example.org', OWNER.email, 'Pending-Invitee@example.org']) {
      const answer = await invite(email);
      assert.deepEqual([answer.status, answer.body.message], [400, 'projectuser.exists'], email);
    }
  });

  it('lets only administrators invite, and never as owner', async () => {
    const family = await service.family('would-invite@example.org');
    assert.equal((await invite('friend@example.org', family.client)).status, 403);
    // Posted directly because the role is what is being tested: even the owner cannot invite a
    // second owner.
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
    // Declining needs only the token and an anonymous session, not an account. Afterwards the
    // member record is gone and the token no longer validates.
    const declined = await anonymous.get(
      `/api/project/invitation/confirm?token=${token}&accept=false`,
    );
    assert.equal(declined.status, 200);
    assert.equal((await owner.get(`/api/project/users/${invited.body.id}`)).status, 404);
    assert.equal(
      (await anonymous.get(`/api/project/invitation/validate?token=${token}`)).status,
      400,
    );
  });
});
