import type { Page, Response } from '@playwright/test';
import { signInToMain } from './dashboardHelpers';
import { expect, holdRequests, test } from './fixtures';

type Summary = { result: { account: { uid: string; walletBalance: number; totalEarnings: number } } };
const summaryOf = async (response: Promise<Response>) => ((await (await response).json()) as Summary).result.account;
/**
 * Call this before the sign-in it belongs to and await it later: a response that arrived earlier
 * is not seen, and the wait would then run into its timeout.
 */
const nextSummary = (page: Page) => page.waitForResponse((r) => r.url().includes('affiliateV2MySummary'));

/** The app's font and weight of each text on show that has no face of its own loaded (drawn with a nearby weight instead). */
async function weightsWithoutFace(page: Page): Promise<string[]> {
  // Without this wait a face that is still downloading would be reported as not loaded.
  await page.evaluate(() => document.fonts.ready);
  return page.evaluate(() => {
    // Keys have the form "Inter 600", with quotes removed because a family name can be reported
    // with or without them. Weights are compared as exact text.
    const loaded = new Set([...document.fonts].filter((f) => f.status === 'loaded').map((f) => `${f.family.replace(/["']/g, '')} ${f.weight}`));
    const missing = new Set<string>();
    for (const el of document.querySelectorAll('body *')) {
      // Only an element's own text nodes count, so a wrapper is not blamed for text that its
      // children draw in another weight.
      const hasText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (!hasText || !(el as HTMLElement).checkVisibility?.()) continue;
      const style = getComputedStyle(el);
      // Takes the first family of the fallback list: `"Inter", sans-serif` becomes `Inter`.
      const family = style.fontFamily.split(',')[0].replace(/["']/g, '').trim();
      if (family !== 'Inter' && family !== 'Poppins') continue;
      const drawn = `${family} ${style.fontWeight}`;
      // The class or tag name shows where the weight is used, and the Set folds repeats of the
      // same pair into one entry.
      if (!loaded.has(drawn)) missing.add(`${drawn} (${el.className || el.tagName})`);
    }
    return [...missing];
  });
}

test.describe('start-up and sign-in state', () => {
  test('the login form shows while push set-up still waits on the network, and the set-up then goes on in order', async ({ app, page }) => {
    const asked: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/dev/push/')) asked.push(path);
    });
    const release = await holdRequests(page, '**/dev/push/register');
    await app.open();
    await expect(page.getByRole('button', { name: 'Connexion' })).toBeVisible();
    // The set-up starts once the form is up, so the registration may be asked for just after it.
    await expect.poll(() => asked).toEqual(['/dev/push/register']);
    await expect(page.getByPlaceholder("Nom d'utilisateur")).toBeEditable();
    await page.getByPlaceholder("Nom d'utilisateur").fill('demo');
    expect(asked).toEqual(['/dev/push/register']);
    release();
    // Permission, then the device's registration, then the broadcast topic, then the message stream.
    await expect.poll(() => asked.slice(0, 3)).toEqual(['/dev/push/register', '/dev/push/subscribe', '/dev/push/stream']);
  });

  test('a reload at a nested address starts on the login page', async ({ app, page }) => {
    await app.open('/soon/orders');
    await expect(page.getByText('Bienvenue')).toBeVisible();
    await page.reload();
    await expect(page.getByText('Bienvenue')).toBeVisible();
    await expect(page.getByText(/Configuration file/)).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
    await app.shot('startup-nested-reload');
  });

  test('after a failed automatic login, leaving for registration signs nobody in', async ({ app, page }) => {
    await app.open();
    await app.signIn('demo', 'demo1234', { remember: true });
    await expect(page).toHaveURL(/\/main$/);
    // No kept copies (with them an unreachable server opens the main container on them): the
    // deletion waits for this page's connection to close at the reload, then runs before the next opens.
    await page.evaluate(() => {
      indexedDB.deleteDatabase('tavrello-copies');
    });
    // The server is out of reach when the app starts again: the automatic login fails.
    // The route stays and lets logins through later: taking it away while the page's chunks are
    // still arriving can leave one of them paused for good, and the next page never loads.
    let refuse = true;
    await page.route('**/User/login', (route) => (refuse ? route.abort('connectionrefused') : route.continue()));
    const refused = page.waitForRequest('**/User/login');
    await page.reload();
    await refused;
    await expect(page.getByRole('button', { name: 'Connexion' })).toBeVisible();
    refuse = false;
    const logins: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/User/login')) logins.push(r.url());
    });
    await page.getByRole('button', { name: "S'inscrire" }).click();
    await expect(page.getByText('Créer un compte').first()).toBeVisible();
    await page.waitForTimeout(1000);
    expect(logins).toEqual([]);
    await expect(page).toHaveURL(/\/registration$/);
  });

  test('the next member on the device sees their own cloud wallet, not the previous one', async ({ app, page }) => {
    const demoSummary = nextSummary(page);
    await signInToMain(app, page, 'demo');
    const demo = await summaryOf(demoSummary);
    await expect(page.getByTestId('dash-cloud-balance')).toHaveText(`${Math.round(demo.walletBalance)} XOF`);
    await app.logOut();

    const newbieSummary = nextSummary(page);
    await app.signInToMain('newbie');
    const newbie = await summaryOf(newbieSummary);
    expect(newbie.uid).not.toBe(demo.uid);
    await expect(page.getByTestId('dash-cloud-balance')).toHaveText(`${Math.round(newbie.walletBalance)} XOF`);
    await expect(page.getByTestId('dash-cloud-earnings')).toHaveText(`${Math.round(newbie.totalEarnings)} XOF`);
    await app.shot('dashboard-second-member');
  });

  test('every weight of Inter and Poppins that a screen draws is loaded, not stood in for', async ({ app, page }) => {
    await app.open();
    await expect(page.getByRole('button', { name: 'Connexion' })).toBeVisible();
    expect(await weightsWithoutFace(page), 'login page').toEqual([]);
    await app.signInToMain('demo');
    await expect(page.getByTestId('dashboard-content')).toBeVisible();
    expect(await weightsWithoutFace(page), 'dashboard').toEqual([]);
    await page.getByTestId('tab-profile').click();
    await expect(page.getByRole('button', { name: 'Modifier le profil' })).toBeVisible();
    expect(await weightsWithoutFace(page), 'profile').toEqual([]);
    await page.getByTestId('tab-network').click();
    await expect(page.getByTestId('network-card').first()).toBeVisible({ timeout: 20_000 });
    expect(await weightsWithoutFace(page), 'network').toEqual([]);
    await app.shot('startup-network-weights');
  });

  test('every bar page and pushed placeholder is visible with its control', async ({ app, page }) => {
    await signInToMain(app, page, 'demo');
    for (const tab of ['analytics', 'onlineStore', 'bannerAndLinks', 'network', 'wallet', 'profile', 'dashboard']) {
      await page.getByTestId(`tab-${tab}`).click();
      await expect(page.locator('.tv-main-body > *').first()).toBeVisible();
      await expect(page.locator('.tv-main-body .ion-page-invisible')).toHaveCount(0);
      // Its bar's control: the menu, or back on the pages that have one.
      await expect(page.locator('.tv-main-body').getByRole('button').first()).toBeVisible();
    }
  });
});

