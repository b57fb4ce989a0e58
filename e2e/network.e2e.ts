/*
 * Checks the referral network page: its totals strip, the tree of member cards and connectors, and
 * how that tree is moved, zoomed and read aloud. Expected values come from the server's own answer
 * for the signed-in member, or from trees built here and served through an intercepted request.
 * Such routes, and the holds that delay fonts, pictures or data, must be in place before the page
 * asks for them. Movement is judged by reading the layer's inline transform before and after a
 * gesture and comparing the difference. The second group mostly uses a fixed tree of 200 members
 * to test the first view, the kept position, the keyboard and the reader tree.
 */
import type { Page } from '@playwright/test';
import { type AppDriver, expect, holdRequests, storedToken, test } from './fixtures';
import { expectAccessible, switchToEnglish } from './toolsAndNetworkHelpers';

/**
 * The cast has no effect at run time: TAVRELLO_URL must be set, or building the relative addresses
 * below throws an invalid URL error.
 */
const serverUrl = () => process.env.TAVRELLO_URL as string;

/**
 * A node's name is not plain text: it carries HTML entities and ends in markup, which displayName
 * strips off. Children nest to any depth.
 */
type ListNode = { name: string; children: ListNode[] };
/**
 * Describes just the fields these tests read. The keys, total_ganeral_click included, are looked
 * up in the JSON as spelled here, so correcting the spelling on this side alone would give
 * undefined.
 */
interface NetworkAnswer {
  data: {
    userslist: ListNode[];
    refer_total: {
      total_product_click: { amounts: string; clicks: string };
      total_ganeral_click: { total_clicks: string };
      total_action: { click_count: string };
      total_product_sale: { amounts: string };
    };
  };
}

/**
 * Fetches the same data as the page, but with a request sent by Playwright and the token the app
 * has stored. A member must therefore be signed in before it is called.
 */
async function networkFromServer(page: Page): Promise<NetworkAnswer> {
  const res = await page.request.get(new URL('My_Network/my_network', serverUrl()).toString(), {
    headers: { Authorization: await storedToken(page) },
  });
  return (await res.json()) as NetworkAnswer;
}

/**
 * Lists the nodes depth first, each parent before its descendants: A with children B (child C) and
 * D gives A, B, C, D.
 */
const flat = (nodes: ListNode[]): ListNode[] => nodes.flatMap((n) => [n, ...flat(n.children)]);
/**
 * Turns a raw name into the text on the card: "N&#39;Guessan <img ...>" becomes "N'Guessan". The
 * name must contain a "<", because indexOf gives -1 without one and slice would then drop the last
 * character. The ampersand is decoded last, so "&amp;lt;" ends as "&lt;" and is not decoded twice
 * into "<".
 */
const displayName = (name: string) =>
  name
    .slice(0, name.indexOf('<'))
    .trim()
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');

/**
 * Starts from a fresh open and login, so routes, held requests and init scripts have to be
 * registered before this call. The longer limit on the last step leaves time for the network data
 * to arrive.
 */
async function openNetworkTab(app: AppDriver, page: Page, user: string, lang: 'fr' | 'en' = 'fr') {
  await app.open();
  await app.signInToMain(user, lang);
  await page.getByTestId('tab-network').click();
  await expect(page.getByTestId('network-page')).toBeVisible({ timeout: 20_000 });
}

/** The pan-and-zoom layer's transform: translate x, y and scale. */
async function layerTransform(page: Page): Promise<{ x: number; y: number; k: number }> {
  // Reads the inline style because the computed style would report a matrix() instead of the
  // translate and scale parts.
  const t = await page.getByTestId('network-layer').evaluate((el) => (el as HTMLElement).style.transform);
  // The number patterns also accept exponents, since JavaScript writes very small values as, say,
  // 1e-7.
  const m = /translate\((-?[\d.e+-]+)px, (-?[\d.e+-]+)px\) scale\(([\d.e+-]+)\)/.exec(t);
  // Stops with the text it found, so a changed transform format does not surface later as a
  // puzzling NaN comparison.
  if (!m) throw new Error(`no transform in ${t}`);
  return { x: Number(m[1]), y: Number(m[2]), k: Number(m[3]) };
}

