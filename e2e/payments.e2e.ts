/*
 * Exercises the payout details form and the payment history, taking the expected values from the
 * server's answers for the signed-in member. Requests are watched to see exactly what the app asks
 * for or posts, held to show placeholders, and aborted to see what remains when a load fails.
 * Watches and routes are set up before the step that triggers the request, since they do not apply
 * to earlier ones. The last group runs two members in one browser to check that nothing of the
 * first one's data stays behind.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page, Request } from '@playwright/test';
import { type Answer, platformAnswer, signInToMain } from './dashboardHelpers';
import { type AppDriver, expect, holdRequests, test } from './fixtures';

/**
 * Narrowed to the payout pages that are not hidden. A locator is resolved at each use, so a test
 * can keep its `view` while leaving the page and opening it again.
 */
const shownPage = (page: Page) => page.locator('.ion-page.tv-payout-route:not(.ion-page-hidden)');

async function openDetails(app: AppDriver, page: Page, entry = 'Détail de mon paiement') {
  await app.openMenuEntry(entry);
  // The page's chunk loads on first visit; give a busy machine time for it.
  await expect(page.getByTestId('payment-detail-page')).toBeVisible({ timeout: 20_000 });
}

/** The requests the app sends to a path, as they go out. */
function watchRequests(page: Page, part: string): Request[] {
  // The array keeps growing after the return, so callers poll its length or read its last entry.
  // Paths match on part of the URL, which lets a request with a query string count too.
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes(part)) seen.push(r);
  });
  return seen;
}

/** The page on show passes the accessibility checks (labels, contrast, roles). */
async function expectAccessible(page: Page) {
  // Restricted to the page on show, so faults in the page kept beneath it do not fail this check.
  const result = await new AxeBuilder({ page }).include('.tv-payout-route:not(.ion-page-hidden)').analyze();
  // Each violation is reduced to its rule and the first element concerned, so a failure prints
  // something readable instead of the full report.
  expect(result.violations.map((v) => `${v.id}: ${v.nodes[0]?.html}`)).toEqual([]);
}

/** A picture once the pushed page has finished sliding over the one beneath. */
async function shot(app: AppDriver, page: Page, name: string) {
  // During the slide both pages are unhidden. A count of one means the page beneath has been put
  // away.
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await app.shot(name);
}

/**
 * Shared by the tests in one worker process. With it, two registrations within the same
 * millisecond still get different names, one ending in 0 and the next in 1.
 */
let seq = 0;
/**
 * Creates the member directly on the server, then signs in through the app's own form. The new
 * member has no payout details, which is the starting point the notice test needs.
 */
async function registerAndSignIn(app: AppDriver, page: Page) {
  const id = `payout${Date.now().toString(36)}${seq++}`;
  const password = `${id}-pw1`;
  const res = await page.request.post(new URL('User/registarion', app.url).toString(), {
    form: {
      firstname: 'Ama',
      lastname: 'Traoré',
      username: id,
      email: `${id}@example.test`,
      password,
      cpassword: password,
      device_type: '1',
      device_token: '0',
      phone: '',
      terms: 'true',
      is_vendor: '0',
    },
  });
  // Stops here if registration failed, rather than later with a puzzling sign-in error.
  expect(res.status()).toBe(200);
  await app.open();
  await app.signIn(id, password);
  await expect(page).toHaveURL(/\/main$/);
}

