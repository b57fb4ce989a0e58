/*
 * Drives the wallet page's withdrawal sheet in a browser, from opening it to the server's answer.
 * The tests take a page, an app driver and a platform from the fixtures; openWallet signs in, the
 * test acts in the sheet, and platform.db sets up the member's commissions or reads back the
 * payout. Screen and database belong to the same server, so a row changed there is what the app's
 * next request meets.
 */
import { type AppDriver, expect, holdRequests } from './fixtures';
import { expectTitledSnackBar, openWallet, type PrivatePlatform, privateTest } from './walletHelpers';

// Each journey here changes a member's wallet, so each gets a demo platform of its own.
const test = privateTest;

// Twice the config's 45 seconds: fixture setup counts towards a test's timeout, and here it
// includes starting a platform.
test.describe.configure({ timeout: 90_000 });

/**
 * The name must exist in the seed: for an unknown one get() returns undefined and reading id
 * throws.
 */
const userId = (p: PrivatePlatform, name: string) => (p.db.prepare('SELECT id FROM users WHERE username = ?').get(name) as { id: number }).id;

/**
 * Runs inside the page, because getCurrentBreakpoint is a method of the Ionic modal element;
 * evaluate waits for the promise it returns.
 */
const breakpoint = (page: import('@playwright/test').Page) =>
  page.locator('ion-modal.tv-withdrawal-sheet').evaluate((m) => (m as HTMLIonModalElement).getCurrentBreakpoint());

