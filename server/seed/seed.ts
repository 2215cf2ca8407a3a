/*
 * Fills a database with what a new project starts from. Translation files are read as flat
 * key-to-text objects, their keys are converted to the stored form, and the resulting sets are
 * passed in through the seed, so the writing step itself reads no files. `seedIfEmpty` guards
 * `seedProject`, which writes the project, owner, items and sets in one transaction.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { hashPassword } from '../security/passwords';
import {
  STATUS,
  countProjects,
  insertAccount,
  insertProject,
  projectExists,
} from '../store/accounts';
import type { Db } from '../store/db';
import { createRecord } from '../store/records';

const TRANSLATIONS_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'translations');

// Digit sizes are named by JSON numbers, the pull-ups by text.
export const SEED_ITEM_NAMES: readonly (number | string)[] = [
  0,
  1,
  2,
  3,
  4,
  5,
  6,
  7,
  '2-3T Pull-up',
  '3-4T Pull-up',
  '4-5T Pull-up',
];

export interface TranslationSet {
  language: string;
  data: Record<string, string>;
}

// The service keeps translation keys with their first "." written as "__".
export function toServiceTranslationKey(key: string): string {
  // A string pattern makes `replace` stop after the first match; later dots stay, as in
  // "login__email.invalid".
  return key.replace('.', '__');
}

export function toServiceTranslations(flat: Record<string, string>): Record<string, string> {
  // Should two keys convert to the same one, such as "a.b" and "a__b", the later entry wins.
  return Object.fromEntries(
    Object.entries(flat).map(([key, text]) => [toServiceTranslationKey(key), text]),
  );
}

function readFlatTranslations(
  file: string,
  warn: (message: string) => void,
): Record<string, string> {
  if (!fs.existsSync(file)) {
    warn(`translation file ${file} is missing: its set starts empty`);
    return {};
  }
  // Malformed JSON throws here, unlike a missing file or one of the wrong shape, which only warn.
  const parsed: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  // `typeof` answers 'object' for null and arrays as well, so both are ruled out separately.
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    warn(`translation file ${file} is not a JSON object: its set starts empty`);
    return {};
  }
  // Entries whose value is not a string are dropped without a warning.
  const texts = Object.entries(parsed).filter(
    (entry): entry is [string, string] => typeof entry[1] === 'string',
  );
  return Object.fromEntries(texts);
}

// The seeded sets, listed in this order: Spanish, then English.
export function loadSeedTranslations(
  warn: (message: string) => void = () => {},
  dir: string = TRANSLATIONS_DIR,
): TranslationSet[] {
  return [
    {
      language: 'Spanish',
      data: toServiceTranslations(readFlatTranslations(path.join(dir, 'es.json'), warn)),
    },
    {
      language: 'English',
      data: toServiceTranslations(readFlatTranslations(path.join(dir, 'en.json'), warn)),
    },
  ];
}

export interface ProjectSeed {
  projectId: string;
  name?: string;
  ownerEmail: string;
  ownerPassword: string;
  translations: TranslationSet[];
}

// A project with its verified owner, the diaper-size items and the translation sets.
export async function seedProject(db: Db, seed: ProjectSeed): Promise<{ ownerId: string }> {
  if (projectExists(db, seed.projectId))
    throw new Error(`project ${seed.projectId} exists already`);
  // Hashed before the transaction begins, because its callback is synchronous and cannot await.
  const passwordHash = await hashPassword(seed.ownerPassword);
  // `transaction` returns a function, which the closing `()` runs at once; its result is the
  // owner's id.
  return db.transaction(() => {
    insertProject(db, seed.projectId, seed.name ?? 'Diaper distribution');
    const owner = insertAccount(db, seed.projectId, {
      email: seed.ownerEmail,
      firstName: 'Project',
      lastName: 'Owner',
      phoneNumber: '',
      passwordHash,
      verified: true,
      role: 'ProjectOwner',
      status: STATUS.registered,
      enabled: true,
      twoFactor: false,
      termsAcceptedAt: null,
      extra: {},
    });
    for (const name of SEED_ITEM_NAMES) createRecord(db, seed.projectId, 'item', { name });
    for (const set of seed.translations)
      createRecord(db, seed.projectId, 'internationalization', { ...set });
    return { ownerId: owner.id };
  })();
}

// Seeds the demo project into an empty database; true when it did.
export async function seedIfEmpty(db: Db, seed: ProjectSeed): Promise<boolean> {
  // Any project counts, not just the one with the seed's id.
  if (countProjects(db) > 0) return false;
  await seedProject(db, seed);
  return true;
}
