/*
 * Drives the banners and links page in a browser and checks it against the server's own answer
 * instead of fixed data. The tests go through openTools, which signs a member in and waits for the
 * list. Where exact values matter, toolsFromServer then asks the endpoint directly with that
 * member's token, so it can only run after sign-in. Checks pair the nth card with the nth tool, so
 * the page must keep the server's order. The rest covers sharing with and without a share sheet,
 * slow pictures, an empty list, the menu route and English.
 */
import type { Page } from '@playwright/test';
import { type AppDriver, expect, holdRequests, storedToken, test } from './fixtures';
import { expectAccessible, switchToEnglish } from './toolsAndNetworkHelpers';

/**
 * Read on each call, so the variable is needed only once a request is built; if unset, new URL
 * fails there.
 */
const serverUrl = () => process.env.TAVRELLO_URL as string;

type Tool = Record<string, string>;

async function toolsFromServer(page: Page): Promise<Tool[]> {
  // Sends the token the app itself stored, so the answer belongs to the member now signed in.
  const res = await page.request.post(new URL('User/my_affiliate_links', serverUrl()).toString(), {
    headers: { Authorization: await storedToken(page) },
  });
  return ((await res.json()) as { data: Tool[] }).data;
}

/**
 * The language defaults to French because most expectations here are French texts. Returning only
 * once the list is visible lets callers read cards at once; the longer limit leaves room for the
 * first load.
 */
async function openTools(app: AppDriver, page: Page, user: string, lang: 'fr' | 'en' = 'fr') {
  await app.open();
  await app.signInToMain(user, lang);
  await page.getByTestId('tab-bannerAndLinks').click();
  await expect(page.getByTestId('tools-list')).toBeVisible({ timeout: 20_000 });
}

