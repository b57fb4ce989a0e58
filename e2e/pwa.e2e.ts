/*
 * Checks how the web app behaves once its service worker runs: installing, restarting offline,
 * leaving the server's own pages alone, and taking a new version. The tests open the app online
 * and wait in workerInControl before they cut the network or change anything, because until then
 * the worker may not answer the page or hold its settings. Network loss is emulated on the whole
 * browser context. The update test alone runs on a platform of its own, since it edits the worker
 * script that is served.
 */
import { appendFileSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { signInToMain } from './dashboardHelpers';
import { AppDriver, expect, test } from './fixtures';
import { ownPlatform, workerInControl } from './pwaHelpers';

const OFFLINE_FR = 'Vous êtes hors ligne. Vérifiez votre connexion Internet.';
const UNREACHABLE = 'Impossible de joindre le serveur. Vérifiez votre connexion.';

// The tests depend on a registered worker: with registration blocked,
// navigator.serviceWorker.ready never settles and workerInControl would hang until the test times
// out.
test.use({ serviceWorkers: 'allow' });

test.describe('installable app', () => {
  test('manifest and PNG icons load, and the browser finds nothing against installing', async ({ app, page }) => {
    await app.open();
    await workerInControl(page);
    // Requests made through page.request do not pass through the page's service worker, so the
    // statuses and files checked here are the server's own answers, not the offline copy.
    const manifest = await (await page.request.get(new URL('manifest.webmanifest', app.url).toString())).json();
    expect(manifest).toMatchObject({ id: '/', scope: '/', start_url: '/login', lang: 'fr', orientation: 'portrait', display: 'standalone' });
    for (const icon of manifest.icons.filter((i: { type: string }) => i.type === 'image/png')) {
      const res = await page.request.get(new URL(icon.src, app.url).toString());
      expect(res.status(), icon.src).toBe(200);
      expect(res.headers()['content-type']).toBe('image/png');
    }
    // Each icon becomes a string such as "192x192 any". arrayContaining leaves the order free and
    // allows further icons, but these three must be there.
    expect(manifest.icons.map((i: { sizes: string; purpose: string }) => `${i.sizes} ${i.purpose}`)).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
    for (const shot of manifest.screenshots) expect((await page.request.get(new URL(shot.src, app.url).toString())).status()).toBe(200);
    // A DevTools session exists only in Chromium. It is used because the browser's own verdict on
    // the manifest and on installing cannot be read from page script.
    const cdp = await page.context().newCDPSession(page);
    const { errors } = (await cdp.send('Page.getAppManifest')) as { errors: unknown[] };
    expect(errors).toEqual([]);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
    // Test browser contexts are private windows, which never install: that one says nothing of the app.
    expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
    // The settings files are never part of the build's offline copy.
    const worker = await (await page.request.get(new URL('sw.js', app.url).toString())).text();
    expect(worker).not.toContain('assets/config.json');
    expect(worker).not.toContain('assets/firebase.json');
  });
});

/**
 * Debian's Chromium 150 keeps a reloaded document's navigator.onLine true under the context's offline
 * emulation, while every request it makes fails; telling it again reaches the new document, as the
 * device's own change of network would.
 */
async function offlineReachesReloadedPage(page: Page, context: BrowserContext): Promise<void> {
  // Nothing to do if the new document already knows it is offline. Otherwise the context goes
  // online for a moment, so that the second call is a real change and not a repeat of the current
  // state.
  if (!(await page.evaluate(() => navigator.onLine))) return;
  await context.setOffline(false);
  await context.setOffline(true);
  // The change reaches the page a little after setOffline returns, so the value is polled, not
  // read once.
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
}

test.describe('offline', () => {
  test('a restart offline shows the login page with the banner; sign-in says why; back online it signs in', async ({ app, page, context }) => {
    await app.open();
    await workerInControl(page);
    await context.setOffline(true);
    // The server cannot answer this reload, so the login page that follows has to come from what
    // the browser kept.
    await page.reload();
    await expect(page.getByText('Bienvenue')).toBeVisible();
    await offlineReachesReloadedPage(page, context);
    const banner = page.getByRole('status').filter({ hasText: OFFLINE_FR });
    await expect(banner).toBeVisible();
    // The login pictures come from the offline copy too.
    await expect
      .poll(() => page.locator('img.tv-login-illustration').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    // The form still sends its request while offline; the snack bar then carries the message for a
    // failed request, which is a different text from the banner's.
    await app.signIn('demo', 'demo1234');
    await expect(app.snackBar()).toContainText(UNREACHABLE);
    await app.shot('pwa-offline-login-fr');
    await context.setOffline(false);
    // Waiting for the banner to go shows that the app has noticed the network before the second
    // sign-in is tried.
    await expect(banner).toHaveCount(0);
    await app.signIn('demo', 'demo1234');
    await expect(page).toHaveURL(/\/main$/);
  });

  test('the banner shows on every page while offline, in English too', async ({ app, page, context }) => {
    // Signing in needs the server, so it comes before the network is cut.
    await signInToMain(app, page, 'demo', 'en');
    await workerInControl(page);
    await context.setOffline(true);
    const banner = page.getByRole('status').filter({ hasText: 'You are offline. Check your internet connection.' });
    await expect(banner).toBeVisible();
    // The app moves down: the bar's menu button stays clear of the banner.
    const bannerBox = (await banner.boundingBox())!;
    const menuBox = (await page.getByRole('button', { name: 'Menu' }).first().boundingBox())!;
    // One pixel of tolerance: with a banner from y 0 to 40, a button whose top is at 39 passes and
    // one at 38 fails.
    expect(menuBox.y).toBeGreaterThanOrEqual(bannerBox.y + bannerBox.height - 1);
    await app.shot('pwa-offline-dashboard-en');
    // Changing tab while still offline shows that the banner does not belong to the dashboard
    // alone.
    await page.getByTestId('tab-wallet').click();
    await expect(banner).toBeVisible();
    await context.setOffline(false);
    await expect(banner).toHaveCount(0);
  });

  test('pictures seen once still show offline', async ({ app, page, context }) => {
    await signInToMain(app, page, 'demo');
    await workerInControl(page);
    const avatar = page.locator('.tv-dash-avatar img');
    // The picture has to be seen online first: that is the visit which lets it be shown again
    // later.
    await expect(avatar).toBeVisible();
    await context.setOffline(true);
    await page.getByTestId('tab-wallet').click();
    await page.getByTestId('tab-dashboard').click();
    await expect(avatar).toBeVisible();
    // A broken image also counts as complete, but its natural width is 0, so both conditions are
    // needed to prove that a picture was really decoded.
    expect(await avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await expect(page.locator('.tv-dash-avatar [role="img"]')).toHaveCount(0);
  });
});

test.describe("the server's own pages", () => {
  test('/pay/<id> and /membership/buy/<n> stay the server pages once the worker runs', async ({ app, page }) => {
    await app.open();
    await workerInControl(page);
    // The id has 32 characters, the length of a payment id, and the server's page answers that it
    // finds no such payment. That text, with the address unchanged, shows that the worker did not
    // put the app in its place.
    await page.goto(new URL(`pay/${'0'.repeat(32)}`, app.url).toString());
    await expect(page.getByText('Paiement introuvable')).toBeVisible();
    await expect(page).toHaveURL(/\/pay\//);
    await page.goto(new URL('membership/buy/2', app.url).toString());
    await expect(page.getByText('Offre Pro')).toBeVisible();
    // An app address still gets the app, from the worker.
    await page.goto(new URL('wallet', app.url).toString());
    await expect(page.getByText('Bienvenue')).toBeVisible();
  });
});

test.describe('another server', () => {
  test('a second port gets its own base URL, and a new version waits for the member', async ({ page, logLines }) => {
    // The shared build must not be touched: this platform serves a temporary copy, so the edit to
    // sw.js below stays out of other tests.
    const own = await ownPlatform();
    try {
      const app = new AppDriver(page, own.url);
      await app.open();
      await workerInControl(page);
      // Listening starts before the tap on sign-in; a request sent before the wait began would be
      // missed.
      const login = page.waitForRequest('**/User/login');
      await app.signIn('demo', 'demo1234');
      expect((await login).url()).toBe(`${own.url}User/login`);
      await expect(page).toHaveURL(/\/main$/);

      // A new build replaces the worker: the running page keeps its files until the member reloads.
      appendFileSync(join(own.appDir, 'sw.js'), '\n// next version\n');
      // update() fetches the script again, and any difference in its bytes makes the browser
      // install it as a new worker. The comment line just appended is enough for that, with no
      // change in behaviour.
      await page.evaluate(async () => (await navigator.serviceWorker.ready).update());
      const prompt = page.getByRole('alertdialog');
      await expect(prompt).toContainText('Une nouvelle version est disponible.');
      await app.shot('pwa-update-prompt-fr');
      await expect(page).toHaveURL(/\/main$/);
      // While it waits, the app stays usable: the prompt sits below the bottom bar, not over it.
      const bar = (await page.locator('.tv-bottom-bar').boundingBox())!;
      expect((await prompt.boundingBox())!.y).toBeGreaterThanOrEqual(bar.y + bar.height);
      // Playwright clicks only where the element itself would receive the tap, so a prompt lying
      // over the tab would make this fail, after five seconds instead of the full test time.
      await page.getByTestId('tab-wallet').click({ timeout: 5_000 });
      await expect(page.getByTestId('wallet-page')).toBeVisible();
      // The load event is awaited from before the tap, as the reload may be over by the time the
      // click returns.
      const reloaded = page.waitForEvent('load');
      await prompt.getByRole('button', { name: 'Recharger' }).click();
      await reloaded;
      await expect(page.getByText('Bienvenue')).toBeVisible();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      const script = await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL);
      expect(script).toBe(`${own.url}sw.js`);
      expect(readFileSync(join(own.appDir, 'sw.js'), 'utf8')).toContain('next version');
      // Naming logLines among the test's arguments is what makes Playwright set that fixture up;
      // void only marks the value as used.
      void logLines;
    } finally {
      // Runs after a failed step too, so that the server stops and its temporary directory is
      // removed.
      await own.close();
    }
  });
});
