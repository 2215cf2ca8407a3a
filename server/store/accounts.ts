import type { JsonObject } from '../schemas/common';
import { newId } from '../security/secrets';
import { nowMs, parseObject, type Db } from './db';

export const ADMIN_ROLES = ['ProjectOwner', 'ProjectAdmin', 'ProjectDesigner'] as const;
export const FAMILY_ROLE = 'ProjectUser';

export const STATUS = {
  registered: 'Registered',
  invited: 'Invited',
  // A family that has registered but not yet confirmed its e-mail address.
  pending: 'Pending',
  deactivated: 'Deactivated',
} as const;

/**
 * A missing role becomes '', which is not in the list, so null and undefined give false. The cast
 * widens the tuple so that includes accepts any string.
 */
export const isAdminRole = (role: string | null | undefined): boolean =>
  (ADMIN_ROLES as readonly string[]).includes(role ?? '');

export interface AccountRow {
  id: string;
  project_id: string;
  email: string;
  first_name: string;
  last_name: string;
  phone_number: string;
  password_hash: string | null;
  verified: number;
  role: string;
  status: string;
  enabled: number;
  two_factor: number;
  terms_accepted_at: number | null;
  extra: string;
  created_at: number;
}

export interface AccountFields {
  email: string;
  firstName: string;
  lastName: string;
  phoneNumber: string;
  passwordHash: string | null;
  verified: boolean;
  role: string;
  status: string;
  enabled: boolean;
  twoFactor: boolean;
  termsAcceptedAt: number | null;
  extra: JsonObject;
}

/**
 * The Record type makes the compiler demand a column for each field of AccountFields.
 * updateAccount builds its SQL text from these names.
 */
const COLUMNS: Record<keyof AccountFields, string> = {
  email: 'email',
  firstName: 'first_name',
  lastName: 'last_name',
  phoneNumber: 'phone_number',
  passwordHash: 'password_hash',
  verified: 'verified',
  role: 'role',
  status: 'status',
  enabled: 'enabled',
  twoFactor: 'two_factor',
  termsAcceptedAt: 'terms_accepted_at',
  extra: 'extra',
};

type SqlCell = string | number | null;

function toSql(value: AccountFields[keyof AccountFields]): SqlCell {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return value;
}

export interface AccountData {
  publicData: JsonObject;
  privateData: JsonObject;
}

export function projectExists(db: Db, projectId: string): boolean {
  return (
    db.prepare<[string], { id: string }>('SELECT id FROM projects WHERE id = ?').get(projectId) !==
    undefined
  );
}

export function insertProject(db: Db, projectId: string, name: string): void {
  db.prepare('INSERT INTO projects (id, name, created_at) VALUES (?, ?, ?)').run(
    projectId,
    name,
    nowMs(),
  );
}

export function countProjects(db: Db): number {
  return db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM projects').get()?.n ?? 0;
}

export function findAccount(db: Db, projectId: string, accountId: string): AccountRow | undefined {
  return db
    .prepare<[string, string], AccountRow>('SELECT * FROM accounts WHERE project_id = ? AND id = ?')
    .get(projectId, accountId);
}

// The project's owner (the first, should there be more).
export function findOwner(db: Db, projectId: string): AccountRow | undefined {
  return db
    .prepare<[string], AccountRow>(
      "SELECT * FROM accounts WHERE project_id = ? AND role = 'ProjectOwner' ORDER BY rowid LIMIT 1",
    )
    .get(projectId);
}

export function findAccountByEmail(
  db: Db,
  projectId: string,
  email: string,
): AccountRow | undefined {
  return db
    .prepare<[string, string], AccountRow>(
      'SELECT * FROM accounts WHERE project_id = ? AND email = ?',
    )
    .get(projectId, email.toLowerCase());
}

