/*
 * Drives the dashboard in a browser, signed in through signInToMain as demo or newbie, and checks
 * what the screen shows. Expected figures are read from the platform during the run and formatted
 * here the way the app shows them, so most of the data checks hold no fixed amounts. Network waits
 * and route handlers are set up before sign-in, because the dashboard's requests may leave as soon
 * as it succeeds. For the assistant panel's closing slide, a recorder started in the page before
 * the click stores the panel's position frame by frame, and the positions are judged once the
 * panel has gone. Animations are left to finish before most pictures and before each recording of
 * a panel that has just opened.
 */
import type { Page } from '@playwright/test';
import { platformAnswer, signInToMain } from './dashboardHelpers';
import { expect, test } from './fixtures';

/** Lets slide-ins and slide changes finish before a picture is taken. */
async function settle(page: Page) {
  // Endless animations such as a spinner are let through, since waiting for them would run into
  // the timeout. An empty list passes at once, so an animation that has not begun yet is not
  // waited for.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY),
  );
}

/** Follows the assistant panel frame by frame from now until it leaves the page. */
async function followPanel(page: Page) {
  // The first position is taken before evaluate returns, and the loop then goes on by itself in
  // the page. Call this while the panel is on the page and before the click that closes it: with
  // no panel, the first step returns, the list stays empty and expectSlidOut fails on its length.
  await page.evaluate(() => {
    const lefts: number[] = [];
    // The window holds the same array that step pushes to, so later frames show up in it. Each
    // call puts a new array there, which keeps one closing apart from the next.
    (window as unknown as { panelLefts: number[] }).panelLefts = lefts;
    const step = () => {
      const el = document.querySelector('[data-testid="insight-panel"]');
      // Ends the recording for good once the panel is gone; a panel opened later needs a new
      // followPanel call.
      if (!el) return;
      lefts.push(el.getBoundingClientRect().left);
      requestAnimationFrame(step);
    };
    step();
  });
}

/** Where the panel's left edge stood on each frame it was still drawn. */
async function panelLefts(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { panelLefts: number[] }).panelLefts);
}