test.describe('referral network', () => {
  test('strip, one card per member, one connector per referral; drag pans and pinch zooms', async ({ app, page }) => {
    await openNetworkTab(app, page, 'demo');
    const answer = await networkFromServer(page);
    const totals = answer.data.refer_total;
    const members = flat(answer.data.userslist);

    const strip = page.getByTestId('network-strip');
    // Given an array, toHaveText checks the number of boxes and their order as well as the text.
    // Value and label run together without a space because they are neighbouring elements in the
    // same box.
    await expect(strip.locator('.tv-network-box')).toHaveText([
      `${totals.total_product_click.clicks}/${totals.total_product_click.amounts}Commissions clics produits référencés`,
      `${totals.total_product_sale.amounts}Vente / Commission vente`,
      `${totals.total_ganeral_click.total_clicks}Commission clics généraux référencés`,
      `${totals.total_action.click_count}Commission actions référencés`,
    ]);

    const cards = page.getByTestId('network-card');
    await expect(cards).toHaveCount(members.length);
    // Guards the test data: with a tiny tree the counts could agree while layout and connectors
    // were hardly exercised.
    expect(members.length).toBeGreaterThan(15);
    await expect(page.getByTestId('network-card-noimage')).toHaveCount(1);
    const names = await page.locator('.tv-network-card-name').allInnerTexts();
    // Both sides are sorted because the orders differ: cards are drawn level by level, while flat
    // goes depth first.
    expect(names.sort()).toEqual(members.map((m) => displayName(m.name)).sort());
    expect(names).toContain("Kevin O'Brien");
    expect(names).toContain("Adjoua N'Guessan");
    const d = (await page.getByTestId('network-connectors').getAttribute('d')) ?? '';
    // Each connector starts with one M command in the shared path. Top-level members have no
    // parent and so no connector: 20 members with 1 at the top would need 19.
    expect(d.match(/M/g)).toHaveLength(members.length - answer.data.userslist.length);
    // The picture whose file is gone shows the error icon; the others load.
    const lost = cards.filter({ hasText: 'Estelle Ahoussou' });
    await expect(lost.getByLabel(/^Image indisponible/)).toBeVisible();
    await expect(cards.filter({ hasText: "Kevin O'Brien" }).locator('img')).toBeVisible();
    await page.waitForTimeout(400);
    await app.shot('network-fr');
    await expectAccessible(page, '[data-testid="network-page"]');
    await strip.evaluate((el) => {
      // Scrolls the strip by exactly the width of its first box, so the picture shows the boxes
      // after it.
      el.scrollLeft = (el.firstElementChild as HTMLElement).offsetWidth;
    });
    await app.shot('network-fr-strip-sales');
    // Bring the apostrophe names and the member without a picture into view.
    const kevin = await cards.filter({ hasText: "Kevin O'Brien" }).boundingBox();
    const view = await page.getByTestId('network-zoom').boundingBox();
    if (kevin && view) {
      await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
      await page.mouse.down();
      // The drag distance is worked out so that the card ends 40 px inside the area's top left
      // corner. A card 500 px from the left edge, for instance, is dragged 460 px to the left.
      await page.mouse.move(view.x + view.width / 2 - (kevin.x - view.x - 40), view.y + view.height / 2 - (kevin.y - view.y - 40), { steps: 10 });
      await page.mouse.up();
      await app.shot('network-fr-apostrophes');
    }

    // Drag pans the whole tree.
    const before = await layerTransform(page);
    const area = await page.getByTestId('network-zoom').boundingBox();
    if (!area) throw new Error('no zoom area');
    const cx = area.x + area.width / 2;
    const cy = area.y + area.height / 2;
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    // Intermediate steps send a series of move events, as a real drag does, rather than one jump.
    await page.mouse.move(cx - 120, cy - 60, { steps: 8 });
    await page.mouse.up();
    const panned = await layerTransform(page);
    // With zero decimals, toBeCloseTo accepts a difference under half a pixel. The scale below
    // must be exactly unchanged.
    expect(panned.x - before.x).toBeCloseTo(-120, 0);
    expect(panned.y - before.y).toBeCloseTo(-60, 0);
    expect(panned.k).toBe(before.k);

    // Two fingers moving apart zoom in.
    const cdp = await page.context().newCDPSession(page);
    // Sends raw touch events through the Chromium debugging protocol, as Playwright's mouse has
    // just one pointer. Spread is each finger's distance from the centre, so the midpoint stays
    // put while they part. The protocol requires an empty point list for touchEnd.
    const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints:
          type === 'touchEnd'
            ? []
            : [
                { x: cx - spread, y: cy, id: 1 },
                { x: cx + spread, y: cy, id: 2 },
              ],
      });
    await touch('touchStart', 40);
    // The spread grows from 40 to 120, so the fingers end three times as far apart as they began.
    // The check below asks for just over double, which leaves room for movement spent before the
    // pinch is recognised.
    for (let s = 50; s <= 120; s += 10) await touch('touchMove', s);
    await touch('touchEnd', 0);
    const pinched = await layerTransform(page);
    expect(pinched.k).toBeGreaterThan(before.k * 2);
    await app.shot('network-fr-zoomed');
  });

  test('moving the tree drops a hidden caret left by a tap, and keeps a selection the member sees', async ({ app, page }) => {
    await openNetworkTab(app, page, 'demo');
    await expect(page.getByTestId('network-card').first()).toBeVisible();
    const area = await page.getByTestId('network-zoom').boundingBox();
    if (!area) throw new Error('no zoom area');
    const cx = area.x + area.width / 2;
    const cy = area.y + area.height / 2;
    const cdp = await page.context().newCDPSession(page);
    // One finger moves left in four steps of 15 px, 60 px in total, which is the shift expected
    // below.
    const pan = async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: cx, y: cy, id: 1 }] });
      for (let i = 1; i <= 4; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: cx - 15 * i, y: cy, id: 1 }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    // The browser reports "None", "Caret" for a collapsed selection or "Range" for selected text.
    // inLabel tells whether the selection starts in the first strip label; with no selection,
    // contains(null) gives false.
    const selection = () =>
      page.evaluate(() => ({
        type: getSelection()?.type,
        inLabel: !!document.querySelector('.tv-network-box-label')?.contains(getSelection()?.anchorNode ?? null),
      }));
    // A collapsed selection ahead of the tree, where a tap on the bottom bar leaves one.
    await page.evaluate(() => getSelection()?.collapse(document.querySelector('[data-testid="network-strip"]'), 0));
    expect((await selection()).type).toBe('Caret');
    // Taken after the caret is planted, so the same gesture has to both move the tree and clear
    // the caret.
    const before = await layerTransform(page);
    await pan();
    expect((await layerTransform(page)).x).toBeCloseTo(before.x - 60, 0);
    expect((await selection()).type).toBe('None');

    await page.evaluate(() => getSelection()?.selectAllChildren(document.querySelector('.tv-network-box-label') as Node));
    expect(await selection()).toEqual({ type: 'Range', inLabel: true });
    // The same gesture now meets a visible selection, which has to stay in the same label.
    await pan();
    expect(await selection()).toEqual({ type: 'Range', inLabel: true });
  });

  test('English labels', async ({ app, page }) => {
    await switchToEnglish(app, page);
    await openNetworkTab(app, page, 'demo', 'en');
    await expect(page.getByTestId('network-strip').locator('.tv-network-box-label')).toHaveText([
      'Referrals product Click Commissions',
      'Sale / Sale Commission',
      'Refer General Click Commission',
      'Refer Action Commission',
    ]);
    await expect(page.getByTestId('app-bar')).toContainText('Network');
    await expect(page.getByRole('button', { name: 'Show all' })).toBeVisible();
    // The accessible name of the pan surface also explains its keys, so it has to be translated
    // along with the visible labels.
    await expect(page.getByRole('application', { name: 'Network tree: arrow keys to move, + and − to zoom' })).toBeVisible();
    await page.waitForTimeout(400);
    await app.shot('network-en');
  });

  test('a newcomer sees one card and no graph', async ({ app, page }) => {
    await openNetworkTab(app, page, 'newbie');
    await expect(page.getByTestId('network-card')).toHaveCount(1);
    // With a single member there is nothing to connect, so the graph element is not rendered; its
    // card is shown without it.
    await expect(page.getByTestId('network-graph')).toHaveCount(0);
    await expect(page.getByTestId('network-card')).toContainText('Jean Kouassi');
    await expect(page.getByTestId('network-box-sale_sale_commission')).toContainText('0/0.00 F CFA');
    await app.shot('network-newbie');
  });

  test('each name fits its card when the extra-bold face arrives after the tree is drawn', async ({ app, page }) => {
    // The hold is registered before the app opens, so the tree is first measured and drawn in a
    // fallback font.
    const release = await holdRequests(page, '**/inter-latin-800-normal*');
    await openNetworkTab(app, page, 'demo');
    await expect(page.getByTestId('network-card').first()).toBeVisible();
    release();
    // fonts.check turns true once the face is usable, so the names below are measured in the final
    // font.
    await expect.poll(() => page.evaluate(() => document.fonts.check('800 12px Inter'))).toBe(true);
    // A name is cut off when its content is wider than its box. Returning the texts rather than a
    // count makes a failure show which names do not fit.
    const clipped = () =>
      page.locator('.tv-network-card-name').evaluateAll((els) => els.filter((e) => e.scrollWidth > e.clientWidth).map((e) => e.textContent));
    await expect.poll(clipped).toEqual([]);
    await page.waitForTimeout(400);
    await app.shot('network-fr-names');
  });

  test('the graph is recorded whole only once no picture in it is loading', async ({ app, page }) => {
    const release = await holdRequests(page, '**/media/people/**');
    await openNetworkTab(app, page, 'demo');
    const graph = page.getByTestId('network-graph');
    // Reads class and computed perspective together, so both have to switch at the same moment to
    // match either expected pair.
    const whole = () => graph.evaluate((el) => [el.classList.contains('tv-network-graph-whole'), getComputedStyle(el).perspective]);
    await expect(graph.locator('[role="progressbar"]').first()).toBeVisible();
    await page.waitForTimeout(400);
    // A single check after a pause, not a poll: the graph must still be in its partial state while
    // pictures are held.
    expect(await whole()).toEqual([false, 'none']);
    release();
    await expect(graph.locator('[role="progressbar"]')).toHaveCount(0);
    await expect.poll(whole).toEqual([true, '1000px']);
  });

  test('the menu pushes the network with a back arrow', async ({ app, page }) => {
    await app.open();
    await app.signInToMain('demo');
    await page.getByRole('button', { name: 'Menu' }).first().click();
    // Registered after the login and just before the tap, so the pushed page stays on its
    // placeholder until release() lets the answer through.
    const release = await holdRequests(page, '**/My_Network/my_network');
    await page.locator('ion-menu').getByText('Réseau', { exact: true }).click();
    await expect(page).toHaveURL(/\/network$/);
    // The main page remains in the document under the pushed one, so the lookup is limited to a
    // page that is not hidden and holds the placeholder.
    const placeholder = page.locator('.ion-page:not(.ion-page-hidden)').filter({ has: page.getByTestId('network-placeholder') });
    await expect(placeholder.getByRole('button', { name: 'Retour' })).toBeVisible({ timeout: 20_000 });
    await page.waitForTimeout(400);
    await app.shot('network-placeholder');
    release();
    // The back arrow is looked up again on the loaded page, as it must be there both before and
    // after the data arrives.
    const pushed = page.locator('.ion-page:not(.ion-page-hidden)').filter({ has: page.getByTestId('network-page') });
    await expect(pushed.getByRole('button', { name: 'Retour' })).toBeVisible({ timeout: 20_000 });
    await expect(pushed.getByTestId('network-card').first()).toBeVisible();
    await app.shot('network-pushed');
    await pushed.getByRole('button', { name: 'Retour' }).click();
    await expect(page).toHaveURL(/\/main$/);
  });

  test('a member whose name is markup sees it as text', async ({ app, page }) => {
    // The current time in base 36 gives a new user name per run, so a repeated run does not
    // collide with an account registered earlier.
    const user = `markup${Date.now().toString(36)}`;
    const res = await page.request.post(new URL('User/registarion', serverUrl()).toString(), {
      form: {
        firstname: "<img src='x' onerror=alert(1)>",
        lastname: 'Test',
        username: user,
        email: `${user}@example.test`,
        password: 'secret12',
        cpassword: 'secret12',
        terms: 'true',
      },
    });
    expect(res.ok()).toBe(true);
    let dialogs = 0;
    // The listener is attached before the app opens, so an alert at any later point is counted.
    // Once a listener exists, Playwright leaves dialogs to it, and an unanswered one would block
    // the page; hence the dismiss.
    page.on('dialog', (d) => {
      dialogs++;
      void d.dismiss();
    });
    await app.open();
    await app.signIn(user, 'secret12');
    await expect(page).toHaveURL(/\/main$/);
    await page.getByTestId('tab-network').click();
    const card = page.getByTestId('network-card');
    await expect(card).toHaveCount(1, { timeout: 20_000 });
    await expect(card.locator('.tv-network-card-name')).toHaveText("<img src='x' onerror=alert(1)> Test");
    // The text check above shows that the name is displayed as typed; this one shows that no image
    // element was created from it anywhere on the page.
    await expect(page.locator('img[src="x"]')).toHaveCount(0);
    expect(dialogs).toBe(0);
    await app.shot('network-markup-name');
  });

  test('a second member after a logout never sees the first one’s network', async ({ app, page }) => {
    await openNetworkTab(app, page, 'demo');
    await expect(page.getByTestId('network-card').first()).toBeVisible();
    await app.logOut();
    await app.signInToMain('newbie');
    // Watch every frame from the tap on: the tree must never hold more than newbie's one card.
    const seen = await app.countEachFrame('[data-testid="network-card"]');
    // The tap comes after the frame counter has started, so even a tree shown for one frame before
    // the new data would be recorded.
    await page.getByTestId('tab-network').click();
    await expect(page.getByTestId('network-card')).toHaveCount(1);
    await page.waitForTimeout(300);
    // Frames without cards count as 0 and the finished page as 1, so the peak must be exactly 1. A
    // leftover tree would push it higher, even if the final count were right.
    expect(Math.max(...seen)).toBe(1);
  });

  test('another network on the next visit: each card on its own node', async ({ app, page }) => {
    // Adds an image tag after the name, so the intercepted answers have the markup ending that
    // displayName expects of server names.
    const node = (name: string, children: unknown[] = []) => ({ name: `${name} <img src=''>`, children });
    const answers = [
      [node('Racine', [node('Aïssata', [node('Bakary'), node('Coumba')]), node('Djibril', [node('Fanta')])])],
      [node('Zoé', [node('Yacouba')]), node('Xavier')],
    ];
    let visit = 0;
    // The first request gets the first tree and later ones the second: visit is read before it
    // grows, and Math.min keeps the index at 1 from then on.
    await page.route('**/My_Network/my_network', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          status: true,
          message: 'ok',
          data: { userslist: answers[Math.min(visit++, 1)], refer_total: {}, referred_users_tree: [] },
        }),
      }),
    );
    await openNetworkTab(app, page, 'demo');
    const names = page.locator('.tv-network-card-name');
    // Cards are drawn level by level.
    await expect(names).toHaveText(['Racine', 'Aïssata', 'Djibril', 'Bakary', 'Coumba', 'Fanta']);
    // Leaving the tab and returning makes the page ask for its data again, which brings the second
    // tree.
    await page.getByTestId('tab-dashboard').click();
    await page.getByTestId('tab-network').click();
    // The order is by level, so both top members come before the one below them, though depth
    // first would put the child second.
    await expect(names).toHaveText(['Zoé', 'Xavier', 'Yacouba']);
    const d = (await page.getByTestId('network-connectors').getAttribute('d')) ?? '';
    // Three members, two of them at the top, leave one connector. More would mean lines kept from
    // the first tree.
    expect(d.match(/M/g)).toHaveLength(1);
    // Zoé's card sits above Yacouba's, the childless Xavier beside them on the top row.
    const [zoe, yacouba, xavier] = await Promise.all(
      ['Zoé', 'Yacouba', 'Xavier'].map((n) => page.getByTestId('network-card').filter({ hasText: n }).boundingBox()),
    );
    expect(zoe && yacouba && xavier).toBeTruthy();
    // The check above has already failed the test if a box is missing; this condition narrows the
    // types for the comparisons.
    if (zoe && yacouba && xavier) {
      expect(yacouba.y).toBeGreaterThan(zoe.y + zoe.height);
      expect(xavier.y).toBeCloseTo(zoe.y, 0);
      expect(xavier.x).toBeGreaterThan(zoe.x + zoe.width);
    }
    await page.waitForTimeout(400);
    await app.shot('network-second-answer');
  });
});

