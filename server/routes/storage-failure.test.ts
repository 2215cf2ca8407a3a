import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { MESSAGE } from '../messages';
import {
  newInventoryRecord,
  OWNER,
  startService,
  type Client,
  type TestService,
} from '../test-helpers';

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'storage-failure-'));
let service: TestService;
let owner: Client;
before(async () => {
  service = await startService({ dbPath: path.join(folder, 'service.db') });
  owner = service.client();
  await service.signIn(owner, OWNER.email, OWNER.password);
});
after(async () => {
  // The service has the database open, so it is closed before its folder is removed.
  await service.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

// Ways the file stops taking writes while the service runs; each works for root too, which a
// chmod would not stop. `undo` gives the file back.
const failures: [name: string, fail: (db: TestService['app']['service']['db']) => () => void][] = [
  [
    'the disk is full',
    (db) => {
      const limit = db.pragma('max_page_count', { simple: true });
      // With the limit at the present size the file cannot grow, though writes that fit into pages
      // it already has may still succeed. That is why many updates are sent.
      db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true })}`);
      return () => db.pragma(`max_page_count = ${limit}`);
    },
  ],
  [
    'the file is read-only',
    (db) => {
      db.pragma('query_only = ON');
      return () => db.pragma('query_only = OFF');
    },
  ],
];

describe('a write the disk does not take', () => {
  for (const [name, fail] of failures) {
    it(`answers 503 with a message key, and success only for what is stored, when ${name}`, async () => {
      // Created before the failure begins, as this is a write too.
      const id = await newInventoryRecord(owner);
      const undo = fail(service.app.service.db);
      const statuses: number[] = [];
      try {
        for (let served = 0; served < 300; served += 1) {
          // Each stored update adds 1 to the quantity and one log entry. Even rounds carry an
          // idempotency key of their own and odd rounds none, so both kinds of request meet the
          // failure.
          const answer = await owner.put<{ message?: string }>(
            `/api/item/inventory/update/${id}`,
            {
              amount: 1,
              log: { userId: `family-${served}`, userEmail: `family-${served}@example.org` },
            },
            served % 2 === 0 ? { headers: { 'idempotency-key': `count-${name}-${served}` } } : {},
          );
          statuses.push(answer.status);
          if (answer.status !== 200)
            assert.deepEqual(answer.body, { message: MESSAGE.storageFailed });
        }
      } finally {
        undo();
      }
      assert.ok(statuses.includes(503), 'some writes failed');
      assert.deepEqual(
        [...new Set(statuses)].filter((status) => status !== 200),
        [503],
      );
      const stored = await owner.get<{ quantity: number; log?: unknown[] }>(
        `/api/item/inventory/${id}`,
      );
      // With 40 answers of 200, say, the quantity must be 40 and the log 40 entries long. A
      // half-stored update, or a stored one answered with 503, would break the match.
      const answered = statuses.filter((status) => status === 200).length;
      assert.equal(stored.body.quantity, answered);
      assert.equal((stored.body.log ?? []).length, answered);
    });
  }
});
