/*
 * Fills freshly created, empty tables with a demo data set whose dates all count back or forward
 * from one given time. Password hashes are computed first, then a single transaction writes plans
 * and accounts, the catalogue, the traffic with its orders and wallet entries, and finally the
 * payouts cut from those entries. Later steps read back or point at rows of earlier ones, so the
 * order of the calls matters. The map from user name to row id is handed from step to step. Random
 * choices in this module come from one generator with a fixed start value, so adding, removing or
 * moving a draw changes the data generated after it.
 */
import { sqlDate } from '../lib/format';
import { hashPassword } from '../lib/passwords';
import type { Db } from './database';
import { Rng } from './random';
import { seedClickLog } from './seedClickLog';
import { seedNetworkAndTools } from './seedNetwork';
import { seedNotifications } from './seedNotifications';
import { seedOrderVariety } from './seedOrders';
import { seedOlderPayments } from './seedPayments';
import { seedStore } from './seedStore';

/**
 * The username has to match an entry in SEED_USERS, because seedDatabase looks up the password
 * hash under that name.
 */
export interface DemoAccount {
  username: string;
  password: string;
  shows: string;
}

// Demo data only: each password is the user name followed by 1234.
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { username: 'demo', password: 'demo1234', shows: 'active affiliate with rich data' },
  { username: 'vendor', password: 'vendor1234', shows: 'active vendor with sales and clicks' },
  { username: 'expired', password: 'expired1234', shows: 'expired membership' },
  { username: 'blocked', password: 'blocked1234', shows: 'blocked account' },
  { username: 'newbie', password: 'newbie1234', shows: 'new member, nothing yet' },
  { username: 'renewal', password: 'renewal1234', shows: 'membership ends in 5 days, unpaid below the withdrawal minimum' },
  { username: 'paypal', password: 'paypal1234', shows: 'PayPal first among the payout methods, two untapped tools' },
  { username: 'nopayout', password: 'nopayout1234', shows: 'enough to withdraw, but no payout method offered' },
];

/**
 * Milliseconds in a day (86,400,000), the unit in which the seed times are counted before sqlDate
 * turns them into text.
 */
export const DAY = 24 * 3600 * 1000;

/**
 * Negative days give a future date: with -140 the result lies 140 days after now, which is how
 * plan ends are written.
 */
export function isoDaysAgo(now: number, days: number): string {
  return sqlDate(now - days * DAY);
}

interface SeedUser {
  username: string;
  firstname: string;
  lastname: string;
  email: string;
  phone: string;
  country: string;
  isVendor: 0 | 1;
  /**
   * A value starting with "membership-" makes seedDatabase put the end of the plan in the past.
   */
  status: string;
  referStatus: 0 | 1;
  storeSlug: string | null;
  /**
   * Must be the id of an entry in PLANS or null, as users.plan_id is a foreign key.
   */
  planId: number | null;
  lifetime: 0 | 1;
}

/**
 * The names demo, vendor, newbie, renewal, paypal and nopayout are looked up by the functions
 * below with a non-null assertion, so removing or renaming one here breaks the seeding there. The
 * two accounts expired and blocked get no traffic from this module.
 */
const SEED_USERS: SeedUser[] = [
  {
    username: 'demo',
    firstname: 'Awa',
    lastname: 'Diallo',
    email: 'demo@tavrello.test',
    phone: '+2250701020304',
    country: 'CI',
    isVendor: 0,
    status: 'ok',
    referStatus: 1,
    storeSlug: 'awa-diallo',
    planId: 2,
    lifetime: 0,
  },
  {
    username: 'vendor',
    firstname: 'Koffi',
    lastname: 'Mensah',
    email: 'vendor@tavrello.test',
    phone: '+2290197000011',
    country: 'BJ',
    isVendor: 1,
    status: 'ok',
    referStatus: 1,
    storeSlug: 'koffi-shop',
    planId: 3,
    lifetime: 1,
  },
  {
    username: 'expired',
    firstname: 'Moussa',
    lastname: 'Traoré',
    email: 'expired@tavrello.test',
    phone: '+22370000022',
    country: 'ML',
    isVendor: 0,
    status: 'membership-expired',
    referStatus: 1,
    storeSlug: 'moussa',
    planId: 1,
    lifetime: 0,
  },
  {
    username: 'blocked',
    firstname: 'Fatou',
    lastname: 'Ndiaye',
    email: 'blocked@tavrello.test',
    phone: '+221770000033',
    country: 'SN',
    isVendor: 0,
    status: 'blocked',
    referStatus: 1,
    storeSlug: 'fatou',
    planId: 1,
    lifetime: 0,
  },
  {
    username: 'newbie',
    firstname: 'Jean',
    lastname: 'Kouassi',
    email: 'newbie@tavrello.test',
    phone: '',
    country: 'CI',
    isVendor: 0,
    status: 'ok',
    referStatus: 0,
    storeSlug: null,
    planId: 1,
    lifetime: 0,
  },
  {
    username: 'renewal',
    firstname: 'Adjoa',
    lastname: 'Mensah',
    email: 'renewal@tavrello.test',
    phone: '+22890001122',
    country: 'TG',
    isVendor: 0,
    status: 'ok',
    referStatus: 1,
    storeSlug: 'adjoa',
    planId: 2,
    lifetime: 0,
  },
  {
    username: 'paypal',
    firstname: 'Issa',
    lastname: 'Sawadogo',
    email: 'paypal@tavrello.test',
    phone: '+22670112233',
    country: 'BF',
    isVendor: 0,
    status: 'ok',
    referStatus: 1,
    storeSlug: 'issa-s',
    planId: 2,
    lifetime: 0,
  },
  {
    username: 'nopayout',
    firstname: 'Clarisse',
    lastname: 'Ebo',
    email: 'nopayout@tavrello.test',
    phone: '+237690001122',
    country: 'CM',
    isVendor: 0,
    status: 'ok',
    referStatus: 1,
    storeSlug: 'clarisse',
    planId: 2,
    lifetime: 0,
  },
];

