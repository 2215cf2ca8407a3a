/*
 * Tests the limits on sign-ins, password checks, mail, registrations and connections, and the
 * clean-up of expired rows. Most cases use `inject` with a chosen remote address, which lets one
 * process play many clients. The counts live in the one service shared by the file, so cases take
 * new client addresses and mostly e-mail addresses of their own to avoid using up each other's
 * allowance. The slow-client tests need real sockets and start a second service with tight
 * connection settings.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { removeExpired } from '../store/clean-up';
import {
  OWNER,
  PROJECT,
  familyRegistration,
  startService,
  type TestService,
} from '../test-helpers';

let service: TestService;
before(async () => {
  service = await startService();
});
after(() => service.close());

const PASSWORD = 'family-password-1';
let clients = 0;
// A client address of its own, so that each case starts with clean per-client counts.
const newClient = () => `10.9.${Math.floor(++clients / 250)}.${clients % 250}`;

/**
 * `inject` hands the request to the app without a socket, and `remoteAddress` stands for the
 * client. Only status and message are returned, so a refusal can be compared as a whole.
 */
async function call(client: string, url: string, payload: object) {
  const answer = await service.app.inject({ method: 'POST', url, payload, remoteAddress: client });
  return { status: answer.statusCode, message: (answer.json() as { message?: string }).message };
}

const registration = (email: string) => familyRegistration(email, PASSWORD);

describe('wrong passwords', () => {
  it('lock out the client that sent them, not the right password from another client', async () => {
    await service.family('locked-out@example.org', PASSWORD);
    const attacker = newClient();
    const signIn = (client: string, password: string) =>
      call(client, '/api/auth/login', {
        username: 'locked-out@example.org',
        password,
        project: PROJECT,
      });
    // Ten failures are answered as plain wrong passwords. The eleventh try is refused although its
    // password is right, so a locked-out client cannot learn that it found the password.
    for (let attempt = 0; attempt < 10; attempt += 1)
      assert.equal((await signIn(attacker, 'wrong-password')).status, 400);
    assert.deepEqual(await signIn(attacker, PASSWORD), {
      status: 429,
      message: 'login.too-many-attempts',
    });
    // The ten failures are held against the client, not the account, so its owner can still sign
    // in from elsewhere.
    assert.equal((await signIn(newClient(), PASSWORD)).status, 200);
  });
});

// A sign-in by inject from `client`, with the cookies given; answers the status and the cookies set.
async function signInFrom(client: string, username: string, password: string, cookies = {}) {
  const answer = await service.app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { username, password, project: PROJECT },
    remoteAddress: client,
    cookies,
  });
  // Turns the cookies of the answer into the name-to-value object that `inject` accepts, so they
  // can be passed to a later sign-in.
  const set = Object.fromEntries(answer.cookies.map(({ name, value }) => [name, value]));
  return { status: answer.statusCode, cookies: set as Record<string, string> };
}

describe('guessing spread over many clients', () => {
  it('is refused past the account-wide limit, except on a device where the account signed in', async () => {
    await service.family('guessed@example.org', PASSWORD);
    const home = newClient();
    const signedIn = await signInFrom(home, 'guessed@example.org', PASSWORD);
    assert.equal(signedIn.status, 200);
    // Carries only the device cookie on, so that a later success rests on that cookie and on
    // nothing else the sign-in set.
    const device = Object.fromEntries(
      Object.entries(signedIn.cookies).filter(([name]) => name.startsWith('known_device_')),
    );
    assert.equal(Object.keys(device).length, 1, 'a known-device cookie is set');

    // 50 wrong passwords, five from each of ten clients: none reaches its own limit.
    for (let client = 0; client < 10; client += 1) {
      const guesser = newClient();
      for (let attempt = 0; attempt < 5; attempt += 1)
        assert.equal((await signInFrom(guesser, 'guessed@example.org', 'wrong-1')).status, 400);
    }
    // Each case sends the right password from an address not used before, so only the cookies tell
    // them apart. Past the account-wide limit a forged cookie helps no more than none, while the
    // real one works even from a new address.
    const cases: [name: string, client: string, cookies: Record<string, string>, status: number][] =
      [
        ['a new client, right password', newClient(), {}, 429],
        ['a new client with a forged device cookie', newClient(), forge(device), 429],
        ['the known device from a new address', newClient(), device, 200],
      ];
    for (const [name, client, cookies, status] of cases)
      assert.equal(
        (await signInFrom(client, 'guessed@example.org', PASSWORD, cookies)).status,
        status,
        name,
      );
  });

  it('counts IPv6 clients by their /64', async () => {
    await service.family('ipv6@example.org', PASSWORD);
    // Ten failures come from ten addresses, 2001:db8:7:7::1 to 2001:db8:7:7::10. Counted by single
    // address, none would have more than one.
    for (let attempt = 0; attempt < 10; attempt += 1)
      assert.equal(
        (await signInFrom(`2001:db8:7:7::${attempt + 1}`, 'ipv6@example.org', 'x-1')).status,
        400,
      );
    // The first address shares the four leading groups, 2001:db8:7:7, with the failures and is
    // refused. The second differs in the fourth group, so it belongs to another /64 and signs in.
    const cases: [address: string, status: number][] = [
      ['2001:db8:7:7:ffff:1:2:3', 429],
      ['2001:db8:7:8::1', 200],
    ];
    for (const [address, status] of cases)
      assert.equal(
        (await signInFrom(address, 'ipv6@example.org', PASSWORD)).status,
        status,
        address,
      );
  });
});

