/*
 * Drives the auth routes over HTTP against one running service and checks status codes, message
 * keys and the mails sent. The service starts before the first test and closes after the last, so
 * accounts and attempt counters carry over between tests; a test that fails sign-ins or changes an
 * account needs an address of its own. Codes and reset tokens are read back from the recorded
 * mails. Effects are confirmed from outside, by signing in again or by looking at the account as
 * the project owner.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  OWNER,
  PROJECT,
  familyRegistration,
  startService,
  type TestService,
} from '../test-helpers';

/**
 * Assigned only when the hook below runs, so code in a describe body, such as the case tables,
 * must not read it; tests and hooks may.
 */
let service: TestService;
before(async () => {
  service = await startService();
});
after(() => service.close());

/**
 * Has to equal the password service.family() gives its accounts: the tests below sign in to those
 * accounts with it.
 */
const PASSWORD = 'family-password-1';

/**
 * Builds a valid registration and lets one field be spoilt: overrides come last, so even an
 * undefined value replaces the default.
 */
const registration = (email: string, overrides: Record<string, unknown> = {}) => ({
  ...familyRegistration(email, PASSWORD),
  ...overrides,
});

/**
 * Each call uses a new client, so the sign-in leaves the session of a client held by the test
 * alone.
 */
const login = (email: string, password: string, project = PROJECT) =>
  service.client().post('/api/auth/login', { username: email, password, project });

async function ownerClient() {
  const owner = service.client();
  await service.signIn(owner, OWNER.email, OWNER.password);
  return owner;
}

/**
 * The address is compared exactly, so pass it as stored, trimmed and in lower case. An address
 * that is not in the list gives undefined.
 */
async function statusOf(email: string): Promise<unknown> {
  const owner = await ownerClient();
  const members = await owner.get<{ email: string; status: string }[]>('/api/project/users/list');
  return members.body.find((member) => member.email === email)?.status;
}

/**
 * Adding one guarantees a wrong code that is still well formed: 123456 gives 123457, and 999999
 * wraps to 0, padded to 000000.
 */
const otherCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('registration and verification', () => {
  // The address is registered padded and capitalised but looked up in its plain form from then on,
  // so the whole journey also depends on it being normalised before it is stored.
  it('registers a family, e-mails a code, verifies it and signs in', async () => {
    const client = service.client();
    const email = 'journey@example.org';
    const registered = await client.post(
      '/api/auth/register',
      registration(' Journey@Example.org '),
    );
    assert.equal(registered.status, 200);
    assert.equal(await statusOf(email), 'Pending');

    // The password is right here, so the refusal comes from the unverified address. A wrong
    // password would answer login.email.invalid, because the password is checked first.
    const pending = await login(email, PASSWORD);
    assert.deepEqual([pending.status, pending.body.message], [400, 'login.email.pending']);

    const [mail] = await service.mailsTo(email);
    assert.match(mail.code ?? '', /^\d{6}$/);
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
    // The two generated ids are blanked on both sides, since their values are not known
    // beforehand. The keys must stay in the expected object: strict deepEqual tells a missing key
    // from an undefined one.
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
    // Makes up for the blanked ids: whatever the value is, both places must carry the same one.
    assert.equal((profile.body.project as { account: string }).account, profile.body.id);
  });

  it('refuses an address that already has an account, whatever its case', async () => {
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

    // Every try must answer 400, not 429: the attempt limiter in checkCode must not step in yet,
    // or the test would no longer show that the code itself is spent.
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      const wrong = await verify(otherCode(code));
      assert.deepEqual(
        [wrong.status, wrong.body.message],
        [400, 'verify.failed'],
        `attempt ${attempt}`,
      );
    }
    // The sixth try carries the right code and still fails with the same message as a wrong one,
    // so the caller cannot tell that the code was burnt.
    const burnt = await verify(code);
    assert.deepEqual([burnt.status, burnt.body.message], [400, 'verify.failed']);

    assert.equal(
      (await client.post('/api/auth/resend-verification', { username: email, project: PROJECT }))
        .status,
      200,
    );
    // The first mail comes from the registration and the second from the resend, so index 1 holds
    // the fresh code.
    const mails = await service.mailsTo(email);
    assert.equal(mails.length, 2);
    assert.equal((await verify(mails[1].code ?? '')).status, 200);
    assert.equal((await login(email, PASSWORD)).status, 200);
  });

  // The status alone would not reveal an unknown address; the empty mail list shows that the
  // matching answer hides a mail that was not sent.
  it('answers a resend for an unknown address like any other, and sends nothing', async () => {
    const answer = await service
      .client()
      .post('/api/auth/resend-verification', { username: 'nobody@example.org', project: PROJECT });
    assert.equal(answer.status, 200);
    assert.deepEqual(await service.mailsTo('nobody@example.org'), []);
  });
});

