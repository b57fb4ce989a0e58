/*
 * Signs two accounts in on one device and checks that each switch shows the current account's data
 * and nothing of the other's. The long test first records what each account shows on its own, then
 * compares every later view with those records. While it switches, a watcher in the page reports
 * the texts of each frame, which catches a mix that lasts too briefly for an ordinary check. The
 * login tokens collected from the start serve to hold back one account's wallet answer and, at the
 * end, to search the device for remains. The steps build on each other, so their order matters.
 */
import type { Page } from '@playwright/test';
import { type AppDriver, expect, test } from './fixtures';

// demo (Awa Diallo) signs in, adds vendor (Koffi Mensah), and switches between the two on one device.

/** From now on, the profile card's and the figures' texts in every frame drawn. */
async function watchMain(page: Page): Promise<{ card: string; figures: string; wallet: string }[]> {
  const frames: { card: string; figures: string; wallet: string }[] = [];
  // Puts a function on the page's window that calls back into the test. Playwright refuses to
  // expose the same name twice on a page, so watchMain can run once per page.
  await page.exposeFunction('reportMain', (card: string, figures: string, wallet: string) => frames.push({ card, figures, wallet }));
  await page.evaluate(() => {
    const w = window as unknown as { reportMain: (c: string, f: string, l: string) => void };
    // A missing element reads as an empty text, so frames drawn during a page change do not throw.
    const text = (id: string) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? '';
    const tick = () => {
      const cards = [...document.querySelectorAll('[data-testid="wallet-card"]')].map((e) => e.textContent).join('|');
      w.reportMain(text('profile-card'), text('figures'), cards);
      // Schedules itself again for as long as the document lives. A full page load would end the
      // recording, since evaluate is not repeated.
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  // The array is returned at once and goes on filling; a caller can note its length to mark a
  // moment.
  return frames;
}

/** Tokens the platform gave at each login, so none can be looked for in the plain store. */
function collectTokens(page: Page): string[] {
  // Filled in the order of the logins, provided this is called before the first one: demo's token
  // is at index 0 and vendor's at index 1.
  const tokens: string[] = [];
  page.on('response', async (r) => {
    if (!r.url().endsWith('/User/login')) return;
    // An answer that is not JSON becomes null and is skipped.
    const body = (await r.json().catch(() => null)) as { data?: { token?: string } } | null;
    if (body?.data?.token) tokens.push(body.data.token);
  });
  return tokens;
}

async function openAccounts(app: AppDriver, page: Page, label = 'Comptes'): Promise<void> {
  await app.openMenuEntry(label);
  await expect(page).toHaveURL(/\/accounts$/);
}

/** A screenshot once the page's entering transition is over. */
async function settledShot(app: AppDriver, page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await app.shot(name);
}

/** What the current account's orders, inbox and cart show, opened from the menu and the bar. */
async function memberView(app: AppDriver, page: Page): Promise<{ orders: string; inbox: string; cart: string }> {
  // Ionic keeps earlier pages in the DOM and marks them hidden, so without this filter the same
  // test id could be found on a page that is no longer showing.
  const shown = page.locator('.ion-page:not(.ion-page-hidden)');
  await app.openMenuEntry('Mes commandes');
  const ordersPage = shown.getByTestId('orders-page');
  await expect(ordersPage).toBeVisible({ timeout: 20_000 });
  // Either a card or the empty notice ends the loading, so an account without orders does not time
  // out here.
  await expect(ordersPage.getByTestId('order-card').first().or(ordersPage.getByTestId('orders-empty'))).toBeVisible();
  // The totals and the first cards say whose orders these are.
  const totals = (await ordersPage.getByTestId('kpi-value').allTextContents()).join('|');
  const firstCards = (await ordersPage.getByTestId('order-card').allTextContents()).slice(0, 3).join('|');
  const orders = `${totals}#${firstCards}`;
  await shown.getByRole('button', { name: 'Retour' }).click();
  await expect(page).toHaveURL(/\/main$/);
  await app.openMenuEntry('Notifications');
  const list = shown.getByTestId('notifications-list');
  await expect(list).toBeVisible({ timeout: 20_000 });
  const inbox = (await list.textContent()) ?? '';
  await shown.locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/main$/);
  await page.getByTestId('tab-onlineStore').click();
  const badge = page.getByTestId('store-cart-button').getByTestId('cart-badge');
  // Waits for a digit, because reading the badge before the cart has loaded would record an empty
  // text.
  await expect(badge).toHaveText(/\d/, { timeout: 20_000 });
  const cart = (await badge.textContent()) ?? '';
  // Ends on the dashboard, where it began, so that the menu steps which follow start from the main
  // page.
  await page.getByTestId('tab-dashboard').click();
  return { orders, inbox, cart };
}

const row = (page: Page, user: string) => page.getByTestId(`account-${user}`);

test.describe('several accounts on one device', () => {
  test('demo adds vendor; the switcher shows both with the total; each switch shows only the current account; logout and removal', async ({
    app,
    page,
  }) => {
    const tokens = collectTokens(page);
    await app.open();
    await app.signInToMain('demo');
    const card = page.getByTestId('profile-card');
    await expect(card).toContainText('AWA DIALLO');
    const balance = page.getByTestId('figure-balance');
    // The figures are read once, without retrying, so the balance must have arrived before the
    // next line.
    await expect(balance).toContainText(/\d/);
    const demoFigures = (await page.getByTestId('figures').textContent()) ?? '';
    const demoView = await memberView(app, page);

    await openAccounts(app, page);
    await expect(row(page, 'demo')).toContainText('Compte actuel');
    await page.getByRole('button', { name: 'Ajouter un compte' }).click();
    await expect(page).toHaveURL(/\/accounts\/add$/);
    // The add mode starts blank and goes back to the current account.
    await expect(page.getByPlaceholder("Nom d'utilisateur").filter({ visible: true })).toHaveValue('');
    await settledShot(app, page, 'accounts-add-fr');
    await app.signInToMain('vendor');
    await expect(card).toContainText('KOFFI MENSAH');
    await expect(balance).toContainText(/\d/);
    const vendorFigures = (await page.getByTestId('figures').textContent()) ?? '';
    // The two accounts must differ in their data. With equal figures, the later checks could not
    // tell whose are on screen.
    expect(vendorFigures).not.toBe(demoFigures);
    const vendorView = await memberView(app, page);
    expect(vendorView.orders).not.toBe(demoView.orders);
    expect(vendorView.inbox).not.toBe(demoView.inbox);
    expect(vendorView.cart).not.toBe(demoView.cart);

    await openAccounts(app, page);
    await expect(page.getByTestId('account-balance')).toHaveCount(2);
    await expect(row(page, 'vendor')).toContainText('Compte actuel');
    await expect(row(page, 'demo')).toContainText('Awa Diallo');
    await expect(row(page, 'demo')).toContainText('@demo');
    const amounts = await page.getByTestId('account-balance').allTextContents();
    // Keeps the digits alone: 12 500 F becomes 12500. A text without digits becomes 0, which the
    // next check refuses.
    const numbers = amounts.map((a) => Number(a.replace(/[^\d]/g, '')));
    expect(numbers.every((n) => Number.isFinite(n) && n > 0)).toBe(true);
    await expect(page.getByTestId('accounts-total')).toContainText('Solde total');
    await expect(page.getByTestId('accounts-total')).toContainText('Données du');
    const total = Number(((await page.locator('.tv-accounts-total-amount').textContent()) ?? '').replace(/[^\d]/g, ''));
    // Each amount is rounded for display; the total is the sum of the exact balances.
    expect(Math.abs(total - (numbers[0] + numbers[1]))).toBeLessThanOrEqual(1);
    await settledShot(app, page, 'accounts-two-fr');

    // vendor's wallet answer is held while the switch to demo runs, then let go.
    let release = () => {};
    // The function given to a Promise runs at once, so release is already the real one when the
    // route below is set.
    const held = new Promise<void>((r) => (release = r));
    const vendorToken = tokens[1];
    await page.route('**/My_Wallet/my_wallet', async (route) => {
      // The header is compared with the bare token, so vendor's requests wait while demo's pass
      // straight through.
      if ((route.request().headers().authorization ?? '') === vendorToken) await held;
      // The app may have dropped the request while it was held, and continuing it would then
      // throw.
      await route.continue().catch(() => {});
    });
    await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).first().click();
    // Awaited after the click on the tab, so vendor's request is known to be under way before the
    // switch begins.
    const vendorAsked = page.waitForRequest((r) => r.url().includes('/My_Wallet/my_wallet'));
    await page.getByTestId('tab-wallet').click();
    await vendorAsked;

    // Recording starts while vendor is current and runs through both switches, so the check for
    // mixed frames covers each direction.
    const frames = await watchMain(page);
    await openAccounts(app, page);
    // The first button in the row switches to the account; another one in it removes the account
    // from the device.
    await row(page, 'demo').getByRole('button').first().click();
    await expect(page).toHaveURL(/\/main$/);
    await expect(card).toContainText('AWA DIALLO');
    await expect(page.getByTestId('figures')).toHaveText(demoFigures);
    await page.getByTestId('tab-wallet').click();
    await expect(page.getByTestId('wallet-card').first()).toBeVisible({ timeout: 20_000 });
    const demoWallet = (await page.getByTestId('wallet-card').allTextContents()).join('|');
    const fromHere = frames.length;
    // Set up before the release, since the answer could otherwise arrive unnoticed.
    const vendorAnswered = page.waitForResponse(
      (r) => r.url().includes('/My_Wallet/my_wallet') && r.request().headers().authorization === vendorToken,
    );
    release();
    await vendorAnswered;
    // Gives the late answer time to be drawn, if the app were to draw it.
    await page.waitForTimeout(500);
    // demo's wallet list drew nothing else once vendor's held list arrived.
    expect(new Set(frames.slice(fromHere).map((f) => f.wallet))).toEqual(new Set([demoWallet]));
    await page.getByTestId('tab-dashboard').click();
    await expect(card).toContainText('AWA DIALLO');
    expect(await memberView(app, page)).toEqual(demoView);
    // Back to vendor: only vendor's figures, inbox and cart.
    await openAccounts(app, page);
    await row(page, 'vendor').getByRole('button').first().click();
    await expect(card).toContainText('KOFFI MENSAH');
    await expect(page.getByTestId('figures')).toHaveText(vendorFigures);
    expect(await memberView(app, page)).toEqual(vendorView);

    // No frame paired one account's profile with the other's figures.
    const mixed = frames.filter(
      (f) => (f.card.includes('AWA') && f.figures === vendorFigures) || (f.card.includes('KOFFI') && f.figures === demoFigures),
    );
    expect(mixed).toEqual([]);
    // Shows that the watcher did report; an empty recording would pass the check above as well.
    expect(frames.some((f) => f.card.includes('AWA'))).toBe(true);

    // Logging out of vendor: demo is current again, vendor is gone from the device.
    await app.openMenuEntry('Déconnexion');
    await expect(page).toHaveURL(/\/main$/);
    await expect(card).toContainText('AWA DIALLO');
    await openAccounts(app, page);
    await expect(page.getByTestId('account-balance')).toHaveCount(1);
    await expect(row(page, 'vendor')).toHaveCount(0);

    // Removing demo, the last one: the login page, and nothing of either left on the device.
    await row(page, 'demo').getByRole('button', { name: 'Retirer cet appareil' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByPlaceholder("Nom d'utilisateur").filter({ visible: true })).toHaveValue('');
    const plain = await page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
    // Without this, an empty list would let the loop below pass without looking for anything.
    expect(tokens).toHaveLength(2);
    for (const token of tokens) expect(plain).not.toContain(token);
    const copies = await page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          // Opened without a version number, the database is taken at the version it has. The
          // events are wrapped in a promise because evaluate waits for one.
          const open = indexedDB.open('tavrello-copies');
          open.onsuccess = () => {
            const req = open.result.transaction('entries', 'readonly').objectStore('entries').count();
            req.onsuccess = () => resolve(req.result);
            req.onerror = () => reject(req.error);
          };
          open.onerror = () => reject(open.error);
        }),
    );
    expect(copies).toBe(0);
  });

  test('the accounts page in English', async ({ app, page }) => {
    await app.openIn('en');
    await app.signInToMain('demo', 'en');
    await expect(page.getByTestId('figure-balance')).toContainText(/\d/);
    await openAccounts(app, page, 'Accounts');
    await expect(page.getByTestId('accounts-total')).toContainText('Total balance');
    await expect(page.getByTestId('accounts-total')).toContainText('Data from');
    await expect(row(page, 'demo')).toContainText('Current account');
    await expect(page.getByRole('button', { name: 'Add an account' })).toBeEnabled();
    // The locator must match a single button, which holds while one account is on the device.
    await expect(page.getByRole('button', { name: 'Remove from this device' })).toBeVisible();
    await settledShot(app, page, 'accounts-one-en');
  });
});
