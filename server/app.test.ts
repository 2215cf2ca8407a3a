import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { after, before, describe, it } from 'node:test';
import { OWNER, PROJECT, startService, type TestService } from './test-helpers';

describe('logs', () => {
  const lines: string[] = [];
  let service: TestService;
  before(async () => {
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString('utf8'));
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
    const link = (await service.mailsTo('logged-admin@example.org'))[0].link ?? '';
    const invitation = new URL(link).searchParams.get('token') ?? '';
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
    secrets.push(...[...client.cookies.values()].map((value) => decodeURIComponent(value)));
    const ordinary = lines.filter((line) => !line.includes('"outbox"'));
    assert.ok(ordinary.length > 10, 'requests were logged');
    for (const secret of secrets) {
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
          'access-control-request-headers': 'authorization,content-type,x-app-version',
        },
      });
    const allowed = await preflight('http://app.test:8081');
    assert.equal(allowed.headers.get('access-control-allow-origin'), 'http://app.test:8081');
    assert.equal(allowed.headers.get('access-control-allow-credentials'), 'true');
    const headers = (allowed.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const header of ['authorization', 'content-type', 'x-app-version'])
      assert.ok(headers.includes(header), header);

    const refused = await preflight('http://evil.test');
    assert.equal(refused.headers.get('access-control-allow-origin'), null);
    const plain = await fetch(`${service.origin}/api/localization/internationalization/list`, {
      headers: { origin: 'http://evil.test' },
    });
    assert.equal(plain.headers.get('access-control-allow-origin'), null);
  });
});

describe('web build', () => {
  let service: TestService;
  let webDir: string;
  before(async () => {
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