describe('sign-in', () => {
  before(async () => {
    await service.family('signin@example.org');
  });

  // Columns: test name, address, password, project, expected status, expected message. The message
  // is compared only when the status is not 200.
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
      // Three parts joined by dots, in URL-safe characters, is the compact form of a signed JWT.
      // Only the shape is checked, not the claims.
      if (status === 200) assert.match(String(answer.body.token), /^[\w-]+\.[\w-]+\.[\w-]+$/);
      else assert.equal(answer.body.message, message);
    });
  }

  it('throttles an account after ten failures, even for the right password', async () => {
    await service.family('throttled@example.org');
    // Attempts 0 to 9 are the ten failures and each must still answer 400; the limit shows only on
    // the eleventh sign-in. The count is kept per client address, project and username, so a new
    // client object for each call does not reset it.
    for (let attempt = 0; attempt < 10; attempt += 1) {
      assert.equal((await login('throttled@example.org', 'wrong-password')).status, 400);
    }
    // Blocking is looked up before the password is verified, which is why the right password gets
    // 429 as well.
    const blocked = await login('throttled@example.org', PASSWORD);
    assert.equal(blocked.status, 429);
    assert.match(String(blocked.body.message), /^login\.too-many-attempts$/);
    // The ten failures also count towards the limit for the whole client, so this passes only
    // while that limit is above the failures collected so far in this run.
    assert.equal(
      (await login('signin@example.org', PASSWORD)).status,
      200,
      'other accounts are not blocked',
    );
  });

  it('refuses a disabled account with "login.account.disabled"', async () => {
    const { accountId } = await service.family('disabled@example.org');
    const owner = await ownerClient();
    // The member is read first and sent back with only enabled changed, so the update alters
    // nothing else.
    const member = (await owner.get(`/api/project/users/${accountId}`)).body;
    assert.equal(
      (await owner.put(`/api/project/users/update/${accountId}`, { ...member, enabled: false }))
        .status,
      200,
    );
    const refused = await login('disabled@example.org', PASSWORD);
    assert.deepEqual([refused.status, refused.body.message], [403, 'login.account.disabled']);
    // A disabled account with a wrong password must look like any failed sign-in; otherwise the
    // answer would reveal the account's state to someone guessing.
    const wrongPassword = await login('disabled@example.org', 'wrong-password');
    assert.equal(
      wrongPassword.body.message,
      'login.email.invalid',
      'the state is told only with the right password',
    );
  });
});