/**
 * Keeps each cookie's name and adds one character to its value, so it looks right but is not what
 * the service issued. Being declared below the test that uses it does no harm, as the test body
 * runs after the module has loaded.
 */
const forge = (cookies: Record<string, string>) =>
  Object.fromEntries(Object.entries(cookies).map(([name, value]) => [name, `${value}x`]));

describe('current passwords of a signed-in account', () => {
  // Both routes ask for the current password. Each entry gives the route, a function that builds
  // its body, and the message expected for a wrong password.
  const checks: [url: string, body: (email: string, password: string) => object, wrong: string][] =
    [
      [
        '/api/auth/update-password',
        (_email, password) => ({
          currentPassword: password,
          password: 'next-password-1',
          passwordConfirmation: 'next-password-1',
        }),
        'password.current.invalid',
      ],
      [
        '/api/auth/delete-account',
        (email, password) => ({ username: email, password }),
        'account.delete.invalid',
      ],
    ];
  for (const [url, body, wrong] of checks) {
    it(`on ${url} are limited per account, counted before hashing`, async () => {
      const email = `checked-${url.split('/').at(-1)}@example.org`;
      const { client } = await service.family(email, PASSWORD);
      // A flood at once: only the first ten are checked at all.
      const answers = await Promise.all(
        Array.from({ length: 30 }, () => client.post(url, body(email, 'wrong-password-1'))),
      );
      // Sorted, because which ten of the thirty get through is not fixed. Ten 400s and twenty 429s
      // show that an attempt is counted before the slow password check; counted afterwards, more
      // than ten could slip in together.
      const statuses = answers.map((answer) => answer.status).sort();
      assert.deepEqual(statuses, [...Array(10).fill(400), ...Array(20).fill(429)]);
      assert.ok(answers.filter((a) => a.status === 400).every((a) => a.body.message === wrong));
      // Once the ten are spent, even the right password is refused, and with the message of the
      // limit.
      const right = await client.post(url, body(email, PASSWORD));
      assert.deepEqual([right.status, right.body.message], [429, 'password.too-many-attempts']);
      // Another account is not held back.
      const other = await service.family(`other-${email}`, PASSWORD);
      // Here the request succeeds and really changes or deletes an account, so a second account is
      // made for it.
      assert.equal((await other.client.post(url, body(`other-${email}`, PASSWORD))).status, 200);
    });
  }
});

describe('who is enrolled', () => {
  it('answers a verified address like an unknown one, whatever the code, and counts both', async () => {
    await service.family('enrolled@example.org');
    // One client asks about both addresses. The second address still gets its own twenty answers
    // after the first has run out, so this limit follows the address asked about.
    const client = newClient();
    const verify = (username: string) =>
      call(client, '/api/auth/verify-code-account', { username, code: '123456', project: PROJECT });
    for (const address of ['enrolled@example.org', 'never-enrolled@example.org']) {
      // Twenty tries get the same answer, known address or not, and the 21st is refused. Any
      // difference between the two would tell who is enrolled.
      for (let attempt = 0; attempt < 20; attempt += 1)
        assert.deepEqual(await verify(address), { status: 400, message: 'verify.failed' }, address);
      assert.deepEqual(await verify(address), { status: 429, message: 'verify.too-many-attempts' });
    }
  });

  it('answers a registration for an invited address as for a taken one', async () => {
    const owner = service.client();
    await service.signIn(owner, OWNER.email, OWNER.password);
    await owner.post('/api/project/user/invite', {
      email: 'invited@example.org',
      role: 'ProjectAdmin',
    });
    await service.family('registered@example.org');
    const client = newClient();
    // An invitation that is still open and a finished registration must give the same status and
    // message, so the answer does not tell them apart.
    for (const address of ['invited@example.org', 'registered@example.org'])
      assert.deepEqual(
        await call(client, '/api/auth/register', registration(address)),
        { status: 400, message: 'register.email.taken' },
        address,
      );
  });
});

