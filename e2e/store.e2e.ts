/*
 * Drives the shop in a browser from the store tab through product, cart, address, payment and
 * confirmation, and checks the outcome both on screen and in the platform's database. The helpers
 * build on one another: signing in leads to the store tab, then the cart, then the payment page,
 * so a test starts from the stage it is about. Locators go through the page currently on show,
 * because Ionic keeps earlier pages in the DOM. States that the seeded data does not give are made
 * by changing a store setting in the database or by intercepting a request, and this has to happen
 * before the app asks for the data.
 */
import type { Page } from '@playwright/test';
import { type AppDriver, expect, holdAnswers } from './fixtures';
import { expectTitledSnackBar, type PrivatePlatform, privateTest } from './walletHelpers';

// Every journey changes a member's cart or orders, so each gets a demo platform of its own.
const test = privateTest;

// Applies to every test here, since it stands at the top level. The two longest journeys raise
// their own limit to 150 s with test.setTimeout.
test.describe.configure({ timeout: 90_000 });

/**
 * Ionic leaves the pages below the current one in the DOM and marks them ion-page-hidden, so a
 * bare test id could match twice and fail Playwright's strict mode. The locator is looked up
 * afresh at each use: a constant set from it follows navigation and means whichever page is on top
 * at that moment.
 */
const shown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/**
 * Leaves the given member on the store tab with no snack bar showing. The last wait is part of the
 * contract: a caller that presses a back button straight away would otherwise only dismiss the
 * sign-in message and stay where it was.
 */
async function openStoreTab(app: AppDriver, page: Page, user: string) {
  await app.open();
  await app.signInToMain(user);
  await page.getByTestId('tab-onlineStore').click();
  await expect(page.getByTestId('store-page')).toBeVisible({ timeout: 20_000 });
  // The store's back buttons first put away a snack bar on show, and the sign-in one may still be.
  await expect(app.snackBar()).toHaveCount(0);
}

/**
 * Opens the side menu from the page on show and returns its locator once it can be clicked. It
 * needs a page whose app bar has the Menu button, which the pushed store page, for one, does not.
 */
async function openMenu(page: Page) {
  await shown(page).getByTestId('app-bar').first().getByRole('button', { name: 'Menu' }).click();
  const menu = page.getByTestId('menu');
  await expect(menu).toBeVisible();
  // The class shows that the menu is open, and the fixed pause gives its movement time to end, so
  // that a caller's click or picture meets a menu at rest.
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(1);
  await page.waitForTimeout(400);
  return menu;
}

/**
 * Looks only at the page on show, so a badge on a page kept underneath cannot be read by mistake.
 * Tests that search the whole page instead also cover hidden pages, which makes their checks for
 * no badge stricter.
 */
const badge = (page: Page) => shown(page).getByTestId('cart-badge');

/** Lets the page transition and the snack bar's entrance finish before a picture. */
async function shot(app: AppDriver, name: string) {
  // Each picture therefore costs at least 700 ms. That counts against the 3 s a snack bar stays,
  // so check or dismiss a short-lived message with this delay in mind.
  await app.page.waitForTimeout(700);
  await app.shot(name);
}

test('the store page shows its sections and demo cart of 3', async ({ own, page, platform }) => {
  await openStoreTab(own, page, 'demo');
  const store = page.getByTestId('store-page');
  await expect(store.getByRole('heading', { name: 'Catégories' })).toBeVisible();
  await expect(store.getByRole('heading', { name: 'Nouveautés' })).toBeVisible();
  // The expectation comes from the database, so the test holds whatever the seed marks as
  // featured: 0 products must give no heading, while 1 or 5 must give exactly one.
  const featured = (platform.db.prepare('SELECT COUNT(*) n FROM products WHERE featured = 1').get() as { n: number }).n;
  await expect(store.getByRole('heading', { name: 'Produits vedettes' })).toHaveCount(featured > 0 ? 1 : 0);
  // The popular section is absent with the default catalogue. The popular_only setting, used
  // further down, is the case where it appears and the other two sections go.
  await expect(store.getByRole('heading', { name: 'Produits populaires' })).toHaveCount(0);
  await expect(store.getByTestId('category').first()).toBeVisible();
  await expect(page.getByTestId('cart-badge')).toHaveText('3');
  await expect(page.getByRole('heading', { name: 'Boutique en Ligne' })).toBeVisible();
  await shot(own, 'store-home-fr');
  await store.getByTestId('latest').scrollIntoViewIfNeeded();
  await shot(own, 'store-home-fr-latest');
});

