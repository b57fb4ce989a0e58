/*
 * Checks the analytics tab against a running server: loading ring, figures, charts, refresh, empty
 * account, change of member, failures and English labels. Most tests reach the tab through
 * toAnalytics and then wait for the page body, while those that hold or break requests set that up
 * before the step that triggers them. Expected figures are partly computed from a separate
 * dashboard request made with the signed-in member's token. The rest are fixed values, so the demo
 * and newbie accounts must keep their data.
 */
import type { Page } from '@playwright/test';
import { type AppDriver, expect, holdRequests, storedToken, test } from './fixtures';

/**
 * Covers the dashboard request with its query string and nothing else, so the order list still
 * gets through when this pattern is held or aborted.
 */
const DASHBOARD = '**/User/dashboard?**';

/** The element's middle lies in the middle of the page's content, between the bar and the tabs. */
async function expectCentred(page: Page, testId: string) {
  // boundingBox() gives null for an element that is not shown, so the content area must be on
  // screen before this is called.
  const content = (await page.locator('.tv-an-content').boundingBox())!;
  // The span of what the element shows, from its first child's top to its last child's bottom.
  const mid = await page.getByTestId(testId).evaluate((el) => {
    // Measures the children because the element itself may fill the whole area, and its own middle
    // would then be centred wherever its content sits.
    const boxes = [...el.children].map((c) => c.getBoundingClientRect());
    // Children spanning 300 to 340 and 350 to 400 give (300 + 400) / 2 = 350.
    return (Math.min(...boxes.map((b) => b.top)) + Math.max(...boxes.map((b) => b.bottom))) / 2;
  });
  // Allows a tenth of the content height either way: under 60 pixels for a height of 600. The test
  // id is passed along to name the element in a failure.
  expect(Math.abs(mid - (content.y + content.height / 2)), testId).toBeLessThan(content.height * 0.1);
}

/**
 * Fetches the figures past the app, so that the page can be compared with the server's own answer.
 * Needs a signed-in page for the token and TAVRELLO_URL in the environment; without it the URL
 * constructor throws.
 */
async function dashboardFromServer(page: Page) {
  const token = await storedToken(page);
  const url = new URL('User/dashboard?includes=plan_details,totals_count,top_affiliate,notifications,market_tools', process.env.TAVRELLO_URL!);
  const res = await page.request.get(url.toString(), { headers: { Authorization: token } });
  return (await res.json()) as { data: { user_totals: Record<string, unknown>; user_totals_month: unknown } };
}

/**
 * Returns right after the click without waiting for the figures, so each caller waits for what it
 * needs. The language goes to the sign-in only; it does not switch the app.
 */
async function toAnalytics(app: AppDriver, page: Page, user: string, lang: 'fr' | 'en' = 'fr') {
  await app.open();
  await app.signInToMain(user, lang);
  await page.getByTestId('tab-analytics').click();
}

