/*
 * Checks that an inventory count sent with an Idempotency-Key is applied once and that its answer
 * is given again to a repeat. The first group shares one service and one signed-in owner, so its
 * tests keep apart by making new records and choosing different keys. A replay is told by the
 * `idempotent-replayed` header and by a stored quantity that stays put. The last group starts a
 * service twice on one database file to show that kept answers outlive the process.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { removeExpired } from '../store/clean-up';
import { IDEMPOTENCY_TTL_MS } from '../store/idempotency';
import {
  newInventoryRecord,
  OWNER,
  startService,
  startWithOwner,
  type Client,
  type TestService,
} from '../test-helpers';

let service: TestService;
let owner: Client;
before(async () => {
  ({ service, owner } = await startWithOwner());
});
after(() => service.close());

/**
 * Without a key no header is sent at all, while an empty string still sends one; the test of
 * invalid keys depends on that difference.
 */
const count = (by: Client, id: string, body: unknown, key?: string) =>
  by.put<{ quantity: number; message?: string }>(`/api/item/inventory/update/${id}`, body, {
    headers: key === undefined ? {} : { 'idempotency-key': key },
  });

/**
 * Reads the stored quantity. A replayed answer repeats its old quantity, so the answer alone
 * cannot show whether a count was added twice.
 */
const quantityOf = async (id: string) =>
  (await owner.get<{ quantity: number }>(`/api/item/inventory/${id}`)).body.quantity;

/**
 * A count of one. Another `userId` gives another body, which is how the tests reuse a key for a
 * different request.
 */
const served = (userId: string) => ({ amount: 1, log: { userId, userEmail: `${userId}@x.org` } });

