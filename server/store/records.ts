/*
 * Stores a project's records and settings as JSON text in SQLite and hands them back as plain
 * objects. Reads and writes of a single record match on project, kind and id together, so an id
 * from another project or kind counts as absent. On the way in a body loses its ids, and on the
 * way out the column's id is put back. Inventory quantities have a path of their own:
 * addToInventory does the arithmetic inside SQL, while replaceRecord and mergeRecord write a body
 * put together in JavaScript.
 */
import type { JsonObject } from '../schemas/common';
import { newId } from '../security/secrets';
import { parseObject, type Db } from './db';

export type RecordKind = 'location' | 'item' | 'inventory' | 'internationalization';

// Ids live in their own column; a body never keeps an id of its own.
function withoutIds(body: JsonObject): JsonObject {
  const { id: _id, _id: _mongoId, ...rest } = body;
  return rest;
}

/**
 * The body is spread after the id, so an id inside a stored body would win; withoutIds prevents
 * that when a record is created or replaced.
 */
const present = (id: string, body: string): JsonObject => ({ id, ...parseObject(body) });

export function listRecords(db: Db, projectId: string, kind: RecordKind): JsonObject[] {
  return db
    .prepare<[string, string], { id: string; body: string }>(
      'SELECT id, body FROM records WHERE project_id = ? AND kind = ? ORDER BY rowid',
    )
    .all(projectId, kind)
    .map((row) => present(row.id, row.body));
}

export interface InventoryFilter {
  owner?: string;
  pickupDate?: string;
  // Without the log, a record is its counts only: the log grows with every delivery.
  withLog: boolean;
}

// The inventory records of one location and date, or all; the expressions are those of the index.
export function listInventory(db: Db, projectId: string, filter: InventoryFilter): JsonObject[] {
  // Each optional condition is pushed together with its value, because the placeholders are bound
  // by position. An undefined filter adds none; an empty text is still compared.
  const where = ["project_id = ? AND kind = 'inventory'"];
  const values = [projectId];
  if (filter.owner !== undefined) {
    where.push("json_extract(body, '$.owner') = ?");
    values.push(filter.owner);
  }
  if (filter.pickupDate !== undefined) {
    where.push("json_extract(body, '$.data.pickupDate') = ?");
    values.push(filter.pickupDate);
  }
  const body = filter.withLog ? 'body' : "json_remove(body, '$.log')";
  return db
    .prepare<string[], { id: string; body: string }>(
      `SELECT id, ${body} AS body FROM records WHERE ${where.join(' AND ')} ORDER BY rowid`,
    )
    .all(...values)
    .map((row) => present(row.id, row.body));
}

export function getRecord(
  db: Db,
  projectId: string,
  kind: RecordKind,
  id: string,
): JsonObject | undefined {
  const row = db
    .prepare<[string, string, string], { body: string }>(
      'SELECT body FROM records WHERE project_id = ? AND kind = ? AND id = ?',
    )
    .get(projectId, kind, id);
  return row ? present(id, row.body) : undefined;
}

export function createRecord(
  db: Db,
  projectId: string,
  kind: RecordKind,
  body: JsonObject,
): JsonObject {
  const id = newId();
  const stored = JSON.stringify(withoutIds(body));
  db.prepare('INSERT INTO records (id, project_id, kind, body) VALUES (?, ?, ?, ?)').run(
    id,
    projectId,
    kind,
    stored,
  );
  return present(id, stored);
}

export function replaceRecord(
  db: Db,
  projectId: string,
  kind: RecordKind,
  id: string,
  body: JsonObject,
): JsonObject | undefined {
  const stored = JSON.stringify(withoutIds(body));
  const changed = db
    .prepare('UPDATE records SET body = ? WHERE project_id = ? AND kind = ? AND id = ?')
    .run(stored, projectId, kind, id).changes;
  return changed === 1 ? present(id, stored) : undefined;
}

// Top-level fields of `fields` replace those of the record; the others stay.
export function mergeRecord(
  db: Db,
  projectId: string,
  kind: RecordKind,
  id: string,
  fields: JsonObject,
): JsonObject | undefined {
  // Reading and replacing share a transaction, so another connection's write in between cannot be
  // overwritten unseen. The id that `current` carries is stripped again by replaceRecord. The
  // merge is one level deep: { a: { x: 1 } } with { a: { y: 2 } } leaves { a: { y: 2 } }.
  return db.transaction(() => {
    const current = getRecord(db, projectId, kind, id);
    if (!current) return undefined;
    return replaceRecord(db, projectId, kind, id, { ...current, ...fields });
  })();
}

