/*
 * Runs the service as a whole: tests start it, send HTTP requests through fetch or a test client,
 * and judge the answers, the captured log lines or what start-up reports. Each suite holds its own
 * service, temporary folder or line array, and releases services and folders in `after` or a
 * `finally` block. Log tests replace the logger's stream with an in-memory Writable, so log output
 * becomes an array to search. Start-up tests mostly call `buildApp` directly, since they look at
 * files, thrown errors and the `onOwner` callback.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { after, before, describe, it } from 'node:test';
import { buildApp, type OwnerAtStart } from './app';
import { shortLogStream } from './log-lines';
import { readSettings } from './settings';
import { OWNER, PROJECT, startService, type TestService } from './test-helpers';

describe('logs', () => {
  const lines: string[] = [];
  let service: TestService;
  before(async () => {
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString('utf8'));
        // Without this call the stream would hold back every later chunk, and the array would stop
        // growing after the first.
        done();
      },
    });
    service = await startService({ logger: { level: 'info', stream } });
  });
  after(() => service.close());

  it('hold no password, token, cookie or code outside the outbox line', async () => {
    const { client } = await service.family('logged@example.org', 'secret-password-1');
    await client.get('/api/auth/refresh-token');
    const owner = service.client();
    await service.signIn(owner, OWNER.email, OWNER.password);
    await owner.post('/api/project/user/invite', {
      email: 'logged-admin@example.org',
      role: 'ProjectAdmin',
    });
    // A mail without a link stops the test here, because `new URL('')` throws.
    const link = (await service.mailsTo('logged-admin@example.org'))[0].link ?? '';
    const invitation = new URL(link).searchParams.get('token') ?? '';
    // Here the secret travels in the URL itself, so it stays out of the log only because the
    // request serializer rewrites `?token=abc` to `?token=[redacted]`.
    await owner.get(`/api/project/invitation/validate?token=${invitation}`);
    const code = (await service.mailsTo('logged@example.org'))[0].code ?? '';

    const secrets = [
      'secret-password-1',
      OWNER.password,
      String(client.token),
      String(owner.token),
      invitation,
      code,
    ];
    // Cookie values are searched for in decoded form, so one stored with `%2F` is looked up with
    // `/`.
    secrets.push(...[...client.cookies.values()].map((value) => decodeURIComponent(value)));
    const ordinary = lines.filter((line) => !line.includes('"outbox"'));
    // Guards against an empty pass: with no lines captured, the search below would find no leak
    // whatever the service did.
    assert.ok(ordinary.length > 10, 'requests were logged');
    for (const secret of secrets) {
      // Every string includes the empty string, so a missing code or invitation would look like a
      // leak in all lines; the length check stops on it first.
      assert.ok(secret.length >= 6);
      const leaks = ordinary.filter((line) => line.includes(secret));
      assert.deepEqual(leaks, [], `a log line holds ${secret.slice(0, 8)}...`);
    }
    assert.ok(
      lines.some((line) => line.includes('"outbox"') && line.includes(code)),
      'the outbox line holds the mail',
    );
  });
});

describe('CORS', () => {
  let service: TestService;
  before(async () => {
    // A configured list replaces the defaults entirely; the service's own origin and the localhost
    // ones are then not added.
    service = await startService({ appOrigins: ['http://app.test:8081'] });
  });
  after(() => service.close());

  it('admits the configured origins with credentials and the app headers, and no other', async () => {
    const preflight = (origin: string) =>
      fetch(`${service.origin}/api/auth/login`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers':
            'accept-language,authorization,content-type,x-app-version,if-match,idempotency-key',
        },
      });
    const allowed = await preflight('http://app.test:8081');
    assert.equal(allowed.headers.get('access-control-allow-origin'), 'http://app.test:8081');
    assert.equal(allowed.headers.get('access-control-allow-credentials'), 'true');
    // Header names are case-insensitive and the service lists them as `Accept-Language`, so both
    // sides are compared in lower case.
    const headers = (allowed.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const header of [
      'accept-language',
      'authorization',
      'content-type',
      'x-app-version',
      'if-match',
      'idempotency-key',
    ])
      assert.ok(headers.includes(header), header);

    // Browsers heed the exposed headers on the actual response rather than on the preflight, so a
    // plain GET is checked.
    const read = await fetch(`${service.origin}/api/localization/internationalization/list`, {
      headers: { origin: 'http://app.test:8081' },
    });
    const exposed = (read.headers.get('access-control-expose-headers') ?? '').toLowerCase();
    for (const header of ['etag', 'idempotent-replayed'])
      assert.ok(exposed.includes(header), header);

    // Refusal shows as a missing allow-origin header, which `get` returns as null; it is the
    // browser that then withholds the answer from the page.
    const refused = await preflight('http://evil.test');
    assert.equal(refused.headers.get('access-control-allow-origin'), null);
    const plain = await fetch(`${service.origin}/api/localization/internationalization/list`, {
      headers: { origin: 'http://evil.test' },
    });
    assert.equal(plain.headers.get('access-control-allow-origin'), null);
  });

  it("admits by default the development server's page on the port it runs on", async () => {
    const moved = await startService({ devServerPort: 8090 });
    try {
      const cases: [origin: string, admitted: boolean][] = [
        ['http://localhost:8090', true],
        ['http://127.0.0.1:8090', true],
        ['http://localhost:8081', false],
        ['http://evil.test:8090', false],
      ];
      for (const [origin, admitted] of cases) {
        const answer = await fetch(`${moved.origin}/api/localization/internationalization/list`, {
          headers: { origin },
        });
        assert.equal(
          answer.headers.get('access-control-allow-origin'),
          admitted ? origin : null,
          origin,
        );
      }
    } finally {
      await moved.close();
    }
  });
});

describe('web build', () => {
  let service: TestService;
  let webDir: string;
  before(async () => {
    // The files cover three outcomes: an asset asked for by its full name, a page found for
    // `/login` without its extension, and the shell for routes that have no page of their own.
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<html>app shell</html>');
    fs.writeFileSync(path.join(webDir, 'login.html'), '<html>login page</html>');
    fs.writeFileSync(path.join(webDir, 'bundle.js'), 'console.log(1)');
    service = await startService({ webDir });
  });
  after(async () => {
    await service.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it('serves files, a route page or the app shell, and keeps /api answers JSON', async () => {
    const html = { accept: 'text/html,application/xhtml+xml' };
    // Each case is URL, request headers, expected status and body pattern. Paths under `/api` and
    // `/dev` get a JSON 404 even when HTML is accepted. The slashes in the last path are encoded
    // because fetch would resolve a plain `../` before sending it.
    const cases: [string, Record<string, string>, number, RegExp][] = [
      ['/bundle.js', {}, 200, /console\.log/],
      ['/login', html, 200, /login page/],
      ['/reset-password?token=abc', html, 200, /app shell/],
      ['/admin/invite-admin', html, 200, /app shell/],
      ['/missing.js', {}, 404, /"message"/],
      ['/api/not-a-route', html, 404, /"message"/],
      ['/dev/outbox-nope', html, 404, /"message"/],
      ['/..%2f..%2fetc%2fpasswd', html, 403, /"message"/],
    ];
    for (const [url, headers, status, body] of cases) {
      const answer = await fetch(service.origin + url, { headers });
      assert.equal(answer.status, status, url);
      assert.match(await answer.text(), body, url);
    }
    const api = await fetch(`${service.origin}/api/auth/anonymous-login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ project: PROJECT }),
    });
    assert.equal(api.status, 200);
  });
});

describe('start-up', () => {
  let folder: string;
  before(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'service-start-'));
  });
  after(() => fs.rmSync(folder, { recursive: true, force: true }));

  it('keeps the database and its journal files readable by their owner only', async () => {
    const file = path.join(folder, 'owner-only.db');
    const app = await buildApp({ dbPath: file, ownerPassword: OWNER.password });
    try {
      // Checked while the app is open, since SQLite normally removes the `-wal` and `-shm` files
      // when the last connection closes. The mask drops the file-type bits: `0o100600 & 0o777` is
      // `0o600`.
      for (const name of [file, `${file}-wal`, `${file}-shm`]) {
        assert.ok(fs.existsSync(name), name);
        assert.equal(fs.statSync(name).mode & 0o777, 0o600, name);
      }
    } finally {
      await app.close();
    }
  });

  // The limit counts UTF-8 bytes and is inclusive: 12 and 31 are refused, 32 passes. `buildApp`
  // checks for itself as well, so a caller that bypasses `readSettings` is held to the same rule.
  it('refuses a signing secret shorter than 32 bytes, with a message that says so', async () => {
    const env = { ...process.env, SERVICE_DB: ':memory:' };
    assert.throws(
      () => readSettings({ ...env, SERVICE_SECRET: 'short-secret' }),
      /SERVICE_SECRET.*32 bytes/,
    );
    assert.doesNotThrow(() => readSettings({ ...env, SERVICE_SECRET: 'x'.repeat(32) }));
    await assert.rejects(buildApp({ secret: 'x'.repeat(31) }), /32 bytes/);
  });

  it('tells how the owner signs in: seeded now, kept, or reset to a new password', async () => {
    const dbPath = path.join(folder, 'owner.db');
    const told: OwnerAtStart[] = [];
    const start = async (resetOwnerPassword = false) => {
      const app = await buildApp({
        dbPath,
        resetOwnerPassword,
        onOwner: (owner) => told.push(owner),
      });
      await app.close();
    };
    // The order matters, as all three runs share one database file: the first finds it empty and
    // seeds it, the second finds the owner there, the third replaces the password.
    await start();
    await start();
    await start(true);
    assert.deepEqual(
      told.map((owner) => owner.kind),
      ['seeded', 'existing', 'reset'],
    );
    const [seeded, , reset] = told;
    // Checking `kind` first also narrows the union, as the `existing` variant carries no password.
    assert.ok(seeded.kind === 'seeded' && seeded.passwordGenerated);
    assert.ok(reset.kind === 'reset' && reset.ownerPassword !== seeded.ownerPassword);

    // Reopens the same file without a reset, so the sign-ins prove that the reported password was
    // really stored and the seeded one no longer works.
    const service = await startService({ dbPath });
    try {
      const signIn = (password: string) =>
        service
          .client()
          .post('/api/auth/login', { username: OWNER.email, password, project: PROJECT });
      assert.equal((await signIn(reset.ownerPassword)).status, 200);
      assert.equal((await signIn(seeded.ownerPassword)).status, 400);
    } finally {
      await service.close();
    }
  });
});

describe('short log lines', () => {
  it('are one line per answered request and per mail, with no request detail beyond its path', async () => {
    const lines: string[] = [];
    const out = new Writable({
      write(chunk: Buffer, _encoding, done) {
        // A chunk may hold several lines, and its final newline leaves an empty piece: `'a\nb\n'`
        // becomes `a` and `b`.
        lines.push(...chunk.toString('utf8').split('\n').filter(Boolean));
        done();
      },
    });
    const service = await startService({ logger: { level: 'info', stream: shortLogStream(out) } });
    try {
      // Drops whatever start-up logged, so the count below covers the three requests only. The
      // array is emptied in place because the stream writes to this same one.
      lines.length = 0;
      const client = service.client();
      await client.post('/api/auth/anonymous-login', { project: PROJECT });
      await client.post('/api/auth/forgot-password', { email: OWNER.email, project: PROJECT });
      await client.get('/api/auth/logged-in');
      // Three requests and one mail make four lines. The mail's line precedes that of its own
      // request, which is written only once the answer is out and its duration known.
      assert.equal(lines.length, 4, lines.join('\n'));
      // Anchored at both ends, so anything extra on the line, such as an address or a body, would
      // fail the match.
      assert.match(lines[0], /^\d\d:\d\d:\d\d POST \/api\/auth\/anonymous-login 200 \d+ ms$/);
      assert.match(
        lines[1],
        /mail to owner@example\.org: Reset your password: .*reset-password\?token=/,
      );
      assert.match(lines[2], /POST \/api\/auth\/forgot-password 200/);
      assert.match(lines[3], /GET \/api\/auth\/logged-in 401/);
    } finally {
      await service.close();
    }
  });
});
