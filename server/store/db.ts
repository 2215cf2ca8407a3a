import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

// The registrations of a public half: entries whose locationId and date are texts.
const registrationsOf = (from: string, accountId: string, publicData: string) => `
  INSERT OR IGNORE INTO pickup_registrations (account_id, location_id, date)
  SELECT ${accountId}, json_extract(entry.value, '$.locationId'), json_extract(entry.value, '$.date')
  FROM ${from}json_each(CASE WHEN json_valid(${publicData}) THEN ${publicData} ELSE '{}' END, '$.pickupDates') AS entry
  WHERE entry.type = 'object' AND json_type(entry.value, '$.locationId') = 'text'
    AND json_type(entry.value, '$.date') = 'text'`;

/**
 * OR IGNORE folds repeated entries: two pickups with the same location and date leave one row,
 * since account, location and date are the primary key.
 */
const REGISTRATIONS_OF_NEW = `${registrationsOf('', 'NEW.account_id', 'NEW.public_data')};`;

// What the member search looks in: the names and the address without case or accents, a line
// each (a one-line search never holds a line break, so it never spans two).
export function memberSearchText(...fields: unknown[]): string {
  // A field that is not a string keeps its place as an empty line: 'José', null and 'Lopez' give
  // 'jose', an empty line and 'lopez'.
  return fields
    .map((field) => (typeof field === 'string' ? foldedForSearch(field) : ''))
    .join('\n');
}

/**
 * NFD splits an accented letter into its base letter and a combining mark, which the replace then
 * drops: 'José' becomes 'jose'. A search term needs the same folding to match the stored text.
 */
export const foldedForSearch = (text: string): string =>
  text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

const SEARCH_TEXT_OF_NEW = 'member_search_text(NEW.first_name, NEW.last_name, NEW.email)';

// A member's part in the counts per project, role and status, added (1) or taken away (-1).
const counted = (row: 'NEW' | 'OLD', change: 1 | -1) => `
  INSERT INTO member_counts (project_id, role, status, n)
  VALUES (${row}.project_id, ${row}.role, ${row}.status, ${change})
  ON CONFLICT (project_id, role, status) DO UPDATE SET n = n + (${change});`;