export function deleteRecord(db: Db, projectId: string, kind: RecordKind, id: string): boolean {
  return (
    db
      .prepare('DELETE FROM records WHERE project_id = ? AND kind = ? AND id = ?')
      .run(projectId, kind, id).changes === 1
  );
}

/**
 * A missing log, or one that is not an array, becomes an empty array, so that appending at '$[#]'
 * has a list to work on.
 */
const LOG_LIST = `json(CASE WHEN json_type(body, '$.log') = 'array' THEN json_extract(body, '$.log') ELSE '[]' END)`;
const QUANTITY = `json_extract(body, '$.quantity')`;
/**
 * json_type gives SQL NULL for a missing path and 'null' for a JSON null; coalesce makes them one
 * case.
 */
const QUANTITY_TYPE = `coalesce(json_type(body, '$.quantity'), 'null')`;
// A quantity that is missing or null counts as 0; a stored 4.0 is whole.
const WHOLE_QUANTITY = `(${QUANTITY_TYPE} = 'null' OR (${QUANTITY_TYPE} IN ('integer', 'real') AND ${QUANTITY} = CAST(${QUANTITY} AS INTEGER)))`;
/**
 * better-sqlite3 binds a JavaScript number as a REAL, so the casts keep the stored quantity an
 * integer: 3 and 2 give 5, not 5.0.
 */
const COUNTED = `(CAST(coalesce(${QUANTITY}, 0) AS INTEGER) + CAST(@amount AS INTEGER))`;

export type InventoryCount =
  { counted: JsonObject } | { refused: 'not-found' | 'quantity-negative' | 'quantity-invalid' };

// Adds a whole `amount` to the quantity (and appends the log entry) in one statement, so
// concurrent updates cannot lose increments; the statement counts only while the quantity stays a
// whole number from 0 up.
export function addToInventory(
  db: Db,
  projectId: string,
  id: string,
  amount: number,
  log: JsonObject | undefined,
): InventoryCount {
  const quantity = `'$.quantity', ${COUNTED}`;
  const sets = log
    ? `${quantity}, '$.log', json_insert(${LOG_LIST}, '$[#]', json(@log))`
    : quantity;
  const where = `project_id = @projectId AND kind = 'inventory' AND id = @id`;
  const values = { amount, projectId, id };
  // The transaction lets the SELECT that explains a refusal see the same state that the UPDATE
  // refused.
  return db.transaction((): InventoryCount => {
    const row = db
      .prepare<[typeof values & { log: string | null }], { body: string }>(
        `UPDATE records SET body = json_set(body, ${sets})
         WHERE ${where} AND ${WHOLE_QUANTITY} AND ${COUNTED} BETWEEN 0 AND ${Number.MAX_SAFE_INTEGER}
         RETURNING body`,
      )
      .all({ ...values, log: log ? JSON.stringify(log) : null })[0];
    if (row) return { counted: present(id, row.body) };
    const current = db
      .prepare<[typeof values], { whole: number; counted: number }>(
        `SELECT ${WHOLE_QUANTITY} AS whole, ${COUNTED} AS counted FROM records WHERE ${where}`,
      )
      .get(values);
    if (!current) return { refused: 'not-found' };
    // Quantity 3 with amount -5 would give -2, which is refused as negative. A stored 2.5 is not
    // whole, and a sum above MAX_SAFE_INTEGER is not below 0, so both are refused as invalid.
    return {
      refused: current.whole && current.counted < 0 ? 'quantity-negative' : 'quantity-invalid',
    };
  })();
}

/**
 * Settings that were not stored read as an empty object, so a caller cannot tell them from stored
 * empty ones.
 */
export function getSettings(db: Db, projectId: string, kind: string): JsonObject {
  const row = db
    .prepare<[string, string], { body: string }>(
      'SELECT body FROM settings WHERE project_id = ? AND kind = ?',
    )
    .get(projectId, kind);
  return row ? parseObject(row.body) : {};
}

/**
 * The new body replaces the old one whole: fields it lacks are gone.
 */
export function putSettings(db: Db, projectId: string, kind: string, body: JsonObject): JsonObject {
  db.prepare(
    `INSERT INTO settings (project_id, kind, body) VALUES (?, ?, ?)
     ON CONFLICT (project_id, kind) DO UPDATE SET body = excluded.body`,
  ).run(projectId, kind, JSON.stringify(body));
  return getSettings(db, projectId, kind);
}
