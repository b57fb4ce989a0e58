/*
 * Checks the reports page against the statistics the server gives for the same member. Each test
 * goes through openReports, which signs in and opens the page from the menu, then looks only
 * inside the page on show. Expected rows, counts and shares are worked out from a separate
 * request, not read from the screen. The cases the demo data does not offer are made by
 * intercepting requests, and those routes must be in place before openReports, as the app asks for
 * its data on the way.
 */
import type { Page } from '@playwright/test';
import { type AppDriver, expect, test } from './fixtures';
import { postForm } from './walletHelpers';

/**
 * Ionic keeps pages it has left in the document, marked as hidden. Without the exclusion, a page
 * kept from an earlier visit could match beside the current one.
 */
const shown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)[data-testid=reports-screen]');

/**
 * A map by country may also come as an empty array. Object.entries gives no rows for either empty
 * form, but code that reads these fields has to accept both.
 */
interface Statistics {
  clicks: Record<string, number> | [];
  sale: Record<string, number> | [];
  clicks_count: number;
  sale_count: number;
  affiliate_user: Record<string, number>;
}

/**
 * Returns as soon as the address changes, possibly before the statistics have arrived, so callers
 * wait for the page body or its placeholder themselves.
 */
async function openReports(page: Page, app: AppDriver, user: string, lang: 'fr' | 'en' = 'fr') {
  await app.openIn(lang);
  await app.signInToMain(user, lang);
  await app.openMenuEntry(lang === 'en' ? 'Reports' : 'Rapports');
  await expect(page).toHaveURL(/\/reports$/);
}

/**
 * Needs TAVRELLO_URL to be set, and is called after the member has signed in. It gives the answer
 * at the time of the call, so comparing it with the screen relies on the figures not changing in
 * between.
 */
async function statisticsOf(page: Page): Promise<Statistics> {
  const answer = await postForm(page, process.env.TAVRELLO_URL!, 'User_Reports/get_user_reports', { page_id: '1', per_page: '100' });
  return (answer.data as { statistics: Statistics }).statistics;
}

/** A picture once the pushed page has finished sliding in over the main container. */
async function shot(app: AppDriver, page: Page, name: string) {
  // During the slide both the old and the new page are unhidden, so the count is 2 until the
  // movement ends.
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await app.shot(name);
}

/**
 * One decimal is always written: 3 of 8 gives "37.5%" and 1 of 4 gives "25.0%". The total must not
 * be 0; the caller below passes only counts above 0, which ensures it.
 */
const share = (v: number, total: number) => `${((v / total) * 100).toFixed(1)}%`;

