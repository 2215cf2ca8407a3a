import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { it } from 'node:test';
import { readAccountData, replaceAccountDataHalf } from './accounts';
import { openDatabase } from './db';

it('gives account data of a file made before revisions the revisions 0, then counts writes', () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'db-migration-'));
  const file = path.join(folder, 'old.db');
  try {
    const old = new Database(file);
    old.exec(`CREATE TABLE account_data (
      account_id TEXT PRIMARY KEY,
      public_data TEXT NOT NULL DEFAULT '{}',
      private_data TEXT NOT NULL DEFAULT '{}'
    );
    INSERT INTO account_data VALUES ('a1', '{"pickupDates":[]}', '{"zipCode":"89101"}');`);
    old.close();

    const db = openDatabase(file);
    try {
      assert.deepEqual(readAccountData(db, 'a1'), {
        data: { publicData: { pickupDates: [] }, privateData: { zipCode: '89101' } },
        revisions: { public: 0, private: 0 },
      });
      replaceAccountDataHalf(db, 'a1', 'private', '{}');
      replaceAccountDataHalf(db, 'a1', 'private', '{}');
      assert.deepEqual(readAccountData(db, 'a1').revisions, { public: 0, private: 2 });
    } finally {
      db.close();
    }
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
});