test.describe('payout details', () => {
  test('demo sees its bank account, PayPal address and primary method, and again on a reopening', async ({ app, page }) => {
    await signInToMain(app, page, 'demo');
    await openDetails(app, page);
    // The expected values are read from the server instead of being written into the test, so they
    // follow its data.
    const d = (await platformAnswer(page, 'user/get_payment_details')).data as Answer;
    const view = shownPage(page);
    await expect(view.getByTestId('app-bar')).toContainText('Détail de mon paiement');
    await expect(view.getByRole('button', { name: "Guide de l'App" })).toHaveCount(0);
    await expect(view.getByText('Détails bancaires')).toBeVisible();
    await expect(view.getByTestId('bank-name')).toHaveValue(d.paymentlist.payment_bank_name);
    await expect(view.getByTestId('account-number')).toHaveValue(d.paymentlist.payment_account_number);
    await expect(view.getByTestId('account-name')).toHaveValue(d.paymentlist.payment_account_name);
    await expect(view.getByTestId('bank-country')).toHaveValue('CI');
    // The code field depends on the country: it is absent for CI here, and appears for DE in the
    // vendor test.
    await expect(view.getByTestId('bank-code')).toHaveCount(0);
    await expect(view.getByTestId('paypal-email')).toHaveValue(d.paypalaccounts.paypal_email);
    await expect(view.getByTestId('primary-method')).toHaveValue('bank_transfer');
    // The value and the label are checked separately, as the value is what the form holds and the
    // label is what the member reads.
    await expect(view.getByTestId('primary-method').locator('option:checked')).toHaveText('Bank Transfer');
    await shot(app, page, 'payment-detail-demo-fr');
    await expectAccessible(page);

    // What was typed and never saved does not outlive the visit, nor do its messages.
    await view.getByTestId('bank-name').fill('');
    await view.getByTestId('paypal-email').fill('typed@example.test');
    await view.getByTestId('bank-submit').click();
    await expect(view.getByText('Ce champ est requis')).toBeVisible();
    await view.getByRole('button', { name: 'Retour' }).click();
    await expect(page).toHaveURL(/\/main$/);
    await openDetails(app, page);
    // Compared with the answer fetched before the typing, so this shows the old values are back
    // and not the unsaved ones.
    await expect(view.getByTestId('bank-name')).toHaveValue(d.paymentlist.payment_bank_name);
    await expect(view.getByTestId('paypal-email')).toHaveValue(d.paypalaccounts.paypal_email);
    await expect(view.getByText('Ce champ est requis')).toHaveCount(0);
  });

  test('vendor: DE shows its stored IBAN/BIC, FR removes the field; no profile, a person icon', async ({ app, page }) => {
    // Set before sign-in, so the profile request fails whichever screen sends it first and the
    // avatar has to fall back to the icon.
    await page.route('**/User/get_my_profile_details', (route) => route.abort());
    await signInToMain(app, page, 'vendor');
    await openDetails(app, page);
    const view = shownPage(page);
    await expect(view.getByTestId('avatar-person')).toBeVisible();
    await expect(view.getByTestId('bank-country')).toHaveValue('');
    await expect(view.getByTestId('bank-code')).toHaveCount(0);
    await view.getByTestId('bank-country').selectOption('DE');
    await expect(view.getByText('IBAN/BIC')).toBeVisible();
    // The stored code was loaded although its field was not shown, and choosing the country only
    // reveals it.
    await expect(view.getByTestId('bank-code')).toHaveValue('DE89370400440532013000');
    await shot(app, page, 'payment-detail-vendor-de');
    // The field goes away again even though a code is stored, so the country decides and not the
    // presence of a value.
    await view.getByTestId('bank-country').selectOption('FR');
    await expect(view.getByTestId('bank-code')).toHaveCount(0);
  });

  test('a new member: the notice opens the page, the form checks, a save shows and clears the notice', async ({ app, page, logLines }) => {
    // One journey covers registration, sign-in, several submits and the way back, so it gets more
    // time.
    test.setTimeout(90_000);
    await registerAndSignIn(app, page);
    const notice = page.getByTestId('bank-notice');
    await expect(notice).toContainText('Bank details are not set!');
    await notice.click();
    await expect(page.getByTestId('payment-detail-page')).toBeVisible({ timeout: 20_000 });
    const view = shownPage(page);
    // Started before the first submit, so the empty attempt would be counted if it were posted.
    // Loading uses get_payment_details, which does not contain this path and is not counted.
    const saves = watchRequests(page, 'user/payment_details');

    // Empty: the two required texts, nothing posted.
    await view.getByTestId('bank-submit').click();
    // Three text fields are required and the country has its own message. The search stays inside
    // the bank card, so other forms on the page do not add to the count.
    await expect(view.getByTestId('bank-card').getByText('Ce champ est requis')).toHaveCount(3);
    await expect(view.getByText('Le pays est requis')).toBeVisible();
    await shot(app, page, 'payment-detail-required-fr');
    // Checked once the messages are visible, when the submit has already been handled.
    expect(saves).toHaveLength(0);

    await view.getByTestId('bank-name').fill('Ecobank Sénégal');
    await view.getByTestId('account-number').fill('SN08 SN010 01520 000123456789');
    await view.getByTestId('account-name').fill('Ama Traoré');
    await view.getByTestId('bank-country').selectOption('SN');
    await expect(view.getByTestId('bank-code')).toHaveCount(0);
    await view.getByTestId('bank-submit').click();
    await expect.poll(() => saves.length).toBe(1);
    // Parsing the form body undoes its encoding, so spaces and accents compare as typed. The
    // comparison is exact: an extra key, such as a bank code for a country without one, would
    // fail.
    expect(Object.fromEntries(new URLSearchParams(saves[0].postData() ?? ''))).toEqual({
      payment_bank_name: 'Ecobank Sénégal',
      payment_account_number: 'SN08 SN010 01520 000123456789',
      payment_account_name: 'Ama Traoré',
      payment_country: 'SN',
    });
    await expect(view.getByTestId('payment-detail-page')).toBeVisible();
    await expect(view.getByTestId('bank-name')).toHaveValue('Ecobank Sénégal');
    await expect(view.getByTestId('bank-country')).toHaveValue('SN');
    // A successful save brings no snack bar, in contrast to the refused address below.
    await expect(app.snackBar()).toHaveCount(0);
    // The account number never reaches the log.
    expect(logLines.some((l) => l.includes('user/payment_details') && l.includes('"payment_account_number":"***"'))).toBe(true);
    // Only the last run of digits is searched for. The full number contains spaces, which may be
    // encoded in a log line, so looking for the whole text could miss it.
    expect(logLines.join('\n')).not.toContain('000123456789');

    // A refused PayPal address: the server's message, the typed text kept.
    await view.getByTestId('paypal-email').fill('ama@nowhere');
    await view.getByTestId('paypal-submit').click();
    // The address passes the form's own checks and is turned down by the server, so the text shown
    // is the server's.
    await expect(app.snackBar()).toHaveText("Le champ e-mail PayPal n'est pas valide.");
    await expect(view.getByTestId('payment-detail-page')).toBeVisible();
    await expect(view.getByTestId('paypal-email')).toHaveValue('ama@nowhere');
    await shot(app, page, 'payment-detail-refused-fr');

    await view.getByRole('button', { name: 'Retour' }).click();
    await expect(page).toHaveURL(/\/main$/);
    // The dashboard must be there first. The absence check that follows would also pass on a page
    // that has not loaded.
    await expect(page.getByTestId('dashboard-content')).toBeVisible();
    await expect(page.getByTestId('bank-notice')).toHaveCount(0);
  });
});

