// Sign-in while other clients flood the service or hold connections open, beside a quiet sign-in.
import http from 'node:http';
import net from 'node:net';
import { OWNER, PROJECT, startService, type TestService } from '../server/test-helpers';
import { expectOk } from './fixtures';
import type { Summary } from './stats';
import { timeSequential } from './timing';

// A flood goes on until the sign-ins beside it are timed, up to this many requests.
const FLOOD_REQUESTS = 20_000;
/**
 * This many requests are under way at once, each worker sending its next when the last is
 * answered.
 */
const FLOOD_CONCURRENCY = 50;
const SLOW_CONNECTIONS = 200;
// Loopback addresses of their own, so the flooding clients are not the one signing in.
const FLOODER = '127.0.0.3';
/**
 * The system must let a socket bind to such an address. Linux accepts the whole loopback block,
 * while macOS needs the address added first.
 */
const SLOW_CLIENT = '127.0.0.2';

// `signedIn`: sent under a family's token (a stolen one, guessing the current password).
type Flood = { name: string; path: string; body: (index: number) => unknown; signedIn?: true };

const floods: Flood[] = [
  {
    name: 'change-password with bogus tokens',
    path: '/api/auth/change-password',
    // The token changes with each request, so none repeats an earlier one.
    body: (index) => ({
      password: 'flood-password-1',
      passwordConfirmation: 'flood-password-1',
      token: `bogus-${index}`,
      project: PROJECT,
    }),
  },
  {
    name: 'register',
    path: '/api/auth/register',
    // A new email each time keeps the requests from being repeats of one registration.
    body: (index) => ({
      firstName: 'Flood',
      lastName: 'Client',
      email: `flood${index}@example.org`,
      password: 'flood-password-1',
      passwordConfirmation: 'flood-password-1',
      project: PROJECT,
      type: 'FrontEndUser',
    }),
  },
  {
    name: 'update-password with wrong current passwords',
    path: '/api/auth/update-password',
    body: (index) => ({
      currentPassword: `wrong-password-${index}`,
      password: 'flood-password-1',
      passwordConfirmation: 'flood-password-1',
    }),
    signedIn: true,
  },
];

// A flood beside which sign-in may take at most this many times as long as a quiet one.
const MAX_SLOWDOWN = 1.5;

function postFrom(
  agent: http.Agent,
  origin: string,
  path: string,
  body: unknown,
  token: string | undefined,
): Promise<number> {
  const url = new URL(path, origin);
  const text = JSON.stringify(body);
  return new Promise((resolve) => {
    const request = http.request(
      url,
      {
        method: 'POST',
        agent,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(text),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    request.on('error', () => resolve(0));
    request.end(text);
  });
}

// Runs the flood until it is done or `until` settles; answers the count per status.
async function flood(
  service: TestService,
  kind: Flood,
  until: Promise<unknown>,
  token: string | undefined,
): Promise<Map<number, number>> {
  const agent = new http.Agent({ keepAlive: true, localAddress: FLOODER });
  const statuses = new Map<number, number>();
  let next = 0;
  let stopped = false;
  void until.finally(() => (stopped = true));
  const worker = async () => {
    while (!stopped && next < FLOOD_REQUESTS) {
      const status = await postFrom(agent, service.origin, kind.path, kind.body(next++), token);
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
    }
  };
  await Promise.all(Array.from({ length: FLOOD_CONCURRENCY }, worker));
  agent.destroy();
  return statuses;
}

// Connections that send a request one byte at a time and never finish it.
function slowConnections(service: TestService, count: number) {
  const port = Number(new URL(service.origin).port);
  let refused = 0;
  const sockets = Array.from({ length: count }, () => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: SLOW_CLIENT });
    socket.on('error', () => undefined);
    socket.once('close', () => (refused += 1));
    socket.once('connect', () =>
      socket.write(
        'POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 100000\r\n\r\n',
      ),
    );
    return socket;
  });
  const drip = setInterval(() => {
    for (const socket of sockets) if (!socket.destroyed) socket.write(' ');
  }, 1000);
  return {
    closedSoFar: () => refused,
    stop() {
      clearInterval(drip);
      for (const socket of sockets) socket.destroy();
    },
  };
}

/**
 * Sorted by status: 150 answers of 429 and 50 of 400 read '50×400, 150×429'.
 */
const describeStatuses = (statuses: Map<number, number>) =>
  [...statuses]
    .sort(([a], [b]) => a - b)
    .map(([status, count]) => `${count}×${status}`)
    .join(', ');

export async function floodCases(
  progress: (message: string) => void,
): Promise<{ rows: Summary[]; notes: string[]; warnings: string[] }> {
  const rows: Summary[] = [];
  const notes: string[] = [];
  const warnings: string[] = [];
  // The outbox gives the flooding family its code.
  const service = await startService();
  const credentials = { username: OWNER.email, password: OWNER.password, project: PROJECT };
  const plan = { warmup: 2, iterations: 15, budgetMs: 20_000 };
  const signIn = async () => {
    expectOk(await service.client().post('/api/auth/login', credentials), 'sign-in');
  };
  try {
    progress('sign-in beside floods and slow clients');
    const quiet = await timeSequential('sign-in, quiet', plan, signIn);
    rows.push(quiet);
    const family = await service.family('flooding-family@example.org');
    for (const kind of floods) {
      let finished: () => void = () => undefined;
      const measured = new Promise<void>((resolve) => (finished = resolve));
      const flooding = flood(
        service,
        kind,
        measured,
        kind.signedIn ? (family.client.token ?? undefined) : undefined,
      );
      // Let the flood get going before the first timed sign-in.
      await new Promise((resolve) => setTimeout(resolve, 200));
      const beside = await timeSequential(`sign-in, under ${kind.name} flood`, plan, signIn);
      rows.push(beside);
      finished();
      notes.push(`${kind.name} flood answered: ${describeStatuses(await flooding)}`);
      if (beside.p50Ms > quiet.p50Ms * MAX_SLOWDOWN)
        warnings.push(
          `sign-in under the ${kind.name} flood took ${(beside.p50Ms / quiet.p50Ms).toFixed(1)} times the quiet one (at most ${MAX_SLOWDOWN})`,
        );
    }
    const slow = slowConnections(service, SLOW_CONNECTIONS);
    await new Promise((resolve) => setTimeout(resolve, 500));
    rows.push(
      await timeSequential(`sign-in, beside ${SLOW_CONNECTIONS} slow connections`, plan, signIn),
    );
    notes.push(
      `slow connections: ${slow.closedSoFar()} of ${SLOW_CONNECTIONS} closed by the service while signing in`,
    );
    slow.stop();
  } finally {
    await service.close();
  }
  return { rows, notes, warnings };
}
