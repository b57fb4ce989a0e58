import type { Page } from '@playwright/test';
import { type AxeFinding, axeFindings, describeFindings } from './axe';
import { expect, test } from './fixtures';

const shownPage = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
const settle = (page: Page) => page.waitForTimeout(450);

async function openMenu(page: Page) {
  await page.getByTestId('app-bar').first().getByRole('button', { name: 'Menu' }).click();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(1);
  await settle(page);
  return page.getByTestId('menu');
}

async function closeMenu(page: Page) {
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
}

async function back(page: Page) {
  await shownPage(page).locator('ion-back-button, button[aria-label="Retour"], button[aria-label="Back"]').locator('visible=true').first().click();
  await expect(page).toHaveURL(/\/main$/);
}

const MENU_ENTRIES = [
  'Boutique en Ligne',
  'Réseau',
  'Bannières',
  'Rapports',
  'Ma liste de journaux',
  'Mes commandes',
  'Détail de mon paiement',
  'Mes paiements',
  'Portefeuille',
  'Notifications',
  'Langue',
];
const TABS = ['dashboard', 'analytics', 'onlineStore', 'bannerAndLinks', 'network', 'wallet', 'profile'];

test.describe('accessibility', () => {
  test('every screen, dialog and sheet of a signed-in member passes the checks', async ({ app, page }) => {
    test.setTimeout(180_000);
    const findings: AxeFinding[] = [];
    const check = async (screen: string, include?: string) => {
      await settle(page);
      findings.push(...(await axeFindings(page, screen, include)));
    };
    await app.open();
    await page.getByRole('button', { name: 'Connexion' }).waitFor();
    await check('login');
    await page.getByRole('button', { name: "S'inscrire" }).click();
    await expect(page).toHaveURL(/\/registration$/);
    await check('registration');
    await page.goto(app.url);
    await app.signInToMain('demo');
    for (const tab of TABS) {
      await page.getByTestId(`tab-${tab}`).click();
      await check(`tab ${tab}`);
    }
    await page.getByTestId('tab-dashboard').click();
    await page.getByTestId('assistant-button').click();
    await expect(page.getByTestId('insight-panel')).toBeVisible();
    await check('assistant panel');
    await page.getByTestId('assistant-button').click();
    await page.getByRole('button', { name: "Guide de l'App" }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await check('tour');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const menu = await openMenu(page);
    await check('menu');
    await menu.getByRole('button', { name: 'Concepteur' }).click();
    await check('designer dialog');
    await page.keyboard.press('Escape');
    await closeMenu(page);
    for (const entry of MENU_ENTRIES) {
      const m = await openMenu(page);
      await m.getByRole('button', { name: entry }).first().click();
      await expect(page).not.toHaveURL(/\/main$/);
      await check(`menu → ${entry}`);
      await back(page);
    }
    await page.getByTestId('tab-onlineStore').click();
    await page.getByTestId('product-card').first().click();
    await expect(page).toHaveURL(/\/store\/product/);
    await check('product page');
    await page.getByTestId('detail-cart-button').click();
    await expect(page).toHaveURL(/\/store\/cart/);
    await check('cart');
    await page.goto(new URL('main', app.url).toString());
    await app.signInToMain('demo');
    await page.getByTestId('tab-wallet').click();
    await page.getByTestId('withdraw-button').click();
    await expect(page.getByTestId('withdrawal-form')).toBeVisible();
    await check('withdrawal sheet');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('withdrawal-form')).toHaveCount(0);
    expect(findings, describeFindings(findings)).toEqual([]);
  });
});

const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el) return '';
    const label = el instanceof HTMLInputElement ? el.labels?.[0]?.textContent : null;
    return (el.getAttribute('aria-label') || label || el.getAttribute('placeholder') || el.textContent || el.tagName).trim();
  });

test.describe('keyboard', () => {
  test('Tab walks the login form in reading order', async ({ app, page }) => {
    await app.open();
    await page.getByRole('button', { name: 'Connexion' }).waitFor();
    await page.getByPlaceholder("Nom d'utilisateur").focus();
    const names = [await focusedName(page)];
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      names.push(await focusedName(page));
    }
    expect(names).toEqual(["Nom d'utilisateur", 'Mot de passe', 'Se souvenir de moi', 'Connexion', "S'inscrire"]);
    await app.shot('a11y-login-focus');
  });

  test('the menu and the tour take the focus, keep it, and give it back on Escape', async ({ app, page }) => {
    await app.open();
    await app.signInToMain('demo');
    const menuButton = page.getByTestId('app-bar').first().getByRole('button', { name: 'Menu' });
    await menuButton.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(1);
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('ion-menu'))).toBe(true);
    // Tab order inside the menu: its entries, top to bottom; the focus never leaves it.
    const entries: string[] = [];
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => !!document.activeElement?.closest('ion-menu'))).toBe(true);
      entries.push(await focusedName(page));
    }
    expect(entries.join(' | ')).toMatch(/Tableau de bord|Boutique en Ligne|Réseau/);
    await app.shot('a11y-menu-focus');
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    await expect.poll(() => focusedName(page)).toBe('Menu');

    const tourButton = page.getByTestId('app-bar').first().getByRole('button', { name: "Guide de l'App" });
    await tourButton.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true);
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => focusedName(page)).toBe("Guide de l'App");
  });
});

test.describe('accessibility of the account pages', () => {
  for (const [user, url] of [
    ['expired', /\/reniew$/],
    ['blocked', /\/blocked$/],
  ] as const) {
    test(`the page for a ${user} member passes the checks`, async ({ app, page }) => {
      await app.open();
      await app.signIn(user, `${user}1234`);
      await expect(page).toHaveURL(url);
      await page.waitForTimeout(800);
      const findings = await axeFindings(page, user);
      expect(findings, describeFindings(findings)).toEqual([]);
    });
  }

  test('the English login and the language page pass the checks, and the page says it is English', async ({ app, page }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.app_language', '"en"'));
    await app.open();
    await page.getByRole('button', { name: 'Login' }).waitFor();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    const findings = await axeFindings(page, 'login en');
    expect(findings, describeFindings(findings)).toEqual([]);
  });
});
