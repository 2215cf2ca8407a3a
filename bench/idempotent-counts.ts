// One inventory count with an Idempotency-Key against one without, on a service that already keeps
// 100,000 answers of earlier keys (written straight into SQLite).
import { performance } from 'node:perf_hooks';
import { sha256 } from '../server/security/secrets';
import { PROJECT, type Client, type TestService } from '../server/test-helpers';
import { expectOk, familyEmail, inventory } from './fixtures';
import { summarize, type Summary } from './stats';

const STORED_KEYS = 100_000;
const WARMUP = 20;
const ITERATIONS = 400;
const BUDGET_MS = 8_000;

// Earlier keys of the project as the desks leave them: one answer per delivered child.
function seedKeptAnswers(service: TestService, recordId: string): void {
  const { db } = service.app.service;
  const insert = db.prepare(
    `INSERT INTO idempotency_keys (project_id, request_key, fingerprint, status, body, created_at)
     VALUES (?, ?, ?, 200, ?, ?)`,
  );
  const now = Date.now();
  db.transaction(() => {
    for (let index = 0; index < STORED_KEYS; index += 1) {
      const body = JSON.stringify({
        id: recordId,
        quantity: index,
        log: [{ userId: `u${index}` }],
      });
      // Spread over the last day, so none has lapsed.
      insert.run(
        PROJECT,
        `earlier-${index}`,
        sha256(String(index)),
        body,
        now - (index % 86_000_000),
      );
    }
  })();
}

// How SQLite finds a key: it must search an index, never scan the table.
function lookupPlan(service: TestService): string {
  return service.app.service.db
    .prepare<[string, string, number], { detail: string }>(
      `EXPLAIN QUERY PLAN SELECT fingerprint, status, body FROM idempotency_keys
       WHERE project_id = ? AND request_key = ? AND created_at > ?`,
    )
    .all(PROJECT, 'k', 0)
    .map((row) => row.detail)
    .join('; ');
}

export async function idempotentCountCases(
  service: TestService,
  admin: Client,
  location: { id: string; name: string },
  progress: (message: string) => void,
): Promise<{ rows: Summary[]; notes: string[]; warnings: string[] }> {
  const items = expectOk(await admin.get<{ id: string }[]>('/api/item/list'), 'item list').body;
  const record = async () =>
    expectOk(
      await admin.post<{ id: string }>(
        '/api/item/inventory/create',
        inventory(location.id, location.name, items[0].id),
      ),
      'inventory create',
    ).body.id;
  // A record of its own for each, so both logs grow alike.
  const [plain, keyed] = [await record(), await record()];
  progress(`seeding ${STORED_KEYS.toLocaleString('en')} kept answers`);
  seedKeptAnswers(service, keyed);

  progress('inventory +1 with and without an Idempotency-Key');
  const countOnce = async (id: string, index: number, key?: string) => {
    const started = performance.now();
    const answer = await admin.put(
      `/api/item/inventory/update/${id}`,
      { amount: 1, log: { userId: String(index), userEmail: familyEmail(index) } },
      { headers: key === undefined ? {} : { 'idempotency-key': key } },
    );
    const elapsed = performance.now() - started;
    expectOk(answer, 'inventory count');
    if (key !== undefined && answer.headers.get('idempotent-replayed'))
      throw new Error(`a fresh key ${key} was answered as a replay`);
    return elapsed;
  };
  // Interleaved, so that both see the same heap, the same table sizes and the same machine.
  const withoutKey: number[] = [];
  const withKey: number[] = [];
  const started = performance.now();
  for (let index = -WARMUP; index < ITERATIONS; index += 1) {
    const plainMs = await countOnce(plain, index);
    const keyedMs = await countOnce(keyed, index, `desk-1:${index}:${sha256(String(index))}`);
    if (index < 0) continue;
    withoutKey.push(plainMs);
    withKey.push(keyedMs);
    if (performance.now() - started > BUDGET_MS) break;
  }
  const rows = [
    summarize('inventory +1, no key', withoutKey),
    summarize(`inventory +1, new key (${STORED_KEYS.toLocaleString('en')} kept)`, withKey),
  ];
  const [without, keyedRow] = rows;
  const plan = lookupPlan(service);
  const notes = [
    `idempotent count: p50 ${keyedRow.p50Ms.toFixed(2)} ms with a key against ` +
      `${without.p50Ms.toFixed(2)} ms without, ratio ${(keyedRow.p50Ms / without.p50Ms).toFixed(2)}` +
      ' (aim: at most 1.2)',
    `idempotency key lookup: ${plan}`,
  ];
  const warnings = /\bSCAN\b/.test(plan) ? [`the idempotency key lookup scans: ${plan}`] : [];
  return { rows, notes, warnings };
}
