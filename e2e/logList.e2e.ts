/*
 * Opens the click log from the side menu as demo or newbie and checks its cards, detail sheet,
 * empty state and placeholder. For demo, clicksOf asks the server for the same list directly, so
 * the cards are compared with real answers and not with fixed texts. Tests that alter or hold an
 * answer set their route before the step that triggers the request. The locators go through
 * screen, since the outlet can keep other pages in the document.
 */
import type { Page } from '@playwright/test';
import { type AppDriver, expect, test } from './fixtures';
import { postForm } from './walletHelpers';

/**
 * Takes only a direct child of the outlet that is not hidden. The locator is looked up anew at
 * each use, so it stays valid after leaving and reopening the log.
 */
const screen = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)[data-testid=loglist-screen]');
/**
 * Compared as an array, so the number of rows, their order and every letter count. The English
 * test uses the same list.
 */
const LABELS = [
  'URL',
  'Browser Name',
  'Browser Version',
  'System String',
  'Os Platform',
  'Os Version',
  'Os Short Verison',
  'Is Mobile',
  'Os Arch',
  'Is Itel',
  'Country Code',
  'IP',
  'Id',
];

type ServerClick = Record<string, unknown>;

/**
 * The language is set before signing in, because signInToMain finds the form fields by the hints
 * of that language.
 */
async function openLog(page: Page, app: AppDriver, user: string, lang: 'fr' | 'en' = 'fr') {
  await app.openIn(lang);
  await app.signInToMain(user, lang);
  await app.openMenuEntry(lang === 'en' ? 'My Log List' : 'Ma liste de journaux');
  await expect(page).toHaveURL(/\/log-list$/);
}

/**
 * Pages hold up to a hundred clicks and are counted from 1; the numbers travel as strings in the
 * form.
 */
async function clicksOf(page: Page, pageId = '1'): Promise<ServerClick[]> {
  const answer = await postForm(page, process.env.TAVRELLO_URL!, 'My_Log/my_log_list', { page_id: pageId, per_page: '100' });
  return (answer.data as { clicks: ServerClick[] }).clicks;
}

/** A picture once the pushed page has finished sliding in over the main container. */
async function shot(app: AppDriver, page: Page, name: string) {
  // While the transition runs, the page being left is not hidden yet, so a count of one means it
  // is over.
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await app.shot(name);
}