test('a bank transfer withdrawal succeeds and the wallet reloads with nothing left unpaid', async ({ own, page, platform }) => {
  await openWallet(own, page, 'demo');
  await expect(page.getByTestId('withdraw-button')).toBeVisible();
  await page.getByTestId('withdraw-button').click();
  const form = page.getByTestId('withdrawal-form');
  await expect(form).toBeVisible();
  // Polled, since the sheet may still be on its way to the breakpoint when the form is first
  // visible.
  await expect.poll(() => breakpoint(page)).toBe(0.82);
  await expect(form.getByRole('radio').first()).toBeChecked();
  await expect(form.locator('.tv-wd-detail-label')).toHaveText(['Banque', 'Numéro de compte', 'Nom du compte', 'Pays']);
  await expect(form.locator('.tv-wd-detail-value')).toHaveText([
    'Société Générale Côte d’Ivoire',
    'CI93 CI008 01234 567890123456 78',
    'Awa Diallo',
    'CI',
  ]);
  await app_shot(own, 'withdrawal-form-bank');

  // Hold the request a moment to see the sheet while it runs.
  const release = await holdRequests(page, '**/My_Wallet/request_withdrawal');
  // Start listening before the click and await afterwards; a listener added after the click could
  // miss the request.
  const sent = page.waitForRequest('**/My_Wallet/request_withdrawal');
  await form.getByRole('button', { name: 'Confirmer le retrait' }).click();
  const body = new URLSearchParams((await sent).postData() ?? '');
  // Compares names and order, so an added, missing or moved field fails. The odd spelling is the
  // name the app sends.
  expect([...body.keys()]).toEqual(['code', 'ids', 'bank_name', 'account_number', 'account_name', 'get_custom_fiels_validate', 'payment_country']);
  expect(body.get('code')).toBe('bank_transfer');
  expect(body.get('ids')).toBe('all');
  // These states last only while the request is held, so they are checked before release().
  await expect(form.getByRole('button', { name: 'Traitement en cours…' })).toBeDisabled();
  await expect(page.getByTestId('wallet-placeholder')).toBeVisible();
  await own.shot('withdrawal-submitting');
  release();

  await expectTitledSnackBar(own, 'Succès', 'Votre demande de retrait a été soumise avec succès.');
  await expect(own.snackBar()).toHaveCSS('background-color', 'rgb(9, 102, 78)');
  await expect(page.getByTestId('withdrawal-form')).toHaveCount(0);
  await expect(page.getByTestId('wallet-page')).toBeVisible();
  // Reloaded: every unpaid commission is now in the request, so the button is gone.
  await expect(page.getByTestId('withdraw-button')).toHaveCount(0);
  await own.shot('withdrawal-success');
  // The highest id is the member's newest payout, so earlier ones in the seed don't matter.
  const payout = platform.db.prepare('SELECT method, status FROM payouts WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(userId(platform, 'demo'));
  expect(payout).toEqual({ method: 'bank_transfer', status: 'requested' });
});

test('a refused withdrawal shows the server message in the red snack bar', async ({ own, page, platform }) => {
  await openWallet(own, page, 'demo');
  await page.getByTestId('withdraw-button').click();
  // The form has to be open before the update: it was then built while the commissions still
  // counted as unpaid, and only the server knows better on confirming.
  await expect(page.getByTestId('withdrawal-form')).toBeVisible();
  // Meanwhile the commissions were withdrawn elsewhere: the server now refuses.
  platform.db.prepare('UPDATE wallet SET status = 0 WHERE user_id = ? AND status = 1').run(userId(platform, 'demo'));
  await page.getByRole('button', { name: 'Confirmer le retrait' }).click();
  await expectTitledSnackBar(own, 'Erreur', 'Montant insuffisant : le minimum de retrait est de 5000 XOF.');
  // The failure red, darkened so that its white text stands out (#D93C30).
  await expect(own.snackBar()).toHaveCSS('background-color', 'rgb(217, 60, 48)');
  await expect(page.getByTestId('withdrawal-form')).toHaveCount(0);
  await own.shot('withdrawal-refused');
});

test('a member below the minimum sees why no withdrawal is possible', async ({ own, page, platform }) => {
  const vendor = userId(platform, 'vendor');
  // Picks one unpaid commission under the 5000 minimum; without such a row, keep.id below throws.
  const keep = platform.db
    .prepare('SELECT id, amount FROM wallet WHERE user_id = ? AND status = 1 AND amount < 5000 ORDER BY id LIMIT 1')
    .get(vendor) as {
    id: number;
    amount: number;
  };
  // With the others no longer unpaid, the balance is exactly keep.amount. Done before the wallet
  // opens, so its first load already shows it.
  platform.db.prepare('UPDATE wallet SET status = 0 WHERE user_id = ? AND status = 1 AND id <> ?').run(vendor, keep.id);
  await openWallet(own, page, 'vendor');
  const amount = Math.round(keep.amount);
  // No space between the two parts: textContent joins neighbouring elements directly.
  await expect(page.getByTestId('withdraw-button')).toHaveText(`Demander un retraitSolde : ${amount} XOF`);
  await page.getByTestId('withdraw-button').click();
  const state = page.getByTestId('withdrawal-not-allowed');
  await expect(state.getByRole('heading', { name: 'Montant insuffisant pour le retrait' })).toBeVisible();
  // innerText follows the rendered layout, so a line break made by markup separates the two
  // figures.
  await expect(state.locator('.tv-wd-grey')).toHaveText(`Solde non payé : ${amount} XOF\nMinimum requis : 5000 XOF`, { useInnerText: true });
  await page.waitForTimeout(400);
  await own.shot('withdrawal-not-allowed');
  await state.getByRole('button', { name: 'Fermer' }).click();
  await expect(state).toHaveCount(0);
});

test('closing the sheet while the request runs shows nothing, and the request still completes', async ({ own, page, platform }) => {
  await openWallet(own, page, 'demo');
  await page.getByTestId('withdraw-button').click();
  await expect(page.getByTestId('withdrawal-form')).toBeVisible();
  const release = await holdRequests(page, '**/My_Wallet/request_withdrawal');
  await page.getByRole('button', { name: 'Confirmer le retrait' }).click();
  await expect(page.getByRole('button', { name: 'Traitement en cours…' })).toBeVisible();
  await page.getByTestId('withdrawal-form').getByRole('button', { name: 'Fermer' }).click();
  await expect(page.getByTestId('withdrawal-form')).toHaveCount(0);
  // Registered before release(), as the reload may answer at once. Its response shows that the
  // wallet was read again although the sheet is gone.
  const reloaded = page.waitForResponse('**/My_Wallet/my_wallet');
  release();
  await reloaded;
  await expect(page.getByTestId('wallet-page')).toBeVisible();
  await expect(page.getByTestId('withdraw-button')).toHaveCount(0);
  // Give a snack bar time to appear, were one (wrongly) shown.
  await page.waitForTimeout(1000);
  await expect(own.snackBar()).toHaveCount(0);
  // Exactly one: closing the sheet neither cancelled the request nor sent a second.
  const n = platform.db.prepare('SELECT COUNT(*) n FROM payouts WHERE user_id = ? AND status = ?').get(userId(platform, 'demo'), 'requested') as {
    n: number;
  };
  expect(n.n).toBe(1);
});

async function app_shot(app: AppDriver, name: string) {
  // Let the sheet settle at its breakpoint before the picture.
  await app.page.waitForTimeout(400);
  await app.shot(name);
}
