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
  revoked_at: number | null;
  created_at: number;
}

// The refresh cookie names its session and carries a secret of which only the hash is kept.
const cookieValue = (sessionId: string, secret: string): string => `${sessionId}.${secret}`;

export function createSession(
  db: Db,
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
  return { session: findSession(db, id) as SessionRow, refresh: cookieValue(id, secret) };
}

export function findSession(db: Db, sessionId: string): SessionRow | undefined {
  return db.prepare<[string], SessionRow>('SELECT * FROM sessions WHERE id = ?').get(sessionId);
}

// What a refresh cookie proves:
//   current: the session's live secret
//   grace:   the secret it replaced, within the grace after the rotation
//   reused:  the replaced secret after the grace: a copied cookie, the session must end
export type RefreshProof = { kind: 'current' | 'grace' | 'reused'; session: SessionRow };

// Plain current secrets of the sessions rotated within the grace, so a late twin gets the live cookie.
// Kept in memory only; after a restart the late twin keeps the cookie it has.
const recentSecrets = new Map<string, { secret: string; until: number }>();

export function proveRefresh(db: Db, refresh: string): RefreshProof | undefined {
  const [sessionId, secret] = refresh.split('.');
  if (!sessionId || !secret) return undefined;
  const session = findSession(db, sessionId);
  if (!session || session.revoked_at !== null || session.refresh_expires_at <= nowMs())
    return undefined;
  const hash = sha256(secret);
  if (equalHashes(session.refresh_hash, hash)) return { kind: 'current', session };
  if (session.previous_refresh_hash === null || !equalHashes(session.previous_refresh_hash, hash))
    return undefined;
  const inGrace = session.rotated_at !== null && nowMs() - session.rotated_at <= ROTATION_GRACE_MS;
  return { kind: inGrace ? 'grace' : 'reused', session };
}

// The live cookie of a session rotated within the grace, when this process still knows it.
export function currentRefreshWithinGrace(sessionId: string): string | undefined {
  const recent = recentSecrets.get(sessionId);
  if (!recent || recent.until < nowMs()) return undefined;
  return cookieValue(sessionId, recent.secret);
}

export function rotateRefresh(db: Db, sessionId: string): string {
  const secret = newToken();
  const now = nowMs();
  db.prepare(
    `UPDATE sessions SET previous_refresh_hash = refresh_hash, rotated_at = ?, refresh_hash = ?,
       refresh_expires_at = ? WHERE id = ?`,
  ).run(now, sha256(secret), now + REFRESH_TTL_MS, sessionId);
  for (const [id, recent] of recentSecrets) if (recent.until < now) recentSecrets.delete(id);
  recentSecrets.set(sessionId, { secret, until: now + ROTATION_GRACE_MS });
  return cookieValue(sessionId, secret);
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
