/*
 * Tests the life of a session over HTTP against a running service: sign-in, renewal with the
 * refresh cookie, rotation, logout and anonymous sessions. A client holds its own cookies and
 * token, so two clients play two devices, and a test crosses them by copying a cookie or
 * overriding the cookie header. The tests share one service, except where a short token life or
 * another secret calls for a separate one. They open new sessions as they need them, so a session
 * ended in one test does not disturb the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { OWNER, PROJECT, startService, type Client, type TestService } from '../test-helpers';

let service: TestService;
before(async () => {
  service = await startService();
});
after(() => service.close());

const REFRESH = '/api/auth/refresh-token';

/**
 * Each call opens a new session of the same account, so two calls give two sessions that can be
 * renewed or ended apart.
 */
async function signedInOwner(): Promise<Client> {
  const owner = service.client();
  await service.signIn(owner, OWNER.email, OWNER.password);
  return owner;
}

describe('access token expiry', () => {
  let shortLived: TestService;
  before(async () => {
    // Two seconds: a token renewed just before a whole second still has a second to live.
    shortLived = await startService({ accessTokenTtlSeconds: 2 });
  });
  after(() => shortLived.close());

  it('answers 401 once the token has expired; the refresh cookie gives a working token in `message`', async () => {
    const owner = shortLived.client();
    await shortLived.signIn(owner, OWNER.email, OWNER.password);
    // 2100 ms outlasts the two-second token life set in the before hook.
    await new Promise((resolve) => setTimeout(resolve, 2100));

    const expired = await owner.get('/api/auth/logged-in');
    assert.deepEqual([expired.status, expired.body.message], [401, 'Access token has expired']);

    // A null token sends the request without a bearer token, so the renewal rests on the cookie
    // alone.
    const refreshed = await owner.get(REFRESH, { token: null });
    assert.equal(refreshed.status, 200);
    assert.deepEqual(Object.keys(refreshed.body), ['message']);
    const again = await owner.get('/api/auth/logged-in', { token: String(refreshed.body.message) });
    assert.deepEqual([again.status, again.body.loggedIn], [200, true]);
  });

  it("refuses a cookie of another session beside an expired token, and keeps that cookie's session", async () => {
    const first = shortLived.client();
    await shortLived.signIn(first, OWNER.email, OWNER.password);
    const second = shortLived.client();
    await shortLived.signIn(second, OWNER.email, OWNER.password);
    await new Promise((resolve) => setTimeout(resolve, 2100));

    // The header takes the place of the client's own cookie for this one request: the token names
    // the second session, the cookie the first.
    const crossed = await second.get(REFRESH, {
      headers: { cookie: `refresh_token=${first.cookies.get('refresh_token')}` },
    });
    assert.equal(crossed.status, 401);
    // The refusal must neither end nor rotate the first session, or its owner would lose it
    // through a request made elsewhere.
    assert.equal((await first.get(REFRESH)).status, 200, 'the cookie still renews its own session');
  });
});

