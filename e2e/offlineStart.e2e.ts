/*
 * Cuts the network under a signed-in member, reloads the app and checks that its screens come back
 * from copies stored in the browser, marked with the time they were kept. Each test first runs
 * demoVisitsEverything, which freezes the clock, waits for the service worker, signs in and opens
 * the screens until four copies are stored; the balance and order count it returns serve as
 * references afterwards. keptEntries reads that store from inside the page, and hold delays server
 * answers so that the moment before a fresh answer can be observed. The visits must come before
 * the cut, since an offline reload has no other data to draw.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { type AppDriver, expect, test } from './fixtures';
import { workerInControl } from './pwaHelpers';

// demo signs in with "Se souvenir de moi"; the device loses its network and the app is started again.

test.use({ serviceWorkers: 'allow' });

const OFFLINE_FR = 'Vous êtes hors ligne. Vérifiez votre connexion Internet.';
const OFFLINE_EN = 'You are offline. Check your internet connection.';
// The copies are kept at this moment; the platform's time zone is Abidjan's (UTC).
const KEPT_AT = new Date('2027-01-13T09:30:00Z');
/**
 * KEPT_AT as each language writes it: 09:30 UTC stays 09:30 in French and becomes 9:30 AM in
 * English.
 */
const STAMP_FR = 'Données du 13 janvier 2027 à 09:30';
const STAMP_EN = 'Data from January 13, 2027 at 9:30 AM';

/** Holds matching requests until released; on the context, so those the offline worker sends are held too. */
async function hold(context: BrowserContext, pattern: string): Promise<() => void> {
  // Starts as a no-op so the variable has a value; a promise's executor runs at once, so the real
  // resolver replaces it before the route exists.
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  await context.route(pattern, async (route) => {
    // Requests that match wait on the same promise, so one release frees them together and later
    // ones pass without delay.
    await held;
    // continue() rejects when the page or the request has gone by the time of the release;
    // swallowing that keeps a late release from failing the test.
    await route.continue().catch(() => {});
  });
  return () => release();
}

interface Entry {
  key: string;
  /** The stored bytes read as text, to prove nothing of the answer is in the clear. */
  raw: string;
}

/** What the kept copies' database holds, as stored. */
function keptEntries(page: Page): Promise<Entry[]> {
  // The callback runs in the browser, where this module's variables don't exist, and its result
  // must survive serialisation; that is why the bytes become text in there.
  return page.evaluate(
    () =>
      new Promise<Entry[]>((resolve, reject) => {
        const open = indexedDB.open('tavrello-copies', 1);
        // Runs when the database isn't there yet. Both stores are made, though one is read,
        // because a later open at version 1 gets no upgrade event to add the other. An early call
        // then returns an empty list instead of failing on a missing store.
        open.onupgradeneeded = () => {
          open.result.createObjectStore('keys');
          open.result.createObjectStore('entries');
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('entries', 'readonly').objectStore('entries');
          // Both requests share one transaction, which serves them in order, so the keys are ready
          // when the values succeed. Both lists come in key order, so index i pairs them.
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => {
            // A single-byte decoding gives one character per byte and can't fail on arbitrary
            // data, so plain ASCII text in the stored bytes would stay findable.
            const decoder = new TextDecoder('latin1');
            resolve(
              values.result.map((v: { data: ArrayBuffer }, i: number) => ({
                key: String(keys.result[i]),
                raw: decoder.decode(new Uint8Array(v.data)),
              })),
            );
            // The poll opens a connection at each try; one left open would block a later deletion
            // or version change of the database.
            open.result.close();
          };
        };
      }),
  );
}

/** Debian's Chromium keeps a reloaded page's navigator.onLine true under the offline emulation; telling it again reaches the page. */
async function tellOffline(page: Page, context: BrowserContext): Promise<void> {
  // With the flag already right, toggling would just open a short online gap.
  if (!(await page.evaluate(() => navigator.onLine))) return;
  await context.setOffline(false);
  await context.setOffline(true);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
}