test.describe('payment history', () => {
  test('one payment at first, five a page, an empty page past the last, a card in detail', async ({ app, page }) => {
    test.setTimeout(90_000);
    await signInToMain(app, page, 'demo');
    // Started before the menu is used, because the very first request is the one examined.
    const asked = watchRequests(page, 'user/all_transaction');
    await app.openMenuEntry('Mes paiements');
    const view = shownPage(page);
    await expect(view.getByTestId('payments-page')).toBeVisible({ timeout: 20_000 });
    // The search part is compared as one string, so the order of the parameters counts as well as
    // their values.
    expect(new URL(asked[0].url()).search).toBe('?per_page=1&page_id=1');
    // Fetches up to 100 payments in one answer. The first one supplies the expected card and
    // detail texts, and the length tells how many pages there are.
    const all = (await platformAnswer(page, 'user/all_transaction?per_page=100&page_id=1')).data as Answer[];
    await expect(view.getByTestId('app-bar')).toContainText('Mes paiements');
    await expect(view.getByTestId('number-adjuster')).toHaveText(/Numéro de page: 1\s*Éléments par page: 1/);
    await expect(view.getByTestId('payments-card')).toHaveCount(1);
    await expect(view.getByTestId('payments-card')).toHaveText(`${all[0].price} XOFModule ${all[0].module}`);
    await shot(app, page, 'payments-fr');
    await expectAccessible(page);

    // Five a page.
    await view.getByTestId('number-adjuster').click();
    const sheet = page.getByTestId('paging-sheet');
    await expect(sheet).toBeVisible();
    // The sheet opens at 1 item a page, so four presses lead to 5.
    for (let i = 0; i < 4; i++) await sheet.getByTestId('items-per-page-plus').click();
    await expect(sheet.getByTestId('items-per-page-value')).toHaveText('5');
    // A ratio of 1 requires the whole button to be in view, so one cut off at the edge of the
    // screen fails.
    await expect(sheet.getByTestId('paging-ok')).toBeInViewport({ ratio: 1 });
    await shot(app, page, 'payments-sheet-fr');
    await sheet.getByTestId('paging-ok').click();
    await expect(view.getByTestId('payments-card')).toHaveCount(5);
    // The last request is read, since earlier ones are still in the array. Changing the page size
    // keeps the page number at 1.
    expect(new URL(asked.at(-1)!.url()).search).toBe('?per_page=5&page_id=1');

    // A sheet closed without OK changes nothing.
    await view.getByTestId('number-adjuster').click();
    // The sheet now stands at page 2, but Escape drops that, so the bar must still say page 1
    // afterwards. Choices take effect only through OK.
    await sheet.getByTestId('page-number-plus').click();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(view.getByTestId('number-adjuster')).toHaveText(/Numéro de page: 1\s*Éléments par page: 5/);

    // Past the last page.
    await view.getByTestId('number-adjuster').click();
    // From page 1 this many presses lands exactly one page past the last. With 12 payments there
    // are 3 pages of five, and 3 presses lead to page 4; with 10 there are 2, and 2 presses lead
    // to page 3.
    for (let i = 0; i < Math.ceil(all.length / 5); i++) await sheet.getByTestId('page-number-plus').click();
    await sheet.getByTestId('paging-ok').click();
    await expect(view.getByTestId('payments-list')).toBeVisible();
    // An empty panel: no card and no picture.
    await expect(view.getByTestId('payments-list').locator('*')).toHaveCount(0);
    await expect(sheet).toHaveCount(0);
    await shot(app, page, 'payments-empty-fr');

    // Back to the first page; a card's eight rows.
    await view.getByTestId('number-adjuster').click();
    // The same number of presses in the other direction ends on page 1 again.
    for (let i = 0; i < Math.ceil(all.length / 5); i++) await sheet.getByTestId('page-number-minus').click();
    await sheet.getByTestId('paging-ok').click();
    await expect(view.getByTestId('payments-card')).toHaveCount(5);
    await view.getByTestId('payments-card').first().click();
    const detail = page.getByTestId('payment-detail');
    // The array form requires exactly these eight rows in this order, each label followed directly
    // by its value. The date is matched by shape only: two digits, a space, a three-letter month
    // and the year with no space before it, as in "05 Mar2024".
    await expect(detail.locator('.tv-detail-row')).toHaveText([
      `Module${all[0].module}`,
      `ID${all[0].id}`,
      `ID utilisateur${all[0].user_id}`,
      `Nom d'utilisateur${all[0].username}`,
      `Prix${all[0].price}`,
      `Passerelle de paiement${all[0].payment_gateway}`,
      `Statut${all[0].status_id}`,
      /^Date et heure\d{2} [A-Z][a-z]{2}\d{4}$/,
    ]);
    // The whole sheet is on screen once it has slid in.
    await expect(detail.locator('.tv-detail-row').last()).toBeInViewport({ ratio: 1 });
    // The row can count as in view while the sheet is still moving its last few pixels, so the
    // picture waits a little longer.
    await page.waitForTimeout(300);
    await shot(app, page, 'payments-detail-fr');
  });

  test('in English', async ({ app, page }) => {
    await signInToMain(app, page, 'demo', 'en');
    await app.openMenuEntry('My Payments');
    const view = shownPage(page);
    await expect(view.getByTestId('payments-page')).toBeVisible({ timeout: 20_000 });
    await expect(view.getByTestId('app-bar')).toContainText('My Payments');
    // Only the wording is under test here, so any numbers are accepted.
    await expect(view.getByTestId('number-adjuster')).toHaveText(/Page Number: \d+\s*Items Per Page: \d+/);
    await shot(app, page, 'payments-en');
    await view.getByTestId('payments-card').first().click();
    await expect(page.getByTestId('payment-detail')).toContainText('Payment Gateway');
    await expect(page.getByTestId('payment-detail').locator('.tv-detail-row').last()).toBeInViewport({ ratio: 1 });
    await page.waitForTimeout(300);
    await shot(app, page, 'payments-detail-en');
    // The detail sheet lies over the page and is closed first, so that the Back button can be
    // reached.
    await page.keyboard.press('Escape');
    await view.getByRole('button', { name: 'Back' }).click();
    await app.openMenuEntry('My Payment Detail');
    await expect(page.getByTestId('payment-detail-page')).toBeVisible({ timeout: 20_000 });
    await expect(shownPage(page).getByText('Bank Details')).toBeVisible();
    await shot(app, page, 'payment-detail-en');
  });
});