export function insertAccount(db: Db, projectId: string, fields: AccountFields): AccountRow {
  const id = newId();
  // Both inserts stand or fall together, so no account is left without its data row. An e-mail
  // already taken in the project makes the first insert throw an error that isUniqueViolation
  // recognises.
  db.transaction(() => {
    db.prepare(
      `INSERT INTO accounts (id, project_id, email, first_name, last_name, phone_number, password_hash,
         verified, role, status, enabled, two_factor, terms_accepted_at, extra, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      projectId,
      fields.email.toLowerCase(),
      fields.firstName,
      fields.lastName,
      fields.phoneNumber,
      fields.passwordHash,
      toSql(fields.verified),
      fields.role,
      fields.status,
      toSql(fields.enabled),
      toSql(fields.twoFactor),
      fields.termsAcceptedAt,
      toSql(fields.extra),
      nowMs(),
    );
    // Both halves start as '{}' through the column defaults.
    db.prepare('INSERT INTO account_data (account_id) VALUES (?)').run(id);
  })();
  // Read back so that the caller gets the row as stored, with the lower-cased address and numeric
  // flags.
  const row = findAccount(db, projectId, id);
  if (!row) throw new Error('account vanished after insert');
  return row;
}

export function updateAccount(db: Db, accountId: string, fields: Partial<AccountFields>): void {
  // Undefined means "leave alone", while null is a value: { passwordHash: null } clears the hash.
  const keys = (Object.keys(fields) as (keyof AccountFields)[]).filter(
    (key) => fields[key] !== undefined,
  );
  // Without a field to set, the statement below would be an SQL syntax error.
  if (keys.length === 0) return;
  // Assignments and values are built from the same `keys` array, so their order agrees: {
  // verified: true, status: 'Invited' } gives "verified = ?, status = ?" with 1 and 'Invited',
  // then the account id for the WHERE.
  const assignments = keys.map((key) => `${COLUMNS[key]} = ?`).join(', ');
  const values = keys.map((key) => toSql(fields[key] as AccountFields[keyof AccountFields]));
  db.prepare(`UPDATE accounts SET ${assignments} WHERE id = ?`).run(...values, accountId);
}

export function deleteAccount(db: Db, accountId: string): void {
  db.prepare('DELETE FROM accounts WHERE id = ?').run(accountId);
}

export function isUniqueViolation(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

// The member record as the app's user lists read it.
export function toProjectUser(row: AccountRow): JsonObject {
  // `extra` is spread first so that the real columns win over keys of the same name in it.
  return {
    ...parseObject(row.extra),
    id: row.id,
    email: row.email,
    firstName: row.first_name,
    lastName: row.last_name,
    phoneNumber: row.phone_number,
    role: row.role,
    status: row.status,
    enabled: row.enabled === 1,
  };
}

// Each half counts its writes, so a writer can say which state it started from.
export interface Revisions {
  public: number;
  private: number;
}

export interface StoredAccountData {
  data: AccountData;
  revisions: Revisions;
}

// Both halves and their revisions, read in one statement.
export function readAccountData(db: Db, accountId: string): StoredAccountData {
  const row = db
    .prepare<
      [string],
      { public_data: string; private_data: string; public_rev: number; private_rev: number }
    >(
      'SELECT public_data, private_data, public_rev, private_rev FROM account_data WHERE account_id = ?',
    )
    .get(accountId);
  return {
    data: {
      publicData: row ? parseObject(row.public_data) : {},
      privateData: row ? parseObject(row.private_data) : {},
    },
    revisions: { public: row?.public_rev ?? 0, private: row?.private_rev ?? 0 },
  };
}

// A stored half as JSON text; it was stored as an object's JSON, so it is used as it is.
const storedHalf = (text: string | null): string => (text && text.startsWith('{') ? text : '{}');

/** Which members a list answers; every part is optional and all given parts must hold. */
export interface MemberFilter {
  // Members with a pickup registration at the location (for the date, when one is given).
  registeredAt?: { location: string; date?: string };
  role?: string;
  // Leaves out deactivated members.
  activeOnly?: boolean;
  // Folded as `foldedForSearch` folds; found anywhere in a name or the address.
  search?: string;
}

type SqlValue = string | number;

// Fixed fragments with bound values: nothing of the query text comes from the request. The rows
// are walked in rowid order (a page stops at its last row, a chunk starts after the one before) or
// found from the registrations or the search: the unary + keeps SQLite from reading every member
// of the project through an index, to sort them for a page or to count them.
function memberConditions(projectId: string, filter: MemberFilter) {
  const where = ['+accounts.project_id = ?'];
  const values: SqlValue[] = [projectId];
  const { registeredAt, role, activeOnly, search } = filter;
  if (registeredAt) {
    const sameDate = registeredAt.date === undefined ? '' : ' AND date = ?';
    where.push(
      `accounts.id IN (SELECT account_id FROM pickup_registrations WHERE location_id = ?${sameDate})`,
    );
    values.push(registeredAt.location);
    if (registeredAt.date !== undefined) values.push(registeredAt.date);
  }
  if (role !== undefined) {
    where.push('+accounts.role = ?');
    values.push(role);
  }
  if (activeOnly) {
    where.push('accounts.status <> ?');
    values.push(STATUS.deactivated);
  }
  if (search) {
    // Trigrams find a part of 3 characters or more; a shorter one is looked for in every text.
    const found =
      [...search].length >= 3 ? 'member_search MATCH ?' : 'instr(member_search.search_text, ?) > 0';
    where.push(`accounts.rowid IN (SELECT rowid FROM member_search WHERE ${found})`);
    values.push([...search].length >= 3 ? `"${search.replaceAll('"', '""')}"` : search);
  }
  return { where: where.join(' AND '), values };
}

export function countMembers(db: Db, projectId: string, filter: MemberFilter): number {
  if (!filter.search && !filter.registeredAt) return countedMembers(db, projectId, filter);
  const { where, values } = memberConditions(projectId, filter);
  return (
    db
      .prepare<SqlValue[], { n: number }>(`SELECT COUNT(*) AS n FROM accounts WHERE ${where}`)
      .get(...values)?.n ?? 0
  );
}

// The members of a role and status from the kept counts.
function countedMembers(db: Db, projectId: string, { role, activeOnly }: MemberFilter): number {
  const where = ['project_id = ?'];
  const values: SqlValue[] = [projectId];
  if (role !== undefined) {
    where.push('role = ?');
    values.push(role);
  }
  if (activeOnly) {
    where.push('status <> ?');
    values.push(STATUS.deactivated);
  }
  return (
    db
      .prepare<SqlValue[], { n: number | null }>(
        `SELECT SUM(n) AS n FROM member_counts WHERE ${where.join(' AND ')}`,
      )
      .get(...values)?.n ?? 0
  );
}

type MemberWithData = AccountRow & {
  row_order: number;
  public_data: string | null;
  private_data: string | null;
};

function memberJson(row: MemberWithData): string {
  const member = JSON.stringify(toProjectUser(row)).slice(0, -1);
  return `${member},"data":{"publicData":${storedHalf(row.public_data)},"privateData":${storedHalf(row.private_data)}}}`;
}

const MEMBERS_WITH_DATA = `SELECT accounts.*, accounts.rowid AS row_order, account_data.public_data,
  account_data.private_data
  FROM accounts LEFT JOIN account_data ON account_data.account_id = accounts.id`;

// One page of the members that pass the filter, in the list's order, as one JSON array.
export function memberPageJson(
  db: Db,
  projectId: string,
  filter: MemberFilter,
  page: { offset: number; limit: number },
): string {
  const { where, values } = memberConditions(projectId, filter);
  const rows = db
    .prepare<SqlValue[], MemberWithData>(
      `${MEMBERS_WITH_DATA} WHERE ${where} ORDER BY accounts.rowid LIMIT ? OFFSET ?`,
    )
    .all(...values, page.limit, page.offset);
  return `[${rows.map(memberJson).join(',')}]`;
}

export const MEMBER_CHUNK = 250;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Every member that passes the filter, with its account data, as the parts of one JSON array
 * (nothing parsed on the way). Read a chunk at a time, giving other requests a turn between
 * chunks; a member written meanwhile shows as it is when its chunk is read.
 */
export async function* membersJson(
  db: Db,
  projectId: string,
  filter: MemberFilter,
  chunk: number = MEMBER_CHUNK,
): AsyncGenerator<string> {
  const { where, values } = memberConditions(projectId, filter);
  const statement = db.prepare<SqlValue[], MemberWithData>(
    `${MEMBERS_WITH_DATA} WHERE ${where} AND accounts.rowid > ? ORDER BY accounts.rowid LIMIT ?`,
  );
  let after = 0;
  let first = true;
  for (;;) {
    const rows = statement.all(...values, after, chunk);
    if (rows.length === 0) break;
    let text = '';
    for (const row of rows) {
      text += (first ? '[' : ',') + memberJson(row);
      first = false;
    }
    yield text;
    after = rows[rows.length - 1].row_order;
    if (rows.length < chunk) break;
    await nextTurn();
  }
  yield first ? '[]' : ']';
}

// Replaces one half and counts the write in its revision, in a single statement; the other half
// is never touched.
export function replaceAccountDataHalf(
  db: Db,
  accountId: string,
  half: 'public' | 'private',
  text: string,
): void {
  const [column, revision] =
    half === 'public' ? ['public_data', 'public_rev'] : ['private_data', 'private_rev'];
  db.prepare(
    `INSERT INTO account_data (account_id, ${column}, ${revision}) VALUES (?, ?, 1)
     ON CONFLICT (account_id) DO UPDATE
       SET ${column} = excluded.${column}, ${revision} = ${revision} + 1`,
  ).run(accountId, text);
}
