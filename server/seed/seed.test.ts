/*
 * Checks the seeding helpers against a temporary directory and an in-memory database, so no run
 * leaves data behind for the next. The cases go from the key conversion, through loading
 * translation files that use it, to a whole project written and read back from the tables.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { openDatabase } from '../store/db';
import { listRecords } from '../store/records';
import { loadSeedTranslations, seedIfEmpty, seedProject, toServiceTranslationKey } from './seed';

describe('translation keys', () => {
  // The last two rows pin the edges: a dot in first place is converted too, and of two adjacent
  // dots only the first.
  const cases: [string, string][] = [
    ['login.email.invalid', 'login__email.invalid'],
    ['register-for-pickup', 'register-for-pickup'],
    ['verify.failed', 'verify__failed'],
    ['.leading', '__leading'],
    ['a..b', 'a__.b'],
  ];
  for (const [key, stored] of cases) {
    it(`stores "${key}" as "${stored}"`, () => assert.equal(toServiceTranslationKey(key), stored));
  }
});

describe('seed translations', () => {
  it('reads es.json and en.json as Spanish then English, converting keys; a missing file gives an empty set', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'seed-translations-'));
    try {
      fs.writeFileSync(
        path.join(dir, 'es.json'),
        JSON.stringify({
          'login.email.invalid': 'Correo o contraseña incorrectos',
          login: 'Entrar',
        }),
      );
      const warnings: string[] = [];
      const sets = loadSeedTranslations((message) => warnings.push(message), dir);
      // en.json was never written, so its empty set comes with the single warning checked below.
      assert.deepEqual(sets, [
        {
          language: 'Spanish',
          data: { 'login__email.invalid': 'Correo o contraseña incorrectos', login: 'Entrar' },
        },
        { language: 'English', data: {} },
      ]);
      assert.equal(warnings.length, 1);
      assert.match(warnings[0], /en\.json/);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('seeding', () => {
  it('seeds an empty database once, and refuses a project that exists', async () => {
    const db = openDatabase(':memory:');
    const seed = {
      projectId: 'abcdefabcdefabcdefabcdef',
      ownerEmail: 'Owner@Example.org',
      ownerPassword: 'owner-password-1',
      translations: [{ language: 'English', data: { login: 'Log in' } }],
    };
    // The first call creates the project, so the second finds the database no longer empty and
    // does nothing.
    assert.equal(await seedIfEmpty(db, seed), true);
    assert.equal(await seedIfEmpty(db, seed), false);
    // Called directly, because `seedIfEmpty` would return before reaching this check.
    await assert.rejects(seedProject(db, seed), /exists already/);
    const owner = db.prepare('SELECT email, role, status, verified FROM accounts').all();
    // The address was given with capitals and is stored in lower case. A single row also shows
    // that the later attempts added no account.
    assert.deepEqual(owner, [
      { email: 'owner@example.org', role: 'ProjectOwner', status: 'Registered', verified: 1 },
    ]);
    assert.equal(listRecords(db, seed.projectId, 'item').length, 11);
    db.close();
  });
});