/** Closing slid the panel out to the right edge instead of taking it away at once. */
async function expectSlidOut(page: Page) {
  // Comes first because the recording is complete only when the panel has left the page; reading
  // earlier could miss the last frames of the slide.
  await expect(page.getByTestId('insight-panel')).toHaveCount(0);
  const lefts = await panelLefts(page);
  // viewportSize is null when the browser context has no fixed viewport; 412 then stands in for
  // the width.
  const width = page.viewportSize()?.width ?? 412;
  // At least four recorded frames are needed; a panel removed at once would leave fewer.
  expect(lefts.length).toBeGreaterThan(3);
  // slice(1) shifts the list by one, so x at index i is compared with the frame before it. Half a
  // pixel of backward movement is allowed: 100, 99.8, 180 passes, while 100, 99, 180 fails.
  expect(lefts.slice(1).every((x, i) => x >= (lefts[i] as number) - 0.5)).toBe(true);
  // The last drawn frame may come shortly before the end of the slide, so 60 px are left open: at
  // a width of 412 the left edge must have got beyond 352.
  expect(Math.max(...lefts)).toBeGreaterThan(width - 60);
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** The app's long date for a platform date text (the browser runs in UTC). */
function longForm(text: string): string {
  // Accepts a space or a T between date and time, and takes midnight when there is no time.
  // '2025-03-07 14:05:00' becomes 'March 7, 2025 2:05 PM': Number drops the zero of 07, and
  // padStart puts back the one of 05.
  const [date, time = '00:00:00'] = text.split(/[ T]/);
  const [y, m, d] = (date as string).split('-').map(Number);
  const [h, mi] = (time as string).split(':').map(Number);
  // Hours 0 and 12 both read as 12, giving 12 AM and 12 PM; 14 gives 2.
  const h12 = h! % 12 === 0 ? 12 : h! % 12;
  return `${MONTHS[m! - 1]} ${d}, ${y} ${h12}:${String(mi).padStart(2, '0')} ${h! < 12 ? 'AM' : 'PM'}`;
}

test.describe('dashboard', () => {
  test('demo sees the platform figures, links, plan and the cloud wallet', async ({ app, page }) => {
    // Hold the dashboard answer back long enough to see the placeholder.
    let release: () => void = () => {};
    // A promise runs its executor at once, so release already points to the real resolver when the
    // route below is registered.
    const held = new Promise<void>((r) => {
      release = r;
    });
    await page.route('**/User/dashboard?**', async (route) => {
      await held;
      await route.continue();
    });
    // Listening starts before sign-in so that the answer cannot slip past; it is awaited further
    // down, where the wallet figures are compared.
    const summary = page.waitForResponse((r) => r.url().includes('affiliateV2MySummary'));
    await signInToMain(app, page, 'demo');
    await expect(page.getByTestId('dashboard-placeholder')).toBeVisible();
    await expect(page.getByTestId('dashboard-placeholder')).toContainText('Tableau de bord');
    await app.shot('dashboard-loading-fr');
    release();

    const content = page.getByTestId('dashboard-content');
    await expect(content).toBeVisible();
    const dash = (await platformAnswer(page, 'User/dashboard?includes=plan_details,totals_count,top_affiliate,notifications,market_tools')).data;
    const profile = (await platformAnswer(page, 'User/get_my_profile_details')).data;
    const t = dash.user_totals;
    // A plain string in toHaveText has to match the whole text, so label and figure are joined
    // here just as the elements run together on the page.
    await expect(page.getByTestId('figure-balance')).toHaveText(`Solde${t.user_balance}`);
    // The count loses its decimals while the commission stays as the platform sent it: 7.9 and 3.5
    // give 'Actions7/3.5'.
    await expect(page.getByTestId('figure-actions')).toHaveText(`Actions${Math.trunc(t.click_action_total)}/${t.click_action_commission}`);
    await expect(page.getByTestId('figure-clicks')).toHaveText(`Clics${Math.trunc(t.total_clicks_count)}/${t.total_clicks_commission}`);
    await expect(page.getByTestId('figure-year')).toHaveText(`Total Référencés (Année)${dash.user_totals_year}`);
    await expect(page.getByTestId('profile-card')).toContainText(
      `${profile.firstname.toUpperCase()} ${profile.lastname.toUpperCase()}${profile.email}`,
    );
    await expect(page.getByTestId('store-link-text')).toHaveText(dash.affiliate_store_url);
    await expect(page.getByTestId('reseller-link-text')).toHaveText(dash.unique_reseller_link);
    expect(dash.affiliate_store_url).toMatch(/^http/);

    const plan = page.getByTestId('membership-plan');
    await expect(plan).toContainText("Plan d'adhésion");
    await expect(plan).toContainText(`${longForm(dash.user_plan.started_at)}au${longForm(dash.user_plan.expire_at)}`);
    // The Z makes the expiry count as UTC, as longForm's dates do. The difference in milliseconds
    // is divided by the length of a day and cut to whole days; with 10 as the result, the next
    // check accepts '10 jours' and '9 jours'.
    const days = Math.trunc((Date.parse(`${dash.user_plan.expire_at.replace(' ', 'T')}Z`) - Date.now()) / 86_400_000);
    await expect(page.getByTestId('remaining-time')).toHaveText(new RegExp(`^(${days}|${days - 1}) jours$`));
    await expect(plan).toContainText(profile.is_vendor === '1' ? 'Plan Vendeur' : 'Plan Affilié');
    // demo has bank details on file.
    await expect(page.getByTestId('bank-notice')).toHaveCount(0);

    const account = ((await (await summary).json()) as { result: { account: { walletBalance: number; totalEarnings: number } } }).result.account;
    // Whole francs with no digit grouping: a balance of 1250.5 must read '1251 XOF'.
    await expect(page.getByTestId('dash-cloud-balance')).toHaveText(`${Math.round(account.walletBalance)} XOF`);
    await expect(page.getByTestId('dash-cloud-earnings')).toHaveText(`${Math.round(account.totalEarnings)} XOF`);
    await expect(page.getByTestId('wallet-block')).toContainText('PortefeuilleSolde');
    await expect(page.getByTestId('wallet-block').getByRole('progressbar')).toHaveCount(0);
    await app.shot('dashboard-loaded-fr');
    // The content element scrolls itself, so scrolling the window would not bring its lower end
    // into the picture.
    await content.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await app.shot('dashboard-bottom-fr');
  });

  test('copying a link fills the clipboard and confirms', async ({ app, page }) => {
    await signInToMain(app, page, 'demo');
    const box = page.getByTestId('reseller-link');
    await expect(box).toBeVisible();
    const url = await page.getByTestId('reseller-link-text').innerText();
    await box.getByRole('button', { name: 'Copier' }).click();
    await expect(app.snackBar()).toContainText('Copié !');
    await expect(app.snackBar()).toContainText('Lien copié dans le presse-papiers');
    // The message alone would not prove that anything was written, so the clipboard itself is read
    // back.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(url);
    await app.shot('dashboard-copied-fr');
  });

  test('the assistant panel: open, new suggestion, dismiss for this visit', async ({ app, page }) => {
    await signInToMain(app, page, 'demo');
    await expect(page.getByTestId('dashboard-content')).toBeVisible();
    const button = page.getByTestId('assistant-button');
    await button.click();
    const panel = page.getByTestId('insight-panel');
    await expect(panel).toBeVisible();
    await expect(panel).toContainText('AI Assistant');
    await expect(panel).toContainText('AI powered insights');
    const text = page.getByTestId('insight-text');
    await expect(text).not.toHaveText('');
    const first = await text.innerText();
    await settle(page);
    await app.shot('dashboard-panel-fr');

    await panel.getByRole('button', { name: 'Nouvelle Suggestion' }).click();
    const counter = page.getByTestId('insight-counter');
    // Waits for the counter to have its full form, because the next line reads it once without
    // retrying; '2 of 5' splits into 2 and 5.
    await expect(counter).toHaveText(/^\d+ of \d+$/);
    const [n, total] = (await counter.innerText()).split(' of ').map(Number);
    expect(total).toBeGreaterThanOrEqual(3);
    expect(n).toBeGreaterThanOrEqual(1);
    await expect(text).not.toHaveText(first);
    // Lets the new text finish fading in before it is read as the one the next suggestion must
    // differ from.
    await expect(text).toHaveCSS('opacity', '1');
    const second = await text.innerText();
    await panel.getByRole('button', { name: 'Nouvelle Suggestion' }).click();
    await expect(text).not.toHaveText(second);
    await expect(counter).not.toHaveText(`${n} of ${total}`);

    await followPanel(page);
    await panel.getByRole('button', { name: 'Ignorer' }).click();
    await expectSlidOut(page);
    await button.click();
    // An absent panel would also fit a click that did nothing. The attribute shows that the button
    // did toggle, so the missing panel comes from the earlier dismissal.
    await expect(button).toHaveAttribute('aria-expanded', 'true');
    await expect(panel).toHaveCount(0);
    await button.click();
    await expect(button).toHaveAttribute('aria-expanded', 'false');
    await expect(panel).toHaveCount(0);

    // A new visit to the tab builds a new page: the panel can open again.
    await page.getByTestId('tab-analytics').click();
    await page.getByTestId('tab-dashboard').click();
    await page.getByTestId('assistant-button').click();
    await expect(page.getByTestId('insight-panel')).toBeVisible();
    // The slide-in has to be over before recording starts: its frames move left, and expectSlidOut
    // accepts movement to the right only.
    await settle(page);

    // Closing with the panel's own close icon, or with the round button, slides it back out.
    await followPanel(page);
    await page.getByTestId('insight-panel').getByRole('button', { name: 'Fermer' }).click();
    await expectSlidOut(page);
    await page.getByTestId('assistant-button').click();
    await expect(page.getByTestId('insight-panel')).toBeVisible();
    await settle(page);
    await followPanel(page);
    await page.getByTestId('assistant-button').click();
    await expectSlidOut(page);
  });

  test('the tour walks twelve slides to "Terminer"', async ({ app, page }) => {
    await signInToMain(app, page, 'demo');
    await page.getByRole('button', { name: "Guide de l'App" }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText("Guide de l'App");
    await expect(page.getByTestId('tutorial-current')).toContainText('Bienvenue sur Tavrello');
    await expect(dialog.getByRole('button', { name: 'Précédent' })).toHaveCount(0);
    await settle(page);
    await app.shot('tutorial-first');
    const next = page.getByTestId('tutorial-next');
    await expect(next).toHaveCSS('background-color', 'rgb(106, 61, 232)');
    const titles: string[] = [];
    // Eleven clicks lead from the first slide to the twelfth. Each title is read before its click
    // and the last one after the loop; a click that did not move on would record a title twice and
    // fail the Set check.
    for (let i = 0; i < 11; i++) {
      titles.push(await page.getByTestId('tutorial-current').locator('h3').innerText());
      await expect(next).toHaveText('Suivant');
      await next.click();
    }
    titles.push(await page.getByTestId('tutorial-current').locator('h3').innerText());
    expect(titles).toHaveLength(12);
    expect(new Set(titles).size).toBe(12);
    expect(titles.at(-1)).toBe('Astuce Pro');
    await expect(next).toHaveText('Terminer');
    // One current dot and eleven others make up the twelve slides.
    await expect(page.getByTestId('tutorial-dot-current')).toHaveCount(1);
    await expect(page.getByTestId('tutorial-dot')).toHaveCount(11);
    await settle(page);
    await app.shot('tutorial-last');
    await dialog.getByRole('button', { name: 'Précédent' }).click();
    await expect(page.getByTestId('tutorial-current')).toContainText('Rapports & Journaux');
    // The first click returns from the eleventh slide to the last, the second presses 'Terminer'
    // and closes the dialog.
    await next.click();
    await next.click();
    await expect(dialog).toHaveCount(0);
  });

  test('a swipe moves the tour from the fifth to the sixth slide', async ({ app, page }) => {
    await signInToMain(app, page, 'demo');
    await page.getByRole('button', { name: "Guide de l'App" }).click();
    const next = page.getByTestId('tutorial-next');
    for (let i = 0; i < 4; i++) await next.click();
    await expect(page.getByTestId('tutorial-current')).toContainText('Bannières Promotionnelles');
    const area = await page.getByTestId('tutorial-slides').boundingBox();
    // boundingBox gives null for an element that is not visible; stopping here also lets the lines
    // below use area without further checks.
    if (!area) throw new Error('no slide area');
    const y = area.y + area.height / 2;
    // Drags from right to left over 60% of the width: an area 400 px wide starting at 0 is crossed
    // from 320 through 200 to 80. The steps send moves in between, so the page sees a drag and not
    // a single jump.
    await page.mouse.move(area.x + area.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(area.x + area.width * 0.5, y, { steps: 5 });
    await page.mouse.move(area.x + area.width * 0.2, y, { steps: 5 });
    await page.mouse.up();
    await expect(page.getByTestId('tutorial-current')).toContainText("Liens d'Affiliation");
    // The slide's orange; under the button's white text, darkened to #AC6600 so that it stands out.
    await expect(next).toHaveCSS('background-color', 'rgb(172, 102, 0)');
    await expect(page.getByTestId('tutorial-dot-current')).toHaveCSS('background-color', 'rgb(255, 152, 0)');
    await expect(page.getByTestId('tutorial-dot-current')).toHaveCSS('width', '18px');
  });

  test('newbie is told that no bank details are on file, and the notice opens the payout details', async ({ app, page }) => {
    await signInToMain(app, page, 'newbie');
    const notice = page.getByTestId('bank-notice');
    await expect(notice).toBeVisible();
    await expect(notice).toContainText('Bank details are not set!');
    await expect(notice).toContainText('Click Here');
    await expect(page.getByTestId('figure-balance')).toBeVisible();
    await app.shot('dashboard-newbie-fr');
    // newbie has no store: the box shows an empty line, and copying it still confirms.
    await expect(page.getByTestId('store-link-text')).toHaveText('');
    // Puts a known text on the clipboard first, so that the later read shows whether the copy
    // replaced it.
    await page.evaluate(() => navigator.clipboard.writeText('before'));
    await page.getByTestId('store-link').getByRole('button', { name: 'Copier' }).click();
    await expect(app.snackBar()).toContainText('Copié !');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('');
    await notice.click();
    await expect(page).not.toHaveURL(/\/main$/);
    // The same text may also stand in hidden elements; the filter keeps the visible matches, and
    // first() avoids the strict mode error when several remain.
    await expect(page.locator('text=Détail de mon paiement >> visible=true').first()).toBeVisible();
  });

  test('in English: labels translated, fixed texts kept', async ({ app, page }) => {
    // A fixed delay of 1.5 seconds takes the place of a held promise here, so the placeholder
    // check and its picture have to fit within it.
    await page.route('**/User/dashboard?**', async (route) => {
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    await signInToMain(app, page, 'demo', 'en');
    await expect(page.getByTestId('dashboard-placeholder')).toContainText('Dashboard');
    await app.shot('dashboard-loading-en');
    await expect(page.getByTestId('dashboard-content')).toBeVisible();
    await expect(page.getByTestId('app-bar')).toContainText('Dashboard');
    await expect(page.getByTestId('figure-clicks')).toContainText('Clicks');
    await expect(page.getByTestId('affiliate-links')).toContainText('Reseller Registration Link');
    await expect(page.getByTestId('wallet-block')).toContainText('Portefeuille');
    await expect(page.getByTestId('membership-plan')).toContainText('Remaining Time');
    await app.shot('dashboard-loaded-en');
    await page.getByTestId('assistant-button').click();
    await expect(page.getByTestId('insight-panel')).toContainText('New Suggestion');
    await expect(page.getByTestId('insight-panel')).toContainText('Dismiss');
    await settle(page);
    await app.shot('dashboard-panel-en');
    // The tour has French texts only; its button is named in the member's language.
    await page.getByRole('button', { name: 'App guide' }).click();
    await expect(page.getByTestId('tutorial-current')).toContainText('Bienvenue sur Tavrello');
    await expect(page.getByTestId('tutorial-next')).toHaveText('Suivant');
    await settle(page);
    await app.shot('tutorial-first-en');
  });
});