describe('mail', () => {
  it('goes to one address at most five times an hour, known or not, whoever asks', async () => {
    for (const address of [OWNER.email, 'unknown-mailed@example.org']) {
      // The two routes take turns: attempts 0, 2 and 4 ask for a verification, 1 and 3 for a reset
      // link. After these five both routes are refused, so they draw on one count for the address.
      // Every request comes from a new client, which keeps limits per client out of it.
      const asks: [string, object][] = [
        ['/api/auth/resend-verification', { username: address, project: PROJECT }],
        ['/api/auth/forgot-password', { email: address, project: PROJECT }],
      ];
      for (let attempt = 0; attempt < 5; attempt += 1) {
        const [url, body] = asks[attempt % 2];
        assert.equal((await call(newClient(), url, body)).status, 200, `${address} ${attempt}`);
      }
      for (const [url, body] of asks)
        assert.deepEqual(await call(newClient(), url, body), {
          status: 429,
          message: 'request.too-many',
        });
    }
    // Attempts 1 and 3 asked for reset links, which makes two mails. The three verification
    // requests were answered 200 as well but sent nothing, so the answer does not show whether a
    // mail went out.
    assert.equal(
      (await service.mailsTo(OWNER.email)).length,
      2,
      'only the reset links were mailed',
    );
  });
  it('with a second-factor code goes to one address at most five times an hour', async () => {
    const { client } = await service.family('second-factor@example.org', PASSWORD);
    const statuses: number[] = [];
    // Asked one after another, so the list shows where the limit falls: four codes go out and the
    // last three requests are refused.
    for (let attempt = 0; attempt < 7; attempt += 1)
      statuses.push((await client.post('/api/auth/send-code', {})).status);
    // The registration's code was the first mail to the address.
    assert.deepEqual(statuses, [200, 200, 200, 200, 429, 429, 429]);
  });
});

describe('one client', () => {
  // Each case has a name, the number of requests allowed, and a function that builds the request
  // for an index. The registrations repeat one address that is already taken, so they create no
  // accounts. The reset tokens differ, bogus-0, bogus-1 and so on, which shows that tries are
  // counted and not repeats of one token.
  const cases: [string, number, (index: number) => [string, object]][] = [
    [
      'registrations',
      60,
      () => ['/api/auth/register', registration('registered-once@example.org')],
    ],
    ['anonymous sessions', 600, () => ['/api/auth/anonymous-login', { project: PROJECT }]],
    [
      'reset links that do not work',
      30,
      (index) => [
        '/api/auth/change-password',
        {
          password: 'new-password-1',
          passwordConfirmation: 'new-password-1',
          token: `bogus-${index}`,
          project: PROJECT,
        },
      ],
    ],
  ];
  for (const [name, limit, request] of cases) {
    it(`is refused after ${limit} ${name} in the window; another client is not`, async () => {
      // Makes sure the address is taken before the registrations start. It runs in every case, and
      // an error is ignored because the address may exist from the case before.
      await service.family('registered-once@example.org').catch(() => undefined);
      const flooding = newClient();
      for (let index = 0; index < limit; index += 1) {
        const [url, body] = request(index);
        // Only 429 is ruled out, since the routes answer these requests with different statuses.
        assert.notEqual((await call(flooding, url, body)).status, 429, `request ${index + 1}`);
      }
      // Index `limit` is the request after the last one allowed, such as the 61st registration.
      // The same request is then sent by a new client, which must not be refused for its number.
      const [url, body] = request(limit);
      assert.equal((await call(flooding, url, body)).status, 429);
      assert.notEqual((await call(newClient(), url, body)).status, 429);
    });
  }
});

