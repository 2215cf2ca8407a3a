/*
 * Checks the guards that apply across routes by injecting requests into one service, which is
 * started once and shared by all the suites. The first three suites are tables in which each case
 * becomes its own test. The two-factor suite runs its cases in order inside one test, because they
 * act on the same account.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { OWNER, startService, type TestService } from '../test-helpers';

let service: TestService;
before(async () => {
  // The Host cases depend on these options: the names in `appOrigins` and `appLinkBase` are the
  // ones expected to pass besides the loopback names.
  service = await startService({
    devFaults: true,
    appOrigins: ['https://app.example.org'],
    appLinkBase: 'https://links.example.org/app',
  });
});
after(() => service.close());

/**
 * A payload makes the request a JSON POST, and leaving it out makes it a GET. Only undefined
 * counts as left out, so an empty text would still be posted.
 */
const inject = (url: string, headers: Record<string, string> = {}, payload?: string) =>
  service.app.inject({
    method: payload === undefined ? 'GET' : 'POST',
    url,
    headers: {
      ...headers,
      ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
    },
    payload,
  });

describe('the Host rule', () => {
  // Nobody is signed in here, so 401 means the request got past the Host rule and 421 means the
  // rule stopped it.
  const api = '/api/auth/logged-in';
  const outbox = `/dev/outbox?to=${OWNER.email}`;
  // A name that is not ours answers 421 before anything else; dev routes need a loopback name.
  const cases: [host: string, url: string, status: number][] = [
    ['localhost:4000', api, 401],
    ['127.0.0.1:4000', api, 401],
    ['[::1]:4000', api, 401],
    ['app.localhost', api, 401],
    ['app.example.org', api, 401],
    ['links.example.org', api, 401],
    ['rebound.example.net', api, 421],
    ['rebound.example.net:4000', api, 421],
    ['127.0.0.1.rebound.example.net', api, 421],
    ['localhost', outbox, 200],
    ['127.0.0.1:4000', '/dev/requests', 200],
    ['app.example.org', outbox, 421],
    ['rebound.example.net', outbox, 421],
    ['rebound.example.net', '/dev/faults', 421],
    ['rebound.example.net', '/no-such-page', 421],
  ];
  // `127.0.0.1.rebound.example.net` only starts like a loopback address, so comparing beginnings
  // would let it in. `/no-such-page` must give 421 and not 404, which shows that the rule comes
  // before the route lookup.
  for (const [host, url, status] of cases)
    it(`answers ${status} to ${url} for Host ${host}`, async () => {
      assert.equal((await inject(url, { host })).statusCode, status);
    });
});

describe('JSON bodies', () => {
  // The object around the lists counts as one level: 63 lists make 64 levels, which pass the depth
  // check, and 64 lists make 65, which do not.
  const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
  // The value goes in as raw JSON, so a text must bring its own quotes. The last case has an
  // escaped quote followed by another bracket: the depth count must skip texts and not take that
  // quote for their end.
  const login = (value: string) => `{"username":${value},"password":"x","project":"p"}`;
  const cases: [name: string, body: string, status: number, message?: string][] = [
    ['64 levels deep', `{"a":${nested(63)}}`, 400, undefined],
    ['65 levels deep', `{"a":${nested(64)}}`, 400, 'request.too-deep'],
    ['5000 levels deep', nested(5000), 400, 'request.too-deep'],
    ['brackets inside a text', login(`"${'['.repeat(100)}\\"["`), 400, undefined],
  ];
  for (const [name, body, status, message] of cases)
    it(`${name} answers ${status}${message ? ` "${message}"` : ''}`, async () => {
      const answer = await inject('/api/auth/login', {}, body);
      assert.equal(answer.statusCode, status);
      // Every case answers 400, so only the message tells whether the depth check or a later one
      // refused the body.
      const got = (answer.json() as { message: string }).message;
      if (message) assert.equal(got, message);
      else assert.notEqual(got, 'request.too-deep');
    });
});

describe('security headers', () => {
  const cases: [what: string, url: string][] = [
    ['an API answer', '/api/auth/logged-in'],
    ['an API error', '/api/no-such-route'],
    ['a dev answer', '/dev/requests'],
  ];
  for (const [what, url] of cases)
    it(`come with ${what}`, async () => {
      const { headers } = await inject(url);
      const policy = String(headers['content-security-policy']);
      for (const part of [
        "script-src 'self' 'wasm-unsafe-eval'",
        "connect-src 'self'",
        "frame-ancestors 'none'",
        "object-src 'none'",
        "base-uri 'none'",
      ])
        assert.ok(policy.includes(part), part);
      // The opening quote in the pattern matters: without it, the permitted 'wasm-unsafe-eval'
      // would match as well.
      assert.doesNotMatch(policy, /'unsafe-eval'/);
      assert.equal(headers['referrer-policy'], 'no-referrer');
      assert.match(String(headers['permissions-policy']), /(^|, )camera=\(self\)(,|$)/);
    });
});

describe('two-factor settings', () => {
  it('refuse to switch on a factor the sign-in never asks for, and report it off', async () => {
    const { client } = await service.family('two-factor@example.org');
    const cases: [enabled: boolean, status: number, message?: string][] = [
      [true, 400, 'two-factor.unavailable'],
      [false, 200, undefined],
    ];
    for (const [enabled, status, message] of cases) {
      const answer = await client.post('/api/auth/update-two-factor-settings', { enabled });
      assert.equal(answer.status, status, String(enabled));
      if (message) assert.equal(answer.body.message, message);
      // The profile is read after each request. The refused one comes first, so this shows that it
      // left nothing switched on.
      const profile = await client.get('/api/auth/user-profile-authorized');
      assert.equal(profile.body.twoFactorEnabled, false);
    }
  });
});