/** demo signs in with the box ticked and visits the dashboard, wallet and orders, so each answer is kept. */
async function demoVisitsEverything(app: AppDriver, page: Page, lang: 'fr' | 'en'): Promise<{ balance: string; orders: number }> {
  const en = lang === 'en';
  // Set before the app opens, so that its dates are frozen from the start. Timers keep running,
  // and the copies carry the same stamp however long the visits take.
  await page.clock.setFixedTime(KEPT_AT);
  await app.openIn(lang);
  // Requests sent before the worker controls the page bypass it, so sign-in waits for it.
  await workerInControl(page);
  await app.signIn('demo', 'demo1234', { remember: true, lang });
  await expect(page).toHaveURL(/\/main$/);
  const balance = (await page.getByTestId('figure-balance').textContent()) ?? '';
  await expect(page.getByTestId('profile-card')).toContainText('AWA DIALLO');
  await page.getByTestId('tab-wallet').click();
  await expect(page.getByTestId('withdraw-button')).toBeVisible();
  await page.getByRole('button', { name: 'Menu', exact: true }).filter({ visible: true }).first().click();
  await page
    .getByTestId('menu')
    .getByRole('button', { name: en ? 'My Orders' : 'Mes commandes' })
    .first()
    .click();
  const cards = page.locator('.ion-page:not(.ion-page-hidden)').getByTestId('order-card');
  await expect(cards.first()).toBeVisible({ timeout: 20_000 });
  // count() doesn't wait, so the number means something only once a first card is visible.
  const orders = await cards.count();
  // dashboard, profile, wallet, orders
  await expect.poll(async () => (await keptEntries(page)).length).toBe(4);
  return { balance, orders };
}

/** Once the push animation is over, for the screenshot. */
async function settled(page: Page): Promise<void> {
  // An endless animation anywhere in the document would keep the count above zero until the poll
  // times out.
  await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0);
}

/**
 * During a push both the old and the new page can be without the hidden class; last() takes the
 * later one in the document, since an action on two matches would fail.
 */