describe('counts with an Idempotency-Key', () => {
  it('answers a repeated request as the first time, and refuses its key for another', async () => {
    const first = await newInventoryRecord(owner);
    const second = await newInventoryRecord(owner);
    const original = await count(owner, first, served('u1'), 'delivery-1');
    assert.deepEqual([original.status, original.body.quantity], [200, 1]);
    assert.equal(original.headers.get('idempotent-replayed'), null);

    // Every case reuses `delivery-1`. The reordered body must pass as the same request, so
    // comparing the raw text of bodies would be too strict. A changed body or a changed record is
    // refused with 422, and the refusal must not carry the first answer.
    const cases: [string, string, unknown, string | undefined, number][] = [
      // name, record, body, key, status
      ['the same request', first, served('u1'), 'delivery-1', 200],
      [
        'the same body written in another order',
        first,
        { log: { userEmail: 'u1@x.org', userId: 'u1' }, amount: 1 },
        'delivery-1',
        200,
      ],
      ['another body', first, served('u2'), 'delivery-1', 422],
      ['another record', second, served('u1'), 'delivery-1', 422],
    ];
    for (const [name, id, body, key, status] of cases) {
      const answer = await count(owner, id, body, key);
      assert.equal(answer.status, status, name);
      if (status === 200) {
        assert.deepEqual(answer.body, original.body, name);
        assert.equal(answer.headers.get('idempotent-replayed'), 'true', name);
      } else assert.deepEqual(answer.body, { message: 'idempotency.key-reused' }, name);
    }
    // Two replays and two refusals later, the first record still stands at 1 and the second at 0.
    assert.deepEqual([await quantityOf(first), await quantityOf(second)], [1, 0]);
    // The same body under a new key is a new count, 1 to 2, and without a key it counts again, 2
    // to 3.
    assert.equal((await count(owner, first, served('u1'), 'delivery-2')).body.quantity, 2);
    assert.equal((await count(owner, first, served('u1'))).body.quantity, 3, 'no key counts');
  });

  it('counts once for twenty requests of one key sent at once', async () => {
    const id = await newInventoryRecord(owner);
    // All twenty are started before any is awaited, so repeats arrive while the first may still be
    // running. Each must answer quantity 1; nineteen carry the replay header and one did the work.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => count(owner, id, served('u1'), 'at-once')),
    );
    assert.ok(answers.every((answer) => answer.status === 200 && answer.body.quantity === 1));
    const replayed = answers.filter((answer) => answer.headers.get('idempotent-replayed'));
    assert.equal(replayed.length, 19);
    assert.equal(await quantityOf(id), 1);
  });

  it('keeps no refused count, so its retry runs anew', async () => {
    const id = await newInventoryRecord(owner);
    // The record starts at 0, so taking 5 would leave it negative. Once 10 are added, the same key
    // and body must run for real and give 10 - 5 = 5; a kept refusal would answer 400 again.
    const refused = await count(owner, id, { amount: -5 }, 'take-five');
    assert.deepEqual([refused.status, refused.body.message], [400, 'inventory.quantity-negative']);
    await count(owner, id, { amount: 10 });
    const retried = await count(owner, id, { amount: -5 }, 'take-five');
    assert.deepEqual([retried.status, retried.body.quantity], [200, 5]);
    assert.equal(retried.headers.get('idempotent-replayed'), null);
  });

  it('takes keys of 1 to 200 printable ASCII characters only', async () => {
    const id = await newInventoryRecord(owner);
    // Both sides of the length limit are tried, 200 and 201. The é is part of Latin-1, so it can
    // travel in a header and reach the check.
    const cases: [string, string, number][] = [
      ['200 characters', 'k'.repeat(200), 200],
      ['spaces and signs', 'desk 1: ~!@#$%^&*()', 200],
      ['an empty key', '', 400],
      ['201 characters', 'k'.repeat(201), 400],
      ['a letter beyond ASCII', 'clé', 400],
    ];
    for (const [name, key, status] of cases) {
      const answer = await count(owner, id, served(name), key);
      assert.equal(answer.status, status, name);
      if (status === 400) assert.equal(answer.body.message, 'idempotency.key-invalid', name);
    }
    // Sent twice in one request, a key names no single request.
    const twice = await new Promise<number>((resolve, reject) => {
      // http.request writes an array as two header lines. Node joins such repeats to `one, two` in
      // `headers`, which would look like a valid key, so the service has to notice the repetition
      // itself.
      const request = http.request(`${service.origin}/api/item/inventory/update/${id}`, {
        method: 'PUT',
        headers: {
          authorization: `Bearer ${owner.token}`,
          'content-type': 'application/json',
          'idempotency-key': ['one', 'two'],
        },
      });
      // `resume` discards the body, as only the status matters here.
      request.on('response', (response) => resolve(response.resume().statusCode ?? 0));
      request.on('error', reject);
      request.end(JSON.stringify({ amount: 1 }));
    });
    assert.equal(twice, 400);
    // Only the two valid keys counted; none of the refused requests, the doubled one included,
    // changed the quantity.
    assert.equal(await quantityOf(id), 2);
  });

  it('forgets a key after 24 hours, when the clean-up removes it', async () => {
    const { db } = service.app.service;
    const id = await newInventoryRecord(owner);
    await count(owner, id, served('u1'), 'yesterday');
    await count(owner, id, served('u1'), 'today');
    // Moves a key's creation time back instead of waiting. Calls add up, so two of them can reach
    // the limit in steps.
    const age = (key: string, ms: number) =>
      db
        .prepare('UPDATE idempotency_keys SET created_at = created_at - ? WHERE request_key = ?')
        .run(ms, key);
    // One minute short of its life the key is still held, so another body gets 422.
    age('yesterday', IDEMPOTENCY_TTL_MS - 60_000);
    assert.equal((await count(owner, id, served('u2'), 'yesterday')).status, 422, 'within a day');
    // The last minute brings the key to exactly its full life, where it no longer counts as held,
    // even though no clean-up has run. The new body is counted as the third: yesterday, today and
    // this one.
    age('yesterday', 60_000);
    const anew = await count(owner, id, served('u2'), 'yesterday');
    assert.deepEqual([anew.status, anew.body.quantity], [200, 3], 'a day old, the key is free');

    // Aged by a whole life again, since the count above used the key anew. `today` was never aged
    // and has to survive the clean-up.
    age('yesterday', IDEMPOTENCY_TTL_MS);
    removeExpired(db);
    const kept = db
      .prepare<[], { request_key: string }>('SELECT request_key FROM idempotency_keys')
      .all()
      .map((row) => row.request_key);
    assert.ok(kept.includes('today') && !kept.includes('yesterday'), kept.join());
  });
});

describe('kept answers in a database file', () => {
  let folder: string;
  before(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'idempotency-'));
  });
  after(() => fs.rmSync(folder, { recursive: true, force: true }));

  it('answers a key again after a restart', async () => {
    const dbPath = path.join(folder, 'service.db');
    // Each start signs in afresh, so the replay after the restart has to work for the same owner
    // in a new session.
    const signedIn = async (running: TestService) => {
      const client = running.client();
      await running.signIn(client, OWNER.email, OWNER.password);
      return client;
    };
    // Inside this test `before` is the first service, not the hook of that name.
    const before = await startService({ dbPath });
    let id: string;
    try {
      const client = await signedIn(before);
      id = await newInventoryRecord(client);
      assert.equal((await count(client, id, served('u1'), 'before-restart')).body.quantity, 1);
    } finally {
      // Closed even when an assertion fails, and awaited, so that the first service is done with
      // the file before the second opens it.
      await before.close();
    }
    const restarted = await startService({ dbPath });
    try {
      const client = await signedIn(restarted);
      const again = await count(client, id, served('u1'), 'before-restart');
      assert.deepEqual(
        [again.status, again.body.quantity, again.headers.get('idempotent-replayed')],
        [200, 1, 'true'],
      );
      // The replayed answer would say 1 even if the count had been added again, so the stored
      // record is read as well.
      const stored = await client.get<{ quantity: number }>(`/api/item/inventory/${id}`);
      assert.equal(stored.body.quantity, 1);
    } finally {
      await restarted.close();
    }
  });
});
