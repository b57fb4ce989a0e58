/*
 * Creates the store's settings, gateway and bank account tables, fills them, and reads them back
 * as the list of gateways on offer. ensureStoreTables can run at each start-up because it adds
 * just what is absent; seedStore calls it first and then adds a category, a product and a cart.
 * The gateway sets sit side by side in one table, and the gateway_set setting picks the one
 * storeGateways returns, so switching sets means changing one settings row, with no reseeding. The
 * functions keep no state outside the database handed to them.
 */
import { sqlDate } from '../lib/format';
import type { Db } from './database';

const DAY = 24 * 3600 * 1000;

/**
 * The store's own settings and payment rows. Created on start-up too, so a database seeded before
 * they existed still serves the store.
 */
export function ensureStoreTables(db: Db): void {
  db.exec(`
CREATE TABLE IF NOT EXISTS store_settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS store_gateways (
  id INTEGER PRIMARY KEY,
  -- the set of gateways on offer is chosen by the setting gateway_set
  gateway_set TEXT NOT NULL,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  title TEXT NOT NULL,
  -- a media path; one that does not exist gives a broken icon
  icon TEXT NOT NULL,
  proof INTEGER NOT NULL DEFAULT 0,
  online INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS store_bank_accounts (
  id INTEGER PRIMARY KEY,
  gateway_id INTEGER NOT NULL REFERENCES store_gateways(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  account_index INTEGER NOT NULL,
  name TEXT NOT NULL,
  details TEXT NOT NULL
);
`);
  // OR IGNORE skips a key that already has a row, so a setting changed earlier survives the next
  // start-up, while a key newly added to the defaults still gets its row.
  const settings = db.prepare('INSERT OR IGNORE INTO store_settings (key, value) VALUES (?, ?)');
  for (const [key, value] of Object.entries(STORE_SETTING_DEFAULTS)) settings.run(key, value);
  // Gateways go in just when the table is empty. Unlike a new setting, a set added to GATEWAY_SETS
  // later does not reach a database that already holds gateway rows.
  if ((db.prepare('SELECT COUNT(*) n FROM store_gateways').get() as { n: number }).n === 0) seedGateways(db);
}

/**
 * home_shape: wrapped (data under `data`), flat (at the top level), flat_filter (flat, categories
 * under filter.categories), closed (status false, a message, no data).
 * catalogue: full, popular_only (no featured and no recent products), empty (nothing at all).
 * gateway_set: standard, one_account, no_account, proof_two, broken_icon, none.
 */
export const STORE_SETTING_DEFAULTS = {
  home_shape: 'wrapped',
  closed_message: 'La boutique est fermée pour inventaire. Revenez demain !',
  catalogue: 'full',
  gateway_set: 'standard',
} as const;

/**
 * Derived from the defaults, so a key added there is accepted by storeSetting without a second
 * list to keep in step.
 */
export type StoreSetting = keyof typeof STORE_SETTING_DEFAULTS;

export function storeSetting(db: Db, key: StoreSetting): string {
  const row = db.prepare('SELECT value FROM store_settings WHERE key = ?').get(key) as { value: string } | undefined;
  // The default covers a missing row, not a missing table: the query above throws unless
  // ensureStoreTables has run on this database.
  return row?.value ?? STORE_SETTING_DEFAULTS[key];
}

const ECOBANK = {
  name: 'Ecobank Côte d’Ivoire',
  details: 'Titulaire : Tavrello SAS\nIBAN : CI93 CI059 01001 123456789012 34\nBIC : ECOCCIAB',
};
const ORANGE = {
  name: 'Orange Bank Africa',
  details: 'Titulaire : Tavrello SAS\nCompte : 0102 3344 5566 7788\nRéférence : votre numéro de commande',
};
/**
 * Shared by several sets. It has no accounts, so seedGateways writes no bank rows for it;
 * broken_icon spreads it into a new object and leaves this one unchanged.
 */
const ONLINE = { name: 'online_payment', title: 'Paiement en ligne (carte ou mobile money)', icon: 'gateways/2.png', proof: 0, online: 1 };

type GatewayRow = {
  name: string;
  title: string;
  icon: string;
  proof: number;
  online: number;
  /**
   * Absent and empty both end in no bank rows. The index is stored as account_index and is
   * separate from the position, which comes from the array order.
   */
  accounts?: { index: number; name: string; details: string }[];
};

/**
 * The keys are what storeGateways compares with the gateway_set setting. The set none writes no
 * rows, so it reads back as an empty list, just as an unknown set name would.
 */
const GATEWAY_SETS: Record<string, GatewayRow[]> = {
  standard: [
    {
      name: 'bank_transfer',
      title: 'Virement bancaire',
      icon: 'gateways/1.png',
      proof: 1,
      online: 0,
      accounts: [
        { index: 1, ...ECOBANK },
        { index: 2, ...ORANGE },
      ],
    },
    ONLINE,
  ],
  one_account: [
    { name: 'bank_transfer', title: 'Virement bancaire', icon: 'gateways/1.png', proof: 0, online: 0, accounts: [{ index: 1, ...ECOBANK }] },
    ONLINE,
  ],
  no_account: [{ name: 'bank_transfer', title: 'Virement bancaire', icon: 'gateways/1.png', proof: 0, online: 0, accounts: [] }, ONLINE],
  proof_two: [
    {
      name: 'bank_transfer',
      title: 'Virement bancaire',
      icon: 'gateways/1.png',
      proof: 2,
      online: 0,
      accounts: [
        { index: 1, ...ECOBANK },
        { index: 2, ...ORANGE },
      ],
    },
  ],
  broken_icon: [{ ...ONLINE, icon: 'gateways/no-icon.png' }],
  none: [],
};

