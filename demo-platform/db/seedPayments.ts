import { sqlDate } from '../lib/format';
import type { Db } from './database';

const DAY = 24 * 3600 * 1000;

// Older entries of demo's payment history, so its pages run past the first ten. Fixed values, no
// random draws: the data seeded before them stays as it was.
const OLDER: readonly [module: string, price: number, gateway: string, detail: string, statusId: number, daysAgo: number][] = [
  ['wallet_withdrawal', 18250, 'bank_transfer', 'Retrait ancien', 1, 245],
  ['store_order', 7500, 'bank_transfer', 'Commande boutique', 2, 252],
  ['membership', 5000, 'online_payment', 'Abonnement Starter (30 jours)', 1, 260],
  ['wallet_withdrawal', 9400, 'paypal', 'Retrait ancien', 0, 268],
  ['store_order', 12000, 'online_payment', 'Commande boutique', 1, 275],
  ['membership', 5000, 'bank_transfer', 'Abonnement Starter (30 jours)', 2, 290],
  ['wallet_withdrawal', 22100, 'bank_transfer', 'Retrait ancien', 1, 301],
  ['store_order', 4300, 'paypal', 'Commande boutique', 0, 318],
  ['membership', 5000, 'online_payment', 'Abonnement Starter (30 jours)', 1, 335],
  ['wallet_withdrawal', 15800, 'paypal', 'Retrait ancien', 2, 352],
];

export function seedOlderPayments(db: Db, now: number, userId: number): void {
  const ins = db.prepare('INSERT INTO payments (user_id, module, price, gateway, detail, status_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)');
  for (const [module, price, gateway, detail, statusId, daysAgo] of OLDER) {
    ins.run(userId, module, price, gateway, detail, statusId, sqlDate(now - daysAgo * DAY));
  }
}
