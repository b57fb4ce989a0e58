import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { doubleDefaultFont, type LayoutProblem, layoutProblems, ZOOMED } from './textZoom';

const TABS = ['dashboard', 'analytics', 'onlineStore', 'bannerAndLinks', 'network', 'wallet', 'profile'];
type Found = LayoutProblem & { screen: string };

// The dashboard and the wallet are checked whole; the other bar pages for their shared bars only.
const WHOLE = new Set(['dashboard', 'wallet']);
const SHELL = '[data-testid="app-bar"], .tv-bottom-bar';

async function problemsOn(page: Page, screen: string, found: Found[], scope?: string) {
  await page.waitForTimeout(500);
  for (const p of await layoutProblems(page, scope)) found.push({ ...p, screen });
}

async function tour(app: import('./fixtures').AppDriver, page: Page, tag: string): Promise<Found[]> {
  const found: Found[] = [];
  await app.open();
  await page.getByRole('button', { name: 'Connexion' }).waitFor();
  await problemsOn(page, 'login', found);
  await app.shot(`${tag}-login-fr`);
  await page.getByRole('button', { name: "S'inscrire" }).click();
  await expect(page).toHaveURL(/\/registration$/);
  await problemsOn(page, 'registration', found);
  await app.shot(`${tag}-registration-fr`);
  await page.goto(app.url);
  await app.signInToMain('demo');
  for (const tab of TABS) {
    await page.getByTestId(`tab-${tab}`).click();
    await problemsOn(page, `tab ${tab}`, found, WHOLE.has(tab) ? undefined : SHELL);
    await app.shot(`${tag}-${tab}`);
  }
  return found;
}

test.describe('at 200 %', () => {
  test.describe('page zoom', () => {
    test.use(ZOOMED);
    test('nothing overflows, truncates or breaks mid-word on the login, registration and main pages', async ({ app, page }) => {
      test.setTimeout(120_000);
      const found = await tour(app, page, 'zoom200');
      expect(found, JSON.stringify(found, null, 1)).toEqual([]);
    });
  });

  test.describe('system text size', () => {
    test('fields and buttons grow with the text; nothing overflows, truncates or breaks mid-word', async ({ app, page }) => {
      test.setTimeout(120_000);
      await doubleDefaultFont(page);
      await app.open();
      await page.getByRole('button', { name: 'Connexion' }).waitFor();
      const sizes = await page.evaluate(() =>
        ['input', '.tv-login-button'].map((sel) => Number.parseFloat(getComputedStyle(document.querySelector(sel)!).fontSize)),
      );
      for (const size of sizes) expect(size).toBeGreaterThanOrEqual(28);
      const found = await tour(app, page, 'text200');
      expect(found, JSON.stringify(found, null, 1)).toEqual([]);
    });
  });
});