test.describe('pages reopened from the menu', () => {
  // Ionic keeps a page it has left and shows it again on the next opening; each opening must still load.
  const PAGES: [string, RegExp][] = [
    ['Portefeuille', /\/My_Wallet\/my_wallet$/],
    ['Mes commandes', /\/Order\/my_orders_list/],
    ['Mes paiements', /\/user\/all_transaction/],
    ['Notifications', /\/Notification\/notification_list/],
    ['Réseau', /\/My_Network\/my_network$/],
    ['Bannières', /\/User\/my_affiliate_links$/],
    ['Liens affiliés', /\/User\/my_affiliate_links$/],
  ];
  for (const [entry, request] of PAGES) {
    test(`${entry} loads on each opening`, async ({ app, page }) => {
      await signInToMain(app, page, 'demo');
      await expect(page.getByTestId('dashboard-content')).toBeVisible();
      // Counting starts once the dashboard is up, so requests it has already made to the same
      // address are left out.
      let loads = 0;
      page.on('request', (r) => {
        if (request.test(r.url())) loads++;
      });
      for (const visit of [1, 2]) {
        await page.getByTestId('app-bar').first().getByRole('button', { name: 'Menu' }).click();
        await expect(page.locator('ion-menu.show-menu')).toHaveCount(1);
        await page.getByTestId('menu').getByRole('button', { name: entry }).first().click();
        await expect(page).not.toHaveURL(/\/main$/);
        // The total must follow the visit number: 1, then 2. A kept page that is shown again
        // without loading would leave it at 1 and fail the second pass.
        await expect.poll(() => loads).toBe(visit);
        await page.goBack();
        await expect(page).toHaveURL(/\/main$/);
        // The next pass opens the menu again, so this one must be fully closed first.
        await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
      }
    });
  }
});
