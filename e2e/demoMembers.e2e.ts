/*
 * Signs in as seeded members and checks what each account's state makes the app offer. The first
 * test stays on the dashboard and steps through the assistant's suggestions; the others open the
 * wallet and press withdraw, expecting a refusal, a ready form or a notice that no method exists.
 * Seeded figures and exact wording are part of the expectations, so changes to the demo data or
 * labels must be matched here.
 */
import { signInToMain } from './dashboardHelpers';
import { expect, test } from './fixtures';
import { openWallet } from './walletHelpers';

// The demo members seeded for one state each: what a newcomer sees when signing in as them.
test.describe('demo members for each state', () => {
  test('renewal: five days of membership left, and the assistant warns about it', async ({ app, page }) => {
    await signInToMain(app, page, 'renewal');
    await expect(page.getByTestId('dashboard-content')).toBeVisible();
    await expect(page.getByTestId('remaining-time')).toHaveText('5 jours');
    await page.getByTestId('assistant-button').click();
    const text = page.getByTestId('insight-text');
    await expect(text).not.toHaveText('');
    const warning = '⚠️ Your membership expires in just 5 days!';
    // The suggestions come in a random order: move on until the warning shows. Each draw is one of
    // the nine others, so 60 draws missed it about once in 1,200 runs; 200 leave about one in 10^10.
    for (let i = 0; i < 200 && !(await text.innerText()).startsWith(warning); i++) {
      // Read before the click, so the wait below ends only once a different suggestion shows;
      // otherwise the loop could judge the old text twice.
      const before = await text.innerText();
      await page.getByTestId('insight-panel').getByRole('button', { name: 'Nouvelle Suggestion' }).click();
      await expect(text).not.toHaveText(before);
    }
    // The loop also ends when its draws run out, so the warning is asserted again here.
    await expect(text).toHaveText(/^⚠️ Your membership expires in just 5 days! To maintain access/);
    await expect(text).toHaveCSS('opacity', '1');
    await app.shot('members-renewal-warning-fr');
  });

  test('renewal: something unpaid, but under the minimum', async ({ app, page }) => {
    await openWallet(app, page, 'renewal');
    await page.getByTestId('withdraw-button').click();
    const state = page.getByTestId('withdrawal-not-allowed');
    await expect(state.getByRole('heading', { name: 'Montant insuffisant pour le retrait' })).toBeVisible();
    // Accepts amounts up to 4999: that reads as 4 then 999, while 5000 fails because a fourth
    // digit must be 1 to 4. The line break exists only in rendered text, hence `useInnerText`.
    await expect(state.locator('.tv-wd-grey')).toHaveText(/^Solde non payé : [1-4]?\d{1,3} XOF\nMinimum requis : 5000 XOF$/, { useInnerText: true });
    await page.waitForTimeout(400);
    await app.shot('members-renewal-withdrawal-fr');
  });

  test('paypal: PayPal comes first and is chosen, with its address', async ({ app, page }) => {
    await openWallet(app, page, 'paypal');
    await page.getByTestId('withdraw-button').click();
    const form = page.getByTestId('withdrawal-form');
    await expect(form).toBeVisible();
    await expect(form.getByRole('radio').first()).toBeChecked();
    await expect(form.getByText('Compte PayPal')).toBeVisible();
    // A list also fixes the count: exactly one detail value may show.
    await expect(form.locator('.tv-wd-detail-value')).toHaveText(['issa.sawadogo@example.test']);
    // Checked but not pressed, so the test submits no withdrawal.
    await expect(form.getByRole('button', { name: 'Confirmer le retrait' })).toBeEnabled();
    await page.waitForTimeout(400);
    await app.shot('members-paypal-withdrawal-fr');
  });

  test('nopayout: enough to withdraw, but no method is offered', async ({ app, page }) => {
    await openWallet(app, page, 'nopayout');
    await page.getByTestId('withdraw-button').click();
    const none = page.getByTestId('withdrawal-no-method');
    await expect(none.getByRole('heading', { name: 'Aucune méthode de paiement disponible' })).toBeVisible();
    await page.waitForTimeout(400);
    await app.shot('members-nopayout-withdrawal-fr');
  });
});
