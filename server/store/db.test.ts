/*
 * Checks that openDatabase brings older database files up to date without losing their data. Each
 * test makes an old-style file in its own temporary folder, closes it, opens it again through
 * openDatabase and reads it with the account functions.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { it } from 'node:test';
import {
  countMembers,
  insertAccount,
  insertProject,
  memberPageJson,
  readAccountData,
  replaceAccountDataHalf,
  type MemberFilter,
} from './accounts';
import { openDatabase } from './db';

it('gives account data of a file made before revisions the revisions 0, then counts writes', () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'db-migration-'));
  const file = path.join(folder, 'old.db');
  try {
    // The raw driver is used here because openDatabase would not leave the old table shape without
    // revision columns.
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
      // Both writes store the same text, yet each one counts: private goes from 0 to 2 while
      // public stays 0.
      replaceAccountDataHalf(db, 'a1', 'private', '{}');
      replaceAccountDataHalf(db, 'a1', 'private', '{}');
      assert.deepEqual(readAccountData(db, 'a1').revisions, { public: 0, private: 2 });
    } finally {
      db.close();
    }
  } finally {
    // Runs after the inner finally has closed the database, so the folder is not removed under an
    // open file.
    fs.rmSync(folder, { recursive: true, force: true });
  }
});

it('finds the members and registrations of a file made before they were kept apart', () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'db-migration-'));
  const file = path.join(folder, 'old.db');
  try {
    // The file as it was: projects, accounts and account data only.
    const first = openDatabase(file);
    insertProject(first, 'p1', 'Programme');
    const member = insertAccount(first, 'p1', {
      email: 'rosa@example.org',
      firstName: 'Rosa',
      lastName: 'Peña',
      phoneNumber: '',
      passwordHash: null,
      verified: true,
      role: 'ProjectUser',
      status: 'Registered',
      enabled: true,
      twoFactor: false,
      termsAcceptedAt: null,
      extra: {},
    });
    // The second entry has a number as its location, to show that malformed registrations are left
    // out when the table is rebuilt.
    const pickupDates = [
      { locationId: 'l1', date: '2027-03-01' },
      { locationId: 7, date: 'x' },
    ];
    replaceAccountDataHalf(first, member.id, 'public', JSON.stringify({ pickupDates }));
    // Dropped only after the writes, so on reopening the rows can come only from the accounts and
    // their stored data.
    first.exec(
      `DROP TABLE member_search; DROP TABLE member_counts; DROP TABLE pickup_registrations;`,
    );
    first.close();

    const db = openDatabase(file);
    try {
      const ids = (filter: MemberFilter) =>
        JSON.parse(memberPageJson(db, 'p1', filter, { offset: 0, limit: 10 })).map(
          (row: { id: string }) => row.id,
        );
      // The search text is folded, so pena finds Peña; with 4 characters it takes the trigram
      // MATCH path.
      assert.deepEqual(ids({ search: 'pena' }), [member.id]);
      assert.deepEqual(ids({ registeredAt: { location: 'l1', date: '2027-03-01' } }), [member.id]);
      assert.deepEqual(ids({ registeredAt: { location: '7' } }), []);
      // Without a search or location, countMembers sums member_counts, so this proves that the
      // kept counts were rebuilt too.
      assert.equal(countMembers(db, 'p1', { role: 'ProjectUser', activeOnly: true }), 1);
    } finally {
      db.close();
    }
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
});
