/*
 * Writes a fixed list of orders and their product lines for one user, dated backwards from the
 * given time. Each order row goes in first, because its generated id links the product lines that
 * follow. Optional fields left out of a list entry get their defaults at insert time, and line
 * prices are derived from the order total rather than listed.
 */
import { sqlDate } from '../lib/format';
import type { Db } from './database';

const HOUR = 3600 * 1000;

interface VarietyOrder {
  hoursAgo: number;
  /**
   * Split evenly over the lines, then by quantity, so pick a value that divides to the cent: 100
   * over three lines would store 33.33 each, 99.99 together.
   */
  total: number;
  commission: number;
  /**
   * Only 7 stores the payment as 'paid'; any other value stores 'unpaid'.
   */
  status: number;
  /**
   * Stored as given and not derived from status, so the two may disagree: one entry pairs 7 with
   * 'En attente'.
   */
  lastStatus: string | null;
  walletStatus?: string;
  type?: string;
  currency?: string;
  comment?: string;
  /**
   * Stored on the order only; shipping and tax play no part in the line prices.
   */
  shipping?: number;
  tax?: number;
  /** product id, quantity, picture override (undefined: the product's own; '' none) */
  lines: [number, number, string?][];
}

// The random orders are all large, complete and consistent; these show the screens' other cases among the newest.
const VARIETY: VarietyOrder[] = [
  {
    hoursAgo: 1,
    total: 45,
    commission: 4.5,
    status: 7,
    lastStatus: 'Traité',
    comment:
      'Client joint par téléphone : livraison à laisser chez la voisine du deuxième étage, porte de gauche, après 18 h. Merci de prévenir avant de passer.',
    lines: [[3, 1]],
  },
  { hoursAgo: 20, total: 250, commission: 25, status: 0, lastStatus: 'En attente', lines: [[5, 1]] },
  { hoursAgo: 30, total: 500, commission: 50, status: 7, lastStatus: 'Completed', shipping: 1500, tax: 90, lines: [[7, 2]] },
  { hoursAgo: 50, total: 750, commission: 75, status: 1, lastStatus: 'Processed', comment: '<b>Urgent</b> & fragile', lines: [[9, 1]] },
  { hoursAgo: 75, total: 1000, commission: 100, status: 7, lastStatus: 'Traité', lines: [[11, 1]] },
  { hoursAgo: 100, total: 5000, commission: 500, status: 0, lastStatus: 'Pending', lines: [[13, 2]] },
  {
    hoursAgo: 130,
    total: 3200,
    commission: 320,
    status: 7,
    lastStatus: 'Traité',
    comment: 'Commande passée par téléphone, sans article en ligne.',
    lines: [],
  },
  { hoursAgo: 160, total: 1800, commission: 180, status: 1, lastStatus: null, walletStatus: 'Completed', lines: [[15, 1]] },
  { hoursAgo: 190, total: 2600, commission: 260, status: 7, lastStatus: 'En attente', lines: [[2, 1]] },
  { hoursAgo: 220, total: 89.9, commission: 8.99, status: 7, lastStatus: 'Completed', type: 'external', currency: 'EUR', lines: [[4, 1]] },
  {
    hoursAgo: 250,
    total: 12000,
    commission: 1200,
    status: 7,
    lastStatus: 'Traité',
    shipping: 2000,
    tax: 360,
    lines: [
      [6, 1, ''],
      [8, 1, 'products/retired-photo.png'],
      [10, 1],
    ],
  },
];

/** A handful of recent orders for the demo member, drawn from no random stream so no other figure moves. */
export function seedOrderVariety(db: Db, now: number, user: number): void {
  const insOrder = db.prepare(`INSERT INTO orders (user_id, buyer_id, type, status, payment_method, payment_status, total, commission, currency,
    country_code, firstname, lastname, email, phone, address, city, comment, ip, last_status, wallet_status, shipping_cost, tax_cost, created_at)
    VALUES (@user, NULL, @type, @status, 'cash_on_delivery', @ps, @total, @commission, @currency, 'CI', 'Mariam', 'Traoré',
    'mariam.traore@example.test', '+225 07 11 22 33 44', '12 rue des Jardins', 'Abidjan', @comment, '102.67.1.20', @lastStatus, @walletStatus,
    @shipping, @tax, @created)`);
  const insLine = db.prepare('INSERT INTO order_products (order_id, product_id, quantity, price, commission, image) VALUES (?, ?, ?, ?, ?, ?)');
  for (const o of VARIETY) {
    const info = insOrder.run({
      user,
      type: o.type ?? 'store',
      status: o.status,
      ps: o.status === 7 ? 'paid' : 'unpaid',
      total: o.total,
      commission: o.commission,
      currency: o.currency ?? 'XOF',
      comment: o.comment ?? '',
      lastStatus: o.lastStatus,
      walletStatus: o.walletStatus ?? null,
      shipping: o.shipping ?? 0,
      tax: o.tax ?? 0,
      created: sqlDate(now - o.hoursAgo * HOUR),
    });
    const orderId = Number(info.lastInsertRowid);
    // An order with no lines skips this loop, so the division by the line count never meets zero.
    for (const [product, quantity, image] of o.lines) {
      // Lines share the order's total, so the detail sheet adds up.
      const unit = Math.round((o.total / o.lines.length / quantity) * 100) / 100;
      // The price is per unit but the commission covers the whole line: total 500 and commission
      // 50 on one line of quantity 2 store 250 and 50. With three single-unit lines, 12000 and
      // 1200 store 4000 and 400 on each. The ?? keeps an '' image as '' and turns only an omitted
      // one into NULL.
      insLine.run(orderId, product, quantity, unit, Math.round((o.commission / o.lines.length) * 100) / 100, image ?? null);
    }
  }
}
