import type { Page } from '@playwright/test';
import { type AppDriver, expect, test } from './fixtures';

/** A screenshot once the page transition has finished (the page beneath fades out first). */
async function shot(app: AppDriver, name: string) {
  await app.page.waitForTimeout(500);
  await app.shot(name);
}

/** Moves inside the app without a reload (a reload always starts again at the login page). */
async function inApp(page: Page, path: string) {
  await expect(page.locator('ion-router-outlet .ion-page').first()).toBeVisible();
  await page.evaluate((p) => {
    window.history.pushState({}, '', p);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${p2r(path)}$`));
}

/** The real way in once signed in: the side menu of the main container. */
async function languageFromMenu(page: Page, entry: 'Langue' | 'Language') {
  await expect(page).toHaveURL(/\/main$/);
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page
    .getByTestId('menu')
    .getByRole('button', { name: new RegExp(`^${entry}`) })
    .click();
  await expect(page).toHaveURL(/\/language-settings$/);
}

const p2r = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const loginPosts = (lines: string[]) => lines.filter((l) => l.startsWith('POST url : ') && l.includes('User/login'));

test.describe('language settings', () => {
  test('cards, check and footer follow the choice; the screen beneath switches at once', async ({ app, page }) => {
    await app.open();
    await expect(page.getByText('Bienvenue')).toBeVisible();
    await inApp(page, '/language-settings');
    const fr = page.getByTestId('language-fr');
    const en = page.getByTestId('language-en');
    await expect(page.getByText('Paramètres de langue')).toBeVisible();
    await expect(page.getByText('Choisissez votre langue')).toBeVisible();
    await expect(page.getByText('Langue actuelle : Français')).toBeVisible();
    await expect(fr).toHaveAttribute('aria-pressed', 'true');
    await expect(fr.locator('.tv-language-check')).toBeVisible();
    await expect(en.locator('.tv-language-check')).toHaveCount(0);
    await expect(fr).toHaveCSS('border-top-color', 'rgb(9, 102, 78)');
    await expect(en).toHaveCSS('box-shadow', 'none');
    await expect(fr).toContainText('🇫🇷FrançaisInterface complète en français');
    await expect(en).toContainText('🇬🇧EnglishFull app interface in English');
    await shot(app, 'language-settings-fr');

    await en.click();
    await expect(app.snackBar()).toHaveText('Language changed to English');
    await expect(page.getByText('Language Settings')).toBeVisible();
    await expect(page.getByText('Choose your language')).toBeVisible();
    await expect(page.getByText('Current language: English')).toBeVisible();
    await expect(en).toHaveAttribute('aria-pressed', 'true');
    await expect(en.locator('.tv-language-check')).toBeVisible();
    await expect(fr.locator('.tv-language-check')).toHaveCount(0);
    await shot(app, 'language-settings-en');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.app_language'))).toBe('"en"');

    // The page already in use runs the whole change again.
    await page.evaluate(() => {
      localStorage.removeItem('CapacitorStorage.app_language');
    });
    await en.click();
    await expect(app.snackBar()).toHaveText('Language changed to English');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.app_language'))).toBe('"en"');

    // The login page beneath was redrawn while this one was on top.
    await page.goBack();
    await expect(page.locator('.tv-login-form')).toContainText('Welcome');
    await expect(page.locator('.tv-login-form').getByPlaceholder('Username')).toBeVisible();

    await inApp(page, '/language-settings');
    await expect(page.getByText('Current language: English')).toBeVisible();
    await fr.click();
    await expect(app.snackBar()).toHaveText('Langue changée en français');
    await expect(page.getByText('Langue actuelle : Français')).toBeVisible();
  });

  test('a language whose texts cannot be fetched leaves the current one in place and says so', async ({ app, page }) => {
    await app.open();
    await expect(page.getByText('Bienvenue')).toBeVisible();
    await inApp(page, '/language-settings');
    // Only the French texts came with the start; the English ones are fetched on the switch.
    // The route stays and lets the texts through once back on the network: taking it away while
    // scripts arrive can leave one of them paused for good. A retry's fresh address matches too.
    let offline = true;
    let asked = 0;
    await page.route(/\/assets\/en-[\w-]+\.js(\?.*)?$/, (route) => {
      asked++;
      return offline ? route.abort('internetdisconnected') : route.continue();
    });
    await page.getByTestId('language-en').click();
    await expect(app.snackBar()).toHaveText('Impossible de charger cette langue. Vérifiez votre connexion.');
    // The failure kind: red, and announced at once.
    await expect(app.snackBar()).toHaveAttribute('role', 'alert');
    expect(asked).toBe(1);
    await expect(page.getByText('Paramètres de langue')).toBeVisible();
    await expect(page.getByText('Langue actuelle : Français')).toBeVisible();
    await expect(page.getByTestId('language-fr')).toHaveAttribute('aria-pressed', 'true');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.app_language'))).toBeNull();
    await shot(app, 'language-settings-load-failed');

    // Back on the network, the same tap switches.
    offline = false;
    await page.getByTestId('language-en').click();
    await expect(app.snackBar()).toHaveText('Language changed to English');
    await expect(page.getByText('Current language: English')).toBeVisible();
    await page.goBack();
    await expect(page.locator('.tv-login-form')).toContainText('Welcome');
  });

  test('remembered credentials belong to the account, whatever the language', async ({ app, page, logLines }) => {
    await app.open();
    await app.signIn('demo', 'demo1234', { remember: true });
    await expect(page).toHaveURL(/\/main$/);

    await languageFromMenu(page, 'Langue');
    await page.getByTestId('language-en').click();
    await expect(app.snackBar()).toHaveText('Language changed to English');

    // In English the account remembered in French still signs in by itself.
    logLines.length = 0;
    const tables: string[] = [];
    page.on('request', (r) => {
      const m = /\/assets\/(fr|en)-[\w-]+\.js$/.exec(r.url());
      if (m) tables.push(m[1]!);
    });
    await page.reload();
    await expect.poll(() => loginPosts(logLines).some((l) => l.includes('"username":"demo"'))).toBe(true);
    await expect(page).toHaveURL(/\/main$/);
    // A start in English fetches the English texts only.
    expect(tables).toEqual(['en']);
    for (const line of logLines) expect(line).not.toContain('demo1234');
  });
});
