import { FAMILY_ROLE, STATUS } from './accounts';
import { nowMs, type Db } from './db';
import { removeLapsedAnswers } from './idempotency';
import { CODE_TTL_MS } from './one-time';

// Removes what can no longer be used: ended or expired sessions, lapsed codes and links,
// family accounts whose address was not confirmed within a code's life, and answers kept for
// request keys past their 24 hours.
export function removeExpired(db: Db, now: number = nowMs()): void {
  db.transaction(() => {
    db.prepare('DELETE FROM sessions WHERE refresh_expires_at <= ? OR revoked_at IS NOT NULL').run(
      now,
    );
    db.prepare('DELETE FROM codes WHERE expires_at <= ?').run(now);
    db.prepare('DELETE FROM reset_tokens WHERE expires_at <= ? OR used_at IS NOT NULL').run(now);
    db.prepare('DELETE FROM invitations WHERE expires_at <= ?').run(now);
    db.prepare(
      `DELETE FROM accounts WHERE role = ? AND status = ? AND verified = 0 AND created_at <= ?`,
    ).run(FAMILY_ROLE, STATUS.pending, now - CODE_TTL_MS);
    removeLapsedAnswers(db, now);
  })();
}
