import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { type AppDriver, expect } from './fixtures';

/** Chooses English on the settings page before signing in; the choice survives the reload. */
export async function switchToEnglish(app: AppDriver, page: Page) {
  await app.open();
  await expect(page.locator('ion-router-outlet .ion-page').first()).toBeVisible();
  await page.evaluate(() => {
    window.history.pushState({}, '', '/language-settings');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await page.getByTestId('language-en').click();
  await expect(app.snackBar()).toHaveText('Language changed to English');
  await page.reload();
}

/** The part on show passes the accessibility checks (labels, contrast, roles). */
export async function expectAccessible(page: Page, selector: string) {
  const result = await new AxeBuilder({ page }).include(selector).analyze();
  expect(result.violations.map((v) => `${v.id}: ${v.nodes[0]?.html}`)).toEqual([]);
}