test.describe('reports page', () => {
  test('demo: both blocks with the server counts, rows and shares in the server order, colours in turn', async ({ app, page, logLines }) => {
    await openReports(page, app, 'demo');
    const body = shown(page).getByTestId('reports-page');
    await expect(body).toBeVisible({ timeout: 20_000 });
    const s = await statisticsOf(page);
    await expect(shown(page).getByRole('heading', { level: 1 })).toHaveText('Rapports');
    await expect(shown(page).getByRole('button', { name: "Guide de l'App" })).toHaveCount(0);

    const clicks = body.getByTestId('click-by-country');
    const sales = body.getByTestId('sale-by-country');
    await expect(clicks.getByRole('heading')).toHaveText('Click by Country');
    await expect(sales.getByRole('heading')).toHaveText('Sale by Country');
    await expect(clicks.getByTestId('report-count')).toHaveText(String(s.clicks_count));
    await expect(sales.getByTestId('report-count')).toHaveText(String(s.sale_count));

    // Given an array, toHaveText checks the number of rows and their order as well as each text,
    // so a missing, extra or moved country fails.
    for (const [block, map] of [
      [clicks, s.clicks as Record<string, number>],
      [sales, s.sale as Record<string, number>],
    ] as const) {
      // Countries at 0 get no row and add nothing to the total: for counts of 3, 0 and 1 the page
      // must show two rows, 75.0% and 25.0%.
      const entries = Object.entries(map).filter(([, v]) => v > 0);
      const total = entries.reduce((a, [, v]) => a + v, 0);
      await expect(block.locator('.tv-report-bar-key')).toHaveText(entries.map(([k]) => k));
      await expect(block.locator('.tv-report-bar-share')).toHaveText(entries.map(([, v]) => share(v, total)));
    }
    const clickEntries = Object.keys(s.clicks);
    // Six colours are used in turn, so at least seven rows are needed to see the seventh start
    // again with the first.
    expect(clickEntries.length).toBeGreaterThanOrEqual(7);
    // The attribute keeps the colour as the app wrote it, variable name included; a computed style
    // would give only the resolved value.
    const colours = await clicks.locator('.tv-report-bar-fill').evaluateAll((els) => els.map((e) => e.getAttribute('data-colour')));
    // The first is the brand's green of the mode on show, a theme variable.
    expect(colours.slice(0, 7)).toEqual(['var(--tv-brand-text)', '#2196F3', '#FF9800', '#4CAF50', '#9C27B0', '#E91E63', 'var(--tv-brand-text)']);
    // The painted colour is the row's own.
    await expect(clicks.locator('.tv-report-bar-fill').nth(6)).toHaveCSS('background-color', 'rgb(9, 102, 78)');

    // The long country name is cut with an ellipsis inside its quarter-width box.
    const congo = clicks.locator('.tv-report-bar-key', { hasText: 'République démocratique du Congo' });
    // A scroll width above the client width means the text is longer than its box, which is when
    // the ellipsis appears.
    const box = await congo.evaluate((e) => ({ cut: e.scrollWidth > e.clientWidth, width: e.getBoundingClientRect().width }));
    expect(box.cut).toBe(true);
    // A quarter of 412 is 103. Rounding the measured width accepts fractions of a pixel, such as
    // 102.6.
    expect(Math.round(box.width)).toBe(Math.round(412 / 4));

    // The referred members' block, and no empty picture.
    await expect(body.getByTestId('user-by-country')).toBeVisible();
    await expect(body.getByTestId('reports-empty')).toHaveCount(0);
    expect(logLines.some((l) => l.startsWith('Get Report : '))).toBe(true);
    // This compares whole log lines, so the app must log the map with the same keys, in the same
    // order, as the server sent them to this test.
    expect(logLines).toContain(JSON.stringify(s.affiliate_user));
    await shot(app, page, 'reports-demo-fr');
    await body.getByTestId('user-by-country').scrollIntoViewIfNeeded();
    await shot(app, page, 'reports-demo-fr-bottom');
  });

  test('in English the bar title is translated and the block texts stay', async ({ app, page }) => {
    await openReports(page, app, 'demo', 'en');
    await expect(shown(page).getByTestId('reports-page')).toBeVisible({ timeout: 20_000 });
    await expect(shown(page).getByRole('heading', { level: 1 })).toHaveText('Reports');
    await expect(shown(page).getByTestId('click-by-country').getByRole('heading')).toHaveText('Click by Country');
    await shot(app, page, 'reports-demo-en');
  });

  test('newbie: only the empty picture; a member without a picture gets the bundled placeholder', async ({ app, page }) => {
    // The real answer is fetched and only the avatar is emptied, so the rest of the profile stays
    // as the server gives it.
    await page.route('**/User/get_my_profile_details', async (route) => {
      const res = await route.fetch();
      const json = await res.json();
      json.data.profile_avatar = '';
      return route.fulfill({ response: res, json });
    });
    await openReports(page, app, 'newbie');
    const body = shown(page).getByTestId('reports-page');
    await expect(body.getByTestId('reports-empty')).toBeVisible({ timeout: 20_000 });
    // No section at all: the country blocks are absent, not merely empty.
    await expect(body.locator('section')).toHaveCount(0);
    const avatar = shown(page).getByTestId('app-bar-avatar').locator('img');
    await expect(avatar).toHaveAttribute('src', /^\/assets\/images\/avatar-placeholder\.png$/);
    // The expression gives false until the image has loaded and its natural width afterwards, so a
    // single poll checks both the loading and the expected 256 pixels.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(256);
    await shot(app, page, 'reports-newbie');
  });

  test('clicks sent as an empty object show the block with its text; a failed request shows both blocks at 0', async ({ app, page }) => {
    // One route serves three phases in turn: hold the answer, send clicks as an empty object, then
    // fail. It reads mode at each request, so the test steers it by assignment.
    let mode: 'empty-object' | 'fail' | 'hold' = 'hold';
    let release = () => {};
    // The promise runs its function at once, so release is already the real resolver when the test
    // calls it.
    const held = new Promise<void>((r) => {
      release = r;
    });
    await page.route('**/User_Reports/get_user_reports', async (route) => {
      // After the wait the handler goes on to read mode afresh, so the held request is answered by
      // whatever mode has become meanwhile.
      if (mode === 'hold') await held;
      if (mode === 'fail') return route.abort('failed');
      const res = await route.fetch();
      const json = await res.json();
      // Only clicks is replaced; the sales keep their real figures, which is why that block must
      // still show bars.
      if (mode === 'empty-object') json.data.statistics.clicks = {};
      return route.fulfill({ response: res, json });
    });
    await openReports(page, app, 'demo');
    // While the answer is on its way: the placeholder.
    await expect(shown(page).getByTestId('reports-placeholder')).toBeVisible({ timeout: 20_000 });
    await shot(app, page, 'reports-placeholder');
    mode = 'empty-object';
    // The held request continues with mode already at empty-object, and the page opened during the
    // hold is filled without being reopened.
    release();
    const body = shown(page).getByTestId('reports-page');
    await expect(body.getByTestId('click-by-country')).toContainText('Aucun clic par pays');
    await expect(body.getByTestId('click-by-country').getByTestId('report-bar')).toHaveCount(0);
    await expect(body.getByTestId('sale-by-country').getByTestId('report-bar').first()).toBeVisible();
    await shot(app, page, 'reports-clicks-empty-object');

    // Set before leaving, so that the request made on the next opening of the page is the one that
    // fails. The hold is over for good and delays nothing.
    mode = 'fail';
    await shown(page).getByRole('button', { name: 'Retour' }).click();
    await expect(page).toHaveURL(/\/main$/);
    await page.getByTestId('app-bar').first().getByRole('button', { name: 'Menu' }).click();
    // The entry is tapped only once the menu is on show.
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(1);
    await page.getByTestId('menu').getByRole('button', { name: 'Rapports' }).click();
    const failed = shown(page).getByTestId('reports-page');
    await expect(failed.getByTestId('click-by-country')).toContainText('Aucun clic par pays');
    await expect(failed.getByTestId('sale-by-country')).toContainText('Aucune vente par pays');
    // The array asks for exactly two counts, both "0", so neither block may keep the figures of
    // the earlier visit.
    await expect(failed.getByTestId('report-count')).toHaveText(['0', '0']);
    // A failed request is kept apart from a member with no data: the blocks stay with their texts,
    // and the empty picture that newbie gets must not appear.
    await expect(failed.getByTestId('reports-empty')).toHaveCount(0);
    await expect(failed.getByTestId('user-by-country')).toHaveCount(0);
    await shot(app, page, 'reports-failed');
  });
});