/**
 * Only undefined and null become empty; false and 0 are kept as "false" and "0".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

test.describe('click log', () => {
  test('demo: the hundred newest clicks as served, the sheet of a card, the defaults of clicks without type or address', async ({ app, page }) => {
    await openLog(page, app, 'demo');
    const list = screen(page).getByTestId('loglist-list');
    await expect(list).toBeVisible({ timeout: 20_000 });
    const clicks = await clicksOf(page);
    expect(clicks).toHaveLength(100);
    // A second page with clicks proves that the member has more than a hundred, so the hundred
    // cards are a limit and not simply everything there is.
    expect((await clicksOf(page, '2')).length).toBeGreaterThan(0);
    await expect(screen(page).getByRole('heading', { level: 1 })).toHaveText('Ma liste de journaux');

    const cards = list.getByTestId('loglist-card');
    // Waits for the full list first, because allInnerTexts below reads once and does not retry.
    await expect(cards).toHaveCount(100);
    // Ends the base in exactly one slash, whether or not the variable already has one.
    const base = process.env.TAVRELLO_URL!.replace(/\/?$/, '/');
    // The defaults replace only a missing or null value; an empty string from the server is
    // expected as it is. A click without both reads "Store Order" directly followed by the base
    // and "register/Mg==", as the line breaks of the card are removed before comparing.
    const expected = clicks.map((c) => `${text(c.click_type ?? 'Store Order')}${text(c.base_url ?? `${base}register/Mg==`)}`);
    expect(await cards.allInnerTexts().then((t) => t.map((s) => s.replace(/\n/g, '')))).toEqual(expected);
    // The URL is shown, never a link.
    await expect(list.locator('a')).toHaveCount(0);
    const box = await cards.first().boundingBox();
    // 412 * 0.43 is 177.16, so 177 is expected; rounding both sides allows for fractions of a
    // pixel.
    expect(Math.round(box!.width)).toBe(Math.round(412 * 0.43));
    await shot(app, page, 'loglist-demo-fr');

    // The first card's sheet: thirteen rows in order, the values as served.
    await cards.first().click();
    const sheet = page.getByTestId('logs-card-detail');
    await expect(sheet).toBeVisible();
    const rows = sheet.getByTestId('log-detail-row');
    await expect(rows.locator('.tv-log-detail-label')).toHaveText(LABELS);
    const c0 = clicks[0];
    // These follow the order of LABELS, one key for each row: a row added or moved must change in
    // both lists.
    const keys = [
      'base_url',
      'browserName',
      'browserVersion',
      'systemString',
      'osPlatform',
      'osVersion',
      'osShortVersion',
      'isMobile',
      'osArch',
      'isIntel',
      'country_code',
      'ip',
      'id',
    ];
    // Only the URL has a default here; any other value the server leaves out must show as an empty
    // cell.
    await expect(rows.locator('.tv-log-detail-value')).toHaveText(
      keys.map((k) => (k === 'base_url' ? text(c0.base_url ?? `${base}register/Mg==`) : text(c0[k]))),
    );
    await page.waitForTimeout(400);
    await shot(app, page, 'loglist-sheet');
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    // Store orders recorded without a page: "Store Order" and the registration page, in the card and the sheet.
    const bare = clicks.map((c, i) => [c, i] as const).filter(([c]) => !('click_type' in c) && !('base_url' in c));
    // The filter wants clicks where both keys are absent, not just null. Without such a click in
    // the demo data, this fails before bare[0] is taken apart.
    expect(bare.length).toBeGreaterThan(0);
    const [, i] = bare[0];
    // The position in clicks also picks the card, which holds because the order of both was
    // compared above.
    await expect(cards.nth(i)).toHaveText(`Store Order${base}register/Mg==`);
    await cards.nth(i).scrollIntoViewIfNeeded();
    await shot(app, page, 'loglist-store-order');
    await cards.nth(i).click();
    await expect(sheet.getByTestId('log-detail-row').first()).toHaveText(`URL${base}register/Mg==`);
    // The click whose isMobile is a JSON boolean shows "true".
    // Escape is only heard once the sheet has finished sliding in.
    await page.waitForTimeout(400);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    // Strict on purpose of type: a string "true" or a 1 does not match, and finding none gives -1,
    // which the next line refuses.
    const boolIndex = clicks.findIndex((c) => c.isMobile === true);
    expect(boolIndex).toBeGreaterThanOrEqual(0);
    await cards.nth(boolIndex).click();
    // Index 7 is the eighth row, "Is Mobile"; label and value join without a space.
    await expect(sheet.getByTestId('log-detail-row').nth(7)).toHaveText('Is Mobiletrue');
  });

  test('newbie: the empty picture; no picture of its own: the white person icon', async ({ app, page }) => {
    // Passes on the real profile with only the picture emptied. It is set before signing in, so a
    // profile asked for on the way to the log is changed too.
    await page.route('**/User/get_my_profile_details', async (route) => {
      const res = await route.fetch();
      const json = await res.json();
      json.data.profile_avatar = '';
      return route.fulfill({ response: res, json });
    });
    await openLog(page, app, 'newbie');
    await expect(screen(page).getByTestId('loglist-empty')).toBeVisible({ timeout: 20_000 });
    await expect(screen(page).getByTestId('loglist-card')).toHaveCount(0);
    await expect(screen(page).getByTestId('app-bar-person')).toBeVisible();
    await shot(app, page, 'loglist-newbie');
  });

  test('in English the title is translated and the sheet labels stay as they are; a picture that fails gives the icon', async ({ app, page }) => {
    await page.route('**/User/get_my_profile_details', async (route) => {
      const res = await route.fetch();
      const json = await res.json();
      // Nothing may be served at this path, or the picture would load and the icon would not show.
      json.data.profile_avatar = new URL('media/gone/nothing.png', process.env.TAVRELLO_URL!).toString();
      return route.fulfill({ response: res, json });
    });
    await openLog(page, app, 'demo', 'en');
    await expect(screen(page).getByRole('heading', { level: 1 })).toHaveText('My Log List', { timeout: 20_000 });
    await expect(screen(page).getByTestId('app-bar-person')).toBeVisible();
    await screen(page).getByTestId('loglist-card').first().click();
    await expect(page.getByTestId('logs-card-detail').locator('.tv-log-detail-label')).toHaveText(LABELS);
    await page.waitForTimeout(400);
    await shot(app, page, 'loglist-sheet-en');
  });

  test('a reopening shows the placeholder, bar included, until its own answer; the next member never sees the last one', async ({ app, page }) => {
    await openLog(page, app, 'demo');
    await expect(screen(page).getByTestId('loglist-card').first()).toBeVisible({ timeout: 20_000 });
    await screen(page).getByRole('button', { name: 'Retour' }).click();
    await expect(page).toHaveURL(/\/main$/);

    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    // Set after the first visit, so only the reopening waits; the list request stays open until
    // release() is called.
    await page.route('**/My_Log/my_log_list', async (route) => {
      await held;
      await route.continue();
    });
    await app.openMenuEntry('Ma liste de journaux');
    await expect(screen(page).getByTestId('loglist-placeholder')).toBeVisible();
    await expect(screen(page).getByTestId('app-bar')).toHaveCount(0);
    // The cards of the first visit must be gone while the answer is still held.
    await expect(screen(page).getByTestId('loglist-card')).toHaveCount(0);
    await page.waitForTimeout(300);
    await shot(app, page, 'loglist-placeholder');
    // The promise stays resolved from here on, so newbie's request further down passes the same
    // route without waiting.
    release();
    await expect(screen(page).getByTestId('loglist-card')).toHaveCount(100);

    // Log out and sign in as newbie: demo's clicks never show.
    await screen(page).getByRole('button', { name: 'Retour' }).click();
    await expect(page).toHaveURL(/\/main$/);
    await app.logOut();
    await app.signInToMain('newbie');
    let sawCard = false;
    // Counts cards about every 20 ms while the page opens, since a check at the end would miss
    // cards that showed briefly and went. It starts before the menu tap, and a count that fails is
    // ignored.
    const watch = setInterval(() => {
      void screen(page)
        .getByTestId('loglist-card')
        .count()
        .then((n) => {
          if (n > 0) sawCard = true;
        })
        .catch(() => {});
    }, 20);
    await app.openMenuEntry('Ma liste de journaux');
    await expect(screen(page).getByTestId('loglist-empty')).toBeVisible({ timeout: 20_000 });
    clearInterval(watch);
    expect(sawCard).toBe(false);
  });
});
