import type { Db } from '../db/database';

// Format and control characters (zero-width spaces, direction marks, NUL…) draw nothing, so an
// address holding one looks like another member's: refused in e-mails and user names.
export const INVISIBLE = /[\p{Cf}\p{Cc}]/u;

/** An e-mail as it is stored: trimmed, in NFC. */
export const storedEmail = (email: string) => email.trim().normalize('NFC');

/**
 * What one account per e-mail is decided on: the compatibility form (a full-width "ｅ" is an "e"),
 * fully case-folded ("ẞ", "ß" and "SS" meet: lower, upper then lower case does the full fold; the final
 * "ς", which lower-casing writes by its place in the word, folds to "σ").
 */
export function emailKey(email: string): string {
  return storedEmail(email).normalize('NFKC').toLowerCase().toUpperCase().toLowerCase().replaceAll('ς', 'σ').normalize('NFKC');
}

/**
 * Fills the key of every account, giving it to the oldest of those that share one: the unique index
 * then holds. The others keep their address but no key, so a save of that address answers "taken".
 */
export function fillEmailKeys(db: Db): void {
  const rows = db.prepare("SELECT id, email FROM users WHERE email <> '' ORDER BY id").all() as { id: number; email: string }[];
  const set = db.prepare('UPDATE users SET email_key = ? WHERE id = ?');
  const seen = new Set<string>();
  for (const { id, email } of rows) {
    const key = emailKey(email);
    set.run(seen.has(key) ? '' : key, id);
    seen.add(key);
  }
}
