/*
 * Drives demo's store journey on a platform that each test has to itself, and checks what repeated
 * taps and the browser's back leave behind. The first test double-taps its way from a product to
 * the confirmation page, then counts requests, cart units and screens on the way back; the second
 * places an order and goes back from the main page. Request counts depend on order: the listener
 * and the hold on the answer are set up before the taps they watch.
 */
import type { Page, Request } from '@playwright/test';
import { type AppDriver, expect, holdRequests } from './fixtures';
import { fillAddress, shown } from './storeHelpers';
import { privateTest } from './walletHelpers';

// Each journey changes demo's cart or orders: a demo platform of its own.
const test = privateTest;

// Applies to each test here: openStoreTab alone may wait up to 20 s for the store page, before the
// journey starts.
test.describe.configure({ timeout: 90_000 });

async function openStoreTab(app: AppDriver, page: Page) {
  await app.open();
  await app.signInToMain('demo');
  await page.getByTestId('tab-onlineStore').click();
  await expect(page.getByTestId('store-page')).toBeVisible({ timeout: 20_000 });
  // The sign-in's message has to be gone first, since the tests read the snack bar later to learn
  // the outcome of their own action.
  await expect(app.snackBar()).toHaveCount(0);
}

/** Every request to the store's endpoint of that name, from now on. */
function requestsTo(page: Page, name: string): Request[] {
  const seen: Request[] = [];
  // The listener outlives this call, so the returned array keeps growing; read its length only
  // once the taps have had their effect.
  page.on('request', (r) => {
    if (r.url().includes(`/MobileStore/${name}`)) seen.push(r);
  });
  return seen;
}

/** Back through each screen with the app's own back button, checking where each one lands. */
async function backThrough(page: Page, urls: RegExp[]) {
  // One press per pattern. A screen stacked twice would answer a press with the same URL again,
  // and the next pattern would fail.
  for (const url of urls) {
    // The screen before has finished sliding out.
    await expect(shown(page)).toHaveCount(1);
    await shown(page).getByRole('button', { name: 'Retour' }).click();
    await expect(page).toHaveURL(url);
  }
}

test('a double tap adds once and opens each screen once, and the payment methods are asked for once', async ({ own, page, platform }) => {
  await openStoreTab(own, page);
  await page.getByTestId('store-page').getByTestId('product-card').first().click();
  await expect(shown(page).getByTestId('product-page')).toBeVisible();
  const adds = requestsTo(page, 'add_to_cart');
  // Held until both taps are in, as a slow network would.
  const releaseAdd = await holdRequests(page, '**/add_to_cart');
  await shown(page).getByRole('button', { name: 'Ajouter au panier' }).dblclick();
  // The first request is still unanswered, so a second tap that got through has this time to send
  // its own and be counted.
  await page.waitForTimeout(300);
  releaseAdd();
  await expect(own.snackBar().locator('.tv-snackbar-text')).toHaveText('Produit ajouté au panier avec succès');
  await expect(shown(page).getByTestId('cart-badge')).toHaveText('4');
  expect(adds).toHaveLength(1);
  // The stored rows are summed as well as the badge read: one add must bring both to 4, and a
  // second would push them past it.
  const demo = (platform.db.prepare("SELECT id FROM users WHERE username = 'demo'").get() as { id: number }).id;
  expect((platform.db.prepare('SELECT SUM(quantity) n FROM cart_items WHERE user_id = ?').get(demo) as { n: number }).n).toBe(4);
  await own.snackBar().waitFor({ state: 'detached' });

  // The anchors keep "Ajouter au panier" out, while the optional part accepts a count: "Panier",
  // "Panier 4" or "Panier 9+".
  await shown(page)
    .getByRole('button', { name: /^Panier( \d+\+?)?$/ })
    .dblclick();
  await expect(shown(page).getByRole('heading', { name: 'Mon Panier' })).toBeVisible();
  await shown(page).getByRole('button', { name: 'Passer la commande' }).dblclick();
  await expect(page).toHaveURL(/\/checkout\/address$/);
  await fillAddress(page);
  const methods = requestsTo(page, 'get_payment_methods');
  const releaseMethods = await holdRequests(page, '**/get_payment_methods');
  await shown(page).getByRole('button', { name: 'Continuer vers le paiement' }).dblclick();
  await page.waitForTimeout(300);
  releaseMethods();
  await shown(page)
    .getByRole('button', { name: /Virement bancaire/ })
    .click();
  await shown(page).getByRole('button', { name: 'Vérifier la commande' }).dblclick();
  await expect(shown(page).getByRole('heading', { name: 'Confirmation Finale' })).toBeVisible();
  // Counted only once the confirmation page shows, so a late second request from the payment page
  // would be included.
  expect(methods).toHaveLength(1);
  await own.shot('taps-confirm-after-double-taps-fr');
  // One screen each: five backs lead to the store tab.
  await backThrough(page, [/\/checkout\/payment$/, /\/checkout\/address$/, /\/store\/cart$/, /\/store\/product$/, /\/main$/]);
  await expect(page.getByTestId('store-page')).toBeVisible();
});

test("the browser's back after an order shows no checkout screen", async ({ own, page }) => {
  await openStoreTab(own, page);
  await shown(page)
    .getByRole('button', { name: /^Panier( \d+\+?)?$/ })
    .click();
  await shown(page).getByRole('button', { name: 'Passer la commande' }).click();
  await fillAddress(page);
  await shown(page).getByRole('button', { name: 'Continuer vers le paiement' }).click();
  await shown(page)
    .getByRole('button', { name: /Virement bancaire/ })
    .click();
  await shown(page).getByRole('button', { name: 'Vérifier la commande' }).click();
  await shown(page).getByRole('button', { name: 'CONFIRMER ET PAYER' }).click();
  await expect(own.snackBar().locator('.tv-snackbar-title')).toHaveText('Commande confirmée !');
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.getByTestId('tab-onlineStore')).toBeVisible();
  // The main container is the only entry left: back leaves the app instead of reopening the checkout.
  await page.goBack();
  // A back that leaves the app gives nothing to wait for. The URL below is read once and a count
  // of zero passes at once, so a reopened screen needs this time to appear.
  await page.waitForTimeout(500);
  expect(page.url()).not.toMatch(/\/store\//);
  await expect(page.locator('[data-testid="confirm-page"], [data-testid="gateway"], input[name="city"]')).toHaveCount(0);
});
