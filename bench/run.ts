// Benchmarks of the operations the desks lean on, against a fresh in-process service on loopback.
import { spawnSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { loadSeedTranslations } from '../server/seed/seed';
import {
  OWNER,
  PROJECT,
  startService,
  type Client,
  type TestService,
} from '../server/test-helpers';
import { expectOk, familyEmail, inventory, location, seedFamilies } from './fixtures';
import { idempotentCountCases } from './idempotent-counts';
import { addInventoryReportCases } from './inventory-report';
import { floodCases } from './service-floods';
import { runScaleBench } from './scale';
import { runLighthouseBench } from './lighthouse';
import { runStartupBench } from './startup';
import { formatTable, type Summary } from './stats';
import { timeBursts, timeSequential } from './timing';
import { userPageCases } from './user-page';

/**
 * Totals, not steps: the second seeding adds only the difference, 1,800 families, to the 200
 * already there.
 */
const SMALL_LIST = 200;
const LARGE_LIST = 2000;
const CONCURRENT_INCREMENTS = 200;
const CONCURRENT_SIGN_INS = 8;

/**
 * The cases append to these three lists as they go, and main prints them together once the
 * in-process cases are done.
 */
const rows: Summary[] = [];
const notes: string[] = [];
const warnings: string[] = [];
/**
 * Progress goes to stderr, so stdout carries the results alone and can be redirected.
 */
const progress = (message: string) => process.stderr.write(`bench: ${message}\n`);

async function signedIn(service: TestService): Promise<Client> {
  const client = service.client();
  await service.signIn(client, OWNER.email, OWNER.password);
  return client;
}

const credentials = { username: OWNER.email, password: OWNER.password, project: PROJECT };

/**
 * Measures sign-in twice: one client signing in again and again, then bursts in which each request
 * brings a client of its own. Only the per-request summary of the bursts is kept.
 */
async function signInCases(service: TestService): Promise<void> {
  progress('sign-in');
  const client = service.client();
  rows.push(
    await timeSequential('sign-in', { warmup: 3, iterations: 40, budgetMs: 8_000 }, async () => {
      expectOk(await client.post('/api/auth/login', credentials), 'sign-in');
    }),
  );
  const { requests } = await timeBursts(
    `sign-in, ${CONCURRENT_SIGN_INS} at once`,
    { warmup: 1, iterations: 5, budgetMs: 8_000 },
    CONCURRENT_SIGN_INS,
    async () => undefined,
    async () => {
      expectOk(await service.client().post('/api/auth/login', credentials), 'sign-in');
    },
  );
  rows.push(requests);
}

/**
 * Needs a client that has already signed in, because the refresh is asked with the session's
 * cookie.
 */
async function refreshCase(service: TestService): Promise<void> {
  progress('token refresh');
  const client = await signedIn(service);
  rows.push(
    await timeSequential(
      'token refresh (cookie)',
      { warmup: 20, iterations: 400, budgetMs: 6_000 },
      async () => {
        const answer = expectOk(
          await client.get<{ message: string }>('/api/auth/refresh-token'),
          'refresh',
        );
        // The new token arrives in the field `message`. Checking it keeps a 200 answer without a
        // token from being timed as a success.
        if (typeof answer.body.message !== 'string') throw new Error('refresh gave no token');
      },
    ),
  );
}

async function translationsCase(service: TestService): Promise<void> {
  progress('translation sets');
  // The app reads the sets at start-up under the token of its anonymous sign-in.
  const client = service.client();
  const anonymous = expectOk(
    await client.post<{ token: string }>('/api/auth/anonymous-login', { project: PROJECT }),
    'anonymous sign-in',
  );
  // The reads below are sent under this token.
  client.token = anonymous.body.token;
  const path = '/api/localization/internationalization/list';
  // Asked plain, so the answer names its size (a compressed one goes out in chunks).
  const first = expectOk(
    await client.get<{ language: string; data: Record<string, string> }[]>(path, {
      headers: { 'accept-encoding': 'identity' },
    }),
    path,
  );
  const sizes = first.body.map((set) => `${set.language} ${Object.keys(set.data).length} keys`);
  notes.push(`translation list: ${sizes.join(', ')}, ${first.headers.get('content-length')} bytes`);
  // An unexpected number of sets is only a warning, so the timing below still runs.
  if (first.body.length !== 2) warnings.push(`translation list has ${first.body.length} sets`);
  rows.push(
    await timeSequential(
      'translation sets list',
      { warmup: 20, iterations: 400, budgetMs: 6_000 },
      async () => {
        // Sent without the identity header of the first read, so the timed answer may be encoded
        // differently from the one whose size was noted.
        expectOk(await client.get(path), path);
      },
    ),
  );
}

/**
 * Checks correctness as well as speed. The three callbacks of timeBursts create a record, send one
 * increment each, and then read the record back to see whether any of the concurrent increments
 * was lost.
 */
async function inventoryCase(
  admin: Client,
  locationId: string,
  locationName: string,
): Promise<void> {
  progress(`${CONCURRENT_INCREMENTS} concurrent inventory increments`);
  const items = expectOk(await admin.get<{ id: string }[]>('/api/item/list'), 'item list').body;
  let round = 0;
  const { bursts, requests } = await timeBursts(
    'inventory +1',
    { warmup: 1, iterations: 8, budgetMs: 15_000 },
    CONCURRENT_INCREMENTS,
    // A fresh record per burst, so every burst starts from an empty log.
    async () => {
      // The counter runs on across bursts and wraps around the item list: with 3 items, the fourth
      // burst takes the first item again.
      const body = inventory(locationId, locationName, items[round++ % items.length].id);
      const created = expectOk(
        await admin.post<{ id: string }>('/api/item/inventory/create', body),
        'inventory create',
      );
      return { id: created.body.id, failures: 0 };
    },
    async (context, index) => {
      // Each index gives a different user, padded to 24 hex digits: 199 becomes "c7" behind 22
      // zeros.
      const answer = await admin.put(`/api/item/inventory/update/${context.id}`, {
        amount: 1,
        log: {
          userId: index.toString(16).padStart(24, '0'),
          userEmail: familyEmail(index),
        },
      });
      // Counted instead of thrown, so the burst runs to its end and the check below can compare
      // the record with the answers.
      if (answer.status !== 200) context.failures += 1;
    },
    async (context) => {
      const record = expectOk(
        await admin.get<{ quantity: number; log?: unknown[] }>(`/api/item/inventory/${context.id}`),
        'inventory read',
      ).body;
      // With 3 failures among 200 increments, the log should hold 197 entries.
      const expected = CONCURRENT_INCREMENTS - context.failures;
      if (context.failures > 0)
        warnings.push(`${context.failures} of ${CONCURRENT_INCREMENTS} increments failed`);
      // The quantity is held against the full 200, so a refused increment shows here as well as a
      // lost one. The number of 200 answers in the message tells the two apart.
      if (record.quantity !== CONCURRENT_INCREMENTS)
        warnings.push(
          `inventory quantity is ${record.quantity} after ${CONCURRENT_INCREMENTS} increments` +
            ` (${expected} answered 200)`,
        );
      if (record.log?.length !== expected)
        warnings.push(`inventory log has ${record.log?.length} entries, expected ${expected}`);
    },
  );
  rows.push(bursts, requests);
}

/**
 * The service must hold exactly `members` families at this point, because the check counts them
 * plus the owner: 201 records for 200 families.
 */
async function userListCase(admin: Client, members: number, iterations: number): Promise<void> {
  const path = '/api/project/users/list';
  type Member = {
    data: { privateData: { children?: unknown[] }; publicData: { pickupDates?: unknown[] } };
  };
  const first = expectOk(await admin.get<Member[]>(path), path);
  notes.push(
    `user list with ${members} families: ${first.body.length} records, ` +
      `${first.headers.get('content-length')} bytes`,
  );
  // Looks into the last record only, as a sample that the list carries both data halves: two
  // children in the private one and three pickup dates in the public one.
  const last = first.body.at(-1);
  const whole =
    last?.data.privateData.children?.length === 2 && last.data.publicData.pickupDates?.length === 3;
  if (first.body.length !== members + 1 || !whole)
    warnings.push(`user list for ${members} families does not hold the seeded records`);
  rows.push(
    await timeSequential(
      `users list, ${members} families`,
      { warmup: 3, iterations, budgetMs: 10_000 },
      async () => {
        expectOk(await admin.get(path), path);
      },
    ),
  );
}

// The readers run in a process of their own, timed from a collected heap (--expose-gc): there
// their compiled code has seen only the benchmark's lists, as the floor's has. In this process the
// cases above have fed the same readers lists of other shapes first.
function runReadersInOwnProcess(): void {
  const script = path.join(__dirname, 'readers-process.ts');
  const result = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', script], {
    stdio: 'inherit',
  });
  // The status is null when a signal ended the child, which also counts as a failure.
  if (result.status !== 0) throw new Error(`The readers' benchmark failed (${result.status})`);
}