/**
 * The plan dates of the accounts are written by hand and not computed from total_day, so a changed
 * duration has to be carried over to them. Pro's 180 days, for instance, are the 40 days past plus
 * 140 to come that seedDatabase writes. The lifetime plan has total_day 0.
 */
export const PLANS = [
  { id: 1, name: 'Starter', price: 5000, total_day: 30, description: 'Affiliate tools, store link and monthly payouts.' },
  {
    id: 2,
    name: 'Pro',
    price: 25000,
    total_day: 180,
    description: 'Everything in Starter, plus referral commissions on three levels and weekly payouts.',
  },
  { id: 3, name: 'Vendor Lifetime', price: 150000, total_day: 0, description: 'Sell your own products through the affiliate network, for life.' },
];

/**
 * Expects empty tables: plans, categories, products and tools are inserted with fixed ids, and a
 * second run would collide with them. It leaves email_key at its default; openDatabase calls
 * fillEmailKeys once this has finished.
 */
export async function seedDatabase(db: Db, now = Date.now()): Promise<void> {
  // The constant start value makes the sequence of draws repeatable, so two seedings at the same
  // now make the same random choices here.
  const rng = new Rng(20260101);
  const hashes = new Map<string, string>();
  // Hashing is asynchronous while a better-sqlite3 transaction must run synchronously, so the
  // hashes have to be ready before the transaction starts.
  for (const a of DEMO_ACCOUNTS) hashes.set(a.username, await hashPassword(a.password));

  // This only builds the transaction function; nothing is written until seed() is called below.
  const seed = db.transaction(() => {
    // Plans go in before users because users.plan_id references them and foreign keys are switched
    // on.
    const insPlan = db.prepare('INSERT INTO plans (id, name, price, total_day, description) VALUES (?, ?, ?, ?, ?)');
    for (const p of PLANS) insPlan.run(p.id, p.name, p.price, p.total_day, p.description);

    const insUser = db.prepare(`INSERT INTO users (username, password_hash, firstname, lastname, email, phone, country_code, is_vendor, user_status,
      refer_status, store_slug, plan_id, plan_started_at, plan_expire_at, plan_lifetime, refer_id, created_at)
      VALUES (@username, @hash, @firstname, @lastname, @email, @phone, @country, @isVendor, @status, @referStatus, @storeSlug, @planId,
      @started, @expire, @lifetime, @referId, @created)`);
    // Filled as the accounts are inserted and then passed to the other seeders, so they need not
    // assume which id an account received.
    const ids = new Map<string, number>();
    for (const u of SEED_USERS) {
      // An expired member gets a plan that ran from 60 to 30 days ago, the 30 days of Starter. The
      // others start 40 days ago and end in 140 days; seedActivity and seedStateMembers then
      // overwrite these dates for the accounts that need different ones.
      const expired = u.status.startsWith('membership-');
      const started = expired ? isoDaysAgo(now, 60) : isoDaysAgo(now, 40);
      const expire = expired ? isoDaysAgo(now, 30) : isoDaysAgo(now, -140);
      // better-sqlite3 types lastInsertRowid as number or bigint, hence the Number() on the line
      // that stores it.
      const info = insUser.run({ ...u, hash: hashes.get(u.username), started, expire, referId: null, created: isoDaysAgo(now, 400) });
      ids.set(u.username, Number(info.lastInsertRowid));
    }
    // Comes before the other seeders as it creates the categories, products and tools. Among these
    // calls it is also the one that receives rng, so its draws do not depend on what the others
    // do.
    seedActivity(db, rng, now, ids);
    seedOlderPayments(db, now, ids.get('demo')!);
    seedNotifications(db, now, ids);
    seedClickLog(db, now, ids);
    seedOrderVariety(db, now, ids.get('demo')!);
    seedStore(db, now, ids);
    seedNetworkAndTools(db, now, ids);
  });
  // Runs everything above as a unit: an exception in any seeder rolls back all rows, so no
  // half-filled database is committed.
  seed();
}

/**
 * Contains each code that weightedCountry can return and each country of the seeded accounts. A
 * code added to either should get a name here as well.
 */
export const COUNTRIES: Record<string, string> = {
  CI: "Côte d'Ivoire",
  SN: 'Sénégal',
  BJ: 'Bénin',
  ML: 'Mali',
  BF: 'Burkina Faso',
  TG: 'Togo',
  CM: 'Cameroun',
  FR: 'France',
  US: 'United States',
  DE: 'Germany',
  CD: 'République démocratique du Congo',
};

/**
 * The position decides the id: the first name becomes category 1. PRODUCT_NAMES has one row per
 * entry, in the same order.
 */
const CATEGORIES = ['Mode', 'Beauté', 'Maison', 'Électronique', 'Alimentation', 'Formation'];

/**
 * Row c belongs to category c + 1, and products are numbered straight through from 1, four to a
 * row. Row 3 thus starts at id 13 and row 5 at id 21, the two ids the product tools point to, and
 * the demo cart uses 5 and 14. Inserting or moving a name shifts these ids without any error, so
 * new names are best added at the very end.
 */
const PRODUCT_NAMES = [
  ['Robe wax Adjoua', 'Chemise bazin brodée', 'Sandales cuir tressé', 'Sac à main pagne'],
  ['Beurre de karité pur', 'Savon noir artisanal', 'Huile de coco vierge', 'Parfum Nuit d’Abidjan'],
  ['Panier tressé', 'Nappe bogolan', 'Lampe calebasse', 'Coussin kente'],
  ['Écouteurs sans fil', 'Power bank 20000 mAh', 'Montre connectée', 'Enceinte Bluetooth'],
  ['Café Touba 500 g', 'Attiéké séché 1 kg', 'Miel de Korhogo', 'Bissap bio'],
  ['Formation e-commerce', 'Cours marketing digital', 'Coaching affiliation', 'Guide réseaux sociais'],
];

