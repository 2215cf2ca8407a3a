import { timingSafeEqual } from 'node:crypto';
import { newId, newToken, sha256, equalHashes } from '../security/secrets';
import { nowMs, type Db } from './db';

export const REFRESH_TTL_MS = 30 * 24 * 60 * 60 * 1000;
// After a rotation the replaced secret still renews for this long (two tabs refreshing at once).
export const ROTATION_GRACE_MS = 10 * 1000;

export interface SessionRow {
  id: string;
  project_id: string;
  account_id: string | null;
  refresh_hash: string;
  refresh_expires_at: number;
  previous_refresh_hash: string | null;
  rotated_at: number | null;
  generation: number;
  refresh_generation: number;
  revoked_at: number | null;
  created_at: number;
}

// Tags a cookie with the service's key, so an earlier generation can be told genuine without
// keeping its secret, and a guessed one ends nobody's session.
export interface RefreshSeal {
  tag(text: string): string;
}

// The refresh cookie names its session and the generation of its secret (counted up at every
// rotation), carries the secret (only its hash is kept) and a tag over all three.
function cookieValue(seal: RefreshSeal, sessionId: string, generation: number, secret: string) {
  const text = `${sessionId}.${generation}.${secret}`;
  return `${text}.${seal.tag(text)}`;
}

function readCookie(
  seal: RefreshSeal,
  refresh: string,
): { sessionId: string; generation: number; secret: string } | undefined {
  const parts = refresh.split('.');
  if (parts.length !== 4) return undefined;
  const [sessionId, generationText, secret, tag] = parts;
  if (!/^\d{1,9}$/.test(generationText) || !sessionId || !secret) return undefined;
  const expected = Buffer.from(seal.tag(parts.slice(0, 3).join('.')));
  const given = Buffer.from(tag);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return undefined;
  return { sessionId, generation: Number(generationText), secret };
}

export function createSession(
  db: Db,
  seal: RefreshSeal,
  projectId: string,
  accountId: string | null,
): { session: SessionRow; refresh: string } {
  const id = newId();
  const secret = newToken();
  const now = nowMs();
  db.prepare(
    `INSERT INTO sessions (id, project_id, account_id, refresh_hash, refresh_expires_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(id, projectId, accountId, sha256(secret), now + REFRESH_TTL_MS, now);
  return { session: findSession(db, id) as SessionRow, refresh: cookieValue(seal, id, 0, secret) };
}

export function findSession(db: Db, sessionId: string): SessionRow | undefined {
  return db.prepare<[string], SessionRow>('SELECT * FROM sessions WHERE id = ?').get(sessionId);
}

// What a refresh cookie proves:
//   current: the session's live secret
//   grace:   the secret it replaced last, within the grace after that rotation
//   reused:  any earlier secret after its grace: a copied cookie, the session must end
export type RefreshProof = { kind: 'current' | 'grace' | 'reused'; session: SessionRow };

// Plain current secrets of the sessions rotated within the grace, so a late twin gets the live cookie.
// Kept in memory only; after a restart the late twin keeps the cookie it has.
const recentSecrets = new Map<string, { cookie: string; until: number }>();

export function proveRefresh(db: Db, seal: RefreshSeal, refresh: string): RefreshProof | undefined {
  const read = readCookie(seal, refresh);
  if (!read) return undefined;
  const session = findSession(db, read.sessionId);
  if (!session || session.revoked_at !== null || session.refresh_expires_at <= nowMs())
    return undefined;
  const hash = sha256(read.secret);
  const current = session.refresh_generation;
  if (read.generation === current)
    return equalHashes(session.refresh_hash, hash) ? { kind: 'current', session } : undefined;
  if (read.generation > current) return undefined;
  const inGrace =
    read.generation === current - 1 &&
    session.previous_refresh_hash !== null &&
    equalHashes(session.previous_refresh_hash, hash) &&
    session.rotated_at !== null &&
    nowMs() - session.rotated_at <= ROTATION_GRACE_MS;
  return { kind: inGrace ? 'grace' : 'reused', session };
}

// The live cookie of a session rotated within the grace, when this process still knows it.
export function currentRefreshWithinGrace(sessionId: string): string | undefined {
  const recent = recentSecrets.get(sessionId);
  if (!recent || recent.until < nowMs()) return undefined;
  return recent.cookie;
}

export function rotateRefresh(db: Db, seal: RefreshSeal, sessionId: string): string {
  const secret = newToken();
  const now = nowMs();
  // `.all()` runs the statement to its end, so a commit that fails throws instead of answering.
  const [row] = db
    .prepare<[number, string, number, string], { refresh_generation: number }>(
      `UPDATE sessions SET previous_refresh_hash = refresh_hash, rotated_at = ?, refresh_hash = ?,
         refresh_expires_at = ?, refresh_generation = refresh_generation + 1 WHERE id = ?
       RETURNING refresh_generation`,
    )
    .all(now, sha256(secret), now + REFRESH_TTL_MS, sessionId);
  const cookie = cookieValue(seal, sessionId, row?.refresh_generation ?? 0, secret);
  for (const [id, recent] of recentSecrets) if (recent.until < now) recentSecrets.delete(id);
  recentSecrets.set(sessionId, { cookie, until: now + ROTATION_GRACE_MS });
  return cookie;
}

export function revokeSession(db: Db, sessionId: string): void {
  recentSecrets.delete(sessionId);
  db.prepare('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL').run(
    nowMs(),
    sessionId,
  );
}

export function revokeAccountSessions(db: Db, accountId: string): void {
  db.prepare('UPDATE sessions SET revoked_at = ? WHERE account_id = ? AND revoked_at IS NULL').run(
    nowMs(),
    accountId,
  );
}

export function revokeOtherSessions(db: Db, accountId: string, keepSessionId: string): void {
  db.prepare(
    'UPDATE sessions SET revoked_at = ? WHERE account_id = ? AND id <> ? AND revoked_at IS NULL',
  ).run(nowMs(), accountId, keepSessionId);
}

// Every access token issued so far in the project stops working; refresh cookies stay good.
export function expireProjectAccessTokens(db: Db, projectId: string): number {
  return db
    .prepare(
      'UPDATE sessions SET generation = generation + 1 WHERE project_id = ? AND revoked_at IS NULL',
    )
    .run(projectId).changes;
}