test('a product page: description without tags, quantity 3, the cart grows to 6', async ({ own, page }) => {
  await openStoreTab(own, page, 'demo');
  await page.getByTestId('store-page').getByTestId('product-card').first().click();
  const product = shown(page).getByTestId('product-page');
  await expect(product).toBeVisible();
  const description = product.getByTestId('description');
  await expect(description).toContainText('sélectionné par nos vendeurs');
  // innerText is read once, without retrying, so the text check before it must come first to make
  // sure the description has loaded. A tag or entity shown literally would leave <, > or &nbsp; in
  // the rendered text and fail here.
  expect(await description.innerText()).not.toMatch(/[<>]|&nbsp;/);
  await expect(product.getByTestId('related-product').first()).toBeVisible();
  await shot(own, 'store-product-fr');
  // An ion-content scrolls an element of its own, so scrolling the window would not move it. A
  // duration of 0 jumps straight to the end, and evaluate waits for the promise that the call
  // returns.
  await product.evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
  await page.waitForTimeout(300);
  await shot(own, 'store-product-fr-scrolled');
  // The quantity starts at 1, so two presses give 3. One press down and one up then go 3, 2, 3,
  // which tries the minus button without changing the amount added. With the 3 already in demo's
  // cart, the badge must read 6.
  await shown(page).getByRole('button', { name: 'Plus' }).click();
  await shown(page).getByRole('button', { name: 'Plus' }).click();
  await expect(shown(page).getByTestId('quantity')).toHaveText('3');
  await shown(page).getByRole('button', { name: 'Moins' }).click();
  await shown(page).getByRole('button', { name: 'Plus' }).click();
  await shown(page).getByRole('button', { name: 'Ajouter au panier' }).click();
  await expectTitledSnackBar(own, 'Boutique', 'Produit ajouté au panier avec succès');
  await expect(badge(page)).toHaveText('6');
  await shot(own, 'store-product-added-fr');
  // The first press on the back button only dismisses the snack bar (it stays 3 s: press at once).
  await shown(page).getByRole('button', { name: 'Retour' }).click();
  // The product page must still be there after this press, and only the second press may leave it.
  // If the snack bar had run out by itself before the first press, that press would already have
  // gone back and the next check would fail.
  await expect(own.snackBar()).toHaveCount(0);
  await expect(shown(page).getByTestId('product-page')).toBeVisible();
  await shown(page).getByRole('button', { name: 'Retour' }).click();
  await expect(shown(page).getByTestId('product-page')).toHaveCount(0);
});

/**
 * Goes from any page with a cart button to the cart. The pattern accepts "Panier" for an empty
 * cart, "Panier 3" and "Panier 99+", and its anchors keep out other buttons that merely contain
 * the word, such as the one that adds a product.
 */
async function openCart(page: Page) {
  // The button's name carries the badge's count ("Panier 3").
  await shown(page)
    .getByRole('button', { name: /^Panier( \d+\+?)?$/ })
    .click();
  await expect(shown(page).getByRole('heading', { name: 'Mon Panier' })).toBeVisible();
}

test('the cart lists the lines and the server totals; a removal updates both', async ({ own, page }) => {
  await openStoreTab(own, page, 'demo');
  await openCart(page);
  const cart = shown(page);
  // Two lines hold the 3 items of the badge: 2 of the first product and 1 of the second.
  await expect(cart.getByTestId('cart-item')).toHaveCount(2);
  await expect(cart.getByTestId('cart-item').first()).toContainText('Qté: 2');
  // An array demands exactly three rows in this order. Label and amount run together, as in
  // "Livraison1 000", because the comparison uses textContent, which puts no space between
  // neighbouring elements. Only the delivery fee is pinned; the other two amounts are left open.
  await expect(cart.getByTestId('cart-total')).toHaveText([/^Sous-total.*F CFA$/, /^Livraison1 000 F CFA$/, /^Total.*F CFA$/]);
  await expect(cart.locator('.tv-total-row.tv-emphasised')).toHaveCount(2);
  await shot(own, 'store-cart-fr');
  // Supprimer takes away the whole line and not one unit of it, so the cart goes from 3 items to
  // 1. The store page's badge must follow once the cart is left.
  await cart.getByTestId('cart-item').first().getByRole('button', { name: 'Supprimer' }).click();
  await expect(cart.getByTestId('cart-item')).toHaveCount(1);
  await expect(cart.getByTestId('cart-item')).toContainText('Qté: 1');
  await shown(page).getByRole('button', { name: 'Retour' }).click();
  await expect(badge(page)).toHaveText('1');
});

// An empty cart draws no badge at all, not one reading 0, which is why the count of badge elements
// is checked and not their text.
test("newbie's cart is empty and leads back to the store", async ({ own, page }) => {
  await openStoreTab(own, page, 'newbie');
  await expect(page.getByTestId('cart-badge')).toHaveCount(0);
  await openCart(page);
  await expect(shown(page).getByText('Votre panier est vide')).toBeVisible();
  await shot(own, 'store-cart-empty-fr');
  await shown(page).getByRole('button', { name: 'Retourner à la boutique' }).click();
  await expect(page.getByTestId('store-page')).toBeVisible();
});

