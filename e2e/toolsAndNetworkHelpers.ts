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