describe('malformed input', () => {
  // Well formed but not the id of anything created here. Where it stands in a path, the expected
  // 400 therefore concerns the body, and the body has to be checked before a lookup could answer
  // 404.
  const someId = 'aaaaaaaaaaaaaaaaaaaaaaaa';
  // Columns: what is wrong, method, path, body, and a pattern for the message. Each body is meant
  // to break one rule, so that the pattern identifies the check that refused it.
  const cases: [string, string, string, unknown, RegExp][] = [
    ['no body', 'POST', '/api/auth/login', undefined, /JSON object is required/],
    [
      'a bad project id',
      'POST',
      '/api/auth/login',
      { username: 'a', password: 'b', project: 'xyz' },
      /project must be a 24-character/,
    ],
    [
      'a missing field',
      'POST',
      '/api/auth/register',
      registration('x@example.org', { firstName: undefined }),
      /firstName is required/,
    ],
    [
      'a bad address',
      'POST',
      '/api/auth/register',
      registration('not-an-address'),
      /^email\.invalid$/,
    ],
    [
      'differing passwords',
      'POST',
      '/api/auth/register',
      registration('x@example.org', { passwordConfirmation: 'other-password' }),
      /^password\.mismatch$/,
    ],
    [
      'a short password',
      'POST',
      '/api/auth/register',
      registration('x@example.org', { password: 'short', passwordConfirmation: 'short' }),
      /^password\.too-short$/,
    ],
    [
      'another account type',
      'POST',
      '/api/auth/register',
      registration('x@example.org', { type: 'BackEndUser' }),
      /type must be "FrontEndUser"/,
    ],
    [
      'a half that is neither',
      'POST',
      `/api/project/data/${someId}`,
      { type: 'Both', data: {} },
      /type must be "Public" or "Private"/,
    ],
    [
      'data that is no object',
      'POST',
      `/api/project/data/${someId}`,
      { type: 'Public', data: [1] },
      /^data: /,
    ],
    [
      'an amount that is text',
      'PUT',
      `/api/item/inventory/update/${someId}`,
      { amount: '1' },
      /^inventory\.amount-invalid$/,
    ],
    [
      'an id that is no id',
      'GET',
      '/api/location/not-an-id',
      undefined,
      /id must be a 24-character/,
    ],
    ['a location name that is no text', 'POST', '/api/location/create', { name: 42 }, /^name: /],
  ];
  for (const [name, method, path, body, message] of cases) {
    it(`answers 400 with a message for ${name}`, async () => {
      // Signed in as the owner because some of these paths are not public: a 401 or 403 would
      // otherwise come before the 400 under test.
      const owner = await ownerClient();
      const answer = await owner.call(method, path, { body });
      assert.equal(answer.status, 400);
      assert.match(String(answer.body.message), message);
    });
  }

  // Plain fetch is used because the body has to go out exactly as written, broken JSON included.
  it('answers 400 for text that is not JSON, and 413 for a body over 1 MiB', async () => {
    const url = `${service.origin}/api/auth/login`;
    const headers = { 'content-type': 'application/json' };
    const broken = await fetch(url, { method: 'POST', headers, body: '{"username":' });
    assert.equal(broken.status, 400);
    assert.match((await broken.json()).message, /JSON/);
    // 1 MiB is 1,048,576 bytes; the padding of 1,100,000 characters, one byte each, goes past it
    // before the JSON around it is counted.
    const huge = await fetch(url, {
      method: 'POST',
      headers,
      body: JSON.stringify({ padding: 'x'.repeat(1_100_000) }),
    });
    assert.equal(huge.status, 413);
    assert.equal(typeof (await huge.json()).message, 'string');
  });
});

describe('password reset', () => {
  it('e-mails a link whose token sets a new password once; the old password and sessions stop working', async () => {
    const email = 'forgetful@example.org';
    const { client: oldSession } = await service.family(email);
    const anyone = service.client();
    assert.equal(
      (await anyone.post('/api/auth/forgot-password', { email, project: PROJECT })).status,
      200,
    );

    // The newest mail is taken, since the address may have received others while the account was
    // set up.
    const link = (await service.mailsTo(email)).at(-1)?.link ?? '';
    assert.ok(link.startsWith(`${service.origin}/reset-password?token=`), link);
    const token = new URL(link).searchParams.get('token');
    const change = (password: string, passwordConfirmation = password) =>
      anyone.post('/api/auth/change-password', {
        password,
        passwordConfirmation,
        token,
        project: PROJECT,
      });

    // The mismatch is refused while the body is parsed, before the token is consumed, so the same
    // token must still work on the next line.
    const mismatch = await change('new-password-1', 'new-password-2');
    assert.deepEqual([mismatch.status, mismatch.body.message], [400, 'password.mismatch']);
    assert.equal((await change('new-password-1')).status, 200);

    assert.equal((await login(email, PASSWORD)).body.message, 'login.email.invalid');
    assert.equal((await login(email, 'new-password-1')).status, 200);
    // The passwords match this time, so the refusal can only come from the token, spent by the
    // successful change.
    const reused = await change('new-password-3');
    assert.equal(reused.status, 400);
    assert.match(String(reused.body.message), /^password\.reset\.invalid$/);
    // This client signed in before the reset and did nothing since; its 401 shows that the change
    // revoked the account's existing sessions.
    assert.equal((await oldSession.get('/api/auth/logged-in')).status, 401);
  });

  it('answers alike for an unknown address and e-mails nothing', async () => {
    const answer = await service
      .client()
      .post('/api/auth/forgot-password', { email: 'ghost@example.org', project: PROJECT });
    assert.equal(answer.status, 200);
    assert.deepEqual(await service.mailsTo('ghost@example.org'), []);
  });
});