type TreeNode = { name: string; children: TreeNode[] };
/**
 * Builds a node the way the server would send it, with markup after the name. The default creates
 * a new children array for each call, so nodes do not share one.
 */
const member = (name: string, children: TreeNode[] = []): TreeNode => ({ name: `${name} <img src=''>`, children });

/** 200 members: one at the top, 4 below, 48 below those, 147 at the bottom. */
function twoHundred(): TreeNode[] {
  let n = 0;
  // Numbers follow creation order, which is depth first: a member, its first referral, then that
  // one's referrals. The root has no number, so the last member is 199.
  const next = () => `Membre ${++n} Kouassi-Ouattara`;
  const root = member('Racine Principale');
  for (let a = 0; a < 4; a++) {
    const mid = member(next());
    root.children.push(mid);
    for (let b = 0; b < 12; b++) {
      const low = member(next());
      mid.children.push(low);
      // a * 12 + b runs from 0 to 47 over the third level. The first 3 members get 4 referrals and
      // the other 45 get 3: 12 + 135 = 147, which brings the total to 200.
      const leaves = a * 12 + b < 3 ? 4 : 3;
      for (let c = 0; c < leaves; c++) low.children.push(member(next()));
    }
  }
  return [root];
}

/**
 * Every request gets this same tree, reloads included, so a changed view cannot come from changed
 * data. The totals are empty because the tests using it look at the tree.
 */
