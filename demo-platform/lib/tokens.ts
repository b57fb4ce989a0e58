import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database';

/** A session lasts this long after its last use. */
export const SESSION_LIFETIME_MS = 30 * 24 * 3600 * 1000;
// The expiry is written back at most this often per session, not on every request.
const SLIDE_STEP_MS = 3600 * 1000;

// Only a hash of each member token is stored, so a copy of the database does not hand out sessions.
export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function issueToken(db: Db, userId: number, now = Date.now()): string {
  pruneSessions(db, now);
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    tokenHash(token),
    userId,
    new Date(now).toISOString(),
    now + SESSION_LIFETIME_MS,
  );
  return token;
}

/** The member of a live session, sliding its expiry forward; undefined for an unknown or expired token. */
export function userIdForToken(db: Db, token: string, now = Date.now()): number | undefined {
  const hash = tokenHash(token);
  const row = db.prepare('SELECT user_id, expires_at FROM tokens WHERE token_hash = ?').get(hash) as
    | { user_id: number; expires_at: number }
    | undefined;
  if (!row || row.expires_at <= now) return undefined;
  if (now + SESSION_LIFETIME_MS - row.expires_at > SLIDE_STEP_MS) {
    db.prepare('UPDATE tokens SET expires_at = ? WHERE token_hash = ?').run(now + SESSION_LIFETIME_MS, hash);
  }
  return row.user_id;
}

/** Ends every session of the member except the one given (the one that asked). */
export function endOtherSessions(db: Db, userId: number, keepToken: string): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?').run(userId, tokenHash(keepToken));
}

/** Ends one session; false when the token held none. */
export function endSession(db: Db, token: string): boolean {
  return db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(tokenHash(token)).changes > 0;
}

export function pruneSessions(db: Db, now = Date.now()): void {
  db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now);
}
