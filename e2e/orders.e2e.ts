/*
 * Checks the orders screen of the demo member and of a new one, taking the expected values from
 * the server's own answer where it can. openOrders signs in and pushes the page, ordersFromServer
 * fetches the list, and expectedFigures turns that list into the four texts of the summary. screen
 * limits lookups to the page on show, because the one underneath stays in the DOM, hidden. Several
 * orders are found by their comment or total, so the tests rely on the demo member's seeded data.
 */
import type { Page } from '@playwright/test';
import { type AppDriver, expect, holdRequests, test } from './fixtures';
import { postForm } from './walletHelpers';

/**
 * Amounts arrive as decimal text such as "3200.00" and need converting before any sum.
 */
interface ServerOrder {
  id: string;
  total: string;
  currency?: string | null;
  currency_code?: string;
  status: string;
  last_status: string | null;
  commission_amount: string;
  created_at: string;
  custom_data: string;
}

async function ordersFromServer(page: Page): Promise<ServerOrder[]> {
  // Asks for one page of at most 100 orders, so figures worked out from it match the screen as
  // long as the screen counts the same orders.
  const answer = (await postForm(page, process.env.TAVRELLO_URL!, 'Order/my_orders_list', { page_id: '1', per_page: '100' })) as {
    data: { orders: ServerOrder[] };
  };
  return answer.data.orders;
}

/** The four figures as the screen must write them, worked out from the server's own answer. */
function expectedFigures(orders: ServerOrder[]): string[] {
  // Sums whole cents to avoid floating-point drift: 0.1 and 0.2 become 10 + 20 = 30, then 0.3,
  // where a direct sum gives 0.30000000000000004.
  const cents = (values: number[]) => values.reduce((s, v) => s + Math.round(v * 100), 0) / 100;
  // Whole numbers get one decimal and others keep theirs: 3200 gives "3200.0", 12.5 gives "12.5".
  const decimal = (n: number) => (Number.isInteger(n) ? `${n}.0` : String(n));
  const first = orders[0];
  // The first order's currency labels both sums, with no conversion between currencies. Null or
  // absent fields fall through to the next one, and an empty list ends at XOF.
  const currency = first ? (first.currency ?? first.currency_code ?? 'XOF') : 'XOF';
  const label = currency === 'XOF' ? 'F CFA' : currency;
  // Any one of the three signs is enough, and an order that shows several still counts once.
  const completed = orders.filter((o) => o.last_status === 'Traité' || o.last_status === 'Completed' || o.status === '7').length;
  // The order is that of the tiles on screen, compared position by position. An amount that isn't
  // a number counts as 0, since a single NaN would spoil the whole sum.
  return [
    String(orders.length),
    String(completed),
    label + decimal(cents(orders.map((o) => Number(o.total) || 0))),
    label + decimal(cents(orders.map((o) => Number(o.commission_amount) || 0))),
  ];
}

/**
 * Returns once the push is over, which may be before the list has loaded, so the tests wait for
 * the page or a first card themselves. The language sets both the app's texts and the label looked
 * for in the menu.
 */
async function openOrders(app: AppDriver, page: Page, user: string, lang: 'fr' | 'en' = 'fr') {
  await app.openIn(lang);
  await app.signInToMain(user, lang);
  await app.openMenuEntry(lang === 'en' ? 'My Orders' : 'Mes commandes');
  await expect(page).toHaveURL(/\/orders$/);
  // The push slides over the container; pictures are taken once it has settled.
  await expect(page.locator('ion-router-outlet > .ion-page-hidden')).toHaveCount(1);
}

/**
 * A locator is looked up again at each use, so one kept in a variable follows whichever page is on
 * show.
 */
const screen = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');