/**
 * Used for referral members and for order buyers alike. Changing the length of this list or the
 * next one can change which names the same draws select.
 */
const FIRST = [
  'Aminata',
  'Ibrahim',
  'Mariam',
  'Yao',
  'Kadi',
  'Serge',
  'Nadia',
  'Ousmane',
  'Grâce',
  'Cheikh',
  'Binta',
  'Eric',
  'Salimata',
  'Didier',
  'Aïcha',
  'Franck',
  'Rokia',
  'Patrice',
];
const LAST = ['Koné', 'Ouattara', 'Bamba', 'Yao', 'Cissé', 'Sow', 'Kouamé', 'Diop', 'Touré', 'Gnaoré', 'Fofana', 'Adjovi', 'Sanogo', 'Kaboré'];
/**
 * Product descriptions take CITIES[c] by category index, so there must be at least as many cities
 * as categories (8 for 6 now).
 */
const CITIES = ['Abidjan', 'Dakar', 'Cotonou', 'Bamako', 'Ouagadougou', 'Lomé', 'Douala', 'Bouaké'];
/**
 * Each tuple reads browser, browser version, system, system version, mobile; makeTraffic
 * destructures it in that order.
 */
const BROWSERS = [
  ['Chrome', '131.0', 'Android', '14', true],
  ['Safari', '18.1', 'iOS', '18', true],
  ['Firefox', '133.0', 'Windows', '11', false],
  ['Chrome', '130.0', 'Windows', '10', false],
  ['Samsung Internet', '26.0', 'Android', '13', true],
  ['Edge', '131.0', 'macOS', '15', false],
] as const;

/**
 * The limits are cumulative, so a share is the gap to the limit before it: CI 40%, SN 15%, BJ 12%,
 * ML 9%, BF 8%, CM 6%, FR 5%. A draw of 0.70 passes the 0.67 limit and gives ML. The last 5% take
 * a second draw among three countries.
 */
function weightedCountry(rng: Rng): string {
  const r = rng.next();
  if (r < 0.4) return 'CI';
  if (r < 0.55) return 'SN';
  if (r < 0.67) return 'BJ';
  if (r < 0.76) return 'ML';
  if (r < 0.84) return 'BF';
  if (r < 0.9) return 'CM';
  if (r < 0.95) return 'FR';
  return rng.pick(['TG', 'US', 'DE']);
}

// Days back, denser in the recent past so week, month and year figures all have something; a
// lower skew spreads a large history more evenly.
function recentDays(rng: Rng, max: number, skew = 2.2): number {
  // Raising a draw between 0 and 1 to a power above 1 pushes it towards 0, that is, towards today.
  // With max 400 and a draw of 0.5, the default skew gives day 87, while a skew of 1.25 gives day
  // 168.
  return Math.floor(max * rng.next() ** skew);
}

/**
 * Builds the catalogue, the tools, the referral network, the traffic and then the payouts, in that
 * order, because orders need products and payouts are cut from wallet rows already written. The
 * accounts in ids must have been inserted before.
 */
