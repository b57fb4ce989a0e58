import type { Page } from '@playwright/test';
import { type AppDriver, expect } from './fixtures';
import { fillAddress, shown } from './storeHelpers';
import { privateTest } from './walletHelpers';

// Each journey places an order: a demo platform of its own.
const test = privateTest;

test.describe.configure({ timeout: 90_000 });

// Playwright turns Chromium's popup blocker off unless told not to: these journeys keep it on, in a
// browser of their own.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    ignoreDefaultArgs: ['--disable-popup-blocking'],
  },
});

/** To the summary of an online order, with `confirm_order` answering only after seven seconds. */
async function toSlowOnlineOrder(own: AppDriver, page: Page, lang: 'fr' | 'en') {
  if (lang === 'en') await own.openIn('en');
  else await own.open();
  await own.signInToMain('demo', lang);
  await page.getByTestId('tab-onlineStore').click();
  await expect(page.getByTestId('store-page')).toBeVisible({ timeout: 20_000 });
  await shown(page).getByTestId('store-cart-button').click();
  await shown(page).getByRole('button', { name: 'Passer la commande' }).click();
  await fillAddress(page);
  await shown(page).getByRole('button', { name: 'Continuer vers le paiement' }).click();
  await shown(page)
    .getByRole('button', { name: /Paiement en ligne/ })
    .click();
  await shown(page).getByRole('button', { name: 'Vérifier la commande' }).click();
  await page.route('**/confirm_order', async (route) => {
    await new Promise((r) => setTimeout(r, 7000));
    await route.continue();
  });
}

/**
 * The order's answer, then the cart's reload that the app waits for before it opens the page, and a
 * moment for that. Until then nothing is asked of the app's page: each of Playwright's queries in it
 * counts as a tap for the popup blocker, which would let a late window through.
 */
async function answered(page: Page, confirm: Promise<unknown>) {
  await confirm;
  await page.waitForResponse((r) => r.url().includes('/MobileStore/get_cart'));
  await page.waitForTimeout(1500);
}

const confirmAnswer = (page: Page) => page.waitForResponse((r) => r.url().includes('/confirm_order'), { timeout: 30_000 });

test('an order answered after 7 s still sends the member to its payment page', async ({ own, page, context }) => {
  await toSlowOnlineOrder(own, page, 'fr');
  const popup = context.waitForEvent('page', { timeout: 20_000 });
  const answer = confirmAnswer(page);
  await shown(page).getByRole('button', { name: 'CONFIRMER ET PAYER' }).click();
  const pay = await popup;
  await expect(pay.locator('body')).toHaveText('Ouverture de la page de paiement…');
  await page.waitForTimeout(700);
  await own.shot('taps-slow-order-waiting-fr');
  await pay.screenshot({ path: 'test-results/screens/taps-slow-order-window-waiting-fr.png' });
  await answered(page, answer);
  await expect(pay).toHaveURL(/\/pay\/[a-f0-9]{32}$/);
  await expect(pay.getByRole('button', { name: /^Payer/ })).toBeVisible();
  // The page cannot reach back into the app.
  expect(await pay.evaluate(() => window.opener)).toBeNull();
  await pay.screenshot({ path: 'test-results/screens/taps-slow-order-pay-page-fr.png' });
  await expect(page).toHaveURL(/\/main$/);
  await expect(own.snackBar().locator('.tv-snackbar-title')).toHaveText('Paiement en cours');
  await page.waitForTimeout(500);
  await own.shot('taps-slow-order-done-fr');
  await pay.close();
});

const offers = {
  fr: {
    title: 'Paiement à compléter',
    text: /^Votre commande #\d+ a été créée\. Sa page de paiement ne s'est pas ouverte : touchez le bouton pour l'ouvrir\.$/,
    button: 'Ouvrir la page de paiement',
  },
  en: {
    title: 'Payment to complete',
    text: /^Your order #\d+ has been created\. Its payment page did not open: tap the button to open it\.$/,
    button: 'Open the payment page',
  },
} as const;

for (const lang of ['fr', 'en'] as const) {
  test(`where no window could be had on the tap, one tap on the snack bar opens the payment page (${lang})`, async ({ own, page, context }) => {
    const offer = offers[lang];
    // The browser refuses the window asked for on the tap; later ones go through the real popup blocker.
    await page.addInitScript(() => {
      const real = window.open.bind(window);
      let refused = false;
      window.open = (...args: Parameters<typeof window.open>) => {
        if (args[0] === '' && !refused) {
          refused = true;
          return null;
        }
        return real(...args);
      };
    });
    await toSlowOnlineOrder(own, page, lang);
    const popups: Page[] = [];
    context.on('page', (p) => popups.push(p));
    const answer = confirmAnswer(page);
    await shown(page).getByRole('button', { name: 'CONFIRMER ET PAYER' }).click();
    await answered(page, answer);
    const snack = own.snackBar();
    await expect(snack.locator('.tv-snackbar-title')).toHaveText(offer.title);
    await expect(snack.locator('.tv-snackbar-text')).toHaveText(offer.text);
    await expect(page).toHaveURL(/\/main$/);
    // Opened after the answer without a tap, the window was blocked: nothing claims it opened.
    expect(popups).toEqual([]);
    await page.waitForTimeout(500);
    await own.shot(`taps-slow-order-offer-${lang}`);
    const popup = context.waitForEvent('page');
    await snack.getByRole('button', { name: offer.button }).click();
    const pay = await popup;
    await expect(pay).toHaveURL(/\/pay\/[a-f0-9]{32}$/);
    await expect(snack).toHaveCount(0);
    await pay.close();
  });
}