test.describe('analytics', () => {
  test('a ring while the figures load, then the six sections with the server’s figures', async ({ app, page }) => {
    await app.open();
    await app.signInToMain('demo');
    const release = await holdRequests(page, DASHBOARD);
    await page.getByTestId('tab-analytics').click();
    await expect(page.getByTestId('analytics-loading')).toBeVisible();
    await expectCentred(page, 'analytics-loading');
    await app.shot('analytics-loading');
    release();
    const body = page.getByTestId('analytics-page');
    await expect(body).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('tab-analytics')).toHaveCSS('color', 'rgb(106, 61, 232)');
    await expect(body.getByText('Taux de conversion')).toBeVisible();
    await expect(body.getByText('Performance des canaux')).toBeVisible();
    await expect(body.getByText("Progression de l'objectif")).toBeVisible();
    await expect(page.getByTestId('section-error')).toHaveCount(0);

    const totals = (await dashboardFromServer(page)).data.user_totals;
    // The type leaves the value open, and Number accepts a count sent as text as well.
    const clicks = Number(totals.total_clicks_count);
    const values = body.getByTestId('metric-value');
    // The 100 is the count the fourth metric shows below. With 2500 clicks the rate is 100 / 2500
    // * 100 = 4, displayed as '4.00%'.
    await expect(values.nth(0)).toHaveText(`${((100 / clicks) * 100).toFixed(2)}%`);
    // Only the format is checked here: currency, digits and two decimals.
    await expect(values.nth(1)).toHaveText(/^F CFA\d+\.\d{2}$/);
    await expect(values.nth(2)).toHaveText(String(Math.trunc(clicks)));
    await expect(values.nth(3)).toHaveText('100');
    await expect(body.getByTestId('legend-line').first()).toHaveText(/%$/);

    // Each chart's backing store is its CSS size times the device pixel ratio (2 here).
    for (const id of ['line-chart', 'bar-chart', 'donut-chart']) {
      // A canvas shown 343.5 pixels wide must hold 687 pixels of its own, or it would look blurred
      // on this screen.
      const size = await body.getByTestId(id).evaluate((c: HTMLCanvasElement) => {
        const r = c.getBoundingClientRect();
        return { w: c.width, h: c.height, cw: Math.round(r.width * 2), ch: Math.round(r.height * 2) };
      });
      expect(size.w, id).toBe(size.cw);
      expect(size.h, id).toBe(size.ch);
      // The equality alone would also hold for a collapsed chart, where both sides are 0.
      expect(size.w, id).toBeGreaterThan(0);
    }
    await expect(body.getByTestId('line-chart')).toHaveCSS('height', '200px');
    await app.shot('analytics-fr');
    await body.getByTestId('channel-card').scrollIntoViewIfNeeded();
    await app.shot('analytics-fr-channels');
    await body.getByTestId('goal-card').scrollIntoViewIfNeeded();
    await app.shot('analytics-fr-goals');

    // Back and home both return to the dashboard page.
    await page.getByRole('button', { name: 'Retour' }).click();
    await expect(page.getByTestId('tab-dashboard')).toHaveAttribute('aria-current', 'page');
    await page.getByTestId('tab-analytics').click();
    await expect(body).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Accueil' }).click();
    await expect(page.getByTestId('tab-dashboard')).toHaveAttribute('aria-current', 'page');
  });

  test('pulling the page down loads the dashboard, then the orders, again', async ({ app, page }) => {
    await toAnalytics(app, page, 'demo');
    const body = page.getByTestId('analytics-page');
    await expect(body).toBeVisible({ timeout: 20_000 });
    const seen: string[] = [];
    // Attached after the first load has finished, so the list holds only what the pull sets off.
    page.on('request', (r) => {
      if (r.url().includes('User/dashboard')) seen.push('dashboard');
      if (r.url().includes('Order/my_orders_list')) seen.push('orders');
    });
    const box = (await body.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    // Twenty steps of 15 pixels make a drag of 300. A single jump would give the gesture code no
    // movement to follow.
    for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + box.width / 2, box.y + 40 + i * 15);
    await page.mouse.up();
    // Comparing the whole list checks the order and also that neither request has been sent twice
    // by then.
    await expect.poll(() => seen).toEqual(['dashboard', 'orders']);
    await expect(body.getByText('Taux de conversion')).toBeVisible({ timeout: 20_000 });
  });

  test('a new member has no channel data and empty goals', async ({ app, page }) => {
    await toAnalytics(app, page, 'newbie');
    const body = page.getByTestId('analytics-page');
    await expect(body).toBeVisible({ timeout: 20_000 });
    await expect(body.getByText('Aucune donnée sur les canaux')).toBeVisible();
    await expect(body.getByTestId('donut-chart')).toHaveCount(0);
    // An array must match the elements one for one, so this also fixes their number at four. With
    // 0 clicks the rate has no divisor and must still read '0.00%'.
    await expect(body.getByTestId('metric-value')).toHaveText(['0.00%', 'F CFA0.00', '0', '0']);
    await expect(body.getByTestId('goal-done')).toHaveText(['0.0% Complété', '0.0% Complété']);
    await app.shot('analytics-newbie');
    await body.getByTestId('goal-card').scrollIntoViewIfNeeded();
    await app.shot('analytics-newbie-channels');
  });

  test('after a logout the next member never sees the previous one’s figures', async ({ app, page }) => {
    await toAnalytics(app, page, 'demo');
    // The first member's figures must really have been on screen, otherwise there would be nothing
    // that could carry over.
    await expect(page.getByTestId('analytics-page').getByTestId('metric-value').nth(3)).toHaveText('100', { timeout: 20_000 });
    await page.getByTestId('tab-dashboard').click();
    await app.logOut();
    await app.signInToMain('newbie');
    const release = await holdRequests(page, '**/Order/my_orders_list');
    // Counting starts before the click, so even a single frame showing the old page is recorded.
    const seen = await app.countEachFrame('[data-testid="analytics-page"]');
    await page.getByTestId('tab-analytics').click();
    await expect(page.getByTestId('analytics-loading')).toBeVisible();
    await page.waitForTimeout(300);
    // The largest count must be 0. If no frame was recorded, Math.max gives -Infinity and the test
    // fails instead of passing on no evidence.
    expect(Math.max(...seen)).toBe(0);
    release();
    const values = page.getByTestId('analytics-page').getByTestId('metric-value');
    await expect(values).toHaveText(['0.00%', 'F CFA0.00', '0', '0'], { timeout: 20_000 });
  });

  test('a chart that fails to paint shows its own error box and leaves the other sections standing', async ({ app, page }) => {
    // Only the line chart draws curves.
    await page.addInitScript(() => {
      // Replaced on the prototype, and by an init script, so that it is in force before the app
      // draws its first chart.
      CanvasRenderingContext2D.prototype.bezierCurveTo = () => {
        throw new Error('curve refused');
      };
    });
    await toAnalytics(app, page, 'demo');
    const body = page.getByTestId('analytics-page');
    await expect(body).toBeVisible({ timeout: 20_000 });
    await expect(body.getByTestId('section-error')).toHaveText('[LineChart] Error: curve refused');
    // The error box takes the place of the chart, so no half-drawn canvas may remain beside it.
    await expect(body.getByTestId('line-chart')).toHaveCount(0);
    await expect(body.getByTestId('bar-chart')).toBeVisible();
    await expect(body.getByText('Taux de conversion')).toBeVisible();
    await app.shot('analytics-section-error');
  });

  test('without a dashboard the page offers a retry that recovers', async ({ app, page }) => {
    await app.open();
    let failing = true;
    // The flag is read at each request, so clearing it lets the retry through without touching the
    // route. The route exists before the sign-in, so no earlier dashboard answer can fill the
    // page.
    await page.route(DASHBOARD, (route) => (failing ? route.abort('connectionrefused') : route.continue()));
    await app.signInToMain('demo');
    await page.getByTestId('tab-analytics').click();
    const error = page.getByTestId('analytics-error');
    await expect(error.getByText('Impossible de charger les données')).toBeVisible({ timeout: 20_000 });
    await expectCentred(page, 'analytics-error');
    await app.shot('analytics-error');
    failing = false;
    await error.getByRole('button', { name: 'Réessayer' }).click();
    await expect(page.getByTestId('analytics-page').getByText('Taux de conversion')).toBeVisible({ timeout: 20_000 });
  });

  test('in English the labels are translated', async ({ app, page }) => {
    await app.open();
    // localStorage belongs to the page's origin, so the app is opened once just to write the
    // language. toAnalytics then opens it again, and that new start picks the value up.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.app_language', 'en'));
    await toAnalytics(app, page, 'demo', 'en');
    const body = page.getByTestId('analytics-page');
    await expect(body).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('heading', { level: 1, name: 'Analytics' })).toBeVisible();
    await expect(body.getByText('Conversion Rate')).toBeVisible();
    await expect(body.getByText('Channel Performance')).toBeVisible();
    await app.shot('analytics-en');
    await body.getByTestId('goal-card').scrollIntoViewIfNeeded();
    await app.shot('analytics-en-goals');
  });
});