test.describe('orders', () => {
  test('the menu opens the orders with the figures of the server, and the status filter keeps them', async ({ app, page }) => {
    await openOrders(app, page, 'demo');
    await expect(screen(page).getByTestId('orders-page')).toBeVisible({ timeout: 20_000 });
    const orders = await ordersFromServer(page);
    // Makes sure the seeded list fills the requested page before anything is compared with it.
    expect(orders).toHaveLength(100);
    const figures = expectedFigures(orders);
    const values = screen(page).getByTestId('kpi-value');
    // Given an array, toHaveText requires exactly these four texts in this order.
    await expect(values).toHaveText(figures);
    await expect(screen(page).getByRole('heading', { name: 'Mes commandes' })).toBeVisible();
    await expect(screen(page).getByText('Statistiques des commandes')).toBeVisible();
    await expect(screen(page).getByTestId('order-card')).toHaveCount(100);
    // Newest first, as the server's text dates sort.
    await expect(screen(page).getByTestId('order-card').first()).toContainText(`#${orders[0].id}`);
    await app.shot('orders-fr');

    await screen(page).getByTestId('status-filter').selectOption('Complétées');
    await expect(screen(page).getByTestId('status-filter')).toHaveValue('Complétées');
    const badges = screen(page).getByTestId('order-status');
    // Polled because the badges are read without waiting while the list may still be redrawing.
    // The set folds repeated labels into one; a foreign status or an empty list would make it
    // differ.
    await expect.poll(async () => new Set(await badges.allInnerTexts())).toEqual(new Set(['Traité']));
    await expect(values).toHaveText(figures);
    await app.shot('orders-completed');
  });

  test('chips filter, turn green, and an empty result shows the empty inbox; a refresh keeps the choices', async ({ app, page }) => {
    await openOrders(app, page, 'demo');
    const s = screen(page);
    await expect(s.getByTestId('orders-page')).toBeVisible({ timeout: 20_000 });
    const figures = await s.getByTestId('kpi-value').allInnerTexts();
    await s.getByTestId('filters-toggle').click();
    await expect(s.getByText('Filtres Avancés')).toBeVisible();
    for (const label of ['Filtrer par date', 'Filtrer par montant', 'Trier les commandes']) await expect(s.getByText(label)).toBeVisible();

    // Names match as substrings by default; exact keeps a longer label that contains this one from
    // matching too.
    const small = s.getByRole('button', { name: 'Moins de 100', exact: true });
    await small.click();
    await expect(small).toHaveAttribute('aria-pressed', 'true');
    await expect(small).toHaveCSS('background-color', 'rgb(9, 102, 78)');
    await expect(s.getByRole('button', { name: 'Tous les montants' })).toHaveAttribute('aria-pressed', 'false');
    const totals = s.getByTestId('order-total');
    // Waits for the filter to take effect, as allInnerTexts below reads what is there at that
    // instant.
    await expect(totals).toHaveCount(2);
    // Strips the currency before converting: "F CFA45.5" gives 45.5. A text that still isn't a
    // number becomes NaN and fails the comparison.
    for (const text of await totals.allInnerTexts()) expect(Number(text.replace(/^[^\d]+/, ''))).toBeLessThan(100);
    await app.shot('orders-filters');

    await s.getByRole('button', { name: 'Montant (Élevé)' }).click();
    const sorted = (await totals.allInnerTexts()).map((t) => Number(t.replace(/^[^\d]+/, '')));
    // sort() reorders in place, so it works on a copy; sorting the list itself would compare it
    // with itself and pass in any order.
    expect(sorted).toEqual([...sorted].sort((a, b) => b - a));

    // No pending order below 100 among the demo member's.
    await s.getByTestId('status-filter').selectOption('En attente');
    await expect(s.getByTestId('orders-empty')).toBeVisible();
    await expect(s.getByTestId('order-card')).toHaveCount(0);
    // The summary covers the whole list, so it keeps its values even when the filters leave no
    // card.
    await expect(s.getByTestId('kpi-value')).toHaveText(figures);
    await s.getByTestId('orders-empty').scrollIntoViewIfNeeded();
    await app.shot('orders-empty');

    // The refresh shows the placeholder under the bar while the request is held, then the same choices.
    const release = await holdRequests(page, '**/Order/my_orders_list');
    // The hold has to be there before the tap, or the answer could replace the placeholder before
    // it is seen.
    await s.getByTestId('orders-refresh').click();
    await expect(s.getByTestId('orders-placeholder')).toBeVisible();
    await expect(s.getByRole('button', { name: 'Retour' })).toBeVisible();
    await expect(s.getByTestId('orders-home')).toBeVisible();
    await app.shot('orders-placeholder');
    release();
    // The empty result returns because the kept choices are applied to the new answer; with the
    // choices lost, the cards would be back.
    await expect(s.getByTestId('orders-empty')).toBeVisible();
    await expect(s.getByTestId('status-filter')).toHaveValue('En attente');
    await expect(s.getByRole('button', { name: 'Moins de 100', exact: true })).toHaveAttribute('aria-pressed', 'true');
  });

  test('a card opens the order detail', async ({ app, page }) => {
    await openOrders(app, page, 'demo');
    const s = screen(page);
    await expect(s.getByTestId('orders-page')).toBeVisible({ timeout: 20_000 });
    const orders = await ordersFromServer(page);
    const commented = orders.find((o) => o.custom_data.startsWith('Client joint'))!;
    // hasText matches a substring, so "#12" would also find "#123"; the click needs exactly one
    // card and fails on two.
    await s
      .getByTestId('order-card')
      .filter({ hasText: `#${commented.id}` })
      .click();
    const sheet = page.getByTestId('order-detail');
    await expect(sheet.getByText('Détails de la commande')).toBeVisible();
    for (const title of ['Informations de la commande', 'Détails financiers', 'Produits', 'Détails de la commission']) {
      await expect(sheet.getByRole('heading', { name: title })).toBeVisible();
    }
    await expect(sheet).toContainText(`#${commented.id}`);
    await expect(sheet.getByTestId('order-comment')).toHaveText(commented.custom_data);
    await expect(sheet.getByTestId('product-row')).toHaveCount(1);
    await app.shot('orders-detail');
    await sheet.getByRole('button', { name: 'Fermer' }).click();
    // The sheet must be gone before another card is tapped, since the next lookup of order-detail
    // could otherwise meet the one still closing.
    await expect(sheet).toHaveCount(0);

    // The order without products, and the one whose pictures are missing.
    const noProducts = orders.find((o) => o.total === '3200.00')!;
    await s
      .getByTestId('order-card')
      .filter({ hasText: `#${noProducts.id}` })
      .click();
    await expect(page.getByTestId('order-detail').getByText('Aucun produit associé')).toBeVisible();
    await page.getByTestId('order-detail').getByRole('button', { name: 'Fermer' }).click();
    await expect(page.getByTestId('order-detail')).toHaveCount(0);

    // A shop's comment with markup shows as the text it is; the last status "Processed" reads as a blue "Traité".
    const marked = orders.find((o) => o.custom_data.includes('<b>'))!;
    await s
      .getByTestId('order-card')
      .filter({ hasText: `#${marked.id}` })
      .click();
    await expect(page.getByTestId('order-detail').getByTestId('order-comment')).toHaveText('<b>Urgent</b> & fragile');
    // Parsed as HTML, the comment would read "Urgent & fragile" and leave a b element; the text
    // above and this count rule that out together.
    await expect(page.getByTestId('order-detail').locator('b')).toHaveCount(0);
    await expect(page.getByTestId('order-detail').locator('.tv-text-blue')).toHaveText('Traité');
    await page.getByTestId('order-detail').getByRole('button', { name: 'Fermer' }).click();
    await expect(page.getByTestId('order-detail')).toHaveCount(0);

    const pictures = orders.find((o) => o.total === '12000.00')!;
    await s
      .getByTestId('order-card')
      .filter({ hasText: `#${pictures.id}` })
      .click();
    const detail = page.getByTestId('order-detail');
    await expect(detail.getByTestId('product-row')).toHaveCount(3);
    // One line has no picture at all; the one whose picture is gone shows the grey icon.
    await expect(detail.getByTestId('product-image-missing')).toHaveCount(1);
    // Text of neighbouring elements is joined without spaces, so label, currency and amount run
    // together. The detail keeps the two decimals "2000.00", where the summary would write
    // "2000.0".
    await expect(detail).toContainText('LivraisonF CFA2000.00');
    await app.shot('orders-detail-pictures');
  });

  test('a new member sees zero figures and the empty inbox', async ({ app, page }) => {
    await openOrders(app, page, 'newbie');
    const s = screen(page);
    await expect(s.getByTestId('orders-page')).toBeVisible({ timeout: 20_000 });
    // The same texts expectedFigures gives for an empty list: no order to name a currency means
    // XOF, and a sum of 0 is written "0.0".
    await expect(s.getByTestId('kpi-value')).toHaveText(['0', '0', 'F CFA0.0', 'F CFA0.0']);
    await expect(s.getByTestId('orders-empty')).toBeVisible();
    await app.shot('orders-newbie');
  });

  test('after a logout the next member never sees the previous one’s orders', async ({ app, page }) => {
    await openOrders(app, page, 'demo');
    await expect(screen(page).getByTestId('order-card').first()).toBeVisible({ timeout: 20_000 });
    await screen(page).getByRole('button', { name: 'Retour' }).click();
    await expect(page).toHaveURL(/\/main$/);
    await app.logOut();
    // Placed after the logout and before the next sign-in, so that the new member's list stays
    // pending while leftovers are looked for.
    const release = await holdRequests(page, '**/Order/my_orders_list');
    await app.signInToMain('newbie');
    await page.getByTestId('app-bar').first().getByRole('button', { name: 'Menu' }).click();
    await page.getByTestId('menu').getByRole('button', { name: 'Mes commandes' }).click();
    await expect(screen(page).getByTestId('orders-placeholder')).toBeVisible();
    // Searches the whole document, hidden pages included, unlike the checks made through screen.
    await expect(page.getByTestId('order-card')).toHaveCount(0);
    release();
    await expect(screen(page).getByTestId('orders-empty')).toBeVisible();
    await expect(page.getByTestId('order-card')).toHaveCount(0);
  });

  test('in English the bar is translated and the screen’s own texts stay', async ({ app, page }) => {
    await openOrders(app, page, 'demo', 'en');
    const s = screen(page);
    await expect(s.getByTestId('orders-page')).toBeVisible({ timeout: 20_000 });
    await expect(s.getByRole('heading', { level: 1, name: 'My Orders' })).toBeVisible();
    await expect(s.getByText('Statistiques des commandes')).toBeVisible();
    await app.shot('orders-en');
    // Home only puts away a snack bar that still shows (the sign-in one may), so wait it out.
    await expect(app.snackBar()).toHaveCount(0);
    await s.getByTestId('orders-home').click();
    await expect(page).toHaveURL(/\/main$/);
  });
});
