import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database';

// Only a hash of each member token is stored, so a copy of the database does not hand out sessions.
export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function issueToken(db: Db, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(tokenHash(token), userId, new Date().toISOString());
  return token;
}

export function userIdForToken(db: Db, token: string): number | undefined {
  const row = db.prepare('SELECT user_id FROM tokens WHERE token_hash = ?').get(tokenHash(token)) as { user_id: number } | undefined;
  return row?.user_id;
}