/**
 * Runs at each open, so its statements are guarded by IF NOT EXISTS. The guard also means that an
 * edit to a table or trigger here does not reach a file that already has it; a new column needs an
 * entry in ADDED_COLUMNS as well. When a member's status changes, the recount trigger takes 1 from
 * the old group and adds 1 to the new. A group that empties stays as a row with n = 0.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS projects (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS accounts (
  id TEXT PRIMARY KEY,
  project_id TEXT NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
  email TEXT NOT NULL,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  phone_number TEXT NOT NULL DEFAULT '',
  password_hash TEXT,
  verified INTEGER NOT NULL DEFAULT 0,
  role TEXT NOT NULL,
  status TEXT NOT NULL,
  enabled INTEGER NOT NULL DEFAULT 1,
  two_factor INTEGER NOT NULL DEFAULT 0,
  terms_accepted_at INTEGER,
  extra TEXT NOT NULL DEFAULT '{}',
  created_at INTEGER NOT NULL,
  UNIQUE (project_id, email)
);

CREATE INDEX IF NOT EXISTS accounts_by_role ON accounts(project_id, role, status);
-- The member search: each member's folded names and address, found by any part of 3 or more
-- characters through trigrams; the rowid is the member's.
CREATE VIRTUAL TABLE IF NOT EXISTS member_search USING fts5(search_text, tokenize = 'trigram');
-- How many members each project has per role and status, so a page's total is not a count.
CREATE TABLE IF NOT EXISTS member_counts (
  project_id TEXT NOT NULL,
  role TEXT NOT NULL,
  status TEXT NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (project_id, role, status)
);
CREATE TRIGGER IF NOT EXISTS accounts_on_insert AFTER INSERT ON accounts BEGIN
  INSERT INTO member_search (rowid, search_text) VALUES (NEW.rowid, ${SEARCH_TEXT_OF_NEW});
  ${counted('NEW', 1)}
END;
CREATE TRIGGER IF NOT EXISTS accounts_on_rename AFTER UPDATE OF first_name, last_name, email
ON accounts BEGIN
  UPDATE member_search SET search_text = ${SEARCH_TEXT_OF_NEW} WHERE rowid = NEW.rowid;
END;
CREATE TRIGGER IF NOT EXISTS accounts_on_recount AFTER UPDATE OF project_id, role, status
ON accounts BEGIN
  ${counted('OLD', -1)}
  ${counted('NEW', 1)}
END;
CREATE TRIGGER IF NOT EXISTS accounts_on_delete AFTER DELETE ON accounts BEGIN
  DELETE FROM member_search WHERE rowid = OLD.rowid;
  ${counted('OLD', -1)}
END;

CREATE TABLE IF NOT EXISTS account_data (
  account_id TEXT PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
  public_data TEXT NOT NULL DEFAULT '{}',
  private_data TEXT NOT NULL DEFAULT '{}',
  public_rev INTEGER NOT NULL DEFAULT 0,
  private_rev INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS sessions (
  id TEXT PRIMARY KEY,
  project_id TEXT NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
  account_id TEXT REFERENCES accounts(id) ON DELETE CASCADE,
  refresh_hash TEXT NOT NULL,
  refresh_expires_at INTEGER NOT NULL,
  previous_refresh_hash TEXT,
  rotated_at INTEGER,
  generation INTEGER NOT NULL DEFAULT 0,
  refresh_generation INTEGER NOT NULL DEFAULT 0,
  revoked_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_by_account ON sessions(account_id);
CREATE INDEX IF NOT EXISTS sessions_by_project ON sessions(project_id);

CREATE TABLE IF NOT EXISTS codes (
  account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  purpose TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (account_id, purpose)
);

CREATE TABLE IF NOT EXISTS reset_tokens (
  token_hash TEXT PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);

CREATE TABLE IF NOT EXISTS invitations (
  token_hash TEXT PRIMARY KEY,
  project_id TEXT NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
  account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  email TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);

CREATE TABLE IF NOT EXISTS records (
  id TEXT PRIMARY KEY,
  project_id TEXT NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  body TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS records_by_kind ON records(project_id, kind);
-- The inventory list asked for one location and date.
CREATE INDEX IF NOT EXISTS records_by_owner_date ON records(
  project_id, kind, json_extract(body, '$.owner'), json_extract(body, '$.data.pickupDate'));

-- Every pickup registration of the public halves, kept by triggers, so the member list can be
-- asked for one location and date without reading every family.
CREATE TABLE IF NOT EXISTS pickup_registrations (
  account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  location_id TEXT NOT NULL,
  date TEXT NOT NULL,
  PRIMARY KEY (account_id, location_id, date)
);
CREATE INDEX IF NOT EXISTS pickup_registrations_by_place ON pickup_registrations(location_id, date);
CREATE TRIGGER IF NOT EXISTS pickup_registrations_on_insert AFTER INSERT ON account_data BEGIN
  ${REGISTRATIONS_OF_NEW}
END;
CREATE TRIGGER IF NOT EXISTS pickup_registrations_on_update AFTER UPDATE OF public_data ON account_data
BEGIN
  DELETE FROM pickup_registrations WHERE account_id = NEW.account_id;
  ${REGISTRATIONS_OF_NEW}
END;

-- Answers kept per request key, so a retried count is answered again instead of counted twice.
CREATE TABLE IF NOT EXISTS idempotency_keys (
  project_id TEXT NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
  request_key TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  status INTEGER NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (project_id, request_key)
);
CREATE INDEX IF NOT EXISTS idempotency_keys_by_age ON idempotency_keys(created_at);

CREATE TABLE IF NOT EXISTS settings (
  project_id TEXT NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  body TEXT NOT NULL,
  PRIMARY KEY (project_id, kind)
);
`;

// Columns added since a database file was first made.
const ADDED_COLUMNS: [table: string, column: string, definition: string][] = [
  ['sessions', 'previous_refresh_hash', 'TEXT'],
  ['sessions', 'rotated_at', 'INTEGER'],
  ['sessions', 'refresh_generation', 'INTEGER NOT NULL DEFAULT 0'],
  ['account_data', 'public_rev', 'INTEGER NOT NULL DEFAULT 0'],
  ['account_data', 'private_rev', 'INTEGER NOT NULL DEFAULT 0'],
];

/**
 * CREATE TABLE IF NOT EXISTS leaves an existing table as it is, so its newer columns are added
 * here. SQLite refuses to add a NOT NULL column without a non-null default, hence the DEFAULT 0 in
 * those definitions.
 */
