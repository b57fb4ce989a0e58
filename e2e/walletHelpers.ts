import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { startDemoPlatform } from '../demo-platform/server';
import { type SeededEntry, seedLedger } from '../scripts/emulators';
import { AppDriver, test as base, expect, storedToken } from './fixtures';

/** A short ledger of each kind, small enough for the custom claims the demo functions read it from. */
export const SAMPLE_LEDGER: SeededEntry[] = [
  { entryType: 'payout_refund', amount: 4000, createdAt: '2026-12-18T09:30:00.000Z' },
  { entryType: 'payout_request', amount: -4000, createdAt: '2026-12-17T15:00:00.000Z' },
  { entryType: 'commission', amount: 2500.5, createdAt: '2026-12-12T11:00:00.000Z' },
  { entryType: 'commission', amount: 6000, createdAt: '2026-12-05T08:45:00.000Z' },
];

/** The cloud summary the app asks for next, as the functions answered it. */
export async function nextCloudAccount(page: Page): Promise<{ uid: string; walletBalance: number; totalEarnings: number }> {
  const answer = await page.waitForResponse((r) => r.url().includes('/affiliateV2MySummary'), { timeout: 40_000 });
  return ((await answer.json()) as { result: { account: { uid: string; walletBalance: number; totalEarnings: number } } }).result.account;
}

/** Test only: gives this anonymous cloud user a ledger (a new one has none), through the Auth emulator's admin path. */
export async function seedCloudLedger(baseUrl: string, uid: string, ledger: SeededEntry[] = SAMPLE_LEDGER): Promise<void> {
  const res = await fetch(new URL('assets/firebase.json', baseUrl));
  if (!res.ok) throw new Error('the demo platform serves no Firebase settings');
  await seedLedger(await res.json(), uid, ledger);
}

/**
 * Signs in and pushes the wallet route through the router (the app always starts on the login
 * page, and a reload returns there). With `ledger`, the member's anonymous cloud user (made by the
 * dashboard's first load) is given it before the wallet opens.
 */
export async function openWallet(
  app: AppDriver,
  page: Page,
  user: string,
  lang: 'fr' | 'en' = 'fr',
  opts: { ledger?: SeededEntry[] } = {},
): Promise<void> {
  await app.open();
  // The dashboard's cloud load ends with the payouts; the wallet's own load then reads the seeded ledger.
  const account = opts.ledger ? nextCloudAccount(page) : null;
  const loaded = opts.ledger ? page.waitForResponse((r) => r.url().includes('/affiliateMyPayouts'), { timeout: 40_000 }) : null;
  await app.signInToMain(user, lang);
  if (account && opts.ledger) {
    const { uid } = await account;
    await loaded;
    await seedCloudLedger(app.url, uid, opts.ledger);
  }
  await page.evaluate(() => {
    window.history.pushState({}, '', '/wallet');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page).toHaveURL(/\/wallet$/);
  // The page's chunk loads on first visit; give a busy machine time for it.
  await expect(page.getByTestId('wallet-page')).toBeVisible({ timeout: 20_000 });
}

export async function postForm(page: Page, baseUrl: string, path: string, form: Record<string, string>): Promise<Record<string, unknown>> {
  const token = await storedToken(page);
  const res = await page.request.post(new URL(path, baseUrl).toString(), { form, headers: { Authorization: token } });
  return (await res.json()) as Record<string, unknown>;
}

export interface PrivatePlatform {
  url: string;
  /** Direct access to this platform's own database, to shape a member's state. */
  db: Database.Database;
  close(): Promise<void>;
}

/**
 * A demo platform of the test's own, with a fresh database, for journeys that change a member's
 * wallet or cart: the shared one must keep the seeded figures for the other journeys running beside it.
 */
export async function startPrivatePlatform(): Promise<PrivatePlatform> {
  const shared = process.env.TAVRELLO_URL;
  const work = process.env.TAVRELLO_WORK;
  if (!shared || !work) throw new Error('run through playwright.config.ts');
  const res = await fetch(new URL('assets/firebase.json', shared));
  const firebase = res.ok ? await res.json() : undefined;
  const dir = mkdtempSync(join(tmpdir(), 'tavrello-wallet-'));
  const dbPath = join(dir, 'demo.sqlite');
  const server = await startDemoPlatform({ port: 0, dbPath, reset: true, staticDir: join(work, 'app'), firebase });
  const db = new Database(dbPath);
  return {
    url: server.url,
    db,
    close: async () => {
      db.close();
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Journeys that change a member's state: `platform` is a demo platform of the test's own, `own` drives the app on it. */
export const privateTest = base.extend<{ platform: PrivatePlatform; own: AppDriver }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies this way
  platform: async ({}, use) => {
    const p = await startPrivatePlatform();
    await use(p);
    await p.close();
  },
  own: async ({ page, platform }, use) => {
    await use(new AppDriver(page, platform.url));
  },
});

/** The titled snack bar's title and message. */
export async function expectTitledSnackBar(app: AppDriver, title: string, text: string): Promise<void> {
  const snack = app.snackBar();
  await expect(snack.locator('.tv-snackbar-title')).toHaveText(title);
  await expect(snack.locator('.tv-snackbar-text')).toHaveText(text);
}
