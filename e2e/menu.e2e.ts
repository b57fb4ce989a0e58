/*
 * Drives the app's side menu, its login and logout, and the bottom bar through a real browser,
 * mostly in French. Tests sign in through signInToMain, then those about the menu open the drawer
 * with openMenu, which hands back the drawer's locator for the taps and text checks that follow.
 * Pages pushed over the main container are read through shownPage, because the page underneath
 * stays in the document. ENTRIES is both the list of taps for the navigation test and the expected
 * title order for the text test, so changing it affects both.
 */
import type { Page } from '@playwright/test';
import { signInToMain } from './dashboardHelpers';
import { expect, test } from './fixtures';
import { layoutProblems } from './textZoom';

/**
 * Ionic keeps the page underneath in the outlet and marks it with ion-page-hidden. Without this
 * filter, a text or back button on a covered page could match as well.
 */
const shownPage = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/**
 * Expects a page with an app bar to be showing and the drawer to be closed. The returned locator
 * limits later lookups to the drawer, so a page title with the same words as an entry is not
 * tapped by mistake.
 */
async function openMenu(page: Page) {
  await page.getByTestId('app-bar').first().getByRole('button', { name: 'Menu' }).click();
  const menu = page.getByTestId('menu');
  await expect(menu).toBeVisible();
  // Wait for the drawer to finish sliding in before tapping or taking a picture.
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(1);
  // The class checked above marks the menu as shown but does not tell when its movement ends, so a
  // fixed pause follows it.
  await page.waitForTimeout(400);
  return menu;
}

async function goBack(page: Page) {
  // Opened pages carry one of two back controls, Ionic's own or a plain button labelled "Retour".
  // The visible filter comes before first(), otherwise a hidden match earlier in the document
  // could be picked and the click would wait on it until the timeout.
  await shownPage(page).locator('ion-back-button, button[aria-label="Retour"]').locator('visible=true').first().click({ timeout: 10_000 });
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.getByTestId('dashboard-content')).toBeVisible();
}

// Entry title → a text the opened page shows.
const ENTRIES: [string, string][] = [
  ['Boutique en Ligne', 'Boutique en Ligne'],
  ['Réseau', 'Réseau'],
  ['Bannières', 'Bannières et liens'],
  ['Liens affiliés', 'Bannières et liens'],
  ['Rapports', 'Rapports'],
  ['Ma liste de journaux', 'Ma liste de journaux'],
  ['Mes commandes', 'Mes commandes'],
  ['Détail de mon paiement', 'Détail de mon paiement'],
  ['Mes paiements', 'Mes paiements'],
  ['Portefeuille', 'Portefeuille'],
  ['Notifications', 'Notifications'],
  ['Langue', 'Paramètres de langue'],
];