function seedActivity(db: Db, rng: Rng, now: number, ids: Map<string, number>): void {
  // Takes a random part of a day off as well, so times are spread over the clock and when(0) still
  // lies in the past. Each call uses up one draw.
  const when = (days: number) => sqlDate(now - days * DAY - rng.int(0, DAY - 1));
  const demo = ids.get('demo')!;
  const vendor = ids.get('vendor')!;
  const newbie = ids.get('newbie')!;
  // The newcomer joined two days ago.
  db.prepare('UPDATE users SET created_at = ?, plan_started_at = ?, plan_expire_at = ? WHERE id = ?').run(
    isoDaysAgo(now, 2),
    isoDaysAgo(now, 2),
    isoDaysAgo(now, -28),
    newbie,
  );
  // seedDatabase gave this account an end date like the others; a lifetime plan has none.
  db.prepare('UPDATE users SET plan_expire_at = NULL WHERE id = ?').run(vendor);

  // Catalogue
  const insCat = db.prepare('INSERT INTO categories (id, name, slug, image) VALUES (?, ?, ?, ?)');
  CATEGORIES.forEach((name, i) => {
    insCat.run(i + 1, name, name.toLowerCase(), `categories/${i + 1}.png`);
  });
  const insProduct = db.prepare(`INSERT INTO products (id, vendor_id, category_id, name, slug, sku, price, sale_price, short_description, description,
    image, featured, popularity, sale_commission_type, sale_commission, click_commission, created_at)
    VALUES (@id, @vendor, @cat, @name, @slug, @sku, @price, @sale, @short, @desc, @image, @featured, @pop, @ctype, @scomm, @ccomm, @created)`);
  // In-memory copy for the traffic step. Here price is what a buyer really pays, the sale price if
  // there is one, and commission is the amount per unit, not the rate stored in the table.
  const products: { id: number; price: number; vendor: number | null; commission: number }[] = [];
  let pid = 0;
  PRODUCT_NAMES.forEach((names, c) => {
    for (const name of names) {
      pid++;
      const price = rng.int(3, 120) * 500;
      const discounted = rng.chance(0.35);
      // The discounted price is rounded to the nearest 50: 10,500 at 75% is 7,875, which becomes
      // 7,900. Null means no sale, and the line below then falls back to the full price.
      const sale = discounted ? Math.round((price * rng.int(70, 90)) / 100 / 50) * 50 : null;
      const effective = sale ?? price;
      const percentage = rng.chance(0.7);
      // The meaning depends on the type drawn just before: percentage points in one case, a fixed
      // amount in steps of 100 in the other.
      const scomm = percentage ? rng.int(5, 20) : rng.int(2, 10) * 100;
      // Rows 0 and 2 (products 1 to 4 and 9 to 12) belong to the vendor account; the rest have no
      // vendor. The vendor's own traffic is drawn from these eight.
      const vendorId = c === 0 || c === 2 ? vendor : null;
      // A product sold at 8,000 with 15 percent earns 1,200 per unit, whereas a fixed commission
      // of 600 stays 600 whatever the price.
      products.push({ id: pid, price: effective, vendor: vendorId, commission: percentage ? (effective * scomm) / 100 : scomm });
      // Several properties draw from rng while the object is built, and JavaScript evaluates them
      // from top to bottom. Reordering them would change the generated catalogue.
      insProduct.run({
        id: pid,
        vendor: vendorId,
        cat: c + 1,
        name,
        slug: name.toLowerCase().replace(/[^a-z0-9]+/g, '-'),
        sku: `TAV-${String(pid).padStart(4, '0')}`,
        price,
        sale,
        short: `${name} : qualité garantie, livraison rapide.`,
        desc: `<p><strong>${name}</strong> sélectionné par nos vendeurs.</p><ul><li>Qualité&nbsp;contrôlée</li><li>Livraison en 48&nbsp;h à ${CITIES[c]}</li></ul><p>Retour gratuit sous 14 jours.</p>`,
        image: `products/${pid}.png`,
        featured: rng.chance(0.3) ? 1 : 0,
        pop: rng.int(0, 500),
        ctype: percentage ? 'percentage' : 'fixed',
        scomm,
        ccomm: rng.int(1, 10) * 5,
        created: when(rng.int(0, 300)),
      });
    }
  });

  // Marketing tools
  const insTool = db.prepare(`INSERT INTO tools (id, type, title, description, target_url, image, product_id, click_commission, sale_commission,
    sale_commission_type, recurring, is_campaign, displayed_on_store, min_plan) VALUES (@id, @type, @title, @desc, @url, @image, @product, @cc, @sc, @sct, @rec, @camp, @store, 2)`);
  // The columns are type, title, description, click commission, sale commission, its type and
  // recurrence. The list index matters too: entries 4 and 5 are tied to products, entry 6 is the
  // campaign, and the traffic plans name tools by index + 1.
  const toolDefs = [
    ['banner', 'Bannière soldes de fin d’année', 'Bannière 728×90 pour votre blog ou site.', 0.0, 10, 'percentage', 'no'],
    ['banner', 'Bannière Beauté naturelle', 'Format carré 300×300 pour les réseaux sociaux.', 25, 8, 'percentage', 'no'],
    ['link', 'Lien boutique Tavrello', 'Lien direct vers la boutique, suivi par clic.', 15, 0, 'fixed', 'no'],
    ['link', 'Inscription revendeur', 'Invitez de nouveaux revendeurs : commission récurrente.', 0, 2500, 'fixed', 'monthly'],
    ['product', 'Formation e-commerce', 'Promouvez la formation e-commerce.', 20, 30, 'percentage', 'no'],
    ['product', 'Écouteurs sans fil', 'Produit vedette du mois.', 10, 12, 'percentage', 'no'],
    ['banner', 'Campagne Tabaski', 'Campagne spéciale fêtes.', 30, 15, 'percentage', 'no'],
    ['link', 'Lien Mode & Pagne', 'Catégorie mode et pagne.', 10, 10, 'percentage', 'no'],
  ] as const;
  // The entry at index 4 is linked to product 21, and any other product tool to product 13. A
  // further entry of type product would therefore need its own id here.
  toolDefs.forEach(([type, title, desc, cc, sc, sct, rec], i) => {
    insTool.run({
      id: i + 1,
      type,
      title,
      desc,
      url: type === 'product' ? `store/product/${i === 4 ? 21 : 13}` : 'store',
      image: `banners/${i + 1}.png`,
      product: type === 'product' ? (i === 4 ? 21 : 13) : null,
      cc,
      sc,
      sct,
      rec,
      camp: i === 6 ? 1 : 0,
      store: type === 'product' ? 1 : 0,
    });
  });

  // Referral network below demo: 4 direct referrals, 2 each below them, some on the third level.
  const insMember = db.prepare(`INSERT INTO users (username, password_hash, firstname, lastname, email, phone, country_code, is_vendor, user_status,
    refer_id, refer_status, store_slug, plan_id, plan_started_at, plan_expire_at, created_at) VALUES (?, NULL, ?, ?, ?, ?, ?, 0, 'ok', ?, 1, NULL, 1, ?, ?, ?)`);
  // Counts across all parents, which keeps the generated user names and e-mail addresses unique.
  let memberNo = 0;
  // Inserts one referral below the given member and returns the new id, so the result can serve as
  // the parent for the next level. These members have no password hash and are not added to ids.
  const addMember = (parent: number): number => {
    memberNo++;
    const first = rng.pick(FIRST);
    const last = rng.pick(LAST);
    const country = weightedCountry(rng);
    const created = isoDaysAgo(now, rng.int(10, 300));
    // The phone number pads the counter to six digits by adding a million and cutting off the
    // leading 1: member 7 gives 1000007, then 000007. The creation date is used as the plan start
    // as well.
    const info = insMember.run(
      `member${memberNo}`,
      first,
      last,
      `member${memberNo}@tavrello.test`,
      `+225070${String(1000000 + memberNo).slice(1)}`,
      country,
      parent,
      created,
      isoDaysAgo(now, -60),
      created,
    );
    return Number(info.lastInsertRowid);
  };
  // The levels are built from the top down since refer_id must point to an existing user: 4
  // members, then 8.
  const level1 = [0, 1, 2, 3].map(() => addMember(demo));
  const level2 = level1.flatMap((p) => [addMember(p), addMember(p)]);
  // Keeps the parents at index 0, 3 and 6, so the third level has three members.
  const level3 = level2.filter((_, i) => i % 3 === 0).flatMap((p) => [addMember(p)]);
  // A couple of referrals for the vendor as well.
  const vendorRefs = [addMember(vendor), addMember(vendor)];
  // 17 members in all: 4 + 8 + 3 below demo and 2 below the vendor. Each gets some traffic of its
  // own further down.
  const network = [...level1, ...level2, ...level3, ...vendorRefs];

  const insClick =
    db.prepare(`INSERT INTO clicks (user_id, kind, tool_id, product_id, vendor_id, country_code, ip, browser, browser_version, os, os_version,
    is_mobile, page_url, commission, created_at) VALUES (@user, @kind, @tool, @product, @vendor, @country, @ip, @browser, @bv, @os, @ov, @mobile, @url, @comm, @created)`);
  const insOrder =
    db.prepare(`INSERT INTO orders (user_id, buyer_id, type, status, payment_method, payment_status, total, commission, currency, country_code,
    firstname, lastname, email, phone, address, city, ip, last_status, created_at) VALUES (@user, NULL, @type, @status, @pm, @ps, @total, @comm, 'XOF', @country,
    @first, @last, @email, @phone, @address, @city, @ip, @last_status, @created)`);
  const insOrderProduct = db.prepare('INSERT INTO order_products (order_id, product_id, quantity, price, commission) VALUES (?, ?, ?, ?, ?)');
  const insWallet =
    db.prepare(`INSERT INTO wallet (user_id, from_user_id, amount, comment, type, status, commission_status, reference_id, reference_id_2,
    comm_from, domain_name, page_name, is_action, is_vendor, country_code, created_at)
    VALUES (@user, @from, @amount, @comment, @type, @status, @cstatus, @ref, @ref2, @from_kind, @ip, @page, @action, @vendor, @country, @created)`);
  // Four draws per address. Callers keep the result in a variable, so that a click or order and
  // its wallet entry show the same address.
  const ip = () => `${rng.int(41, 197)}.${rng.int(0, 255)}.${rng.int(0, 255)}.${rng.int(1, 254)}`;

  // Repeating a text gives it more weight: "Completed" fills two of the three slots for status 7.
  // Each code orderStatusOf can return needs an entry, because makeOrder picks from the list
  // without checking that it exists.
  const STATUS_TEXT: Record<number, string[]> = {
    7: ['Completed', 'Completed', 'Traité'],
    0: ['Pending', 'En attente'],
    1: ['Processing'],
    8: ['Cancelled'],
  };
  // Splits a draw into 60% completed, 20% pending, 10% processing and 10% cancelled.
  const orderStatusOf = (r: number) => (r < 0.6 ? 7 : r < 0.8 ? 0 : r < 0.9 ? 1 : 8);
  // One order from a visit: the product visited first, sometimes a second one.
  const makeOrder = (user: number, first: (typeof products)[number], at: number, type: 'store' | 'external', pool: typeof products) => {
    // This one draw also settles the payment status, which last_status texts are possible, and
    // whether and how the commission enters the wallet.
    const status = orderStatusOf(rng.next());
    // The visited product has to stay at index 0, as the wallet entry takes its second reference
    // and its page from lines[0].
    const lines = [{ p: first, q: rng.int(1, 3) }];
    if (rng.chance(0.2)) {
      const other = rng.pick(pool);
      // If the second draw hits the same product it is dropped, so an order never lists a product
      // twice and slightly fewer than 20% have two lines.
      if (other.id !== first.id) lines.push({ p: other, q: 1 });
    }
    const total = lines.reduce((s, l) => s + l.p.price * l.q, 0);
    // Rounded once over the whole order, while the lines below are rounded one by one, so their
    // sum can differ a little. Two lines of 127.5 give 255 here but 128 each in order_products.
    const commission = Math.round(lines.reduce((s, l) => s + l.p.commission * l.q, 0));
    const created = sqlDate(at);
    const country = weightedCountry(rng);
    const first_ = rng.pick(FIRST);
    const last = rng.pick(LAST);
    const addr = ip();
    // Names in the e-mail address are decomposed (NFD) and stripped of their accents, so "é"
    // becomes "e". buyer_id is NULL in the statement itself because these buyers are not members.
    const info = insOrder.run({
      user,
      type,
      status,
      pm: rng.pick(['bank_transfer', 'online_payment', 'cash_on_delivery']),
      ps: status === 7 ? 'paid' : 'unpaid',
      total,
      comm: commission,
      country,
      first: first_,
      last,
      email: `${first_.toLowerCase()}.${last.toLowerCase()}@example.test`.normalize('NFD').replace(/[\u0300-\u036f]/g, ''),
      phone: `+225 07 ${rng.int(10, 99)} ${rng.int(10, 99)} ${rng.int(10, 99)} ${rng.int(10, 99)}`,
      address: `${rng.int(1, 200)} rue ${rng.pick(LAST)}`,
      city: rng.pick(CITIES),
      ip: addr,
      // Some orders carry no last status, so the wallet status decides.
      last_status: rng.chance(0.15) ? null : rng.pick(STATUS_TEXT[status]),
      created,
    });
    const orderId = Number(info.lastInsertRowid);
    // price is stored per unit, commission for the whole quantity of the line.
    for (const l of lines) insOrderProduct.run(orderId, l.p.id, l.q, l.p.price, Math.round(l.p.commission * l.q));
    // A cancelled order earns nothing and gets no wallet entry. A completed one is in the wallet
    // at once (status 1), while pending and processing ones are on hold (status 0) and so stay out
    // of the payouts made later.
    if (status !== 8) {
      insWallet.run({
        user,
        from: null,
        amount: commission,
        comment: `Commission sur la commande #${orderId}`,
        type: 'sale_commission',
        status: status === 7 ? 1 : 0,
        cstatus: status === 7 ? 1 : 0,
        ref: orderId,
        ref2: lines[0].p.id,
        from_kind: 'store',
        ip: addr,
        page: `store/product/${lines[0].p.id}`,
        action: 0,
        vendor: user === vendor ? 1 : 0,
        country,
        created,
      });
    }
  };

  // Visits first, sales from a share of them: conversion stays that of a real shop (a few per
  // cent), and a tool never sells more than it was clicked.
  interface TrafficPlan {
    /** only store visits to the vendor's own products */
    vendorOnly?: boolean;
    /** the non-store tools this member promotes (default all) */
    tools?: readonly number[];
    /**
     * Chance that a store visit leads to an order; 0.1 when left out.
     */
    storeRate?: number;
    /**
     * The same for clicks of kind external, 0.08 by default.
     */
    externalRate?: number;
    /**
     * Handed to recentDays; left undefined, that function's own default of 2.2 applies.
     */
    skew?: number;
  }
  // Writes count clicks for one member over the last maxDays days, and for a share of them a
  // wallet entry and at most one order. It shares the generator, the product list and the prepared
  // statements of seedActivity, so the order of the makeTraffic calls is part of the result.
  const makeTraffic = (user: number, count: number, maxDays: number, plan: TrafficPlan = {}) => {
    const pool = plan.vendorOnly ? products.filter((p) => p.vendor === vendor) : products;
    const tools = plan.tools ?? toolDefs.map((_, i) => i + 1);
    for (let i = 0; i < count; i++) {
      // "store" fills three of the seven slots, so about 43% of the visits go to products. With
      // vendorOnly the kind is fixed and this draw is skipped.
      const kind = plan.vendorOnly ? 'store' : rng.pick(['store', 'store', 'store', 'general', 'external', 'action', 'form']);
      const product = kind === 'store' ? rng.pick(pool) : undefined;
      // A click has either a product or a tool, never both: store visits set the product, the
      // other kinds the tool. The page address and the wallet reference below rely on that.
      const tool = kind === 'store' ? null : rng.pick(tools);
      const [browser, bv, os, ov, mobile] = rng.pick(BROWSERS);
      // Forms earn nothing, actions a flat 50, and the remaining kinds a random multiple of 5.
      const comm = kind === 'form' ? 0 : kind === 'action' ? 50 : rng.int(1, 6) * 5;
      // Whole days back plus a random part of a day, so no click lies in the future.
      const at = now - recentDays(rng, maxDays, plan.skew) * DAY - rng.int(0, DAY - 1);
      const created = sqlDate(at);
      const country = weightedCountry(rng);
      const addr = ip();
      const url = product ? `store/product/${product.id}` : `aff/tool/${tool}`;
      insClick.run({
        user,
        kind,
        tool,
        product: product?.id ?? null,
        vendor: product?.vendor ?? null,
        country,
        ip: addr,
        browser,
        bv,
        os,
        ov,
        mobile: mobile ? 1 : 0,
        url,
        comm,
        created,
      });
      // About 60% of the clicks that earn something get a wallet entry; the click row keeps its
      // commission in either case. For a commission of 0 the chance is not drawn at all.
      if (comm > 0 && rng.chance(0.6)) {
        const type = kind === 'action' ? 'action_commission' : kind === 'external' ? 'external_integration' : 'click_commission';
        // Four in five entries are available (status 1), the rest on hold. Country, address, page
        // and time are those of the click, so both rows tell the same story.
        insWallet.run({
          user,
          from: null,
          amount: comm,
          comment: kind === 'action' ? 'Commission sur action' : 'Commission sur clic',
          type,
          status: rng.chance(0.8) ? 1 : 0,
          cstatus: 0,
          ref: product?.id ?? tool,
          ref2: null,
          from_kind: kind === 'external' ? 'ex' : 'store',
          ip: addr,
          page: url,
          action: kind === 'action' ? 1 : 0,
          vendor: 0,
          country,
          created,
        });
      }
      // The order follows its visit by minutes to hours, never after now.
      const orderAt = Math.min(now - 60_000, at + rng.int(5, 240) * 60_000);
      if (product && rng.chance(plan.storeRate ?? 0.1)) makeOrder(user, product, orderAt, 'store', pool);
      // An external click has no product of its own, so one is drawn from the pool for the order.
      if (kind === 'external' && rng.chance(plan.externalRate ?? 0.08)) makeOrder(user, rng.pick(pool), orderAt, 'external', pool);
    }
  };

  // demo promotes every tool but the last one: one untapped tool for the assistant to point at.
  // A week is then about a quarter of a month, as in a steady business.
  makeTraffic(demo, 2600, 400, { tools: [1, 2, 3, 4, 5, 6, 7], skew: 1.25 });
  // With a rate of 0.08, 600 visits lead to roughly 48 orders, all starting from the vendor's own
  // products.
  makeTraffic(vendor, 600, 200, { vendorOnly: true, storeRate: 0.08 });
  // Must come before the referral commissions, which are calculated from the orders these members
  // generate here.
  for (const m of network) makeTraffic(m, rng.int(15, 60), 150);
  // Referral commissions: demo earns on its network's sales.
  const refSales = db
    .prepare(`SELECT o.id, o.user_id, o.commission, o.created_at, o.country_code FROM orders o JOIN users u ON u.id = o.user_id
      WHERE u.refer_id = ? AND o.status = 7`)
    .all(demo) as { id: number; user_id: number; commission: number; created_at: string; country_code: string }[];
  // The query returns completed orders of direct referrals only, not of the second or third level.
  // Demo gets a tenth of the member's commission, for example 125 on 1,250, dated like the order,
  // so older ones can be part of a payout batch below.
  for (const o of refSales) {
    insWallet.run({
      user: demo,
      from: o.user_id,
      amount: Math.round(o.commission * 0.1),
      comment: `Commission de parrainage, commande #${o.id}`,
      type: 'sale_commission',
      status: 1,
      cstatus: 1,
      ref: o.id,
      ref2: null,
      from_kind: 'refer',
      ip: '',
      page: '',
      action: 0,
      vendor: 0,
      country: o.country_code,
      created: o.created_at,
    });
  }

  // Past payouts: the oldest unpaid commissions of demo and vendor were paid out in batches.
  const insPayout = db.prepare('INSERT INTO payouts (user_id, amount, method, status, details, created_at) VALUES (?, ?, ?, ?, ?, ?)');
  const insPayment = db.prepare('INSERT INTO payments (user_id, module, price, gateway, detail, status_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)');
  // Runs after all wallet entries of these two accounts have been written, referral commissions
  // included, so the batches are cut from the complete list.
  for (const [user, batches] of [
    [demo, 6],
    [vendor, 2],
  ] as const) {
    // Takes available entries more than 45 days old and leaves recent ones unpaid. The dates can
    // be compared as text because year, month, day and time follow each other at fixed widths.
    const rows = db
      .prepare('SELECT id, amount, created_at FROM wallet WHERE user_id = ? AND status = 1 AND created_at < ? ORDER BY created_at')
      .all(user, sqlDate(now - 45 * DAY)) as { id: number; amount: number; created_at: string }[];
    // Rounding up can leave the last batches empty: 20 rows in 6 batches give a size of 4, so five
    // batches hold all rows and the sixth is skipped below. With no rows at all, every batch is
    // skipped.
    const size = Math.ceil(rows.length / batches);
    for (let b = 0; b < batches; b++) {
      const batch = rows.slice(b * size, (b + 1) * size);
      if (batch.length === 0) continue;
      // The sum of exactly the entries marked below, which keeps the payout equal to the wallet
      // rows that point to it.
      const amount = batch.reduce((s, r) => s + r.amount, 0);
      // Five days after the newest entry of the batch, and thus still at least 40 days ago. The
      // "T" and "Z" turn the stored text into ISO form, so that Date.parse reads it as UTC and not
      // as local time.
      const paidAt = sqlDate(Date.parse(`${batch[batch.length - 1].created_at.replace(' ', 'T')}Z`) + 5 * DAY);
      // Batches 2 and 5 are paid by paypal. The vendor has just batches 0 and 1, both bank
      // transfers.
      const method = b % 3 === 2 ? 'paypal' : 'bank_transfer';
      // The payout row comes first because wallet.payout_id references it.
      const info = insPayout.run(user, amount, method, 'paid', '{}', paidAt);
      const payoutId = Number(info.lastInsertRowid);
      const mark = db.prepare('UPDATE wallet SET status = 3, payout_id = ? WHERE id = ?');
      for (const r of batch) mark.run(payoutId, r.id);
      // The payment history is a table of its own, so each payout is entered there again with the
      // same amount, method and date.
      insPayment.run(user, 'wallet_withdrawal', amount, method, `Retrait #${payoutId}`, 1, paidAt);
    }
  }
  // Membership fees in the history.
  insPayment.run(demo, 'membership', 25000, 'online_payment', 'Abonnement Pro (180 jours)', 1, sqlDate(now - 40 * DAY));
  insPayment.run(demo, 'membership', 5000, 'bank_transfer', 'Abonnement Starter (30 jours)', 1, sqlDate(now - 230 * DAY));
  insPayment.run(vendor, 'membership', 150000, 'bank_transfer', 'Abonnement Vendor Lifetime', 1, sqlDate(now - 300 * DAY));
  insPayment.run(demo, 'store_order', 13500, 'bank_transfer', 'Commande boutique', 0, sqlDate(now - 3 * DAY));

  // Payout details: demo has both, vendor only PayPal, newbie none.
  const insDetails =
    db.prepare(`INSERT INTO payout_details (user_id, bank_name, account_number, account_name, bank_country, bank_codes, paypal_email, primary_method)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  insDetails.run(
    demo,
    'Société Générale Côte d’Ivoire',
    'CI93 CI008 01234 567890123456 78',
    'Awa Diallo',
    'CI',
    '{}',
    'awa.diallo@example.test',
    'bank_transfer',
  );
  insDetails.run(vendor, null, null, null, null, JSON.stringify({ payment_iban_bic: 'DE89370400440532013000' }), 'koffi.shop@example.test', 'paypal');

  // Notifications: some for everyone, some personal.
  const insNote = db.prepare('INSERT INTO notifications (user_id, title, description, url, type, created_at) VALUES (?, ?, ?, ?, ?, ?)');
  const broadcasts = [
    ['Nouvelle campagne Tabaski', 'Des commissions doublées sur la catégorie Mode jusqu’à la fin du mois.', 'campaign'],
    ['Maintenance planifiée', 'La plateforme sera indisponible dimanche de 2 h à 3 h.', 'system'],
    ['Nouveaux produits', 'Douze nouveaux produits ont rejoint la boutique.', 'store'],
    ['Paiements du mois', 'Les paiements du mois ont été envoyés.', 'payment'],
  ];
  // A NULL user addresses the notification to everyone. The four are dated 5, 14, 23 and 32 days
  // back.
  broadcasts.forEach(([t, d, type], i) => {
    insNote.run(null, t, d, '', type, sqlDate(now - (5 + i * 9) * DAY));
  });
  // Eight notes at three-day steps, the oldest about three weeks back. The sale numbers and
  // amounts are just text and are not taken from the orders table.
  for (let i = 0; i < 8; i++) {
    insNote.run(demo, `Nouvelle vente #${1000 + i}`, `Vous avez gagné une commission de ${rng.int(5, 40) * 100} F CFA.`, '', 'sale', when(i * 3));
  }
  insNote.run(vendor, 'Produit approuvé', 'Votre produit « Robe wax Adjoua » est en ligne.', '', 'store', when(4));

  // A cart for demo.
  const insCart = db.prepare('INSERT INTO cart_items (user_id, product_id, quantity, added_at) VALUES (?, ?, ?, ?)');
  // Products 5 and 14 are fixed ids that depend on the order of PRODUCT_NAMES. They must differ,
  // as a member can have a product in the cart only once.
  insCart.run(demo, 5, 2, sqlDate(now - DAY));
  insCart.run(demo, 14, 1, sqlDate(now - DAY / 2));

  // Called last, so its draws come after those of the richer accounts and changes to it leave
  // their data as it is. makeTraffic is passed along because it is a closure over the state of
  // this function.
  seedStateMembers(db, now, ids, makeTraffic);
}

