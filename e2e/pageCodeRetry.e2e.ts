import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The orders page's own script, under its address or the fresh one a retry uses.
const ORDERS_CODE = /\/assets\/OrdersPage-[\w-]+\.js(\?.*)?$/;

const shown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/**
 * Fails the orders page's script while `failing()` says so and lets it through otherwise. The route
 * stays for the whole test: taking it away while scripts arrive can leave one paused for good.
 */
async function ordersCode(page: Page, failing: () => boolean): Promise<string[]> {
  const asked: string[] = [];
  await page.route(ORDERS_CODE, (route) => {
    asked.push(`${route.request().method()} ${new URL(route.request().url()).search}`);
    return failing() ? route.abort('internetdisconnected') : route.continue();
  });
  return asked;
}

/** A mark on the page's window: gone if the app reloaded. */
const markWindow = (page: Page) => page.evaluate(() => Object.assign(window, { tvStillHere: true }));
const stillHere = (page: Page) => page.evaluate(() => (window as unknown as { tvStillHere?: boolean }).tvStillHere === true);

test.describe('a page whose code failed to download', () => {
  test('a download that failed while the drawer opened is made again by the tap, without reloading the app', async ({ app, page }) => {
    let failures = 0;
    const asked = await ordersCode(page, () => failures++ === 0);
    await app.open();
    await app.signInToMain('demo');
    await markWindow(page);
    // The drawer fetches its pages as it opens: the orders' script fails then.
    await app.openMenuEntry('Mes commandes');
    await expect(page).toHaveURL(/\/orders$/);
    await expect(shown(page).getByTestId('orders-page')).toBeVisible({ timeout: 20_000 });
    await expect(shown(page).getByTestId('kpi-value').first()).toHaveText('100');
    expect(await stillHere(page)).toBe(true);
    expect(asked[0]).toBe('GET ');
    expect(asked.length).toBeGreaterThan(1);
  });

  test('a page that cannot load reloads the app once; failing again within the minute it shows its error, and the next visit draws it', async ({
    app,
    page,
  }) => {
    let failing = true;
    const asked = await ordersCode(page, () => failing);
    await app.openIn('en');
    await app.signInToMain('demo', 'en');
    await markWindow(page);
    const reloaded = page.waitForEvent('load');
    await app.openMenuEntry('My Orders');
    // A newer version may have replaced the files: the first failure reloads, and the member signs in again.
    await reloaded;
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    expect(await stillHere(page)).toBe(false);
    await app.signInToMain('demo', 'en');
    await markWindow(page);
    await app.openMenuEntry('My Orders');
    await expect(page).toHaveURL(/\/orders$/);
    // The page's error state, in place of the page; no second reload within the minute.
    await expect(page.getByRole('alert').filter({ hasText: 'OrdersPage' })).toBeVisible();
    await app.shot('page-code-failed');
    expect(await stillHere(page)).toBe(true);

    // Back on the network, the member goes back and opens the page again.
    failing = false;
    await page.goBack();
    await expect(page).toHaveURL(/\/main$/);
    await app.openMenuEntry('My Orders');
    await expect(shown(page).getByTestId('orders-page')).toBeVisible({ timeout: 20_000 });
    await expect(shown(page).getByTestId('kpi-value').first()).toHaveText('100');
    await expect(page.locator('ion-router-outlet > .ion-page-hidden')).toHaveCount(1);
    await app.shot('page-code-loaded-again');
    expect(await stillHere(page)).toBe(true);

    // Once loaded, the page's code is kept: a third visit asks for nothing.
    const before = asked.length;
    await page.goBack();
    await expect(page).toHaveURL(/\/main$/);
    await app.openMenuEntry('My Orders');
    await expect(shown(page).getByTestId('orders-page')).toBeVisible();
    expect(asked.length).toBe(before);
  });
});
