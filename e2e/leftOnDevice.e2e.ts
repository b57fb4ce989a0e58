import type { Page } from '@playwright/test';
import { expect, storedToken, test } from './fixtures';
import { workerInControl } from './pwaHelpers';
import { nextCloudAccount, openWallet, seedCloudLedger } from './walletHelpers';

// What a member leaves on the device and on the platform once they go, and what the next one finds.

/** Every request the page makes to a host other than this machine. */
function outsideRequests(page: Page): string[] {
  const seen: string[] = [];
  page.context().on('request', (r) => {
    const host = new URL(r.url()).hostname;
    if (!['127.0.0.1', 'localhost', '[::1]'].includes(host) && !r.url().startsWith('data:') && !r.url().startsWith('blob:')) seen.push(r.url());
  });
  return seen;
}

/** What the browser's HTTP cache answers for the address, without the network; none when it holds nothing. */
async function cachedAnswer(page: Page, url: string): Promise<string | null> {
  return page.evaluate(async (u) => {
    try {
      const res = await fetch(u, { cache: 'only-if-cached', mode: 'same-origin' });
      return `${res.status} ${await res.text()}`;
    } catch {
      return null;
    }
  }, url);
}

async function pictureCache(page: Page): Promise<{ cached: number; expirationEntries: number }> {
  return page.evaluate(async () => {
    const cached = (await caches.has('tv-images')) ? (await (await caches.open('tv-images')).keys()).length : 0;
    const known = (await indexedDB.databases()).some((d) => d.name === 'workbox-expiration');
    if (!known) return { cached, expirationEntries: 0 };
    const expirationEntries = await new Promise<number>((resolve, reject) => {
      const open = indexedDB.open('workbox-expiration');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('cache-entries')) return resolve(0);
        const count = db.transaction('cache-entries').objectStore('cache-entries').count();
        count.onsuccess = () => {
          resolve(count.result);
          db.close();
        };
      };
    });
    return { cached, expirationEntries };
  });
}

test.describe('once a member logs out', () => {
  test('no member answer stays in the HTTP cache, no picture in the picture cache, and the old token opens nothing', async ({ app, page }) => {
    test.setTimeout(90_000);
    const outside = outsideRequests(page);
    const memberAnswers: { url: string; method: string; cacheControl: string | undefined }[] = [];
    page.on('response', (r) => {
      // The platform's answers (the cloud functions' are POSTs of their own origin).
      if (r.url().startsWith(app.url) && (r.request().headers().authorization || new URL(r.url()).pathname.endsWith('/User/login')))
        memberAnswers.push({ url: r.url(), method: r.request().method(), cacheControl: r.headers()['cache-control'] });
    });
    await app.open();
    await app.signInToMain('demo');
    await page.getByTestId('tab-wallet').click();
    await expect(page.getByTestId('cloud-balance')).toBeVisible({ timeout: 40_000 });
    await app.openMenuEntry('Détail de mon paiement');
    await expect(page.getByTestId('payment-detail-page')).toBeVisible({ timeout: 20_000 });
    await expect.poll(() => memberAnswers.some((a) => a.url.endsWith('/user/get_payment_details')), { timeout: 20_000 }).toBe(true);
    await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).first().click();
    await expect(page).toHaveURL(/\/main$/);
    await page.getByTestId('tab-profile').click();
    await expect(page.locator('.tv-profile-page').getByText('AWA', { exact: true })).toBeVisible({ timeout: 20_000 });
    // Pictures of people, banners and the avatar went into the picture cache meanwhile.
    await expect.poll(async () => (await pictureCache(page)).cached, { timeout: 20_000 }).toBeGreaterThan(0);
    const token = await storedToken(page);

    const asked = ['user/get_payment_details', 'User/get_my_profile_details'].map((p) => new URL(p, app.url).toString());
    for (const url of asked) expect(memberAnswers.map((a) => a.url)).toContain(url);
    await app.logOut();

    expect(memberAnswers.filter((a) => a.cacheControl !== 'no-store')).toEqual([]);
    for (const url of asked) expect(await cachedAnswer(page, url), url).toBeNull();
    expect(await pictureCache(page)).toEqual({ cached: 0, expirationEntries: 0 });
    // The session ended on the platform: a copy of the token is worth nothing.
    const replay = await page.request.get(new URL('User/get_my_profile_details', app.url).toString(), { headers: { Authorization: token } });
    expect(replay.status()).toBe(401);
    // Firebase and everything else were reached on this machine only.
    expect(outside).toEqual([]);
    await app.shot('logged-out-fr');
  });
});

