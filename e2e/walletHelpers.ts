import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { startDemoPlatform } from '../demo-platform/server';
import { AppDriver, test as base, expect, storedToken } from './fixtures';

/**
 * Signs in and pushes the wallet route through the router (the app always starts on the login
 * page, and a reload returns there).
 */
export async function openWallet(app: AppDriver, page: Page, user: string, lang: 'fr' | 'en' = 'fr'): Promise<void> {
  await app.open();
  await app.signInToMain(user, lang);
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