function onShow(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

test.describe('a start without a network', () => {
  test('opens on the kept copies, stamped, read-only, and back online the fresh figures replace them', async ({ app, page, context }) => {
    const seen = await demoVisitsEverything(app, page, 'fr');
    // Sealed: neither the member's name nor a figure of theirs is in the stored bytes.
    for (const entry of await keptEntries(page)) {
      expect(entry.key).not.toContain('demo');
      expect(entry.raw).not.toContain('demo');
      expect(entry.raw).not.toContain('DIALLO');
      expect(entry.raw).not.toContain('Awa');
    }

    // From here the reload can get nothing from the server, so reaching /main shows that the app's
    // files and the remembered session are both available locally.
    await context.setOffline(true);
    await page.reload();
    await expect(page).toHaveURL(/\/main$/, { timeout: 20_000 });
    // The banner shows though the reloaded page's own flag still says online.
    await expect(page.getByRole('status').filter({ hasText: OFFLINE_FR })).toBeVisible();
    await expect(page.getByTestId('figure-balance')).toHaveText(seen.balance);
    await expect(page.getByTestId('profile-card')).toContainText('AWA DIALLO');
    await expect(page.getByTestId('kept-stamp')).toHaveText(STAMP_FR);
    await app.shot('offline-dashboard-fr');
    await page.getByTestId('tab-profile').click();
    // Stamps are looked up inside their own page from here on: a tab visited earlier may stay in
    // the DOM with its stamp, and two matches would fail the check.
    await expect(page.locator('.tv-profile-page').getByTestId('kept-stamp')).toHaveText(STAMP_FR);
    await expect(page.locator('.tv-profile-page')).toContainText('demo@tavrello.test');
    await page.getByTestId('tab-analytics').click();
    await expect(page.getByTestId('analytics-page').getByTestId('kept-stamp')).toHaveText(STAMP_FR);

    await page.getByTestId('tab-wallet').click();
    await expect(page.getByTestId('wallet-page').getByTestId('kept-stamp')).toHaveText(STAMP_FR);
    const asked: string[] = [];
    // Attached before the tap so that no wallet request can slip by.
    page.on('request', (r) => r.url().includes('/My_Wallet/') && asked.push(r.url()));
    await page.getByTestId('withdraw-button').click();
    await expect(app.snackBar()).toContainText('Action impossible hors ligne');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Read after the refusal has appeared, when the tap has been handled; straight after the click
    // an empty list would prove little.
    expect(asked).toEqual([]);
    await app.shot('offline-wallet-fr');

    await app.openMenuEntry('Mes commandes');
    await expect(onShow(page).getByTestId('orders-page').getByTestId('kept-stamp')).toHaveText(STAMP_FR);
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    await expect(onShow(page).getByTestId('order-card')).toHaveCount(seen.orders);
    await settled(page);
    await app.shot('offline-orders-fr');

    // Back online: the automatic login runs again by itself and the stamps go.
    await tellOffline(page, context);
    // A page fires its online event when its flag changes, so tellOffline has to bring the flag to
    // false first; with the flag still true, this line would announce nothing.
    await context.setOffline(false);
    await expect(onShow(page).getByTestId('kept-stamp')).toHaveCount(0, { timeout: 20_000 });
    await expect(onShow(page).getByTestId('order-card')).toHaveCount(seen.orders);
    await expect(page.getByRole('status').filter({ hasText: OFFLINE_FR })).toHaveCount(0);
    await onShow(page).getByRole('button', { name: 'Retour' }).click();
    await page.getByTestId('tab-dashboard').click();
    await expect(page.getByTestId('figure-balance')).toHaveText(seen.balance);
    // Not limited to one page: neither a shown nor a hidden one may keep a stamp.
    await expect(page.getByTestId('kept-stamp')).toHaveCount(0);
  });

  test('in English, the stamp and the refusal in English', async ({ app, page, context }) => {
    await demoVisitsEverything(app, page, 'en');
    await context.setOffline(true);
    await page.reload();
    await expect(page).toHaveURL(/\/main$/, { timeout: 20_000 });
    await expect(page.getByRole('status').filter({ hasText: OFFLINE_EN })).toBeVisible();
    await expect(page.getByTestId('kept-stamp')).toHaveText(STAMP_EN);
    await app.shot('offline-dashboard-en');
    await page.getByTestId('tab-wallet').click();
    await expect(page.getByTestId('wallet-page').getByTestId('kept-stamp')).toHaveText(STAMP_EN);
    await page.getByTestId('withdraw-button').click();
    await expect(app.snackBar()).toContainText('Not available offline');
    await app.shot('offline-wallet-en');
    await app.openMenuEntry('My Orders');
    await expect(onShow(page).getByTestId('orders-page').getByTestId('kept-stamp')).toHaveText(STAMP_EN);
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    await settled(page);
    await app.shot('offline-orders-en');
  });

  test('a logout offline leaves no copy, and newbie online never sees anything of demo', async ({ app, page, context }) => {
    const demo = await demoVisitsEverything(app, page, 'fr');
    // Drops what precedes the first digit, so "F CFA1234.5" would become "1234.5" and the search
    // below doesn't depend on the currency label.
    const demoBalance = demo.balance.replace(/^\D+/, '');
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('kept-stamp')).toBeVisible({ timeout: 20_000 });
    await app.logOut();
    // Polled, as the deletion may end after the logout has reached its screen.
    await expect.poll(async () => (await keptEntries(page)).length).toBe(0);

    await context.setOffline(false);
    const texts: string[] = [];
    await page.exposeFunction('reportText', (t: string) => texts.push(t));
    await page.evaluate(() => {
      const w = window as unknown as { reportText: (t: string) => void };
      // Samples the text at each frame, so that even a brief flash of the previous member's data
      // is recorded; textContent includes hidden elements too. The loop belongs to this document
      // and would end with a full page load.
      const tick = () => {
        w.reportText(document.body.textContent ?? '');
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    // Both holds are in place before the sign-in, which keeps each placeholder up until its own
    // release. That waiting time is when a leftover copy would show.
    const releaseDashboard = await hold(context, '**/User/dashboard**');
    const releaseWallet = await hold(context, '**/My_Wallet/my_wallet');
    await app.signInToMain('newbie');
    await expect(page.getByTestId('dashboard-placeholder')).toBeVisible();
    releaseDashboard();
    await expect(page.getByTestId('profile-card')).toContainText('JEAN KOUASSI');
    await page.getByTestId('tab-wallet').click();
    await expect(page.getByTestId('wallet-placeholder')).toBeVisible();
    releaseWallet();
    await expect(page.getByTestId('wallet-page')).toBeVisible();
    await page.getByTestId('tab-dashboard').click();
    await expect(page.getByTestId('profile-card')).toContainText('JEAN KOUASSI');
    // Without samples the next check would pass on an empty list.
    expect(texts.length).toBeGreaterThan(10);
    // newbie's own figures may show stamped while they reload; demo's never show.
    expect(texts.filter((t) => /DIALLO|Awa/.test(t) || t.includes(demoBalance))).toEqual([]);
  });

  test('online, entering the dashboard shows the copy at once, stamped, until the fresh figures', async ({ app, page, context }) => {
    const seen = await demoVisitsEverything(app, page, 'fr');
    // Held before the reload, otherwise the fresh answer could remove the stamp before it is
    // looked at. The network stays up, so the stamp here comes from a pending answer and not from
    // being offline.
    const release = await hold(context, '**/User/dashboard**');
    await page.reload();
    await expect(page).toHaveURL(/\/main$/, { timeout: 20_000 });
    await expect(page.getByTestId('figure-balance')).toHaveText(seen.balance);
    await expect(page.getByTestId('kept-stamp')).toHaveText(STAMP_FR);
    release();
    await expect(page.getByTestId('kept-stamp')).toHaveCount(0);
    await expect(page.getByTestId('figure-balance')).toHaveText(seen.balance);
  });
});
