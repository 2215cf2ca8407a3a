/*
 * Issues and redeems short-lived proofs: six-digit codes, password reset tokens and invitations.
 * The plain value is returned once to the caller and the tables keep only its hash, so redeeming
 * hashes what was presented and compares. A matched code is deleted, while tokens and invitations
 * are stamped in used_at and stop matching. Invitations take two steps, a lookup and then a
 * separate claim.
 */
import { equalHashes, newSixDigitCode, newToken, sha256 } from '../security/secrets';
import { nowMs, type Db } from './db';

/**
 * 1,800,000 ms. removeExpired also uses it as the time an unconfirmed family account may stay.
 */
export const CODE_TTL_MS = 30 * 60 * 1000;
/**
 * Counting starts at 0, so the fifth wrong try brings it to 5 and the sixth try is refused
 * whatever its digits.
 */
export const CODE_MAX_ATTEMPTS = 5;
export const RESET_TTL_MS = 60 * 60 * 1000;
export const INVITATION_TTL_MS = 7 * 24 * 60 * 60 * 1000;

export type CodePurpose = 'verify-email' | 'second-factor';

// Issues a fresh code, replacing any earlier one of the same purpose (and its attempt count).
export function issueCode(db: Db, accountId: string, purpose: CodePurpose): string {
  const code = newSixDigitCode();
  // The account id is part of the hashed text, so equal digits give different hashes for different
  // accounts. consumeCode has to build exactly the same `${accountId}:${code}` text.
  db.prepare(
    `INSERT INTO codes (account_id, purpose, code_hash, expires_at, attempts) VALUES (?, ?, ?, ?, 0)
     ON CONFLICT (account_id, purpose) DO UPDATE
       SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, attempts = 0`,
  ).run(accountId, purpose, sha256(`${accountId}:${code}`), nowMs() + CODE_TTL_MS);
  return code;
}

// True when the code matches; the code is then used up. A wrong try counts towards the limit,
// after which the code is burnt even for the right digits.
export function consumeCode(
  db: Db,
  accountId: string,
  purpose: CodePurpose,
  code: string,
): boolean {
  // One transaction keeps the check and the resulting delete or count together.
  return db.transaction(() => {
    const row = db
      .prepare<[string, string], { code_hash: string; expires_at: number; attempts: number }>(
        'SELECT code_hash, expires_at, attempts FROM codes WHERE account_id = ? AND purpose = ?',
      )
      .get(accountId, purpose);
    // A refused try leaves the row unchanged; only issueCode sets the count back to 0. A code
    // whose expires_at equals the present moment is already expired.
    if (!row || row.expires_at <= nowMs() || row.attempts >= CODE_MAX_ATTEMPTS) return false;
    if (equalHashes(row.code_hash, sha256(`${accountId}:${code}`))) {
      db.prepare('DELETE FROM codes WHERE account_id = ? AND purpose = ?').run(accountId, purpose);
      return true;
    }
    db.prepare('UPDATE codes SET attempts = attempts + 1 WHERE account_id = ? AND purpose = ?').run(
      accountId,
      purpose,
    );
    return false;
  })();
}

/**
 * Earlier tokens of the account keep working until they expire or one of them is consumed.
 */
export function issueResetToken(db: Db, accountId: string): string {
  const token = newToken();
  db.prepare('INSERT INTO reset_tokens (token_hash, account_id, expires_at) VALUES (?, ?, ?)').run(
    sha256(token),
    accountId,
    nowMs() + RESET_TTL_MS,
  );
  return token;
}

// The account of an unused, unexpired reset token; all of that account's reset tokens are used up.
export function consumeResetToken(db: Db, token: string): string | undefined {
  return db.transaction(() => {
    const row = db
      .prepare<[string, number], { account_id: string }>(
        'SELECT account_id FROM reset_tokens WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?',
      )
      .get(sha256(token), nowMs());
    if (!row) return undefined;
    // Matches by account, not by token, so an older reset link still in a mailbox stops working as
    // well.
    db.prepare('UPDATE reset_tokens SET used_at = ? WHERE account_id = ? AND used_at IS NULL').run(
      nowMs(),
      row.account_id,
    );
    return row.account_id;
  })();
}

export interface InvitationRow {
  token_hash: string;
  project_id: string;
  account_id: string;
  email: string;
  expires_at: number;
  used_at: number | null;
}

export function issueInvitation(
  db: Db,
  projectId: string,
  accountId: string,
  email: string,
): string {
  const token = newToken();
  db.prepare(
    'INSERT INTO invitations (token_hash, project_id, account_id, email, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(sha256(token), projectId, accountId, email, nowMs() + INVITATION_TTL_MS);
  return token;
}

/**
 * Only looks: the invitation stays open until its token_hash is passed to useInvitation. A token
 * from another project gives undefined, just like an unknown, used or expired one.
 */
export function findOpenInvitation(
  db: Db,
  projectId: string,
  token: string,
): InvitationRow | undefined {
  return db
    .prepare<[string, string, number], InvitationRow>(
      'SELECT * FROM invitations WHERE token_hash = ? AND project_id = ? AND used_at IS NULL AND expires_at > ?',
    )
    .get(sha256(token), projectId, nowMs());
}

// Marks the invitation used; false when another request used it first.
export function useInvitation(db: Db, tokenHash: string): boolean {
  // The used_at condition inside the UPDATE settles a race: the second caller changes 0 rows.
  // Expiry is not tested here, so findOpenInvitation has to come first.
  return (
    db
      .prepare('UPDATE invitations SET used_at = ? WHERE token_hash = ? AND used_at IS NULL')
      .run(nowMs(), tokenHash).changes === 1
  );
}