test.describe('loading states and the next member', () => {
  test("after demo logs out, newbie sees none of demo's details or payments, even when its own load fails", async ({ app, page }) => {
    test.setTimeout(90_000);
    await signInToMain(app, page, 'demo');
    await openDetails(app, page);
    await shownPage(page).getByRole('button', { name: 'Retour' }).click();
    await app.openMenuEntry('Mes paiements');
    // A payment of the first member must really have been shown, or the checks for the next member
    // would prove nothing.
    await expect(page.getByTestId('payments-card')).toHaveCount(1, { timeout: 20_000 });
    await shownPage(page).getByRole('button', { name: 'Retour' }).click();
    await expect(page).toHaveURL(/\/main$/);

    await app.logOut();
    // Set between the two sign-ins: the first member's details loaded normally, while the next
    // member's request fails. Anything in the fields afterwards could only be left over.
    await page.route('**/user/get_payment_details', (route) => route.abort());
    await app.signInToMain('newbie');
    await expect(page.getByTestId('dashboard-content')).toBeVisible();
    // A failed load does not count as missing bank details, so the notice stays away. The
    // dashboard is awaited first, since an unloaded page has no notice either.
    await expect(page.getByTestId('bank-notice')).toHaveCount(0);
    await openDetails(app, page);
    const view = shownPage(page);
    await expect(view.getByTestId('bank-name')).toHaveValue('');
    await expect(view.getByTestId('account-number')).toHaveValue('');
    await expect(view.getByTestId('paypal-email')).toHaveValue('');
    await shot(app, page, 'payment-detail-newbie-failed-fr');
    await view.getByRole('button', { name: 'Retour' }).click();

    // newbie's history is empty; the placeholder shows while it loads, never demo's page.
    const release = await holdRequests(page, '**/user/all_transaction?**');
    await app.openMenuEntry('Mes paiements');
    await expect(page.getByTestId('payments-placeholder')).toBeVisible({ timeout: 20_000 });
    // Checked while the answer is still held, so a card here could not belong to the new member.
    await expect(page.getByTestId('payments-card')).toHaveCount(0);
    // Let the page finish sliding in over the dashboard before the picture.
    await shot(app, page, 'payments-loading-fr');
    release();
    await expect(page.getByTestId('payments-list')).toBeVisible();
    // Checked again after the release, because cards kept from before could also come back when
    // the list replaces the placeholder.
    await expect(page.getByTestId('payments-card')).toHaveCount(0);
    await expect(page.getByTestId('number-adjuster')).toHaveText(/Numéro de page: 1\s*Éléments par page: 1/);
    await shot(app, page, 'payments-newbie-fr');
  });

  test('the payout details placeholder while the details load', async ({ app, page }) => {
    // Held before sign-in, so the details stay unanswered no matter which screen asks for them
    // first.
    const release = await holdRequests(page, '**/user/get_payment_details');
    await signInToMain(app, page, 'demo');
    // The dashboard has to come up without waiting for the payout details, otherwise the menu
    // could not be used here.
    await expect(page.getByTestId('dashboard-content')).toBeVisible();
    await app.openMenuEntry('Détail de mon paiement');
    const view = shownPage(page);
    await expect(view.getByTestId('payment-detail-placeholder')).toBeVisible({ timeout: 20_000 });
    await expect(view.getByTestId('app-bar')).toContainText('Détail de mon paiement');
    await shot(app, page, 'payment-detail-loading-fr');
    release();
    // After the release the same view switches from placeholder to form, and the country shows
    // that the held answer was used to fill it.
    await expect(view.getByTestId('payment-detail-page')).toBeVisible();
    await expect(view.getByTestId('bank-country')).toHaveValue('CI');
  });
});