/**
 * Fills inputs of the page on show by their name attribute, one after the other. Fields that are
 * not listed keep what the app put there, such as the name and email taken from the account; a
 * value of undefined clears its field.
 */
async function fillAddress(page: Page, values: Partial<Record<string, string>>) {
  for (const [name, value] of Object.entries(values))
    await shown(page)
      .locator(`input[name="${name}"]`)
      .fill(value ?? '');
}

test('a bank transfer order: required fields, an account switch, then the order and an empty cart', async ({ own, page, platform }) => {
  await openStoreTab(own, page, 'demo');
  await openCart(page);
  await shown(page).getByRole('button', { name: 'Passer la commande' }).click();
  // This constant, like payment and confirm below, is the same "page on show" locator under a name
  // that fits the step. Once the app has moved on, address no longer means the address page, so
  // each name should be used only within its own step.
  const address = shown(page);
  await expect(address.getByRole('heading', { name: 'Adresse de livraison', exact: true })).toBeVisible();
  await expect(address.locator('input[name="firstName"]')).toHaveValue('Awa');
  await expect(address.locator('input[name="lastName"]')).toHaveValue('Diallo');
  await expect(address.locator('input[name="email"]')).toHaveValue('demo@tavrello.test');
  await expect(address.locator('input[name="email"]')).toHaveAttribute('inputmode', 'email');
  await expect(address.locator('input[name="phone"]')).toHaveAttribute('type', 'tel');
  await address.getByRole('button', { name: 'Continuer vers le paiement' }).click();
  // Name and email come filled in from the account, so exactly three required fields are left
  // empty: the phone, address and city that are typed next.
  await expect(address.getByText('Ce champ est requis')).toHaveCount(3);
  await shot(own, 'store-address-required-fr');
  await fillAddress(page, { phone: '+225 07 01 02 03 04', address: '12 rue des Jardins, Cocody', city: 'Abidjan' });
  await address.getByRole('button', { name: 'Continuer vers le paiement' }).click();

  const payment = shown(page);
  await expect(payment.getByRole('heading', { name: 'Méthode de paiement' })).toBeVisible();
  await expect(payment.getByTestId('gateway')).toHaveCount(2);
  // No gateway is chosen in advance, so the button stays disabled until the member taps one, even
  // though two are on offer.
  await expect(payment.getByRole('button', { name: 'Vérifier la commande' })).toBeDisabled();
  await payment.getByRole('button', { name: /Virement bancaire/ }).click();
  await expect(payment.getByTestId('bank-box')).toContainText('Ecobank');
  await expect(payment.getByText('Une preuve de paiement peut être demandée après le transfert.')).toBeVisible();
  // The box shows one account as soon as the gateway is tapped. Choosing another must change the
  // box here, the summary later and the bank_method sent with the order.
  await payment.getByLabel('Compte bancaire').selectOption({ label: 'Orange Bank Africa' });
  await expect(payment.getByTestId('bank-box')).toContainText('Orange Bank Africa');
  await shot(own, 'store-payment-bank-fr');
  await payment.getByRole('button', { name: 'Vérifier la commande' }).click();

  const confirm = shown(page);
  await expect(confirm.getByRole('heading', { name: 'Confirmation Finale' })).toBeVisible();
  await expect(confirm.getByTestId('confirm-address')).toContainText('Awa Diallo');
  await expect(confirm.getByTestId('confirm-payment')).toContainText('Virement bancaire');
  await expect(confirm.getByTestId('confirm-payment')).toContainText('Orange Bank Africa');
  await expect(confirm.getByTestId('confirm-item')).toHaveCount(2);
  await expect(confirm.getByTestId('confirm-item').first()).toContainText('2x');
  await shot(own, 'store-confirm-fr');
  // The wait is set up before the click and awaited after it. Started later, it could miss a
  // request that had already left.
  const sent = page.waitForRequest((r) => r.url().includes('confirm_order'));
  await confirm.getByRole('button', { name: 'CONFIRMER ET PAYER' }).dblclick();
  const body = new URLSearchParams((await sent).postData() ?? '');
  // get returns null for a field that is not in the body, so the empty string for comment proves
  // the field is sent even when nothing was written. The '2' is the account picked in the
  // drop-down, not the one first shown.
  expect([body.get('payment_code'), body.get('bank_method'), body.get('city'), body.get('comment')]).toEqual(['bank_transfer', '2', 'Abidjan', '']);
  // The database is read once, without retrying, so this wait must come first: the app leaves the
  // summary only after the order has been answered, and by then the row exists.
  await expect(page).toHaveURL(/\/main$/);
  const order = platform.db
    .prepare("SELECT id, city FROM orders WHERE type = 'store' AND payment_method = 'bank_transfer' ORDER BY id DESC")
    .get() as {
    id: number;
    city: string;
  };
  // The number shown to the member must be the id of the row just read. Ordering by id downwards
  // picks the newest bank transfer order, whatever orders the database held before.
  await expectTitledSnackBar(
    own,
    'Commande confirmée !',
    `Votre commande #${order.id} a été passée avec succès. Elle est en attente de confirmation.`,
  );
  const demo = (platform.db.prepare("SELECT id FROM users WHERE username = 'demo'").get() as { id: number }).id;
  // Only a lower bound, as the member may hold other orders for the same city. The exact count is
  // made below on the street address, which this test typed itself.
  const placed = platform.db.prepare('SELECT COUNT(*) n FROM orders WHERE buyer_id = ? AND city = ?').get(demo, 'Abidjan') as { n: number };
  expect(placed.n).toBeGreaterThanOrEqual(1);
  expect(order.city).toBe('Abidjan');
  // Two quick taps made one order.
  expect((platform.db.prepare("SELECT COUNT(*) n FROM orders WHERE address = '12 rue des Jardins, Cocody'").get() as { n: number }).n).toBe(1);
  await shot(own, 'store-order-confirmed-fr');
  await page.getByTestId('tab-onlineStore').click();
  await expect(page.getByTestId('store-page')).toBeVisible();
  // Placing the order must empty the cart, and an empty cart shows no badge.
  await expect(page.getByTestId('cart-badge')).toHaveCount(0);
});

