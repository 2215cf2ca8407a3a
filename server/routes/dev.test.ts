/*
 * Drives the development routes over HTTP: queued faults, the request log, the outbox, session
 * expiry, and their absence when switched off. Most tests share one service and the client `dev`,
 * so the fault queue and the log carry over from test to test; each test that queues a fault also
 * uses it up or clears it. Two tests build a service of their own, one that never listens and one
 * with the routes off, and close it in `finally` so that a failed assertion leaves nothing open.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { buildApp } from '../app';
import { OWNER, PROJECT, startService, type Client, type TestService } from '../test-helpers';
import { isLoopbackAddress } from './dev';

let service: TestService;
let dev: Client;
before(async () => {
  service = await startService({ devFaults: true });
  dev = service.client();
});
after(() => service.close());

const LIST = '/api/localization/internationalization/list';

describe('injected faults', () => {
  before(async () => {
    await dev.delete('/dev/faults');
  });

  it('answer the next `times` matching requests in place of the real handling', async () => {
    // `path` is matched as a substring of the request path after /api/, so this part of LIST is
    // enough.
    const queued = await dev.post('/dev/faults', {
      path: 'internationalization/list',
      status: 503,
      body: { message: 'down' },
      times: 2,
    });
    assert.equal(queued.status, 201);
    // The count goes from 2 to 1 to 0 over these two requests, and at 0 the fault leaves the
    // queue, so the third request reaches the real handler.
    for (const attempt of [1, 2]) {
      const answer = await dev.get(LIST);
      assert.deepEqual(
        [answer.status, answer.body],
        [503, { message: 'down' }],
        `attempt ${attempt}`,
      );
    }
    assert.equal((await dev.get(LIST)).status, 200);
  });

  it('replace even an answer the guard would refuse', async () => {
    await dev.post('/dev/faults', { path: 'project/users/list', status: 502 });
    // No `times` was given, so the fault serves one request: the first gets 502, and the second
    // falls through to the guard's 401.
    assert.equal((await dev.get('/api/project/users/list', { token: null })).status, 502);
    assert.equal((await dev.get('/api/project/users/list', { token: null })).status, 401);
  });

  it('match the method when one is given', async () => {
    // The hook compares methods with ===, and the request's method is upper case, so 'post' can
    // match only if the schema has converted it.
    await dev.post('/dev/faults', { method: 'post', path: 'auth/login', status: 500 });
    // This request must not use up the fault, which the login below still needs.
    assert.equal(
      (await dev.get('/api/auth/logged-in', { token: null })).status,
      401,
      'another path is untouched',
    );
    const wrongPassword = { username: OWNER.email, password: 'wrong', project: PROJECT };
    const injected = await dev.post('/api/auth/login', wrongPassword);
    // No `body` was queued, so the default message is sent. The same login then gets its real 400.
    assert.deepEqual([injected.status, injected.body], [500, { message: 'Injected fault' }]);
    assert.equal((await dev.post('/api/auth/login', wrongPassword)).status, 400);
  });

  it('only delay the real answer when they have no status', async () => {
    await dev.post('/dev/faults', { path: 'internationalization/list', delayMs: 300 });
    const started = Date.now();
    const answer = await dev.get(LIST);
    assert.equal(answer.status, 200);
    // The bound is 290 rather than 300 to leave room for rounding between the timer and
    // Date.now().
    assert.ok(Date.now() - started >= 290, `took ${Date.now() - started} ms`);
  });

  it('are listed while queued and cleared by DELETE', async () => {
    await dev.post('/dev/faults', { path: 'location', status: 418, times: 5 });
    const queued = (await dev.get<{ path: string; times: number }[]>('/dev/faults')).body;
    // Ids are left out of the comparison because they count up across all faults queued on the
    // shared service.
    assert.deepEqual(
      queued.map(({ path, times }) => ({ path, times })),
      [{ path: 'location', times: 5 }],
    );
    // `cleared` counts faults, not the answers they had left: one fault with five to go gives 1.
    assert.deepEqual((await dev.delete('/dev/faults')).body, { cleared: 1 });
    assert.notEqual((await dev.get('/api/location/list')).status, 418);
  });

  // A fault with neither status nor delay would use up a matching request without any effect. Were
  // one of the bodies with status 500 accepted, it would stay queued and break a later auth
  // request.
  const malformed: [string, unknown][] = [
    ['no path', { status: 500 }],
    ['neither status nor delay', { path: 'auth' }],
    ['a status that is no HTTP status', { path: 'auth', status: 42 }],
    ['times below 1', { path: 'auth', status: 500, times: 0 }],
  ];
  for (const [name, body] of malformed) {
    it(`are refused with 400 for ${name}`, async () => {
      const answer = await dev.post('/dev/faults', body);
      assert.equal(answer.status, 400);
      assert.equal(typeof answer.body.message, 'string');
    });
  }
});

describe('the request log', () => {
  it('lists every /api request since it was cleared, oldest first, secrets redacted', async () => {
    // The log holds requests from the earlier tests too, and the comparison below is exact, so it
    // has to start empty.
    await dev.delete('/dev/requests');
    // Names are matched by substring and without regard to case, which is how `newPassword` is
    // caught; `page` keeps its value, as the string '2'. Of the bearer token only its presence is
    // recorded.
    await dev.get(`${LIST}?token=abc&page=2&code=123456&newPassword=x`, {
      token: 'some-token',
      headers: { 'x-app-version': '1.0.8' },
    });
    await dev.post('/api/auth/anonymous-login', { project: PROJECT }, { token: null });
    // This call and the read of the log itself lie outside /api/, so neither adds an entry.
    await dev.get('/dev/outbox?to=someone@example.org');
    const seen = (await dev.get<unknown[]>('/dev/requests')).body;
    assert.deepEqual(seen, [
      {
        method: 'GET',
        path: 'localization/internationalization/list',
        query: { token: '[redacted]', page: '2', code: '[redacted]', newPassword: '[redacted]' },
        hasAuthorization: true,
        appVersion: '1.0.8',
        status: 200,
      },
      {
        method: 'POST',
        path: 'auth/anonymous-login',
        query: {},
        hasAuthorization: false,
        appVersion: null,
        status: 200,
      },
    ]);
  });
});

describe('the outbox', () => {
  it("answers one address's mails only, and nothing without `to`", async () => {
    await service.client().post('/api/auth/forgot-password', {
      email: OWNER.email,
      project: PROJECT,
    });
    const cases: [string, number][] = [
      ['/dev/outbox', 400],
      ['/dev/outbox?to=', 400],
      [`/dev/outbox?to=${OWNER.email}`, 200],
    ];
    // An empty `to` is refused just like a missing one.
    for (const [path, status] of cases) assert.equal((await dev.get(path)).status, status, path);
    const mails = (await dev.get<{ to: string }[]>(`/dev/outbox?to=${OWNER.email}`)).body;
    // `every` is true for an empty list, so the length check is what proves that a mail arrived.
    assert.ok(mails.length > 0 && mails.every((mail) => mail.to === OWNER.email));
  });

  it('answers, like every dev route, only while the service listens on a loopback address', async () => {
    // The app is built but never listens, so its server has no address and the loopback check must
    // refuse. `inject` reaches the routes without a socket.
    const unbound = await buildApp({ devOutbox: true, devFaults: true });
    try {
      const routes: [method: 'GET' | 'POST' | 'DELETE', url: string][] = [
        ['GET', `/dev/outbox?to=${OWNER.email}`],
        ['POST', '/dev/faults'],
        ['GET', '/dev/faults'],
        ['DELETE', '/dev/faults'],
        ['GET', '/dev/requests'],
        ['DELETE', '/dev/requests'],
        ['POST', '/dev/expire-sessions'],
      ];
      for (const [method, url] of routes) {
        // Both POST routes get the same payload, which need not suit them: the refusal comes from
        // an onRequest hook, before the body is parsed.
        const answer = await unbound.inject({
          method,
          url,
          ...(method === 'POST' ? { payload: { path: 'auth/login', status: 500 } } : {}),
        });
        assert.equal(answer.statusCode, 403, `${method} ${url}`);
      }
    } finally {
      await unbound.close();
    }
    const addresses: [string, boolean][] = [
      ['127.0.0.1', true],
      ['127.8.9.10', true],
      ['::1', true],
      ['::ffff:127.0.0.1', true],
      ['0.0.0.0', false],
      ['::', false],
      ['192.168.1.20', false],
      ['::ffff:10.0.0.1', false],
    ];
    for (const [address, loopback] of addresses)
      assert.equal(isLoopbackAddress(address), loopback, address);
  });
});

describe('expiring sessions', () => {
  it('makes current access tokens answer 401 while refresh cookies keep working', async () => {
    const owner = service.client();
    await service.signIn(owner, OWNER.email, OWNER.password);
    const expired = await dev.post<{ expired: number }>('/dev/expire-sessions', {});
    // At least 1, not exactly 1, since tokens issued to other clients of this service may be
    // counted too.
    assert.ok(expired.body.expired >= 1);
    const refused = await owner.get('/api/auth/logged-in');
    assert.deepEqual([refused.status, refused.body.message], [401, 'Access token has expired']);
    // The refresh must come after the expiry, which covers only tokens issued so far; the new
    // token arrives in `message`.
    const renewed = await owner.get('/api/auth/refresh-token');
    assert.equal(renewed.status, 200);
    assert.equal(
      (await owner.get('/api/auth/logged-in', { token: String(renewed.body.message) })).status,
      200,
    );
  });
});

describe('switched off', () => {
  it('leaves no dev route behind', async () => {
    const plain = await startService({ devOutbox: false, devFaults: false });
    try {
      const client = plain.client();
      for (const [method, path] of [
        ['GET', '/dev/outbox'],
        ['POST', '/dev/faults'],
        ['GET', '/dev/requests'],
        ['POST', '/dev/expire-sessions'],
      ]) {
        // The status must be 404, not 403: a 403 would mean the route exists and merely refused
        // the call.
        assert.equal(
          (await client.call(method, path, { body: method === 'POST' ? {} : undefined })).status,
          404,
          path,
        );
      }
    } finally {
      await plain.close();
    }
  });
});