describe('the refresh cookie', () => {
  it('is HttpOnly, SameSite=Strict and scoped to /api/', async () => {
    const answer = await service.client().post('/api/auth/anonymous-login', { project: PROJECT });
    const [cookie] = answer.headers.getSetCookie();
    assert.match(cookie, /^refresh_token=[^;]+/);
    for (const attribute of [/HttpOnly/i, /SameSite=Strict/i, /Path=\/api\//])
      assert.match(cookie, attribute);
    // The test service is reached over plain http, where a Secure cookie would not be kept by the
    // browser.
    assert.doesNotMatch(cookie, /Secure/i, 'plain http sets no Secure flag');
  });

  it('rotates: the new cookie works, one replaced twice does not', async () => {
    const owner = await signedInOwner();
    const first = owner.cookies.get('refresh_token');
    assert.equal((await owner.get(REFRESH)).status, 200);
    const second = owner.cookies.get('refresh_token');
    assert.notEqual(second, first);
    assert.equal((await owner.get(REFRESH)).status, 200);

    // Two renewals have passed, so this cookie is two behind the live one and the grace, which
    // covers just the cookie replaced last, does not help it.
    owner.cookies.set('refresh_token', String(first));
    assert.equal((await owner.get(REFRESH)).status, 401);
  });

  // Each entry spoils the cookie and leaves the client's token as it was, so a 401 shows that a
  // valid bearer token cannot renew a session by itself.
  const refusals: [string, (client: Client) => void][] = [
    ['no cookie', (client) => client.cookies.clear()],
    [
      'a forged cookie',
      (client) => client.cookies.set('refresh_token', 'aaaaaaaaaaaaaaaaaaaaaaaa.forged'),
    ],
    ['a cookie of no session', (client) => client.cookies.set('refresh_token', 'garbage')],
  ];
  for (const [name, spoil] of refusals) {
    it(`refuses ${name} with 401 and a message, even with a valid bearer token`, async () => {
      const owner = await signedInOwner();
      spoil(owner);
      const answer = await owner.get(REFRESH);
      assert.equal(answer.status, 401);
      assert.equal(typeof answer.body.message, 'string');
    });
  }
});

/**
 * A function and not a constant, because `service` is still unset while the file loads and gets
 * its value in the before hook.
 */
const db = () => service.app.service.db;
// Moves a session's last rotation into the past, beyond the grace.
const ageRotation = (cookie: string) =>
  db()
    .prepare('UPDATE sessions SET rotated_at = rotated_at - 60000 WHERE id = ?')
    .run(cookie.split('.')[0]);

describe('two renewals with one cookie', () => {
  it('renew both within the grace, the late one answered with the live cookie', async () => {
    const owner = await signedInOwner();
    const shared = String(owner.cookies.get('refresh_token'));
    const twin = service.client();
    // Same cookie and same token: the twin stands for a second tab of one browser, not for a
    // second session.
    twin.cookies.set('refresh_token', shared);
    twin.token = owner.token;

    // Both requests leave before either answer is in, so both carry the shared cookie and one of
    // them must arrive after it was replaced.
    const [first, second] = await Promise.all([owner.get(REFRESH), twin.get(REFRESH)]);
    assert.deepEqual([first.status, second.status], [200, 200]);
    // The late request does not rotate again. Were it to do so, the cookie just given to the other
    // client would already be out of date.
    assert.equal(twin.cookies.get('refresh_token'), owner.cookies.get('refresh_token'));
    assert.notEqual(owner.cookies.get('refresh_token'), shared);
    for (const answer of [first, second]) {
      const check = await owner.get('/api/auth/logged-in', { token: String(answer.body.message) });
      assert.equal(check.status, 200);
    }
    assert.equal((await twin.get(REFRESH)).status, 200, 'the live cookie rotates on');
  });

  // Any earlier secret outside the grace of the last rotation is a copied cookie.
  const copies: [name: string, rotations: number, afterGrace: boolean][] = [
    ['replaced once, after the grace', 1, true],
    ['replaced twice, at once', 2, false],
    ['replaced three times, after the grace', 3, true],
  ];
  // The second case needs no ageing: after two rotations the cookie is no longer the one replaced
  // last, so it is refused even within the grace.
  for (const [name, rotations, afterGrace] of copies) {
    it(`end the session when a cookie ${name} comes back`, async () => {
      const owner = await signedInOwner();
      const stolen = String(owner.cookies.get('refresh_token'));
      // Each renewal puts the next cookie into the owner's jar, while `stolen` keeps the first
      // value and falls behind by one rotation each time.
      for (let rotation = 0; rotation < rotations; rotation += 1)
        assert.equal((await owner.get(REFRESH)).status, 200);
      // The session id is the first part of the cookie and stays the same through rotations, so an
      // old cookie still finds the row to age.
      if (afterGrace) ageRotation(stolen);

      const thief = service.client();
      thief.cookies.set('refresh_token', stolen);
      const refused = await thief.get(REFRESH);
      assert.equal(refused.status, 401);
      assert.equal(thief.cookies.has('refresh_token'), false, 'the cookie is cleared');
      // The service cannot tell which of the two holders is the rightful one, so the whole session
      // ends, along with the owner's newest cookie and access token.
      assert.equal((await owner.get(REFRESH)).status, 401, 'the live cookie is revoked too');
      assert.equal((await owner.get('/api/auth/logged-in')).status, 401);
    });
  }

  it('end nothing for an earlier generation that the service never issued', async () => {
    const owner = await signedInOwner();
    // The cookie has four parts joined by dots; the pattern skips the second, which the forged
    // values below fill with 0.
    const [sessionId, , secret, tag] = String(owner.cookies.get('refresh_token')).split('.');
    assert.equal((await owner.get(REFRESH)).status, 200);
    const forger = service.client();
    // The first value keeps the real secret but lengthens the tag by one character; the second
    // keeps the real tag but swaps the secret. Neither pair fits together, so both count as made
    // up, not as copies.
    for (const forged of [`${sessionId}.0.${secret}.${tag}x`, `${sessionId}.0.guess.${tag}`]) {
      forger.cookies.set('refresh_token', forged);
      assert.equal((await forger.get(REFRESH)).status, 401, forged);
    }
    // If a made-up cookie could end a session, knowing a session id would be enough to sign
    // somebody out.
    assert.equal((await owner.get(REFRESH)).status, 200, 'the session goes on');
  });
});

describe('a cookie beside the token of another session', () => {
  it('does not renew that session: the token never takes another identity', async () => {
    const family = (await service.family('crossed@example.org')).client;
    const owner = await signedInOwner();
    // Here neither credential has expired: the token is good for one account and the cookie for
    // another, and still the pair is refused.
    const crossed = await family.get(REFRESH, {
      headers: { cookie: `refresh_token=${owner.cookies.get('refresh_token')}` },
    });
    assert.equal(crossed.status, 401);
    assert.equal((await owner.get(REFRESH)).status, 200, "the cookie's own session goes on");
    assert.equal((await family.get(REFRESH)).status, 200);
  });
});

describe('recreate-refresh-token', () => {
  const RECREATE = '/api/auth/recreate-refresh-token';
  it("needs the session's own live cookie beside its token", async () => {
    const owner = await signedInOwner();
    const other = await signedInOwner();
    const cookie = String(owner.cookies.get('refresh_token'));
    assert.equal((await owner.get(RECREATE)).status, 200, 'its own cookie');
    const fresh = String(owner.cookies.get('refresh_token'));
    assert.notEqual(fresh, cookie, 'a fresh cookie was set');

    // These run after the successful call, so `cookie` has already been replaced; the last entry
    // borrows just its session id and puts a false secret behind it.
    const refusals: [string, string][] = [
      ['no cookie', ''],
      ["another session's cookie", `refresh_token=${other.cookies.get('refresh_token')}`],
      ['a forged secret', `refresh_token=${cookie.split('.')[0]}.forged`],
    ];
    for (const [name, header] of refusals) {
      const answer = await owner.get(RECREATE, { headers: { cookie: header } });
      assert.equal(answer.status, 401, name);
    }
    // A refused answer may clear the client's cookie, so the good one is put back by hand before
    // checking that the refusals left the session alive.
    owner.cookies.set('refresh_token', fresh);
    assert.equal((await owner.get(REFRESH)).status, 200);
    assert.equal((await other.get(REFRESH)).status, 200, "the other session's cookie still works");
  });
});

describe('logout', () => {
  it('revokes the access token and the refresh cookie at once, and clears the cookie', async () => {
    const owner = await signedInOwner();
    // Kept aside before the logout, because the answer removes it from the client.
    const cookie = String(owner.cookies.get('refresh_token'));
    const answer = await owner.get('/api/auth/logout');
    assert.equal(answer.status, 200);
    assert.equal(owner.cookies.has('refresh_token'), false, 'the cookie is cleared');

    const afterwards = await owner.get('/api/auth/logged-in');
    assert.deepEqual([afterwards.status, afterwards.body.message], [401, 'Session has ended']);
    // Putting the old cookie back shows that the session ended on the server, and not just in the
    // client's jar.
    owner.cookies.set('refresh_token', cookie);
    assert.equal((await owner.get(REFRESH)).status, 401);
  });

  it('leaves other sessions of the same account alone', async () => {
    const leaving = await signedInOwner();
    const staying = await signedInOwner();
    await leaving.get('/api/auth/logout');
    assert.equal((await staying.get('/api/auth/logged-in')).status, 200);
  });
});

describe('session kinds', () => {
  it('tells signed-in from anonymous sessions, and refuses a missing or broken token', async () => {
    const anonymous = service.client();
    // Anonymous login answers its token in `token`, while a renewal answers it in `message`, as
    // used further down.
    anonymous.token = String(
      (await anonymous.post('/api/auth/anonymous-login', { project: PROJECT })).body.token,
    );
    const owner = await signedInOwner();
    // In the token column undefined means the client's own token, null means none, and a string is
    // sent in its place.
    const cases: [string, Client, string | null | undefined, number, unknown][] = [
      ['signed in', owner, undefined, 200, true],
      ['anonymous', anonymous, undefined, 200, false],
      ['no token', owner, null, 401, undefined],
      ['a broken token', owner, 'not.a.token', 401, undefined],
    ];
    for (const [name, client, token, status, loggedIn] of cases) {
      const answer = await client.get('/api/auth/logged-in', { token });
      assert.deepEqual([answer.status, answer.body.loggedIn], [status, loggedIn], name);
    }
    // 403 and not 401: the token is accepted, but the session has no account behind it.
    assert.equal((await anonymous.get('/api/auth/user-profile-authorized')).status, 403);
    const renewed = await anonymous.get(REFRESH);
    assert.equal(renewed.status, 200, 'an anonymous session renews too');
    // The renewed token must still count as anonymous: renewal may not turn a session into a
    // signed-in one.
    const stillAnonymous = await anonymous.get('/api/auth/logged-in', {
      token: String(renewed.body.message),
    });
    assert.equal(stillAnonymous.body.loggedIn, false);
  });

  it('refuses a token signed with another secret', async () => {
    // The token from this second service is well formed and unexpired, so the signature is what
    // the first service has to refuse it by.
    const other = await startService({ secret: 'another-secret-entirely-of-32-bytes-or-more' });
    try {
      const foreign = other.client();
      const token = await other.signIn(foreign, OWNER.email, OWNER.password);
      const answer = await service.client().get('/api/auth/logged-in', { token });
      assert.deepEqual([answer.status, answer.body.message], [401, 'Access token is invalid']);
    } finally {
      // Closed even when an assertion fails, since a server left listening would keep the test
      // process alive.
      await other.close();
    }
  });
});