/**
 * The cases share one service, so their order matters: the user lists are measured right after
 * their seeding, when the number of families is known. The benches at the end print their own
 * results.
 */
async function main(): Promise<void> {
  const started = performance.now();
  // Messages from loading the translations join the warnings printed at the end.
  const service = await startService({
    translations: loadSeedTranslations((message) => warnings.push(message)),
    devOutbox: false,
    // The bursts come from one client; the per-client cap of a real desk would refuse them.
    connections: { perClient: CONCURRENT_INCREMENTS * 2 },
  });
  try {
    console.log(
      `node ${process.version}, ${os.cpus().length} CPUs, service ${service.origin}, in-memory database`,
    );
    await signInCases(service);
    await refreshCase(service);
    await translationsCase(service);

    const admin = await signedIn(service);
    // Promise.all keeps the order of the names whichever request finishes first, so the indexes
    // used below are stable.
    const locations = await Promise.all(
      ['Community Center', 'Eastside Library', 'North Clinic'].map(async (name) => {
        const created = expectOk(
          await admin.post<{ id: string }>('/api/location/create', location(name)),
          'location create',
        );
        return { id: created.body.id, name };
      }),
    );
    await inventoryCase(admin, locations[0].id, locations[0].name);
    const idempotent = await idempotentCountCases(service, admin, locations[1], progress);
    rows.push(...idempotent.rows);
    notes.push(...idempotent.notes);
    warnings.push(...idempotent.warnings);

    const locationIds = locations.map((place) => place.id);
    progress(`seeding ${SMALL_LIST} families`);
    await seedFamilies(service, admin, 0, SMALL_LIST, locationIds);
    await userListCase(admin, SMALL_LIST, 100);
    progress(`seeding ${LARGE_LIST - SMALL_LIST} more families`);
    // Continues at family 200, so the new families do not repeat the addresses of the first batch.
    await seedFamilies(service, admin, SMALL_LIST, LARGE_LIST - SMALL_LIST, locationIds);
    await userListCase(admin, LARGE_LIST, 30);
    userPageCases(rows, notes);

    const floods = await floodCases(progress);
    rows.push(...floods.rows);
    notes.push(...floods.notes);
    warnings.push(...floods.warnings);

    addInventoryReportCases({ rows, notes, warnings });
    // Printed before the remaining benches start, so these results are already out if one of them
    // fails.
    console.log('');
    console.log(formatTable(rows));
    console.log('');
    for (const note of notes) console.log(note);
    for (const warning of warnings) console.log(`WARNING: ${warning}`);
    runReadersInOwnProcess();
    await runStartupBench();
    await runLighthouseBench();
    await runScaleBench(progress);
    console.log(`total ${((performance.now() - started) / 1000).toFixed(1)} s`);
  } finally {
    // Reached after a failed case too, so the service does not keep the process running.
    await service.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