describe('clean-up', () => {
  it('removes expired and ended sessions and unconfirmed families past the code life', async () => {
    const db = service.app.service.db;
    // Each query passed in has to name its result `n`.
    const count = (sql: string, ...values: string[]) =>
      (db.prepare(sql).get(...values) as { n: number }).n;
    const anonymous = await call(newClient(), '/api/auth/anonymous-login', { project: PROJECT });
    assert.equal(anonymous.status, 200);
    const before = count('SELECT COUNT(*) AS n FROM sessions');
    // The newest row is the anonymous session made just before. An expiry of 0 lies in 1970, so
    // the session counts as expired without any waiting.
    db.prepare(
      'UPDATE sessions SET refresh_expires_at = 0 WHERE id = (SELECT id FROM sessions ORDER BY rowid DESC LIMIT 1)',
    ).run();
    // Both registrations stay unconfirmed, and only the stale one is moved back 31 minutes. The
    // fresh one shows that the clean-up goes by age and not merely by the missing confirmation.
    await call(newClient(), '/api/auth/register', registration('stale@example.org'));
    await call(newClient(), '/api/auth/register', registration('fresh@example.org'));
    db.prepare('UPDATE accounts SET created_at = created_at - 31 * 60 * 1000 WHERE email = ?').run(
      'stale@example.org',
    );
    // Adds a session that is ended by logging out but has not expired, the second kind the
    // clean-up has to remove.
    const ended = service.client();
    await service.signIn(ended, OWNER.email, OWNER.password);
    await ended.get('/api/auth/logout');

    removeExpired(db);
    // `before` was counted with the anonymous session in it. That one is gone, and the owner's
    // session came and went after the count, so exactly one fewer is left.
    assert.equal(count('SELECT COUNT(*) AS n FROM sessions'), before - 1);
    assert.equal(count('SELECT COUNT(*) AS n FROM sessions WHERE revoked_at IS NOT NULL'), 0);
    const accounts = 'SELECT COUNT(*) AS n FROM accounts WHERE email = ?';
    assert.equal(count(accounts, 'stale@example.org'), 0);
    assert.equal(count(accounts, 'fresh@example.org'), 1);
    assert.equal(count(accounts, OWNER.email), 1);
  });
});

describe('slow clients', () => {
  let slow: TestService;
  before(async () => {
    // 300 ms for a request and three connections for each client let the tests reach both limits
    // quickly. A service of its own keeps these settings away from the other tests.
    slow = await startService({ connections: { requestMs: 300, perClient: 3 } });
  });
  after(() => slow.close());

  // A function, since `slow` has no value until the hook above has run.
  const port = () => Number(new URL(slow.origin).port);
  const connect = () =>
    new Promise<net.Socket>((resolve, reject) => {
      const socket = net.connect(port(), '127.0.0.1', () => resolve(socket));
      // The listener stays on after the connection is made. A later reset then calls `reject` on a
      // settled promise, which does nothing, instead of being thrown as an unhandled error event.
      socket.once('error', reject);
    });
  // Collects what the service sends until the socket closes; an empty string means it was closed
  // without an answer.
  const closed = (socket: net.Socket) =>
    new Promise<string>((resolve) => {
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk.toString()));
      socket.once('close', () => resolve(answer));
    });

  it('are cut off when a request does not arrive in time', { timeout: 20_000 }, async () => {
    const socket = await connect();
    // Starts listening before anything is written, so neither the answer nor the close can be
    // missed.
    const ended = closed(socket);
    // Announces 100000 bytes but sends one. At one more byte every 50 ms, the body would need over
    // an hour, while the service allows 300 ms.
    socket.write(
      'POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{',
    );
    // One byte at a time, for longer than the request may take.
    const dripping = setInterval(() => socket.write(' '), 50);
    const answer = await ended;
    clearInterval(dripping);
    // Accepts a 4xx answer or nothing at all; a success or a server error would fail here.
    assert.match(answer, /^(HTTP\/1\.1 4\d\d|$)/, 'closed without handling the request');
  });

  it('hold at most their share of connections', async () => {
    const held = await Promise.all([connect(), connect(), connect()]);
    // The connection itself may succeed, as the system accepts it before the service can turn it
    // away. The limit shows only in the close that follows.
    const extra = await connect();
    assert.equal(await closed(extra), '', 'the extra connection is closed unanswered');
    for (const socket of held) socket.destroy();
    // Gives the service a moment to notice that the three sockets are gone; until then a new
    // connection could still be one too many.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const answer = await fetch(`${slow.origin}/api/auth/logged-in`);
    // 401 is the normal answer to a request without a session, and it is enough to show that the
    // connection was served.
    assert.equal(answer.status, 401, 'answered again once they are gone');
  });
});