function addMissingColumns(db: Database.Database): void {
  for (const [table, column, definition] of ADDED_COLUMNS) {
    // table_info gives no rows for a table that does not exist. The names are written into the SQL
    // unescaped, so they must come from the constant list.
    const columns = db.prepare<[], { name: string }>(`PRAGMA table_info(${table})`).all();
    // A table not made yet gets every column from the schema.
    if (columns.length > 0 && !columns.some((existing) => existing.name === column))
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
  }
}

// The file holds password and refresh hashes and children's details: only its owner may read it.
// SQLite gives its journal files the database file's mode.
function ownerOnlyFile(file: string): void {
  fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true, mode: 0o700 });
  // Append mode creates a missing file without emptying an existing one, so the file has its
  // narrow mode before SQLite writes to it.
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  // The mode given to openSync counts only at creation, so files left from an earlier run are
  // narrowed here.
  for (const name of [file, `${file}-wal`, `${file}-shm`, `${file}-journal`])
    if (fs.existsSync(name)) fs.chmodSync(name, 0o600);
}

const hasTable = (db: Db, name: string) =>
  db
    .prepare<[string], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?",
    )
    .get(name) !== undefined;

export function openDatabase(file: string): Db {
  if (file !== ':memory:') ownerOnlyFile(file);
  const db = new Database(file);
  // WAL lets readers go on while a write is under way. A database in memory has no file to keep
  // such a log beside.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // SQLite sets this per connection and ignores it inside a transaction, so it comes before the
  // one below. Without it the ON DELETE CASCADE clauses do nothing.
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // Registered before the transaction, because filling member_search calls it. The account
  // triggers call it too, so a connection without it fails when a member is inserted or renamed.
  db.function(
    'member_search_text',
    { deterministic: true, varargs: true },
    (...fields: unknown[]) => memberSearchText(...fields),
  );
  // One transaction, because a table's existence is the sign that it was filled. If the schema
  // were committed and the fill then failed, the next open would find the tables and leave them
  // incomplete.
  db.transaction(() => {
    // A file made before the registrations were kept gets them from its public halves once.
    const registrationsKept = hasTable(db, 'pickup_registrations');
    // Read before the schema creates the table. It answers for member_search too, as the two are
    // filled together.
    const membersKept = hasTable(db, 'member_counts');
    // Columns first: the schema's triggers and indexes name them.
    addMissingColumns(db);
    db.exec(SCHEMA);
    // account_data stands before json_each so that the function can read each row's public_data. A
    // new file has no rows, so nothing is added.
    if (!registrationsKept)
      db.exec(
        `${registrationsOf('account_data, ', 'account_data.account_id', 'account_data.public_data')};`,
      );
    if (!membersKept)
      db.exec(`
        INSERT INTO member_search (rowid, search_text)
          SELECT rowid, member_search_text(first_name, last_name, email) FROM accounts;
        INSERT INTO member_counts (project_id, role, status, n)
          SELECT project_id, role, status, COUNT(*) FROM accounts GROUP BY project_id, role, status;`);
  })();
  return db;
}

export const nowMs = (): number => Date.now();

/**
 * Text that is valid JSON but not an object, such as [1] or null, gives an empty object; text that
 * is not JSON throws.
 */
export function parseObject(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}
