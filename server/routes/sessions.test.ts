import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { OWNER, PROJECT, startService, type Client, type TestService } from '../test-helpers';

let service: TestService;
before(async () => {
  service = await startService();
});
after(() => service.close());

const REFRESH = '/api/auth/refresh-token';

async function signedInOwner(): Promise<Client> {
  const owner = service.client();
  await service.signIn(owner, OWNER.email, OWNER.password);
  return owner;
}

describe('access token expiry', () => {
  let shortLived: TestService;
  before(async () => {
    shortLived = await startService({ accessTokenTtlSeconds: 1 });
  });
  after(() => shortLived.close());

  it('answers 401 once the token has expired; the refresh cookie gives a working token in `message`', async () => {
    const owner = shortLived.client();
    await shortLived.signIn(owner, OWNER.email, OWNER.password);
    await new Promise((resolve) => setTimeout(resolve, 2100));

    const expired = await owner.get('/api/auth/logged-in');
    assert.deepEqual([expired.status, expired.body.message], [401, 'Access token has expired']);

    const refreshed = await owner.get(REFRESH, { token: null });
    assert.equal(refreshed.status, 200);
    assert.deepEqual(Object.keys(refreshed.body), ['message']);
    const again = await owner.get('/api/auth/logged-in', { token: String(refreshed.body.message) });
    assert.deepEqual([again.status, again.body.loggedIn], [200, true]);
  });
});

describe('the refresh cookie', () => {
  it('is HttpOnly, SameSite=Lax and scoped to /api/', async () => {
    const answer = await service.client().post('/api/auth/anonymous-login', { project: PROJECT });
    const [cookie] = answer.headers.getSetCookie();
    assert.match(cookie, /^refresh_token=[^;]+/);
    for (const attribute of [/HttpOnly/i, /SameSite=Lax/i, /Path=\/api\//])
      assert.match(cookie, attribute);
    assert.doesNotMatch(cookie, /Secure/i, 'plain http sets no Secure flag');
  });

  it('rotates: the new cookie works, the one it replaced does not', async () => {
    const owner = await signedInOwner();
    const first = owner.cookies.get('refresh_token');
    assert.equal((await owner.get(REFRESH)).status, 200);
    const second = owner.cookies.get('refresh_token');
    assert.notEqual(second, first);
    assert.equal((await owner.get(REFRESH)).status, 200);

    owner.cookies.set('refresh_token', String(first));
    assert.equal((await owner.get(REFRESH)).status, 401);
  });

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

describe('logout', () => {
  it('revokes the access token and the refresh cookie at once, and clears the cookie', async () => {
    const owner = await signedInOwner();
    const cookie = String(owner.cookies.get('refresh_token'));
    const answer = await owner.get('/api/auth/logout');
    assert.equal(answer.status, 200);
    assert.equal(owner.cookies.has('refresh_token'), false, 'the cookie is cleared');

    const afterwards = await owner.get('/api/auth/logged-in');
    assert.deepEqual([afterwards.status, afterwards.body.message], [401, 'Session has ended']);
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
    anonymous.token = String(
      (await anonymous.post('/api/auth/anonymous-login', { project: PROJECT })).body.token,
    );
    const owner = await signedInOwner();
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
    assert.equal((await anonymous.get('/api/auth/user-profile-authorized')).status, 403);
    const renewed = await anonymous.get(REFRESH);
    assert.equal(renewed.status, 200, 'an anonymous session renews too');
    const stillAnonymous = await anonymous.get('/api/auth/logged-in', {
      token: String(renewed.body.message),
    });
    assert.equal(stillAnonymous.body.loggedIn, false);
  });

  it('refuses a token signed with another secret', async () => {
    const other = await startService({ secret: 'another-secret-entirely' });
    try {
      const foreign = other.client();
      const token = await other.signIn(foreign, OWNER.email, OWNER.password);
      const answer = await service.client().get('/api/auth/logged-in', { token });
      assert.deepEqual([answer.status, answer.body.message], [401, 'Access token is invalid']);
    } finally {
      await other.close();
    }
  });
});
