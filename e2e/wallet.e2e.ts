/*
 * Drives the wallet page in a real browser and checks it mostly against the platform's own answer,
 * so the expected figures follow the seeded data. The usual path is `openWallet`, which signs in
 * and pushes the route, then `walletFromServer`, which asks the platform for the same list with
 * the page's stored token and so works only after sign-in. Cloud figures come from a ledger seeded
 * on the anonymous user before the wallet opens. The withdrawal tests rewrite or hold the
 * platform's answer in the browser, and such a route must be in place before the button is
 * clicked.
 */
import { expect, test } from './fixtures';
import { expectTitledSnackBar, openWallet, postForm, SAMPLE_LEDGER } from './walletHelpers';

/**
 * Read at call time, not on import. Without the variable, `new URL` in `postForm` would throw, as
 * the path given there is relative.
 */
const serverUrl = () => process.env.TAVRELLO_URL!;

/**
 * Only the fields read here are typed, and nothing checks them at run time. Totals may arrive as
 * strings or numbers, hence the `Number(...)` before any rounding.
 */
interface WalletAnswer {
  data: { user_totals: Record<string, string | number>; transaction: { id: string; type: string }[] };
}

/**
 * `form` is spread last, so a caller adds filters to the defaults and could also override the page
 * or its size.
 */
async function walletFromServer(page: import('@playwright/test').Page, form: Record<string, string> = {}) {
  return (await postForm(page, serverUrl(), 'My_Wallet/my_wallet', { page_id: '1', per_page: '100', ...form })) as unknown as WalletAnswer;
}