test.describe('once a member logs out, with the offline worker running', () => {
  test.use({ serviceWorkers: 'allow' });

  test("the worker's picture cache and its expiration entries are emptied", async ({ app, page }) => {
    test.setTimeout(90_000);
    await app.open();
    await workerInControl(page);
    await app.signInToMain('demo');
    await page.getByTestId('tab-network').click();
    // The worker keeps each picture with its age, for its expiration.
    await expect.poll(async () => Math.min(...Object.values(await pictureCache(page))), { timeout: 30_000 }).toBeGreaterThan(0);
    await app.logOut();
    expect(await pictureCache(page)).toEqual({ cached: 0, expirationEntries: 0 });
  });
});

test.describe('the cloud wallet', () => {
  // The section's texts are fixed French in both languages.
  for (const [user, lang] of [
    ['newbie', 'fr'],
    ['demo', 'fr'],
    ['newbie', 'en'],
  ] as const) {
    test(`${user} on a fresh device sees an empty cloud account, no invented money (${lang})`, async ({ app, page }) => {
      test.setTimeout(90_000);
      const account = nextCloudAccount(page);
      await app.openIn(lang);
      await openWallet(app, page, user, lang);
      expect(await account).toMatchObject({ walletBalance: 0, totalEarnings: 0 });
      const section = page.getByTestId('cloud-wallet');
      await expect(section.getByText('Aucune transaction trouvée.')).toBeVisible({ timeout: 40_000 });
      await expect(page.getByTestId('cloud-balance')).toHaveText('0 XOF');
      await expect(page.getByTestId('cloud-earnings')).toHaveText('Gains totaux: 0 XOF');
      await expect(section.getByTestId('ledger-row')).toHaveCount(0);
      await app.shot(`cloud-wallet-empty-${user}-${lang}`);
    });
  }

  test('belongs to the member who signed in: after a reload without logout, the next member gets a cloud user of their own', async ({
    app,
    page,
  }) => {
    test.setTimeout(120_000);
    const outside = outsideRequests(page);
    await app.open();
    const first = nextCloudAccount(page);
    await app.signInToMain('demo');
    const demo = await first;
    await seedCloudLedger(app.url, demo.uid);

    // The same member after a restart keeps their cloud user, and their ledger.
    await page.reload();
    const again = nextCloudAccount(page);
    await app.signInToMain('demo');
    expect(await again).toMatchObject({ uid: demo.uid, walletBalance: 8500.5 });
    await expect(page.getByTestId('dash-cloud-balance')).toHaveText('8501 XOF');

    // Another member signs in on the same device after a reload, with no logout in between.
    await page.reload();
    const next = nextCloudAccount(page);
    await app.signInToMain('newbie');
    const newbie = await next;
    expect(newbie.uid).not.toBe(demo.uid);
    expect(newbie).toMatchObject({ walletBalance: 0, totalEarnings: 0 });
    await expect(page.getByTestId('dash-cloud-balance')).toHaveText('0 XOF');
    await expect(page.getByTestId('dash-cloud-earnings')).toHaveText('0 XOF');
    await app.shot('cloud-wallet-next-member-fr');
    expect(outside).toEqual([]);
  });
});