/**
 * Offers fewer options than makeTraffic itself; vendorOnly and externalRate are optional there, so
 * the function still fits this type.
 */
type Traffic = (user: number, count: number, maxDays: number, plan?: { tools?: readonly number[]; storeRate?: number; skew?: number }) => void;

// Members who each show a state the richer accounts do not: a membership about to end with too
// little to withdraw, PayPal first among the payout methods, no payout method at all.
function seedStateMembers(db: Db, now: number, ids: Map<string, number>, makeTraffic: Traffic): void {
  const renewal = ids.get('renewal')!;
  const paypal = ids.get('paypal')!;
  const nopayout = ids.get('nopayout')!;
  // Replaces the general dates from seedDatabase. Each of the three plans spans the 180 days of
  // Pro, for example 174.5 days past and 5.5 to come.
  const setPlan = db.prepare('UPDATE users SET plan_started_at = ?, plan_expire_at = ?, created_at = ? WHERE id = ?');
  // Five and a half days left: the assistant's count reads 5 all day.
  setPlan.run(sqlDate(now - 174.5 * DAY), sqlDate(now + 5.5 * DAY), sqlDate(now - 200 * DAY), renewal);
  setPlan.run(sqlDate(now - 50 * DAY), sqlDate(now + 130 * DAY), sqlDate(now - 250 * DAY), paypal);
  setPlan.run(sqlDate(now - 20 * DAY), sqlDate(now + 160 * DAY), sqlDate(now - 90 * DAY), nopayout);

  makeTraffic(renewal, 140, 120);
  // paypal leaves the last two tools unpromoted.
  makeTraffic(paypal, 420, 200, { tools: [1, 2, 3, 4, 5, 6] });
  // No payout is made for this member, so all commissions earned here and not on hold remain
  // available.
  makeTraffic(nopayout, 260, 150);

  // renewal was paid out recently; what came in since stays under the withdrawal minimum.
  const unpaid = db
    .prepare('SELECT id, amount, created_at FROM wallet WHERE user_id = ? AND status = 1 ORDER BY created_at DESC, id DESC')
    .all(renewal) as {
    id: number;
    amount: number;
    created_at: string;
  }[];
  // Goes from the newest entry to the oldest and keeps what still fits below 3,500; the rest is
  // paid out. After 3,000, an entry of 600 would make 3,600 and is paid out, but an older one of
  // 400 is kept, giving 3,400. The kept sum therefore never reaches the limit.
  let kept = 0;
  const paidOut: typeof unpaid = [];
  for (const r of unpaid) {
    if (kept + r.amount < 3500) kept += r.amount;
    else paidOut.push(r);
  }
  // If everything fits under the limit there is nothing to pay, and no empty payout is written.
  if (paidOut.length) {
    const amount = paidOut.reduce((s, r) => s + r.amount, 0);
    // paidOut[0] is the newest paid entry, as the query sorts newest first. The payout is dated a
    // day after it, but no later than one day ago, so it cannot fall in the future.
    const paidAt = sqlDate(Math.min(now - DAY, Date.parse(`${paidOut[0].created_at.replace(' ', 'T')}Z`) + DAY));
    const payout = Number(
      db
        .prepare("INSERT INTO payouts (user_id, amount, method, status, details, created_at) VALUES (?, ?, 'bank_transfer', 'paid', '{}', ?)")
        .run(renewal, amount, paidAt).lastInsertRowid,
    );
    const mark = db.prepare('UPDATE wallet SET status = 3, payout_id = ? WHERE id = ?');
    // Status 3 takes these rows out of the unpaid balance and links them to the payout inserted
    // just above.
    for (const r of paidOut) mark.run(payout, r.id);
    db.prepare(
      "INSERT INTO payments (user_id, module, price, gateway, detail, status_id, created_at) VALUES (?, 'wallet_withdrawal', ?, 'bank_transfer', ?, 1, ?)",
    ).run(renewal, amount, `Retrait #${payout}`, paidAt);
  }

  const insDetails =
    db.prepare(`INSERT INTO payout_details (user_id, bank_name, account_number, account_name, bank_country, bank_codes, paypal_email, primary_method)
    VALUES (?, ?, ?, ?, ?, '{}', ?, ?)`);
  insDetails.run(renewal, 'Orabank Togo', 'TG005 01234 000123456789 12', 'Adjoa Mensah', 'TG', null, 'bank_transfer');
  // The bank fields stay empty, which leaves paypal as the one method with details.
  insDetails.run(paypal, null, null, null, null, 'issa.sawadogo@example.test', 'paypal');
  // Bank and e-mail details are both filled in, so what keeps this member from withdrawing is the
  // empty method list set below, not missing details.
  insDetails.run(
    nopayout,
    'Afriland First Bank',
    'CM21 10005 00001 12345678901 23',
    'Clarisse Ebo',
    'CM',
    'clarisse.ebo@example.test',
    'bank_transfer',
  );
  // Accounts not updated here keep NULL in this column, which stands for every method.
  const setMethods = db.prepare('UPDATE users SET payout_methods = ? WHERE id = ?');
  // The list order is the display order, so paypal comes before the bank transfer.
  setMethods.run(JSON.stringify(['paypal', 'bank_transfer']), paypal);
  // An empty list is not the same as NULL: it offers no method at all, whereas NULL would offer
  // all of them.
  setMethods.run('[]', nopayout);
}