/**
 * Run this on empty tables: the inserts have no conflict check and the ids are generated, so a
 * second run would double the gateways.
 */
function seedGateways(db: Db): void {
  const insGateway = db.prepare('INSERT INTO store_gateways (gateway_set, position, name, title, icon, proof, online) VALUES (?, ?, ?, ?, ?, ?, ?)');
  const insAccount = db.prepare('INSERT INTO store_bank_accounts (gateway_id, position, account_index, name, details) VALUES (?, ?, ?, ?, ?)');
  for (const [set, rows] of Object.entries(GATEWAY_SETS)) {
    rows.forEach((g, i) => {
      // The new row's id is needed before its accounts can refer to it. Position is the array
      // index: in standard, bank_transfer gets 0 and online_payment gets 1.
      const id = Number(insGateway.run(set, i, g.name, g.title, g.icon, g.proof, g.online).lastInsertRowid);
      (g.accounts ?? []).forEach((a, j) => {
        insAccount.run(id, j, a.index, a.name, a.details);
      });
    });
  }
}

/** Runs after the seed's random draws, so no other figure moves. */
export function seedStore(db: Db, now: number, ids: Map<string, number>): void {
  // This makes the store's own tables; categories, products and cart_items must exist already, or
  // the statements below throw.
  ensureStoreTables(db);
  // A category of one product, with pictures that do not exist and a description with a lone "&" and "<".
  const catId = (db.prepare('SELECT COALESCE(MAX(id), 0) + 1 id FROM categories').get() as { id: number }).id;
  db.prepare('INSERT INTO categories (id, name, slug, image) VALUES (?, ?, ?, ?)').run(catId, 'Artisanat', 'artisanat', 'categories/no-image.png');
  const productId = (db.prepare('SELECT COALESCE(MAX(id), 0) + 1 id FROM products').get() as { id: number }).id;
  // Vendor, sale price, featured flag and commissions are literals in the SQL, so the eleven
  // arguments must follow the order of the question marks, not of the column list. The SKU pads
  // the id to four digits: 41 gives TAV-0041.
  db.prepare(`INSERT INTO products (id, vendor_id, category_id, name, slug, sku, price, sale_price, short_description, description,
    image, featured, popularity, sale_commission_type, sale_commission, click_commission, created_at)
    VALUES (?, NULL, ?, ?, ?, ?, ?, NULL, ?, ?, ?, 0, ?, 'percentage', 10, 5, ?)`).run(
    productId,
    catId,
    'Écharpe tissée main',
    'echarpe-tissee-main',
    `TAV-${String(productId).padStart(4, '0')}`,
    12000,
    'Coton & lin ; taille unique.',
    '<p>Coton & lin ; taille unique, longueur < 2 m.</p><p>Tissée&nbsp;à la main à Korhogo.</p>',
    'products/no-image.png',
    5,
    // Among the new products, not the newest: the newest keeps a picture.
    sqlDate(now - 50 * DAY),
  );
  // The vendor's cart: 3 and 98 items, 101 in all.
  const vendor = ids.get('vendor');
  // Without a vendor in the map the cart is skipped. Products 2 and 17 are named by fixed id, so
  // these rows depend on how the earlier products were numbered.
  if (vendor) {
    const ins = db.prepare('INSERT INTO cart_items (user_id, product_id, quantity, added_at) VALUES (?, ?, ?, ?)');
    ins.run(vendor, 2, 3, sqlDate(now - 2 * DAY));
    ins.run(vendor, 17, 98, sqlDate(now - DAY));
  }
}

/** The gateways on offer under the current setting, in order, with their bank accounts. */
export function storeGateways(db: Db) {
  const set = storeSetting(db, 'gateway_set');
  const rows = db.prepare('SELECT * FROM store_gateways WHERE gateway_set = ? ORDER BY position, id').all(set) as ({ id: number } & Omit<
    GatewayRow,
    'accounts'
  >)[];
  const accounts = db.prepare('SELECT account_index, name, details FROM store_bank_accounts WHERE gateway_id = ? ORDER BY position, id');
  // The 0 or 1 in online becomes a boolean, while proof stays a number because it also takes the
  // value 2. Accounts are fetched per gateway with the one prepared statement.
  return rows.map((g) => ({
    name: g.name,
    title: g.title,
    icon: g.icon,
    proof: g.proof,
    online: g.online === 1,
    bank_accounts: (accounts.all(g.id) as { account_index: number; name: string; details: string }[]).map((a) => ({
      index: a.account_index,
      name: a.name,
      details: a.details,
    })),
  }));
}
