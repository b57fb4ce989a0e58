/*
 * Pushes the orders page over the tabs, comes back, and checks what survives: the requests a
 * return sends, the scroll position of a list, and the choices made on the orders page.
 * pushOrdersAndBack makes the round trip and ends once a single page is on show; countRequests
 * tallies requests by path and is reset so that each trip counts from zero. Counts are read after
 * a fixed pause, because a request that must not happen gives nothing to wait for.
 */
import type { Page } from '@playwright/test';
import { type AppDriver, expect, test } from './fixtures';

const screen = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');

/** Requests sent from now on, by their path's last two parts (e.g. My_Network/my_network). */
function countRequests(page: Page): { of(path: string): number; reset(): void } {
  // Both the listener and the returned functions read this variable, so replacing the map in reset
  // takes effect for them at once.
  let counts = new Map<string, number>();
  page.on('request', (r) => {
    // The pathname leaves out the query, so calls that differ only there share one count.
    const path = new URL(r.url()).pathname.split('/').slice(-2).join('/');
    counts.set(path, (counts.get(path) ?? 0) + 1);
  });
  return {
    of: (path) => counts.get(path) ?? 0,
    reset: () => {
      counts = new Map();
    },
  };
}

/** Pushes the orders from the menu, waits for them, then goes back to the main container. */
async function pushOrdersAndBack(app: AppDriver, page: Page) {
  // Needs a signed-in member with the main container on show and the app in French, as the labels
  // are French.
  await app.openMenuEntry('Mes commandes');
  await expect(page).toHaveURL(/\/orders$/);
  await expect(screen(page).getByTestId('orders-page')).toBeVisible({ timeout: 20_000 });
  await screen(page).getByRole('button', { name: 'Retour' }).click();
  await expect(page).toHaveURL(/\/main$/);
  // The popped page stays, hidden, once the transition is over.
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

test.describe('pages the member has left', () => {
  test('after repeated tab visits, a return loads the page on screen once and no other', async ({ app, page }) => {
    await app.open();
    await app.signInToMain('demo');
    // If each visit left a live page behind, the returns below would load the same data several
    // times; repeating the visits makes such an excess show in the counts.
    for (let visit = 0; visit < 6; visit++) {
      await page.getByTestId('tab-network').click();
      await expect(page.getByTestId('network-page')).toBeVisible({ timeout: 20_000 });
      await page.getByTestId('tab-bannerAndLinks').click();
      await expect(page.getByTestId('tools-list')).toBeVisible({ timeout: 20_000 });
    }
    await page.getByTestId('tab-network').click();
    await expect(page.getByTestId('network-page')).toBeVisible({ timeout: 20_000 });

    // Created after the visits, whose own loads must not count.
    const requests = countRequests(page);
    for (let round = 0; round < 2; round++) {
      requests.reset();
      await pushOrdersAndBack(app, page);
      await expect(page.getByTestId('network-page')).toBeVisible();
      // Leaves time for a late duplicate to arrive before the counts are read.
      await page.waitForTimeout(500);
      expect(requests.of('My_Network/my_network')).toBe(1);
      expect(requests.of('User/dashboard')).toBe(1);
      expect(requests.of('User/my_affiliate_links')).toBe(0);
    }

    // On the dashboard, which loads only when built, a return asks for nothing of the pages left.
    await page.getByTestId('tab-dashboard').click();
    // Lets the requests caused by changing tab go out before the reset, so they aren't charged to
    // the return.
    await page.waitForTimeout(500);
    requests.reset();
    await pushOrdersAndBack(app, page);
    await page.waitForTimeout(500);
    expect(requests.of('My_Network/my_network')).toBe(0);
    expect(requests.of('User/my_affiliate_links')).toBe(0);
  });

  test('a scrolled banners list stays where it was across returns', async ({ app, page }) => {
    await app.open();
    await app.signInToMain('demo');
    await page.getByTestId('tab-bannerAndLinks').click();
    const list = page.getByTestId('tools-list');
    await expect(list).toBeVisible({ timeout: 20_000 });
    await list.evaluate((el) => {
      el.scrollTop = 600;
    });
    // The browser limits scrollTop to the list's height, so the real position is read back instead
    // of assuming 600. The floor of 300 ensures that staying put can be told from a jump to the
    // top.
    const scrolled = await list.evaluate((el) => el.scrollTop);
    expect(scrolled).toBeGreaterThan(300);
    for (let round = 0; round < 2; round++) {
      await pushOrdersAndBack(app, page);
      await expect(list).toBeVisible();
      // A reload that resets the scroll could come late, and the position is read once, without
      // retrying.
      await page.waitForTimeout(500);
      expect(await list.evaluate((el) => el.scrollTop)).toBe(scrolled);
    }
    await app.shot('banners-after-returns');
  });

  test('the orders reopen with their initial choices and the panel hidden', async ({ app, page }) => {
    await app.open();
    await app.signInToMain('demo');
    await app.openMenuEntry('Mes commandes');
    const s = screen(page);
    await expect(s.getByTestId('orders-page')).toBeVisible({ timeout: 20_000 });
    await s.getByTestId('status-filter').selectOption('Complétées');
    await expect(s.getByTestId('status-filter')).toHaveValue('Complétées');
    await s.getByTestId('filters-toggle').click();
    const panel = s.getByTestId('advanced-filters');
    await panel.getByRole('button', { name: 'Plus de 5 000' }).click();
    await panel.getByRole('button', { name: 'Montant (Faible)' }).click();
    // Confirms that the choices were taken before leaving; otherwise the initial state found later
    // would prove nothing.
    await expect(panel.getByRole('button', { name: 'Montant (Faible)' })).toHaveAttribute('aria-pressed', 'true');
    await s.getByRole('button', { name: 'Retour' }).click();
    await expect(page).toHaveURL(/\/main$/);

    await app.openMenuEntry('Mes commandes');
    await expect(page).toHaveURL(/\/orders$/);
    const again = screen(page);
    await expect(again.getByTestId('orders-page')).toBeVisible({ timeout: 20_000 });
    await expect(again.getByTestId('status-filter')).toHaveValue('Tous');
    await expect(again.getByTestId('advanced-filters')).toHaveCount(0);
    await expect(again.getByTestId('filters-toggle')).toHaveAttribute('aria-expanded', 'false');
    // The panel is closed at this point, so the full count shows that no amount filter is still at
    // work behind it.
    await expect(again.getByTestId('order-card')).toHaveCount(100);
    await again.getByTestId('filters-toggle').click();
    const pressed = again.getByTestId('advanced-filters').locator('[aria-pressed="true"]');
    // Exactly three chips may be pressed, in this order: one each for date, amount and sorting.
    await expect(pressed).toHaveText(['Tous', 'Tous les montants', 'Date (Récent)']);
    await app.shot('orders-reopened');
  });
});
