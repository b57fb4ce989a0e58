/*
 * Checks what the next person finds on a device after a member has left, without reloading the
 * page in between. The tests on late answers hold demo's requests at the network, sign newbie in,
 * then release them while the frames are sampled. The others leave something behind on purpose,
 * such as a loaded profile editor or another open tab, then look at the forms or the dashboard.
 * Holds have to be in place before demo's request goes out, since the first token seen decides
 * whose requests wait.
 */
import type { Page } from '@playwright/test';
import { type AppDriver, expect, test } from './fixtures';

// demo (Awa Diallo) signs in, logs out, and newbie (Jean Kouassi) signs in on the same device.

/** Records every frame's body text from now on, so a name shown even for a moment is caught. */
async function watchFrames(page: Page): Promise<string[]> {
  // The caller gets this array while it is still being filled, so read it after the last step of
  // interest. The sampling loop lives in the current document and ends with a reload.
  const frames: string[] = [];
  await page.exposeFunction('reportFrame', (text: string) => frames.push(text));
  await page.evaluate(() => {
    const w = window as unknown as { reportFrame: (t: string) => void };
    const tick = () => {
      w.reportFrame(document.body.textContent ?? '');
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  return frames;
}

/**
 * Holds the first member's requests to the path (the first token that asks for it) until released;
 * every other member's go through at once.
 */
async function holdFirstMember(page: Page, pattern: string): Promise<() => void> {
  let first: string | null = null;
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route(pattern, async (route) => {
    const token = route.request().headers().authorization ?? '';
    // With token A for demo and B for newbie, demo's first request sets A and waits, as do later
    // ones with A, while B passes. A missing header counts as an empty token and can take the
    // first place too, since only null is replaced.
    first ??= token;
    if (token === first) await held;
    // A held request may be gone by its release, for instance when its page has closed; swallowing
    // the rejection keeps the handler from failing the test.
    await route.continue().catch(() => {});
  });
  return () => release();
}

async function signInDemoThenNewbie(app: AppDriver): Promise<void> {
  await app.open();
  await app.signInToMain('demo');
  await app.logOut();
  await app.signInToMain('newbie');
}

test.describe('the next member on the same device', () => {
  test('profile and dashboard answers asked for by demo, arriving once newbie is in, never show', async ({ app, page }) => {
    const releaseProfile = await holdFirstMember(page, '**/User/get_my_profile_details');
    const releaseDashboard = await holdFirstMember(page, '**/User/dashboard**');
    await signInDemoThenNewbie(app);
    const card = page.getByTestId('profile-card');
    await expect(card).toContainText('JEAN KOUASSI');
    // Started once newbie's card shows, because earlier frames may rightly contain demo's name,
    // and before the release, so the moment the answers land is recorded.
    const frames = await watchFrames(page);
    releaseProfile();
    releaseDashboard();
    // demo's answers reach the app now; give them time to land.
    await page.waitForResponse((r) => r.url().includes('/User/get_my_profile_details'));
    await page.waitForTimeout(500);
    await expect(card).toContainText('JEAN KOUASSI');
    await page.getByTestId('tab-profile').click();
    await expect(page.locator('.tv-profile-page').getByText('JEAN', { exact: true })).toBeVisible();
    await app.shot('member-change-profile-newbie');
    expect(frames.filter((f) => /AWA|DIALLO|demo@tavrello/i.test(f))).toEqual([]);
  });

  test("demo's wallet list, answering once newbie is on the wallet page, never shows there", async ({ app, page }) => {
    const release = await holdFirstMember(page, '**/My_Wallet/my_wallet');
    await app.open();
    await app.signInToMain('demo');
    // Listening starts before the tap, or a quick request could pass unnoticed.
    const demoAsked = page.waitForRequest((r) => r.url().includes('/My_Wallet/my_wallet'));
    await page.getByTestId('tab-wallet').click();
    // demo's list is held: the wallet shows its placeholder.
    await demoAsked;
    await app.logOut();
    await app.signInToMain('newbie');
    await page.getByTestId('tab-wallet').click();
    await expect(page.getByTestId('wallet-page')).toBeVisible({ timeout: 20_000 });
    const seen = await app.countEachFrame('[data-testid="wallet-card"]');
    const demoAnswered = page.waitForResponse((r) => r.url().includes('/My_Wallet/my_wallet'));
    release();
    await demoAnswered;
    await page.waitForTimeout(500);
    await app.shot('member-change-wallet-newbie');
    // newbie has no transactions; demo has many.
    expect(Math.max(0, ...seen)).toBe(0);
  });

  test('the registration and login forms are blank after the member who filled the profile editor logs out', async ({ app, page }) => {
    await app.open();
    await app.signInToMain('demo');
    await page.getByTestId('tab-profile').click();
    await page.getByRole('button', { name: 'Modifier le profil' }).click();
    // Waits until the editor holds demo's data; leaving earlier would make the blank forms below
    // prove little.
    await expect(page.getByPlaceholder('Prénom').filter({ visible: true })).toHaveValue('Awa');
    await page.goBack();
    await page.getByTestId('tab-profile').waitFor();
    await app.logOut();
    await expect(page.getByPlaceholder("Nom d'utilisateur")).toHaveValue('');
    await expect(page.getByPlaceholder('Mot de passe')).toHaveValue('');
    await page.getByText("S'inscrire", { exact: true }).click();
    const form = page.locator('.tv-registration-column');
    await expect(form).toBeVisible();
    for (const hint of ['Prénom', 'Nom', "Nom d'utilisateur", 'Adresse e-mail', 'Numéro de téléphone', 'Mot de passe', 'Confirmer le mot de passe']) {
      // Exact matching is needed because Nom is also part of Prénom and of Nom d'utilisateur, and
      // this assertion fails when several fields match.
      await expect(form.getByPlaceholder(hint, { exact: true }), hint).toHaveValue('');
    }
    // The login page slides away first.
    await expect(page.getByRole('button', { name: 'Connexion' })).toBeHidden();
    await app.shot('member-change-registration-blank');
  });

  test('back from the renewal page, the login form holds nothing of the member who left it', async ({ app, page }) => {
    await app.open();
    await app.signIn('expired', 'expired1234', { remember: true });
    await expect(page).toHaveURL(/\/reniew$/);
    await page.getByRole('button', { name: 'Retour à la Connexion' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByPlaceholder("Nom d'utilisateur").filter({ visible: true })).toHaveValue('');
    await expect(page.getByPlaceholder('Mot de passe').filter({ visible: true })).toHaveValue('');
    await expect(page.getByRole('checkbox', { name: 'Se souvenir de moi' })).not.toBeChecked();
    await app.shot('member-change-login-after-renewal');
  });

  test('the next member starts on the dashboard, not on the page the member who left was on', async ({ app, page }) => {
    await app.open();
    await app.signInToMain('demo');
    await page.getByTestId('tab-wallet').click();
    // Confirms that the wallet was the open tab, so the dashboard found later can't be a tab demo
    // had stayed on.
    await expect(page.getByTestId('tab-wallet')).toHaveAttribute('aria-current', 'page');
    await app.logOut();
    await app.signInToMain('newbie');
    await expect(page.getByTestId('tab-dashboard')).toHaveAttribute('aria-current', 'page');
    await expect(page.getByTestId('profile-card')).toContainText('JEAN KOUASSI');
    await app.shot('member-change-starts-on-dashboard');
  });
});
