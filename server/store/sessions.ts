import { newId, newToken, sha256, equalHashes } from '../security/secrets';
import { nowMs, type Db } from './db';

export const REFRESH_TTL_MS = 30 * 24 * 60 * 60 * 1000;

export interface SessionRow {
  id: string;
  project_id: string;
  account_id: string | null;
  refresh_hash: string;
  refresh_expires_at: number;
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

// The live session named by a refresh cookie, or undefined when it is forged, revoked or expired.
export function sessionOfRefresh(db: Db, refresh: string): SessionRow | undefined {
  const [sessionId, secret] = refresh.split('.');
  if (!sessionId || !secret) return undefined;
  const session = findSession(db, sessionId);
  if (!session || session.revoked_at !== null || session.refresh_expires_at <= nowMs())
    return undefined;
  return equalHashes(session.refresh_hash, sha256(secret)) ? session : undefined;
}

export function sessionIdOfRefresh(refresh: string): string | undefined {
  return refresh.split('.')[0] || undefined;
}

export function rotateRefresh(db: Db, sessionId: string): string {
  const secret = newToken();
  db.prepare('UPDATE sessions SET refresh_hash = ?, refresh_expires_at = ? WHERE id = ?').run(
    sha256(secret),
    nowMs() + REFRESH_TTL_MS,
    sessionId,
  );
  return cookieValue(sessionId, secret);
}

export function revokeSession(db: Db, sessionId: string): void {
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