test.describe('menu', () => {
  test('every entry opens its page over the main container and the back control returns', async ({ app, page }) => {
    // One test makes twelve round trips, each with openMenu's 400 ms pause and two page changes,
    // so it gets 120 seconds for the whole loop.
    test.setTimeout(120_000);
    await signInToMain(app, page, 'demo');
    await expect(page.getByTestId('dashboard-content')).toBeVisible();
    // The login's snack bar first: while it shows, the store's back control only puts it away.
    await expect(page.getByTestId('snackbar')).toHaveCount(0, { timeout: 10_000 });
    const urls: string[] = [];
    // Each round has to end on the main page, since the next openMenu starts from there. goBack
    // checks that before the loop goes on.
    for (const [entry, shows] of ENTRIES) {
      const menu = await openMenu(page);
      // The name is matched as a part of the button's accessible name, so an entry may hold more
      // text than its title. When several buttons match, the first in document order is tapped.
      await menu.getByRole('button', { name: entry, exact: false }).first().click();
      // Waiting for the address to change comes before reading page.url() below; read too early,
      // it would still give the main page's path.
      await expect(page).not.toHaveURL(/\/main$/);
      await expect(shownPage(page).getByText(shows, { exact: true }).first()).toBeVisible();
      urls.push(new URL(page.url()).pathname);
      await goBack(page);
    }
    // Banners and affiliate links are one page.
    expect(urls[2]).toBe(urls[3]);
    // Twelve entries with one shared page leave eleven distinct paths. Any other two entries
    // leading to the same page would make the set smaller and fail here.
    expect(new Set(urls).size).toBe(ENTRIES.length - 1);
  });

  test('menu texts, version line and the designer card', async ({ app, page }) => {
    await signInToMain(app, page, 'demo');
    const menu = await openMenu(page);
    const titles = await menu.locator('.tv-menu-list .tv-menu-title').allInnerTexts();
    // Compares the full list in order: the twelve titles of ENTRIES and then the reset entry. It
    // is left out of ENTRIES because it opens no page.
    expect(titles).toEqual([...ENTRIES.map(([e]) => e), 'Réinitialiser les suggestions IA']);
    await expect(menu.getByText('Français')).toBeVisible();
    await expect(menu.getByText('Déconnexion')).toBeVisible();
    // Asks for three dotted numbers and a build number after a plus sign, for example "Version
    // 1.4.2+37". The numbers themselves are free, so a release does not break the test.
    await expect(menu.locator('.tv-menu-version')).toHaveText(/^Version \d+\.\d+\.\d+\+\d+$/);
    await expect(menu.getByText('Studio Nakala')).toBeVisible();
    await app.shot('menu-fr');
    await menu.getByRole('button', { name: 'Concepteur' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Concepteur');
    await expect(dialog).toContainText('Studio Nakala');
    await expect(dialog).toContainText('+225 07 48 21 36 90');
    await expect(dialog).toContainText('Scannez pour contacter sur WhatsApp');
    // The picture is found by its accessible name, which is the link itself. The width checked is
    // the attribute, not the size after layout.
    await expect(dialog.getByRole('img', { name: 'https://wa.me/2250748213690' })).toHaveAttribute('width', '180');
    await app.shot('designer-dialog-fr');
    await dialog.getByRole('button', { name: 'Fermer' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('the reset entry clears the hide flag; the dashboard shows the assistant on its next build', async ({ app, page }) => {
    await page.addInitScript(() => {
      // An init script runs again on every page load. The session mark survives reloads in the
      // same tab, so the flag is planted once and a later load cannot bring it back after the
      // reset entry removed it.
      if (!sessionStorage.getItem('flagged')) {
        // The key is written straight into local storage with the prefix that Capacitor's
        // Preferences plugin uses on the web, so the app finds it as if it had stored it.
        localStorage.setItem('CapacitorStorage.hide_ai_box_forever', 'true');
        sessionStorage.setItem('flagged', '1');
      }
    });
    await signInToMain(app, page, 'demo');
    await expect(page.getByTestId('dashboard-content')).toBeVisible();
    await expect(page.getByTestId('assistant-button')).toHaveCount(0);
    const menu = await openMenu(page);
    await menu.getByRole('button', { name: 'Réinitialiser les suggestions IA' }).click();
    await expect(app.snackBar()).toHaveText('Les suggestions IA ont été réinitialisées.');
    // Asks that the drawer has left the screen, not that its element has left the document.
    await expect(page.getByTestId('menu')).not.toBeInViewport();
    // A null answer means the key was removed; a stored "false" would fail.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.hide_ai_box_forever'))).toBeNull();
    // Read only when the page is built.
    await expect(page.getByTestId('assistant-button')).toHaveCount(0);
    // Leaving the tab takes the dashboard out of the document, so coming back builds it anew and
    // the flag is read again.
    await page.getByTestId('tab-network').click();
    await page.getByTestId('tab-dashboard').click();
    await expect(page.getByTestId('assistant-button')).toBeVisible();
    // With no flag stored the entry still confirms.
    const again = await openMenu(page);
    await again.getByRole('button', { name: 'Réinitialiser les suggestions IA' }).click();
    await expect(app.snackBar()).toHaveText('Les suggestions IA ont été réinitialisées.');
  });

  test('logout empties the store and returns to a blank login page', async ({ app, page }) => {
    await signInToMain(app, page, 'demo');
    const menu = await openMenu(page);
    await menu.getByRole('button', { name: 'Déconnexion' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByPlaceholder("Nom d'utilisateur")).toHaveValue('');
    await expect(page.getByPlaceholder('Mot de passe')).toHaveValue('');
    // Only keys with the app's storage prefix must be gone; other entries in local storage do not
    // count. On failure the leftover key names are shown.
    const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')));
    expect(keys).toEqual([]);
    // After logout the drawer must be absent from the document altogether, which is stricter than
    // the off-screen check used after the reset entry.
    await expect(page.getByTestId('menu')).toHaveCount(0);
  });

  test('after choosing English the menu speaks English', async ({ app, page }) => {
    await signInToMain(app, page, 'demo');
    let menu = await openMenu(page);
    await menu.getByRole('button', { name: 'Langue' }).click();
    await page.getByTestId('language-en').click();
    await expect(app.snackBar()).toHaveText('Language changed to English');
    await shownPage(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/main$/);
    menu = await openMenu(page);
    await expect(menu.getByText('Language', { exact: true })).toBeVisible();
    await expect(menu.getByText('English', { exact: true })).toBeVisible();
    await expect(menu.getByText('Log Out')).toBeVisible();
    await expect(menu.getByText('Reset AI Suggestions')).toBeVisible();
    await expect(menu.getByText('Banners', { exact: true })).toBeVisible();
    await expect(menu.getByText('Online Store')).toBeVisible();
    await app.shot('menu-en');
    // The designer entry and the close button of its dialog keep their French names while the menu
    // is in English, so the lookups match those of the French test.
    await menu.getByRole('button', { name: 'Concepteur' }).click();
    await app.shot('designer-dialog-en');
    await page.getByRole('dialog').getByRole('button', { name: 'Fermer' }).click();
    await expect(page.getByTestId('tab-dashboard')).toHaveText('Dashboard');
  });

  test('the bottom bar: one page at a time, Analytics highlighted in purple', async ({ app, page }) => {
    await signInToMain(app, page, 'demo');
    const dash = page.getByTestId('tab-dashboard');
    // The selected tab is checked both by aria-current, which screen readers use, and by colour.
    await expect(dash).toHaveAttribute('aria-current', 'page');
    await expect(dash).toHaveCSS('color', 'rgb(9, 102, 78)');
    await page.getByTestId('tab-analytics').click();
    // toHaveCSS compares computed styles, which browsers report as rgb() whatever notation the
    // stylesheet uses. It also retries, so a colour transition has time to finish.
    await expect(page.getByTestId('tab-analytics')).toHaveCSS('color', 'rgb(106, 61, 232)');
    await expect(dash).toHaveCSS('color', 'rgb(117, 117, 117)');
    // A count of zero means the dashboard was removed, not merely hidden behind the new tab.
    await expect(page.getByTestId('dashboard-content')).toHaveCount(0);
    await expect(page.getByTestId('page-title')).toHaveText('Analytique');
    await expect(page.getByTestId('page-title')).toBeVisible();
    await app.shot('main-analytics-tab');
    await page.getByTestId('tab-wallet').click();
    await expect(page.getByTestId('wallet-page')).toBeVisible();
    await expect(page.getByTestId('tab-wallet')).toHaveCSS('color', 'rgb(9, 102, 78)');
    await app.shot('main-wallet-tab');
  });

  // Registers one test per language, so a label too long in one language fails under its own
  // title.
  for (const lang of ['fr', 'en'] as const) {
    test(`every bottom-bar label shows whole, on a 412- and a 360-wide phone (${lang})`, async ({ app, page }) => {
      await signInToMain(app, page, 'demo', lang);
      // The sign-in snack bar covers the bar in the pictures.
      await expect(app.snackBar()).toHaveCount(0, { timeout: 10_000 });
      // Both widths are checked in one signed-in session by resizing the window, so the bar has to
      // lay itself out again without a reload.
      for (const width of [412, 360]) {
        await page.setViewportSize({ width, height: 800 });
        await expect(page.getByTestId('tab-wallet')).toBeVisible();
        // The helper returns a list of problems. Comparing it with an empty list prints them on
        // failure, and the message adds the width at which they occurred.
        expect(await layoutProblems(page, '.tv-bottom-bar'), `at ${width} px`).toEqual([]);
        // Width and language are both in the file name, so the four pictures do not overwrite one
        // another.
        await page.locator('.tv-bottom-bar').screenshot({ path: `test-results/screens/main-bottom-bar-${width}-${lang}.png` });
      }
    });
  }
});