describe('account deletion', () => {
  it('needs the own address and password, then removes the account, its data and its session', async () => {
    const email = 'leaving@example.org';
    const { client, accountId } = await service.family(email);
    // Stores something under the account, so that the 404 for its data at the end means removal
    // and not that there never was any.
    await client.post(`/api/project/data/${accountId}`, {
      type: 'Private',
      data: { zipCode: '89101' },
    });
    // Order matters: the last case deletes the account. The second sends valid credentials of
    // another account, which must not count for the signed-in user.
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
    assert.equal((await client.get('/api/auth/logged-in')).status, 401);
    // A deleted account answers like an unknown address, not with a message of its own.
    assert.equal((await login(email, PASSWORD)).body.message, 'login.email.invalid');
    const owner = await ownerClient();
    assert.equal((await owner.get(`/api/project/data/${accountId}`)).status, 404);
    assert.equal((await owner.get(`/api/project/users/${accountId}`)).status, 404);
  });

  // The credentials are correct on purpose: the role is looked at only after the password matched,
  // so a wrong one would give 400 and never reach the 403.
  it("refuses to delete the project owner's account", async () => {
    const owner = await ownerClient();
    const answer = await owner.post('/api/auth/delete-account', {
      username: OWNER.email,
      password: OWNER.password,
    });
    assert.equal(answer.status, 403);
    assert.equal((await owner.get('/api/auth/logged-in')).status, 200);
  });
});

describe('the other account operations', () => {
  it('exist, demand a session and check their bodies', async () => {
    const { client } = await service.family('extras@example.org');
    // Columns: method, path, body, and the status expected with a session. The cases share one
    // client in this order, so the calls after recreate-refresh-token also show that the session
    // outlives the new cookie.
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
      // Called without a token first: 401 has to come before the body is judged, even for the
      // bodies that would earn a 400.
      assert.equal(
        (await client.call(method, path, { body, token: null })).status,
        401,
        `${path} without a token`,
      );
      assert.equal((await client.call(method, path, { body })).status, status, path);
    }
    // Reads the name back in a separate request, so the update must have been stored and not
    // merely echoed.
    const profile = await client.get('/api/auth/user-profile-authorized');
    assert.equal(profile.body.firstName, 'Anita');
  });

  it('verifies a second-factor code e-mailed by send-code', async () => {
    const { client } = await service.family('second-factor@example.org');
    await client.post('/api/auth/send-code', {});
    // Takes the latest mail, because setting up the account may already have sent a code for
    // another purpose.
    const code = (await service.mailsTo('second-factor@example.org')).at(-1)?.code ?? '';
    assert.equal(
      (await client.post('/api/auth/verify-code', { code: otherCode(code) })).body.message,
      'verify.failed',
    );
    // One wrong try must not spend the code; only the successful check does, as the repeat below
    // shows.
    assert.equal((await client.post('/api/auth/verify-code', { code })).status, 200);
    assert.equal(
      (await client.post('/api/auth/verify-code', { code })).status,
      400,
      'a code works once',
    );
  });
});
