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
    await page.getByTestId('tab-wallet').click();
    await page.getByTestId('withdraw-button').click();
    await expect(page.getByTestId('withdrawal-form')).toBeVisible();
    await check('withdrawal sheet');
    console.log(describeFindings(findings));
    expect(findings, describeFindings(findings)).toEqual([]);
  });
});