test('an online order opens its payment page and says the payment is under way', async ({ own, page, context }) => {
  await openStoreTab(own, page, 'demo');
  await openCart(page);
  await shown(page).getByRole('button', { name: 'Passer la commande' }).click();
  await fillAddress(page, { phone: '0701020304', address: '5 avenue Chardy', city: 'Abidjan' });
  await shown(page).getByRole('button', { name: 'Continuer vers le paiement' }).click();
  await shown(page)
    .getByRole('button', { name: /Paiement en ligne/ })
    .click();
  await expect(shown(page).getByTestId('transfer-details')).toHaveCount(0);
  await shown(page).getByRole('button', { name: 'Vérifier la commande' }).click();
  // The payment page opens as a new tab, which is an event of the browser context and not of the
  // current page. The wait starts before the click so that a tab opening at once is not missed.
  const popup = context.waitForEvent('page');
  await shown(page).getByRole('button', { name: 'CONFIRMER ET PAYER' }).click();
  const payPage = await popup;
  await expect(payPage).toHaveURL(/\/pay\/[a-f0-9]{32}$/);
  // The app itself returns to the main page while the payment page stays open in the other tab.
  await expect(page).toHaveURL(/\/main$/);
  await expect(own.snackBar().locator('.tv-snackbar-title')).toHaveText('Paiement en cours');
  await expect(own.snackBar().locator('.tv-snackbar-text')).toHaveText(
    /^Complétez votre paiement dans le navigateur\. Votre commande #\d+ a été créée\.$/,
  );
  await shot(own, 'store-order-online-fr');
  await payPage.close();
});