test.describe('banners and links', () => {
  test('one card per tool with its picture, commissions and ratios', async ({ app, page }) => {
    await openTools(app, page, 'demo');
    const tools = await toolsFromServer(page);
    // Without this floor an empty answer would let the per-card loop pass without checking
    // anything.
    expect(tools.length).toBeGreaterThan(5);
    const cards = page.getByTestId('tool-card');
    await expect(cards).toHaveCount(tools.length);
    await expect(page.getByTestId('app-bar')).toContainText('Bannières et liens');
    for (const [i, tool] of tools.entries()) {
      const card = cards.nth(i);
      await expect(card.locator('.tv-tool-title')).toHaveText(tool.title);
      // Each line exists only when its field is non-empty. A tool with a sale commission of "10%",
      // no click commission and no recurring text expects exactly one line, "Vous obtiendrez :
      // 10%".
      const commissions = [
        tool.sale_commision_you_will_get && `Vous obtiendrez : ${tool.sale_commision_you_will_get}`,
        tool.click_commision_you_will_get && `Vous obtiendrez : ${tool.click_commision_you_will_get}`,
        tool.recurring && `Récurrent : ${tool.recurring}`,
      ].filter(Boolean) as string[];
      // Given an array, toHaveText checks the number of elements and their order as well as the
      // texts, so an extra or missing line fails too.
      await expect(card.getByTestId('tool-commissions').locator('div')).toHaveText(commissions);
      const ratios = [tool.click_ratio && `Click: ${tool.click_ratio}`, tool.sale_ratio && `Sale: ${tool.sale_ratio}`].filter(Boolean) as string[];
      await expect(card.getByTestId('tool-ratio').locator('div')).toHaveText(ratios);
      // An empty icon field means the tool never had a picture, which is a different case from a
      // picture that fails to load, checked below.
      if (tool.fevi_icon === '') await expect(card.getByTestId('tool-noimage')).toBeVisible();
    }
    // The picture that is gone: an error icon in its place, the rest of the card intact.
    const gone = tools.findIndex((t) => t.fevi_icon.includes('retired'));
    // Relies on the demo data holding a tool whose picture address contains "retired".
    await expect(cards.nth(gone).getByLabel(/^Image indisponible/)).toBeVisible();
    await expect(cards.first().locator('.tv-tool-image img')).toBeVisible();
    await app.shot('tools-fr');
    await expectAccessible(page, '[data-testid="tools-list"]');
    await cards.last().scrollIntoViewIfNeeded();
    await app.shot('tools-fr-end');
  });

  test('the QR sheet shows the link as a code; sharing without a share sheet copies it', async ({ app, page }) => {
    await openTools(app, page, 'demo');
    const tools = await toolsFromServer(page);
    await page.getByTestId('tool-qr').first().click();
    const sheet = page.locator('ion-modal.tv-qr-sheet');
    await expect(sheet.getByRole('img', { name: tools[0].title })).toBeVisible();
    // Lets the sheet's opening movement end so the picture shows it at rest.
    await page.waitForTimeout(400);
    await app.shot('tools-qr-sheet');
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();

    // Uses the second card, so the clipboard must match tools[1]; a handler that took the first
    // tool regardless would be caught.
    await page.getByTestId('tool-share').nth(1).click();
    await expect(app.snackBar()).toContainText('Copié !');
    await expect(app.snackBar()).toContainText('Lien copié dans le presse-papiers');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(tools[1].share_url);
    await app.shot('tools-copied');
  });

  test('with a share sheet the link goes to it as text; closing the sheet copies nothing', async ({ app, page }) => {
    // The second offer is closed by the member, as the device's sheet reports it.
    await page.addInitScript(() => {
      // The record hangs on window because the stub runs inside the page; the test can reach it
      // only through evaluate.
      const w = window as unknown as { offered: unknown[] };
      w.offered = [];
      // Defined on the navigator object itself, it hides whatever the browser offers. It is
      // installed before openTools because init scripts run only on pages loaded afterwards.
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: unknown) => {
          w.offered.push(data);
          // The entry is pushed before the throw, so a cancelled offer is counted too: the first
          // call resolves, the second rejects with AbortError.
          if (w.offered.length > 1) throw new DOMException('Share canceled', 'AbortError');
        },
      });
    });
    await openTools(app, page, 'demo');
    const tools = await toolsFromServer(page);
    // A known text in the clipboard makes any later copy visible as a change.
    await page.evaluate(() => navigator.clipboard.writeText('untouched'));
    const offered = () => page.evaluate(() => (window as unknown as { offered: unknown[] }).offered);
    await page.getByTestId('tool-share').first().click();
    // The share call is asynchronous, so its arrival is polled. Waiting here also ensures the
    // second tap is the one that gets cancelled.
    await expect.poll(async () => (await offered()).length).toBe(1);
    await page.getByTestId('tool-share').nth(1).click();
    await expect.poll(async () => (await offered()).length).toBe(2);
    expect(await offered()).toEqual([{ text: tools[0].share_url }, { text: tools[1].share_url }]);
    // A copy would come after the clipboard's code has loaded: give it the time to show.
    await page.waitForTimeout(1500);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('untouched');
    await expect(app.snackBar()).toHaveCount(0);
  });

  test('a ring while a picture is on its way', async ({ app, page }) => {
    // The hold is set before the page opens; otherwise the picture could arrive before the ring is
    // looked for.
    const release = await holdRequests(page, '**/media/banners/1.png');
    await openTools(app, page, 'demo');
    const first = page.getByTestId('tool-card').first();
    await expect(first.getByRole('progressbar')).toBeVisible();
    await app.shot('tools-picture-loading');
    release();
    await expect(first.locator('.tv-tool-image img')).toBeVisible();
    await expect(first.getByRole('progressbar')).toHaveCount(0);
  });

  test('a newcomer has no tools; the menu pushes the page with a back arrow', async ({ app, page }) => {
    await openTools(app, page, 'newbie');
    await expect(page.getByTestId('tool-card')).toHaveCount(0);
    await expect(page.getByTestId('tools-empty')).toBeVisible();
    await app.shot('tools-newbie');
    await page.getByRole('button', { name: 'Menu' }).first().click();
    // Placed after the tab has already loaded its list, so only the request of the page pushed
    // from the menu waits and its placeholder stays up.
    const release = await holdRequests(page, '**/User/my_affiliate_links');
    await page.locator('ion-menu').getByText('Liens affiliés', { exact: true }).click();
    await expect(page).toHaveURL(/\/banner-and-links$/);
    // Ionic keeps a covered page in the document and marks it hidden. Excluding hidden pages stops
    // the locator from matching the one underneath.
    const placeholder = page.locator('.ion-page:not(.ion-page-hidden)').filter({ has: page.getByTestId('tools-placeholder') });
    await expect(placeholder.getByRole('button', { name: 'Retour' })).toBeVisible({ timeout: 20_000 });
    await page.waitForTimeout(400);
    await app.shot('tools-placeholder');
    release();
    // Same page after its answer: now found by its list, and it must still carry the back arrow.
    const pushed = page.locator('.ion-page:not(.ion-page-hidden)').filter({ has: page.getByTestId('tools-list') });
    await expect(pushed.getByRole('button', { name: 'Retour' })).toBeVisible({ timeout: 20_000 });
    await pushed.getByRole('button', { name: 'Retour' }).click();
    await expect(page).toHaveURL(/\/main$/);
  });

  test('English texts', async ({ app, page }) => {
    // The language is switched before signing in, and openTools gets 'en' so that the sign-in
    // helper works with the same language.
    await switchToEnglish(app, page);
    await openTools(app, page, 'demo', 'en');
    await expect(page.getByTestId('app-bar')).toContainText('Banner and Links');
    await expect(page.getByTestId('tool-commissions').first()).toContainText('You will get: ');
    await app.shot('tools-en');
  });
});
