import { sqlDate } from '../lib/format';
import type { Db } from './database';

const DAY = 24 * 3600 * 1000;

// Inbox rows beyond the base seed; no random draws, so no other figure moves.
export function seedNotifications(db: Db, now: number, ids: Map<string, number>): void {
  const vendor = ids.get('vendor');
  if (vendor === undefined) return;
  // An item without a title: the inbox shows an empty first line and the text.
  db.prepare('INSERT INTO notifications (user_id, title, description, url, type, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    vendor,
    '',
    'Votre boutique a reçu trois nouvelles visites aujourd’hui.',
    '',
    'general',
    sqlDate(now - 2 * DAY),
  );
}