test("demo signs out and newbie signs in: no badge, newbie's name, and newbie's order leaves demo's cart", async ({ own, page, platform }) => {
  // Two sign-ins, a logout and an order: slow when the machine is busy.
  test.setTimeout(150_000);
  await openStoreTab(own, page, 'demo');
  // Waiting for the 3 proves that demo's count had really been loaded before the logout. Without
  // it, finding no badge afterwards would show little.
  await expect(page.getByTestId('cart-badge')).toHaveText('3');
  await own.logOut();
  // Every badge drawn from here on is recorded: demo's count must never show, even for a moment.
  await page.evaluate(() => {
    // The observer looks after every DOM change, so it catches a badge too brief for a polling
    // check. It has to start after the logout, or demo's rightful badge would be recorded. The
    // list lives on window: a reload would lose it, and the later comparison with [] would then
    // fail, not pass.
    const seen: string[] = [];
    (window as unknown as { badges: string[] }).badges = seen;
    new MutationObserver(() => {
      for (const b of document.querySelectorAll('[data-testid="cart-badge"]')) seen.push(b.textContent ?? '');
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  await own.signInToMain('newbie');
  await page.getByTestId('tab-onlineStore').click();
  await expect(page.getByTestId('store-page')).toBeVisible();
  // The content must be on screen before badges are counted, since a page still loading could show
  // none for that reason alone.
  await expect(page.getByTestId('store-content')).toBeVisible();
  await expect(page.getByTestId('cart-badge')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { badges: string[] }).badges)).toEqual([]);
  await shot(own, 'store-newbie-after-demo-fr');
  // Newbie fills a cart of their own and orders it.
  await page.getByTestId('store-page').getByTestId('product-card').first().click();
  await expect(shown(page).getByTestId('product-page')).toBeVisible();
  await shown(page).getByRole('button', { name: 'Ajouter au panier' }).click();
  // Waiting for the badge makes sure the product is in the cart before the cart is opened and
  // ordered.
  await expect(badge(page)).toHaveText('1');
  await openCart(page);
  await shown(page).getByRole('button', { name: 'Passer la commande' }).click();
  // The form must be filled in from newbie's account, with nothing left over from the member who
  // signed in before. The phone starts blank, so it is typed below with the address and city.
  await expect(shown(page).locator('input[name="firstName"]')).toHaveValue('Jean');
  await expect(shown(page).locator('input[name="lastName"]')).toHaveValue('Kouassi');
  await expect(shown(page).locator('input[name="email"]')).toHaveValue('newbie@tavrello.test');
  await expect(shown(page).locator('input[name="phone"]')).toHaveValue('');
  await fillAddress(page, { phone: '0102030405', address: '3 rue Newbie', city: 'Bouaké' });
  await shown(page).getByRole('button', { name: 'Continuer vers le paiement' }).click();
  await shown(page)
    .getByRole('button', { name: /Virement bancaire/ })
    .click();
  await shown(page).getByRole('button', { name: 'Vérifier la commande' }).click();
  await expect(shown(page).getByTestId('confirm-address')).toContainText('Jean Kouassi');
  await shown(page).getByRole('button', { name: 'CONFIRMER ET PAYER' }).click();
  await expect(own.snackBar().locator('.tv-snackbar-title')).toHaveText('Commande confirmée !');
  // Turns the rows into a lookup from username to id: rows for demo with id 1 and newbie with id 2
  // would give { demo: 1, newbie: 2 }. The order in which the database returns them does not
  // matter.
  const ids = Object.fromEntries(
    (platform.db.prepare("SELECT id, username FROM users WHERE username IN ('demo', 'newbie')").all() as { id: number; username: string }[]).map(
      (u) => [u.username, u.id],
    ),
  );
  // The buyer is newbie; an own purchase credits no affiliate.
  const order = platform.db.prepare("SELECT buyer_id, user_id, firstname FROM orders WHERE address = '3 rue Newbie'").get() as {
    buyer_id: number;
    user_id: number | null;
    firstname: string;
  };
  expect(order).toEqual({ buyer_id: ids.newbie, user_id: null, firstname: 'Jean' });
  // Adds up quantities, as the badge does, rather than counting rows: 2 + 1 = 3, where a row count
  // would give 2. Newbie's order must empty newbie's cart alone.
  const demoCart = platform.db.prepare('SELECT SUM(quantity) n FROM cart_items WHERE user_id = ?').get(ids.demo) as { n: number };
  expect(demoCart.n).toBe(3);
});

/**
 * Changes a setting directly in the test's own platform, so nothing has to be put back afterwards.
 * It is an UPDATE, so the key must already have a row; an unknown key changes nothing and raises
 * no error. A page already loaded keeps its state until it asks again, which is why callers then
 * press a retry or refresh button or revisit the page.
 */
const setting = (platform: PrivatePlatform, key: string, value: string) =>
  platform.db.prepare('UPDATE store_settings SET value = ? WHERE key = ?').run(value, key);

test.describe('the store home in its other states', () => {
  test('a closed store shows its message and a retry; an HTML answer the fixed text', async ({ own, page, platform }) => {
    setting(platform, 'home_shape', 'closed');
    await openStoreTab(own, page, 'demo');
    const error = page.getByTestId('store-error');
    await expect(error).toContainText('La boutique est fermée pour inventaire. Revenez demain !');
    await shot(own, 'store-closed-fr');
    setting(platform, 'home_shape', 'flat_filter');
    await error.getByRole('button', { name: 'Réessayer' }).click();
    await expect(page.getByTestId('store-content').getByRole('heading', { name: 'Catégories' })).toBeVisible();
    // The answer has status 200, so neither the network nor the status reveals the trouble: the
    // app has to notice that the body is not the data it wants, and show its own text in place of
    // the HTML.
    await page.route('**/get_classified_home_page', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Maintenance</body></html>' }),
    );
    await shown(page).getByRole('button', { name: 'Actualiser' }).click();
    await expect(page.getByTestId('store-error')).toContainText('Impossible de charger la boutique');
  });

  test('a spinner while the home loads, then an empty store with its refresh', async ({ own, page, platform }) => {
    setting(platform, 'catalogue', 'empty');
    // Signs in without touching the store tab, because openStoreTab would send the home request
    // before the route below could hold it.
    await app_open(own, page);
    // The empty function only gives the variable a value to start with. A Promise runs its
    // executor at once, so release is the real resolver before anything can call it.
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    // Holding the request keeps the spinner up for as long as the checks and the picture need.
    // Once released, the promise stays resolved, so the later refresh passes through here without
    // delay.
    await page.route('**/get_classified_home_page', async (route) => {
      await held;
      await route.continue();
    });
    await page.getByTestId('tab-onlineStore').click();
    await expect(page.getByTestId('store-page').locator('ion-spinner')).toBeVisible();
    await shot(own, 'store-loading-fr');
    release();
    const empty = page.getByTestId('store-empty');
    await expect(empty).toContainText('La boutique est vide');
    await expect(empty).toContainText('Aucun produit disponible pour le moment.');
    await shot(own, 'store-empty-fr');
    setting(platform, 'catalogue', 'popular_only');
    await empty.getByRole('button', { name: 'Actualiser' }).click();
    const content = page.getByTestId('store-content');
    await expect(content.getByRole('heading', { name: 'Produits populaires' })).toBeVisible();
    // A section with nothing in it must lose its heading too, not leave an empty block behind.
    await expect(content.getByRole('heading', { name: 'Nouveautés' })).toHaveCount(0);
    await expect(content.getByRole('heading', { name: 'Produits vedettes' })).toHaveCount(0);
    await shot(own, 'store-popular-only-fr');
  });

  test("the vendor's 101 items show as 99+", async ({ own, page }) => {
    await openStoreTab(own, page, 'vendor');
    // The badge stops counting at 99: the vendor's 101 items are shown as "99+". The cart button's
    // pattern in openCart allows for that plus sign.
    await expect(page.getByTestId('cart-badge')).toHaveText('99+');
    await shot(own, 'store-badge-99-fr');
  });

  test('in English the store is the Online Store', async ({ own, page }) => {
    await own.open();
    await own.signInToMain('demo');
    const menu = await openMenu(page);
    await menu.getByRole('button', { name: 'Langue' }).click();
    await page.getByTestId('language-en').click();
    await expect(own.snackBar()).toHaveText('Language changed to English');
    // The visible=true step drops matches that are in the DOM but not on screen, and first settles
    // on one if several remain.
    const back = shown(page).locator('ion-back-button, button[aria-label="Retour"]').locator('visible=true').first();
    await back.click();
    await expect(page).toHaveURL(/\/main$/);
    await page.getByTestId('tab-onlineStore').click();
    await expect(page.getByRole('heading', { name: 'Online Store' })).toBeVisible();
    await expect(page.getByTestId('store-content')).toBeVisible();
    await shot(own, 'store-home-en');
  });
});

/**
 * Ends on the main page with demo signed in and the store tab still unopened, so that a caller can
 * place its routes before the first store request.
 */
async function app_open(app: AppDriver, _page: Page) {
  await app.open();
  await app.signInToMain('demo');
}

test.describe('product page states', () => {
  test('a product that cannot be loaded offers the way back', async ({ own, page }) => {
    await openStoreTab(own, page, 'demo');
    // Placed after the store has loaded and before the card is tapped, so only the product request
    // fails. The trailing ** matches whichever product the first card leads to.
    await page.route('**/get_classified_product_page/**', (route) =>
      route.fulfill({ status: 404, contentType: 'application/json', body: '{"status":false}' }),
    );
    await page.getByTestId('store-page').getByTestId('product-card').first().click();
    await expect(shown(page).getByText('Oups ! Impossible de charger les détails.')).toBeVisible();
    await expect(shown(page).getByRole('button', { name: 'Ajouter au panier' })).toHaveCount(0);
    await shot(own, 'store-product-error-fr');
    await shown(page).getByRole('button', { name: 'Retour à la boutique' }).click();
    await expect(page.getByTestId('store-page')).toBeVisible();
  });

  test('a product alone in its category, with missing pictures, shows its text as text', async ({ own, page }) => {
    await openStoreTab(own, page, 'demo');
    // Finds the card by its text, so its position in the store does not matter.
    const card = page.getByTestId('store-page').getByTestId('product-card').filter({ hasText: 'Écharpe tissée main' }).first();
    await card.scrollIntoViewIfNeeded();
    await expect(card.getByTestId('image-failed')).toBeVisible();
    await expect(page.getByTestId('category').filter({ hasText: 'Artisanat' }).getByTestId('image-failed')).toBeVisible();
    await card.click();
    const product = shown(page).getByTestId('product-page');
    // The & and < must appear as plain characters and not be taken for markup. The words run
    // together in "2 m.Tisséeà" because toHaveText compares textContent, which adds no space where
    // one element or line break ends and the next text begins.
    await expect(product.getByTestId('description')).toHaveText('Coton & lin ; taille unique, longueur < 2 m.Tisséeà la main à Korhogo.');
    await expect(product.getByText('Produits similaires')).toHaveCount(0);
    await expect(product.getByTestId('image-failed')).toBeVisible();
    await shot(own, 'store-product-alone-fr');
    // The quantity already stands at 1, and a press on minus must leave it there: 1 is the lowest
    // amount.
    await shown(page).getByRole('button', { name: 'Moins' }).click();
    await expect(shown(page).getByTestId('quantity')).toHaveText('1');
  });

  test('a related product replaces the page in place with the quantity back at 1', async ({ own, page }) => {
    await openStoreTab(own, page, 'demo');
    await page.getByTestId('store-page').getByTestId('product-card').first().click();
    // Raises the quantity to 2 first, so that finding 1 after the switch proves a reset and not
    // just an untouched value.
    await shown(page).getByRole('button', { name: 'Plus' }).click();
    const related = shown(page).getByTestId('related-product').first();
    // The name is read before the click, as the related card may be gone once the page shows the
    // new product.
    const name = (await related.locator('.tv-related-name').innerText()).trim();
    await related.click();
    await expect(shown(page).locator('.tv-detail-name')).toHaveText(name);
    await expect(shown(page).getByTestId('quantity')).toHaveText('1');
    // A single press must lead to the store. Had the related product been pushed as a page of its
    // own, this press would return to the first product instead.
    await shown(page).getByRole('button', { name: 'Retour' }).click();
    await expect(page.getByTestId('store-page')).toBeVisible();
  });
});

/**
 * Brings a member with a filled cart to the payment page, where no gateway has been tapped yet.
 * Any gateway_set a test wants must be set before the call, since the page asks for its gateways
 * on arrival.
 */
async function toPayment(own: AppDriver, page: Page, user = 'demo') {
  await openStoreTab(own, page, user);
  await openCart(page);
  await shown(page).getByRole('button', { name: 'Passer la commande' }).click();
  await fillAddress(page, { phone: '0701020304', address: '5 avenue Chardy', city: 'Abidjan' });
  await shown(page).getByRole('button', { name: 'Continuer vers le paiement' }).click();
  await expect(shown(page).getByRole('heading', { name: 'Méthode de paiement' })).toBeVisible();
}

test.describe('payment choices and refusals', () => {
  test('no gateway leaves the spinner on; one account shows no drop-down; none shows the notice', async ({ own, page, platform }) => {
    setting(platform, 'gateway_set', 'none');
    await toPayment(own, page);
    await expect(shown(page).locator('ion-spinner')).toBeVisible();
    await expect(shown(page).getByRole('button', { name: 'Vérifier la commande' })).toBeDisabled();
    await shot(own, 'store-payment-waiting-fr');
    setting(platform, 'gateway_set', 'one_account');
    // Going back and continuing makes the payment page load again and pick up the new setting. The
    // address form keeps its values, so nothing is typed a second time.
    await shown(page).getByRole('button', { name: 'Retour' }).click();
    await shown(page).getByRole('button', { name: 'Continuer vers le paiement' }).click();
    await shown(page)
      .getByRole('button', { name: /Virement bancaire/ })
      .click();
    await expect(shown(page).getByTestId('bank-box')).toContainText('Ecobank');
    // With one account there is nothing to choose, so the box shows it directly and the drop-down
    // is left out.
    await expect(shown(page).getByLabel('Compte bancaire')).toHaveCount(0);
    await expect(shown(page).getByText('Une preuve de paiement peut être demandée après le transfert.')).toHaveCount(0);
    await shot(own, 'store-payment-one-account-fr');
    setting(platform, 'gateway_set', 'no_account');
    await shown(page).getByRole('button', { name: 'Retour' }).click();
    await shown(page).getByRole('button', { name: 'Continuer vers le paiement' }).click();
    // A fresh visit asks for a fresh tap.
    await expect(shown(page).getByRole('button', { name: 'Vérifier la commande' })).toBeDisabled();
    await shown(page)
      .getByRole('button', { name: /Virement bancaire/ })
      .click();
    // The gateway can still be tapped when no account is set up; a notice then takes the place of
    // the bank details.
    await expect(shown(page).getByText('Les informations de transfert ne sont pas encore configurées.')).toBeVisible();
    await shot(own, 'store-payment-no-account-fr');
  });

  test('a refused order stays on the summary with a retry; a slow one shows the spinner', async ({ own, page }) => {
    await toPayment(own, page);
    await shown(page)
      .getByRole('button', { name: /Virement bancaire/ })
      .click();
    await shown(page).getByRole('button', { name: 'Vérifier la commande' }).click();
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    // The route answers by itself and does not pass the request on, so the platform makes no
    // order. Holding the answer first gives the sending spinner time to be checked and pictured.
    await page.route('**/confirm_order', async (route) => {
      await held;
      await route.fulfill({ status: 200, contentType: 'application/json', body: '{"status":false,"message":""}' });
    });
    await shown(page).getByRole('button', { name: 'CONFIRMER ET PAYER' }).click();
    await expect(shown(page).locator('.tv-confirm-button ion-spinner')).toBeVisible();
    await shot(own, 'store-confirm-sending-fr');
    release();
    const snack = own.snackBar();
    await expect(snack.locator('.tv-snackbar-title')).toHaveText('Erreur de commande');
    // The refusal carries an empty message, so the app has to supply its own text; an empty snack
    // bar would leave the member without a reason.
    await expect(snack.locator('.tv-snackbar-text')).toHaveText('Erreur lors de la validation de la commande');
    await shot(own, 'store-order-refused-fr');
    await snack.getByRole('button', { name: 'Réessayer' }).click();
    await expect(snack).toHaveCount(0);
    // After a refusal the member must be able to confirm again: the button is enabled and the
    // summary still on show. The held promise is already resolved, so a repeated request would get
    // the same refusal at once.
    await expect(shown(page).getByRole('button', { name: 'CONFIRMER ET PAYER' })).toBeEnabled();
  });
});

test('an order still on its way when its member logs out is never reported to the next one', async ({ own, page, context, platform }) => {
  test.setTimeout(150_000);
  await toPayment(own, page);
  await shown(page)
    .getByRole('button', { name: /Paiement en ligne/ })
    .click();
  await shown(page).getByRole('button', { name: 'Vérifier la commande' }).click();
  // The order reaches the platform at once, under demo's session; only its answer is late. (Held
  // before it left, it would meet a session the logout has ended.)
  const release = await holdAnswers(page, '**/confirm_order');
  await shown(page).getByRole('button', { name: 'CONFIRMER ET PAYER' }).click();
  await expect(shown(page).locator('.tv-confirm-button ion-spinner')).toBeVisible();
  // Back to the store tab while the order waits, then out.
  for (const url of [/\/checkout\/payment$/, /\/checkout\/address$/, /\/store\/cart$/, /\/main$/]) {
    // The four presses walk back from the summary through payment, address and cart to the main
    // page, and each is checked by its URL before the next.
    await shown(page).getByRole('button', { name: 'Retour' }).click();
    await expect(page).toHaveURL(url);
    // During a transition two pages can be unhidden together, and the next press would then find
    // two back buttons. Waiting for exactly one page on show avoids that.
    await expect(shown(page)).toHaveCount(1);
  }
  await own.logOut();
  const popups: string[] = [];
  // Listens only from after the logout, so any tab recorded here was opened once demo had gone.
  context.on('page', (p) => popups.push(p.url()));
  // Every snack bar title drawn from here on is recorded, however briefly it shows.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { snacks: string[] }).snacks = seen;
    new MutationObserver(() => {
      for (const t of document.querySelectorAll('.tv-snackbar-title')) seen.push(t.textContent ?? '');
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  // Set up before the release so that a quick answer is not missed, and awaited before newbie
  // signs in, so the late answer arrives between the two sessions.
  const answered = page.waitForResponse((r) => r.url().includes('confirm_order'));
  release();
  await answered;
  await own.signInToMain('newbie');
  // Something that must not happen gives no event to wait for, so a fixed second leaves room for a
  // stray tab or message to turn up before the checks.
  await page.waitForTimeout(1000);
  // The order exists (it is demo's), but neither its payment page nor its number reached newbie.
  const demo = (platform.db.prepare("SELECT id FROM users WHERE username = 'demo'").get() as { id: number }).id;
  const placed = platform.db.prepare("SELECT COUNT(*) n FROM orders WHERE buyer_id = ? AND address = '5 avenue Chardy'").get(demo) as { n: number };
  // Exactly one order under demo shows that it did go through. Without this, the silence checked
  // below could simply mean that no order was made.
  expect(placed.n).toBe(1);
  expect(popups).toEqual([]);
  const snacks = await page.evaluate(() => (window as unknown as { snacks: string[] }).snacks);
  // Only the two order titles are forbidden, as other messages, such as one for signing in, may
  // rightly have been recorded.
  expect(snacks.filter((t) => /Paiement en cours|Commande confirmée/.test(t))).toEqual([]);
  await shot(own, 'store-order-after-logout-fr');
});

test('the menu pushes the store, with a back arrow in place of the menu', async ({ own, page }) => {
  await own.open();
  await own.signInToMain('demo');
  // The login's snack bar first: while it shows, the store's back control only puts it away.
  await expect(page.getByTestId('snackbar')).toHaveCount(0, { timeout: 10_000 });
  const menu = await openMenu(page);
  await menu.getByRole('button', { name: 'Boutique en Ligne' }).click();
  // The same store has two ways in: the tab stays under /main, while the menu opens it as a page
  // of its own at /store. The pushed page therefore has a back button, which must return to /main.
  await expect(page).toHaveURL(/\/store$/);
  const store = shown(page);
  await expect(store.getByTestId('store-content')).toBeVisible();
  await expect(store.getByRole('button', { name: 'Menu' })).toHaveCount(0);
  // The badge has to show demo's count on this route as well, not only on the tab.
  await expect(store.getByTestId('cart-badge')).toHaveText('3');
  await shot(own, 'store-pushed-fr');
  await store.getByRole('button', { name: 'Retour' }).click();
  await expect(page).toHaveURL(/\/main$/);
});