test.describe('wallet page', () => {
  test('shows the platform totals, its transactions and the cloud ledger', async ({ app, page }) => {
    // The waits for the cloud functions may take up to 40 seconds each, so the limit has to leave
    // room for more than one.
    test.setTimeout(90_000);
    await openWallet(app, page, 'demo', 'fr', { ledger: SAMPLE_LEDGER });
    const answer = await walletFromServer(page);
    const t = answer.data.user_totals;

    await expect(page.getByRole('heading', { name: 'Mes commissions' })).toBeVisible();
    const cards = page.getByTestId('expense-card');
    // An array makes the check cover the number of cards and their order too. Title and value run
    // together because the text is read without a separator. Counts are cut to whole numbers while
    // commissions are shown as answered: a count of "12.00" reads 12.
    await expect(cards).toHaveText([
      `Solde${t.user_balance} XOF`,
      `Solde Payé${t.click_form_total} XOF`,
      `Actions${Math.trunc(Number(t.click_action_total))}/${t.click_action_commission} XOF`,
      `Clics${Math.trunc(Number(t.total_clicks_count))}/${t.total_clicks_commission} XOF`,
    ]);
    // The button rounds to the nearest whole amount, unlike the counts above, which are cut:
    // 1234.5 gives 1235.
    const unpaid = Math.round(Number(t.wallet_unpaid_amount));
    await expect(page.getByTestId('withdraw-button')).toHaveText(`Demander un retraitSolde : ${unpaid} XOF`);
    await expect(page.getByTestId('wallet-card')).toHaveCount(answer.data.transaction.length);
    // Guards the count check above, which an empty answer and an empty page would also satisfy.
    expect(answer.data.transaction.length).toBeGreaterThan(10);
    // The closing `$` ties the match to the end of the card, so id 12 is not found in a card that
    // ends with 123.
    await expect(page.getByTestId('wallet-card').first()).toContainText(new RegExp(`Id\\s*${answer.data.transaction[0].id}$`));

    // The cloud ledger, from the callable functions behind an anonymous sign-in.
    const section = page.getByTestId('cloud-wallet');
    // The functions emulator starts a worker on each function's first call: allow for it.
    await expect(section.getByText('Historique des transactions')).toBeVisible({ timeout: 40_000 });
    // The member's own cloud user's ledger, as seeded, newest first; the balance is its sum.
    await expect(section.locator('.tv-ledger-title')).toHaveText([
      'Remboursement retrait',
      'Demande de retrait',
      'Commission sur vente',
      'Commission sur vente',
    ]);
    await expect(section.locator('.tv-ledger-amount')).toHaveText(['+4000 XOF', '-4000 XOF', '+2500.5 XOF', '+6000 XOF']);
    // The sum is 4000 - 4000 + 2500.5 + 6000 = 8500.5, shown rounded to 8501, while the ledger
    // rows above keep their decimals.
    await expect(page.getByTestId('cloud-balance')).toHaveText('8501 XOF');
    // Earnings add up the commissions alone, 2500.5 + 6000 = 8500.5. They equal the balance here
    // only because the request and its refund cancel out.
    await expect(page.getByTestId('cloud-earnings')).toHaveText('Gains totaux: 8501 XOF');
    await app.shot('wallet-fr');
    await page.getByTestId('wallet-transactions').scrollIntoViewIfNeeded();
    await app.shot('wallet-fr-list');
  });

  test('the wallet is the sixth page of the main container and a page the menu pushes', async ({ app, page }) => {
    // Signs in by hand instead of through `openWallet`, which would push the wallet route and skip
    // the container this test starts from.
    await app.open();
    await app.signIn('demo', 'demo1234');
    await expect(page).toHaveURL(/\/main$/);
    await page.getByTestId('tab-wallet').click();
    await expect(page.getByTestId('wallet-page')).toBeVisible();
    await expect(page.getByTestId('wallet-card').first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
    // Inside the container the page offers the menu and no back arrow; the pushed copy further
    // down has the arrow.
    await expect(page.getByRole('button', { name: 'Retour' })).toHaveCount(0);
    await app.shot('wallet-main-page');

    // The menu pushes it on top, with a back arrow that returns to the container.
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByTestId('menu').getByRole('button', { name: 'Portefeuille' }).click();
    await expect(page).toHaveURL(/\/wallet$/);
    // The router's own pages (the bar's pages inside the container are page elements too, never
    // hidden): the pushed one comes last, and its content is drawn once its slide has begun. Until
    // the slide ends the container beneath is not hidden yet and shows its own wallet page.
    const routerPages = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    await expect(routerPages.last().getByTestId('wallet-page')).toBeVisible();
    // Waits for the container to be hidden. Only then can the next line look for the wallet page
    // without `last()`: with two matches, Playwright's strict mode would fail it.
    await expect(routerPages).toHaveCount(1);
    await expect(routerPages.getByTestId('wallet-page')).toBeVisible();
    await page.getByRole('button', { name: 'Retour' }).click();
    await expect(page).toHaveURL(/\/main$/);
  });

  test('in English the bar and the figure titles are translated', async ({ app, page }) => {
    await app.openIn('en');
    await openWallet(app, page, 'demo', 'en');
    // `exact` keeps out a heading that merely contains the word.
    await expect(page.getByRole('heading', { level: 1, name: 'Wallet', exact: true })).toBeVisible();
    await expect(page.getByTestId('expense-card').locator('.tv-expense-title')).toHaveText(['Balance', 'Paid Balance', 'Actions', 'Clicks']);
    await app.shot('wallet-en');
  });

  test('filters combine, each change reloads the list, and refresh clears both', async ({ app, page, logLines }) => {
    test.setTimeout(90_000);
    await openWallet(app, page, 'demo', 'fr', { ledger: SAMPLE_LEDGER });
    // The ids of each list's first page: they differ, so each change shows in the cards whatever the counts.
    const ids = async (form: Record<string, string> = {}) => (await walletFromServer(page, form)).data.transaction.map((x) => String(x.id));
    const all = await ids();
    const paid = await ids({ paid_status: 'paid' });
    const paidClicks = await ids({ paid_status: 'paid', type: 'clicks' });
    // Each list is joined into one string, so a set of three means all three differ. Were two of
    // them equal, the check after a filter change could pass on the old cards, with no reload at
    // all.
    expect(new Set([all, paid, paidClicks].map((x) => x.join())).size).toBe(3);
    const shown = page.getByTestId('wallet-card').locator('.tv-pill');

    const status = page.getByLabel('Statut de paiement');
    const type = page.getByLabel('Type de transaction');
    await expect(status.locator('option')).toHaveText(['None', 'Paid', 'Unpaid']);
    await expect(type.locator('option')).toHaveText(['None', 'Actions', 'Clicks', 'Sale', 'External Integration']);

    await status.selectOption('paid');
    // Retries until the pills match the ids in number and order, so it also serves as the wait for
    // the reload.
    await expect(shown).toHaveText(paid);
    await page.getByLabel('Type de transaction').selectOption('clicks');
    await expect(shown).toHaveText(paidClicks);
    // The second choice must not reset the first: the list above is the one for both filters
    // together.
    await expect(page.getByLabel('Statut de paiement')).toHaveValue('paid');
    await expect(page.getByLabel('Type de transaction')).toHaveValue('clicks');
    // `allInnerTexts` reads once without waiting. It relies on the id check above having already
    // seen the filtered list arrive.
    for (const title of await page.locator('.tv-wallet-card-title').allInnerTexts()) expect(title).toBe('Click Commission');
    await app.shot('wallet-filtered');

    // The first cloud load has signed in by the time its ledger shows.
    await expect(page.getByTestId('ledger-row').first()).toBeVisible({ timeout: 40_000 });
    // Registered before the click, since an answer that came before the listener would be missed
    // and the wait would time out.
    const cloudReloaded = page.waitForResponse(/affiliateMyPayouts/, { timeout: 40_000 });
    await page.getByTestId('wallet-refresh').click();
    await expect(shown).toHaveText(all);
    await expect(page.getByLabel('Statut de paiement')).toHaveValue('');
    await expect(page.getByLabel('Type de transaction')).toHaveValue('');
    // Refresh reloads the cloud figures too, with the anonymous user of the first load.
    await cloudReloaded;
    expect(logLines.filter((l) => l === 'Signing in anonymously to Firebase...')).toHaveLength(1);
  });

  test('a transaction opens its detail sheet', async ({ app, page }) => {
    await openWallet(app, page, 'demo');
    // The cast opens up fields that `WalletAnswer` does not type; several may be null, which the
    // sheet replaces with a fallback text.
    const first = (await walletFromServer(page)).data.transaction[0] as unknown as Record<string, string | null>;
    await page.getByTestId('wallet-card').first().click();
    const sheet = page.getByTestId('wallet-card-detail');
    await expect(sheet).toBeVisible();
    const rows = sheet.locator('.tv-detail-row');
    // Also the wait for the twelve rows to be drawn: the values below are read once and matched by
    // position, so this order fixes what each index means.
    await expect(rows.locator('.tv-detail-label')).toHaveText([
      'Payment',
      'Status',
      'Commission',
      'Date',
      'Commission Type',
      'Product IDs',
      'Currency',
      'IP',
      'ID',
      'Country Code',
      'URL',
      'Username',
    ]);
    const values = await rows.locator('.tv-pill').allInnerTexts();
    // `??` replaces only null or undefined, so an empty string from the platform would be expected
    // as it is.
    expect(values[0]).toBe(first.payment_method ?? 'Unpaid');
    expect(values[1]).toBe(first.status === '1' ? 'In Wallet' : 'On Hold');
    expect(values[2]).toBe(first.amount);
    // No space between month and year: "05 Dec2026" matches, "05 Dec 2026" does not.
    expect(values[3]).toMatch(/^\d\d [A-Z][a-z]{2}\d{4}$/);
    expect(values[4]).toBe(first.type);
    expect(values[6]).toBe('XOF');
    expect(values[7]).toBe(first.domain_name ?? 'N/A');
    expect(values[8]).toBe(first.id);
    expect(values[11]).toBe(`${first.firstname} ${first.lastname}`);
    await page.waitForTimeout(400);
    await app.shot('wallet-detail');
  });

  test('a member with nothing unpaid sees no withdrawal button and the empty list picture', async ({ app, page }) => {
    await openWallet(app, page, 'newbie');
    // Must come before the two zero counts, which would pass at once on a page that has not drawn
    // its figures yet.
    await expect(page.getByTestId('wallet-totals')).toBeVisible();
    await expect(page.getByTestId('withdraw-button')).toHaveCount(0);
    await expect(page.getByTestId('wallet-card')).toHaveCount(0);
    await expect(page.getByTestId('wallet-transactions').locator('img')).toBeVisible();
    await app.shot('wallet-newbie');
  });

  test('bank details missing: the card shows and confirm stays disabled until PayPal is picked', async ({ app, page }) => {
    await openWallet(app, page, 'vendor');
    await page.getByTestId('withdraw-button').click();
    const form = page.getByTestId('withdrawal-form');
    await expect(form).toBeVisible();
    await expect(form.getByRole('radio')).toHaveCount(2);
    // The first method is picked on opening, so its missing details block the confirmation before
    // the member touches anything.
    await expect(form.getByRole('radio').first()).toBeChecked();
    await expect(form.getByText('Coordonnées bancaires')).toBeVisible();
    // Exact text, narrow no-break spaces inside the guillemets included.
    const missing = await page
      .getByTestId('missing-details')
      .locator('p')
      .evaluate((p) => p.textContent);
    // Compared as raw text because `toHaveText` folds white space, the narrow no-break kind
    // included, and would accept an ordinary space here.
    expect(missing).toBe(
      "Veuillez d'abord renseigner vos coordonnées de paiement dans la section «\u202fDétails de paiement\u202f» sur le site web.",
    );
    const confirm = form.getByRole('button', { name: 'Confirmer le retrait' });
    await expect(confirm).toBeDisabled();
    await page.waitForTimeout(500);
    await app.shot('withdrawal-missing-details');

    // `exact` picks the method's own label and not a longer text that contains it.
    await form.getByText('PayPal', { exact: true }).click();
    await expect(form.getByRole('radio').nth(1)).toBeChecked();
    await expect(form.getByText('Compte PayPal')).toBeVisible();
    await expect(form.getByText('koffi.shop@example.test')).toBeVisible();
    await expect(confirm).toBeEnabled();
    await app.shot('withdrawal-form-paypal');
  });

  // The demo platform always answers and always offers two methods: the other states are
  // reached by holding, failing and reshaping its answer in the browser.
  test('the sheet while its information loads, when it cannot, and when no method is offered', async ({ app, page }) => {
    await openWallet(app, page, 'demo');
    // A placeholder until the promise below runs its executor, which happens at once, so `release`
    // is the real resolver well before it is called.
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    let calls = 0;
    // The first call waits for `release` and is then aborted, which gives the loading state and
    // the failed one. The next goes to the platform and comes back with its methods emptied, which
    // gives the last state.
    await page.route('**/My_Wallet/get_withdrawal_info', async (route) => {
      calls++;
      if (calls === 1) {
        await held;
        await route.abort('connectionrefused');
        return;
      }
      const answer = await route.fetch();
      const json = await answer.json();
      json.data.payment_methods = [];
      // Passing `response` keeps the real status and headers; only the body is replaced.
      await route.fulfill({ response: answer, json });
    });
    await page.getByTestId('withdraw-button').click();
    await expect(page.getByTestId('withdrawal-loading')).toBeVisible();
    await page.waitForTimeout(400);
    await app.shot('withdrawal-loading');
    release();

    const failed = page.getByTestId('withdrawal-failed');
    await expect(failed.getByText('Impossible de charger les informations de retrait.')).toBeVisible();
    await app.shot('withdrawal-failed');
    await failed.getByRole('button', { name: 'Réessayer' }).click();

    const none = page.getByTestId('withdrawal-no-method');
    await expect(none.getByRole('heading', { name: 'Aucune méthode de paiement disponible' })).toBeVisible();
    await expect(none.getByText("Veuillez contacter l'administrateur pour activer une méthode de retrait.")).toBeVisible();
    // One call from opening the sheet and one from the retry button: the app does not retry by
    // itself after the failure.
    expect(calls).toBe(2);
    await app.shot('withdrawal-no-method');
    await none.getByRole('button', { name: 'Fermer' }).click();
    await expect(none).toHaveCount(0);
  });

  test('a method other than bank or PayPal shows its title and is sent at once', async ({ app, page }) => {
    await openWallet(app, page, 'vendor');
    await page.route('**/My_Wallet/get_withdrawal_info', async (route) => {
      const answer = await route.fetch();
      const json = await answer.json();
      // Put first so that it is the method picked on opening; with the vendor's own two this makes
      // three radios.
      json.data.payment_methods = [{ code: 'mobile_money', title: 'Mobile Money' }, ...json.data.payment_methods];
      await route.fulfill({ response: answer, json });
    });
    await page.getByTestId('withdraw-button').click();
    const form = page.getByTestId('withdrawal-form');
    await expect(form.getByRole('radio')).toHaveCount(3);
    await expect(form.locator('.tv-wd-detail-label')).toHaveText(['Méthode']);
    await expect(form.locator('.tv-wd-detail-value')).toHaveText(['Mobile Money']);
    // No details are asked for this method, so it can be confirmed without picking anything. Only
    // the information answer was altered; the request itself reaches the platform.
    await form.getByRole('button', { name: 'Confirmer le retrait' }).click();
    // The platform does not offer it: its refusal is what the member reads.
    await expectTitledSnackBar(app, 'Erreur', "Cette méthode de paiement n'est pas disponible.");
  });
});