async function answerNetwork(page: Page, userslist: TreeNode[]) {
  await page.route('**/My_Network/my_network', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: true, message: 'ok', data: { userslist, refer_total: {} } }) }),
  );
}

/** Whether the element's box lies wholly inside the tree's area. */
async function insideArea(page: Page, selector: ReturnType<Page['locator']>): Promise<boolean> {
  const [box, area] = await Promise.all([selector.boundingBox(), page.getByTestId('network-zoom').boundingBox()]);
  // A missing box counts as not inside, so polling callers simply try again instead of failing on
  // null.
  if (!box || !area) return false;
  // Touching an edge still counts as inside; crossing it on one side is enough for false.
  return box.x >= area.x && box.y >= area.y && box.x + box.width <= area.x + area.width && box.y + box.height <= area.y + area.height;
}

test.describe('the tree keeps its view', () => {
  test('200 members: the first card is on screen while the names’ face is held back, and once it arrives', async ({ app, page }) => {
    await answerNetwork(page, twoHundred());
    const release = await holdRequests(page, '**/inter-latin-800-normal*');
    await openNetworkTab(app, page, 'demo');
    const first = page.getByTestId('network-card').first();
    await expect(first).toHaveText('Racine Principale');
    await expect(page.getByTestId('network-card')).toHaveCount(200);
    expect(await insideArea(page, first)).toBe(true);
    // The card's width in the fallback font, kept so the test can tell when the layout has been
    // redone with the real one.
    const drawnWidth = (await first.boundingBox())?.width;
    release();
    await expect.poll(() => page.evaluate(() => document.fonts.check('800 12px Inter'))).toBe(true);
    // Laid out again in the face that arrived: wider cards, and the first view placed from them.
    await expect.poll(async () => (await first.boundingBox())?.width).not.toBe(drawnWidth);
    // Polled because the view is placed again after the new layout, and the card may be off screen
    // for a moment.
    await expect.poll(() => insideArea(page, first)).toBe(true);
    await page.waitForTimeout(400);
    await app.shot('network-200-first-view');
  });

  test('the pan survives a pushed screen and the reload on return', async ({ app, page }) => {
    await answerNetwork(page, twoHundred());
    await openNetworkTab(app, page, 'demo');
    await expect(page.getByTestId('network-card')).toHaveCount(200);
    await page.waitForTimeout(400);
    const area = await page.getByTestId('network-zoom').boundingBox();
    if (!area) throw new Error('no zoom area');
    await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
    await page.mouse.down();
    await page.mouse.move(area.x + area.width / 2 - 90, area.y + area.height / 2 - 50, { steps: 8 });
    await page.mouse.up();
    const panned = await layerTransform(page);

    await app.openMenuEntry('Mes commandes');
    await expect(page).toHaveURL(/\/orders$/);
    // One hidden page shows that the main container, with the panned tree, is still in the
    // document under the orders page.
    await expect(page.locator('ion-router-outlet > .ion-page-hidden')).toHaveCount(1);
    await page.locator('.ion-page:not(.ion-page-hidden)').getByRole('button', { name: 'Retour' }).click();
    await expect(page).toHaveURL(/\/main$/);
    await expect(page.getByTestId('network-card')).toHaveCount(200);
    // The reload on return must have had time to redraw the tree; checking at once could pass
    // before a reset of the view happened.
    await page.waitForTimeout(600);
    // Compared exactly, without tolerance: the stored position has to be reused, not worked out
    // anew.
    expect(await layerTransform(page)).toEqual(panned);
    await app.shot('network-200-after-return');
  });

  test('pushed from the menu again, the tree starts from its first view', async ({ app, page }) => {
    await app.open();
    await app.signInToMain('demo');
    // Locators are resolved at each use, so this one finds the newly pushed page after the second
    // open as well.
    const shown = page.locator('.ion-page:not(.ion-page-hidden)');
    const open = async () => {
      await app.openMenuEntry('Réseau');
      await expect(page).toHaveURL(/\/network$/);
      await expect(shown.getByTestId('network-card').first()).toBeVisible({ timeout: 20_000 });
      await page.waitForTimeout(400);
    };
    const transform = () => shown.getByTestId('network-layer').evaluate((el) => (el as HTMLElement).style.transform);
    await open();
    const first = await transform();
    await shown.getByTestId('network-zoom').focus();
    await page.keyboard.press('ArrowRight');
    // Proves that the view really moved; otherwise the final comparison would hold even if
    // positions were kept between openings.
    expect(await transform()).not.toBe(first);
    await shown.getByRole('button', { name: 'Retour' }).click();
    await expect(page).toHaveURL(/\/main$/);
    await open();
    expect(await transform()).toBe(first);
  });

  test('from the keyboard: arrows pan, + and − zoom, the fit control shows the whole tree; readers get its levels', async ({ app, page }) => {
    await answerNetwork(page, twoHundred());
    await openNetworkTab(app, page, 'demo');
    await expect(page.getByTestId('network-card')).toHaveCount(200);
    // Focus starts on the strip so that Tab also checks the order: strip, pan surface, then the
    // fit control further down.
    await page.getByTestId('network-strip').focus();
    await page.keyboard.press('Tab');
    const surface = page.getByRole('application', { name: 'Arbre du réseau : flèches pour déplacer, + et − pour zoomer' });
    await expect(surface).toBeFocused();
    const start = await layerTransform(page);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowDown');
    const moved = await layerTransform(page);
    // The arrows move the view, so the layer goes the opposite way: right and down each take 48 px
    // off its offset, and the scale stays as it was.
    expect(moved).toEqual({ x: start.x - 48, y: start.y - 48, k: start.k });
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowUp');
    expect(await layerTransform(page)).toEqual(start);
    await page.keyboard.press('+');
    expect((await layerTransform(page)).k).toBeCloseTo(start.k * 1.25, 5);
    await page.keyboard.press('-');
    await page.keyboard.press('-');
    // One step in and two steps out, each by a factor of 1.25, leave the scale one step below the
    // start: from 1 it goes to 1.25, 1 and then 0.8.
    expect((await layerTransform(page)).k).toBeCloseTo(start.k / 1.25, 5);
    await app.shot('network-keyboard-focus');

    // Most of the tree lies off screen until the fit control.
    expect(await insideArea(page, page.getByTestId('network-graph'))).toBe(false);
    await page.keyboard.press('Tab');
    const fit = page.getByRole('button', { name: 'Tout voir' });
    await expect(fit).toBeFocused();
    await page.keyboard.press('Enter');
    // Polled so that a view change which takes a few frames can finish.
    await expect.poll(() => insideArea(page, page.getByTestId('network-graph'))).toBe(true);
    await app.shot('network-fit');

    const tree = page.getByRole('tree', { name: 'Réseau' });
    // Readers get a separate tree structure with an item per member, while the drawn cards are
    // hidden from them further down.
    await expect(tree.getByRole('treeitem')).toHaveCount(200);
    await expect(tree.getByRole('treeitem', { level: 1 })).toHaveText(['Racine Principale']);
    await expect(tree.getByRole('treeitem', { level: 2 })).toHaveCount(4);
    await expect(tree.getByRole('treeitem', { level: 3 })).toHaveCount(48);
    await expect(tree.getByRole('treeitem', { level: 4 })).toHaveCount(147);
    // In the tree's order: a member's referrals follow it.
    const items = tree.getByRole('treeitem');
    await expect(items.nth(1)).toHaveText('Membre 1 Kouassi-Ouattara');
    await expect(items.nth(2)).toHaveText('Membre 2 Kouassi-Ouattara');
    await expect(items.nth(2)).toHaveAttribute('aria-level', '3');
    // The first four items lead straight down the tree: the root, Membre 1, Membre 2 and Membre 3,
    // on levels 1 to 4.
    await expect(items.nth(3)).toHaveAttribute('aria-level', '4');
    await expect(items.nth(1)).toHaveAttribute('aria-setsize', '4');
    await expect(tree.getByRole('treeitem', { level: 2 }).nth(3)).toHaveAttribute('aria-posinset', '4');
    // aria-setsize counts siblings, not the whole level. Membre 3 is one of 4 because its parent
    // is among the three members that twoHundred gives a fourth referral.
    await expect(items.nth(3)).toHaveAttribute('aria-setsize', '4');
    // The drawn cards repeat the names in the reader tree; without aria-hidden each member would
    // be read twice.
    await expect(page.getByTestId('network-layer')).toHaveAttribute('aria-hidden', 'true');
    await expectAccessible(page, '[data-testid="network-page"]');
  });

  test('a lone member with a long name: the card is whole, on the pan surface', async ({ app, page }) => {
    const long = 'Marie-Christine Adjoua Kouamé-N’Guessan de Grand-Bassam';
    await answerNetwork(page, [member(long)]);
    await openNetworkTab(app, page, 'demo');
    // Looking inside the layer checks that a lone card is placed on the surface that moves,
    // although there is no graph around it.
    const card = page.getByTestId('network-layer').getByTestId('network-card');
    await expect(card).toHaveCount(1);
    await expect(page.getByTestId('network-graph')).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => document.fonts.check('800 12px Inter'))).toBe(true);
    const name = card.locator('.tv-network-card-name');
    await expect(name).toHaveText(long);
    // Polled, since the card may be measured again after the font arrives; the name fits once its
    // content is no wider than its box.
    await expect.poll(() => name.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
    expect(await insideArea(page, card)).toBe(true);
    await app.shot('network-lone-long-name');
    const before = await card.boundingBox();
    await page.getByTestId('network-zoom').focus();
    await page.keyboard.press('ArrowLeft');
    const after = await card.boundingBox();
    // ArrowLeft moves the view left, so the card shifts 48 px to the right. If either box is null,
    // the expression is null and the check fails.
    expect(after && before && after.x - before.x).toBeCloseTo(48, 0);
  });
});
