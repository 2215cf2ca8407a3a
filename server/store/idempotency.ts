import type { JsonObject } from '../schemas/common';
import { sha256 } from '../security/secrets';
import { nowMs, type Db } from './db';

// How long a request key answers its first result again.
export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60 * 1000;

export interface KeptAnswer {
  fingerprint: string;
  status: number;
  // The answer's JSON text.
  body: string;
}

// JSON with the keys of every object sorted, so equal values give equal texts.
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const object = value as JsonObject;
    const fields = Object.keys(object)
      .filter((key) => object[key] !== undefined)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${canonicalJson(object[key])}`);
    return `{${fields.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

// What a request asked for: the record it names and its body.
export const requestFingerprint = (recordId: string, body: unknown): string =>
  sha256(canonicalJson({ recordId, body: body ?? null }));

// The answer kept for a key within the last 24 hours.
export function findKeptAnswer(
  db: Db,
  projectId: string,
  key: string,
  now: number = nowMs(),
): KeptAnswer | undefined {
  return db
    .prepare<[string, string, number], KeptAnswer>(
      `SELECT fingerprint, status, body FROM idempotency_keys
       WHERE project_id = ? AND request_key = ? AND created_at > ?`,
    )
    .get(projectId, key, now - IDEMPOTENCY_TTL_MS);
}

// Keeps an answer under its key; a lapsed answer of the same key is replaced.
export function keepAnswer(
  db: Db,
  projectId: string,
  key: string,
  answer: KeptAnswer,
  now: number = nowMs(),
): void {
  db.prepare(
    `INSERT INTO idempotency_keys (project_id, request_key, fingerprint, status, body, created_at)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (project_id, request_key) DO UPDATE SET fingerprint = excluded.fingerprint,
       status = excluded.status, body = excluded.body, created_at = excluded.created_at`,
  ).run(projectId, key, answer.fingerprint, answer.status, answer.body, now);
}

export function removeLapsedAnswers(db: Db, now: number = nowMs()): void {
  db.prepare('DELETE FROM idempotency_keys WHERE created_at <= ?').run(now - IDEMPOTENCY_TTL_MS);
}
