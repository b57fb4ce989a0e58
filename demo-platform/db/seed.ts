import type { Db } from './database';
import { hashPassword } from '../lib/passwords';
import { Rng } from './random';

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
];

const DAY = 24 * 3600 * 1000;

export function isoDaysAgo(now: number, days: number, rng?: Rng): string {
  const jitter = rng ? rng.int(0, DAY - 1) : 0;
  return new Date(now - days * DAY - jitter).toISOString();
}

interface SeedUser {
  username: string;
  firstname: string;
  lastname: string;
  email: string;
  phone: string;
  country: string;
  isVendor: 0 | 1;
  status: string;
  referStatus: 0 | 1;
  storeSlug: string | null;
  planId: number | null;
  lifetime: 0 | 1;
}

const SEED_USERS: SeedUser[] = [
  { username: 'demo', firstname: 'Awa', lastname: 'Diallo', email: 'demo@tavrello.test', phone: '+2250701020304', country: 'CI', isVendor: 0, status: 'ok', referStatus: 1, storeSlug: 'awa-diallo', planId: 2, lifetime: 0 },
  { username: 'vendor', firstname: 'Koffi', lastname: 'Mensah', email: 'vendor@tavrello.test', phone: '+2290197000011', country: 'BJ', isVendor: 1, status: 'ok', referStatus: 1, storeSlug: 'koffi-shop', planId: 3, lifetime: 1 },
  { username: 'expired', firstname: 'Moussa', lastname: 'Traoré', email: 'expired@tavrello.test', phone: '+22370000022', country: 'ML', isVendor: 0, status: 'membership-expired', referStatus: 1, storeSlug: 'moussa', planId: 1, lifetime: 0 },
  { username: 'blocked', firstname: 'Fatou', lastname: 'Ndiaye', email: 'blocked@tavrello.test', phone: '+221770000033', country: 'SN', isVendor: 0, status: 'blocked', referStatus: 1, storeSlug: 'fatou', planId: 1, lifetime: 0 },
  { username: 'newbie', firstname: 'Jean', lastname: 'Kouassi', email: 'newbie@tavrello.test', phone: '', country: 'CI', isVendor: 0, status: 'ok', referStatus: 0, storeSlug: null, planId: 1, lifetime: 0 },
];

export const PLANS = [
  { id: 1, name: 'Starter', price: 5000, total_day: 30, description: 'Affiliate tools, store link and monthly payouts.' },
  { id: 2, name: 'Pro', price: 25000, total_day: 180, description: 'Everything in Starter, plus referral commissions on three levels and weekly payouts.' },
  { id: 3, name: 'Vendor Lifetime', price: 150000, total_day: 0, description: 'Sell your own products through the affiliate network, for life.' },
];

export async function seedDatabase(db: Db): Promise<void> {
  const now = Date.now();
  const rng = new Rng(20260101);
  const hashes = new Map<string, string>();
  for (const a of DEMO_ACCOUNTS) hashes.set(a.username, await hashPassword(a.password));

  const seed = db.transaction(() => {
    const insPlan = db.prepare('INSERT INTO plans (id, name, price, total_day, description) VALUES (?, ?, ?, ?, ?)');
    for (const p of PLANS) insPlan.run(p.id, p.name, p.price, p.total_day, p.description);

    const insUser = db.prepare(`INSERT INTO users (username, password_hash, firstname, lastname, email, phone, country_code, is_vendor, user_status,
      refer_status, store_slug, plan_id, plan_started_at, plan_expire_at, plan_lifetime, refer_id, created_at)
      VALUES (@username, @hash, @firstname, @lastname, @email, @phone, @country, @isVendor, @status, @referStatus, @storeSlug, @planId,
      @started, @expire, @lifetime, @referId, @created)`);
    const ids = new Map<string, number>();
    for (const u of SEED_USERS) {
      const expired = u.status.startsWith('membership-');
      const started = expired ? isoDaysAgo(now, 60) : isoDaysAgo(now, 40);
      const expire = expired ? isoDaysAgo(now, 30) : isoDaysAgo(now, -140);
      const info = insUser.run({ ...u, hash: hashes.get(u.username), started, expire, referId: null, created: isoDaysAgo(now, 400) });
      ids.set(u.username, Number(info.lastInsertRowid));
    }
    seedActivity(db, rng, now, ids);
  });
  seed();
}

// Filled in with the member activity (network, orders, clicks, wallet…).
function seedActivity(_db: Db, _rng: Rng, _now: number, _ids: Map<string, number>): void {}
