/*
 * Walks the app in a browser, in the light and the dark theme, and checks its screens for
 * accessibility, then tests keyboard use and where the focus lands. A scan waits for the screen to
 * come to rest and hands it to screenFindings, which joins axe's findings with the touch targets
 * that are too small. The longer tests gather findings in a list and compare it with an empty one
 * at the end, so a single run reports on all the screens it reached. Between scans each dialog or
 * page is closed again, because the next step starts from a known place, mostly /main. Contrast
 * over the registration picture is measured from pixels.
 */
import type { Page } from '@playwright/test';
import { type AxeFinding, axeFindings, describeFindings, smallTargets } from './axe';
import { expect, test } from './fixtures';

/** Axe, then the touch-target check, over what the page shows; a screenshot of each screen checked. */
async function screenFindings(page: Page, name: string, include?: string): Promise<AxeFinding[]> {
  // Each check names the mode it ran in, and its screenshot says it too.
  const screen = (await page.evaluate(() => document.documentElement.dataset.theme)) === 'dark' ? `${name} (dark)` : name;
  // include is a selector that narrows both checks to one part of the page. The screenshot ignores
  // it and takes the whole viewport.
  const found = await axeFindings(page, screen, include);
  // Each run of characters other than letters and digits becomes one hyphen, accents being kept:
  // "menu → Réseau (dark)" is saved as a11y-menu-Réseau-dark-.png. Names that differ only in
  // punctuation would overwrite each other's picture.
  await page.screenshot({ path: `test-results/screens/a11y-${screen.replace(/[^\p{L}\d]+/gu, '-')}.png` });
  found.push(...(await smallTargets(page, screen, include)));
  return found;
}

/**
 * Ionic keeps pages one has left in the outlet, marked ion-page-hidden. Without this filter a test
 * id could match an element on a covered page.
 */
const shownPage = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
/**
 * A fixed pause after a screen change, so that a scan doesn't read colours and positions in the
 * middle of a transition.
 */
const settle = (page: Page) => page.waitForTimeout(450);

/**
 * Needs a page that shows the app bar. It returns the menu's locator once the menu is open and at
 * rest, so callers can look for entries inside it and not in the page behind.
 */
async function openMenu(page: Page) {
  await page.getByTestId('app-bar').first().getByRole('button', { name: 'Menu' }).click();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(1);
  await settle(page);
  return page.getByTestId('menu');
}

/**
 * Waits until the menu is really gone; a click made earlier could land on the menu instead of the
 * page.
 */
async function closeMenu(page: Page) {
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
}

/**
 * Accepts Ionic's back button or a plain one labelled in French or English, and takes the first
 * that is visible, as covered pages may hold one too. It expects to land on /main, so it suits
 * pages opened directly from there.
 */
async function back(page: Page) {
  await shownPage(page).locator('ion-back-button, button[aria-label="Retour"], button[aria-label="Back"]').locator('visible=true').first().click();
  await expect(page).toHaveURL(/\/main$/);
}

/**
 * Entries that lead to a page of their own. The test that walks them expects the address to leave
 * /main, which is why Concepteur, which opens a dialog, is scanned in the first test instead.
 */
const MENU_ENTRIES = [
  'Boutique en Ligne',
  'Réseau',
  'Bannières',
  'Rapports',
  'Ma liste de journaux',
  'Mes commandes',
  'Détail de mon paiement',
  'Mes paiements',
  'Portefeuille',
  'Notifications',
  'Langue',
  'Comptes',
];
const TABS = ['dashboard', 'analytics', 'onlineStore', 'bannerAndLinks', 'network', 'wallet', 'profile'];

// Every check runs in the light and the dark theme (the system's setting, which the app follows).
for (const colorScheme of ['light', 'dark'] as const) {
  // Keeps the titles of the two themes apart; Playwright refuses two tests with the same full
  // title in one file.
  const suffix = colorScheme === 'dark' ? ' (dark)' : '';
  test.describe(`accessibility${suffix}`, () => {
    test.use({ colorScheme });
    test('the sign-in pages, the tabs, the menu, the store and their dialogs pass the checks', async ({ app, page }) => {
      test.setTimeout(180_000);
      const findings: AxeFinding[] = [];
      // Collects and doesn't throw, so a screen with findings doesn't keep the later ones from
      // being scanned.
      const check = async (screen: string, include?: string) => {
        await settle(page);
        findings.push(...(await screenFindings(page, screen, include)));
      };
      await app.open();
      await page.getByRole('button', { name: 'Connexion' }).waitFor();
      await check('login');
      await page.getByRole('button', { name: "S'inscrire" }).click();
      await expect(page).toHaveURL(/\/registration$/);
      await check('registration');
      // The login page has a button with the same name, so the search is limited to the
      // registration column. Pressing it with the terms not accepted brings up the warning to
      // scan.
      await page.locator('.tv-registration-column').getByRole('button', { name: "S'inscrire" }).click();
      await expect(page.getByText('Please Accepter les termes et conditions')).toBeVisible();
      await check('registration terms warning');
      await page.goto(app.url);
      await app.signInToMain('demo');
      for (const tab of TABS) {
        await page.getByTestId(`tab-${tab}`).click();
        await check(`tab ${tab}`);
      }
      await page.getByTestId('tab-dashboard').click();
      await page.getByTestId('assistant-button').click();
      await expect(page.getByTestId('insight-panel')).toBeVisible();
      // The page under it was checked just before; a floating panel only covers part of it.
      await check('assistant panel', '[data-testid="insight-panel"]');
      // The same button puts the panel away, so it doesn't lie over the page while the tour is
      // opened and scanned.
      await page.getByTestId('assistant-button').click();
      await page.getByRole('button', { name: "Guide de l'App" }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await check('tour');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      const menu = await openMenu(page);
      await check('menu');
      await menu.getByRole('button', { name: 'Concepteur' }).click();
      await check('designer dialog');
      // Two Escapes are sent in a row: this one for the dialog, and the one inside closeMenu for
      // the menu beneath it.
      await page.keyboard.press('Escape');
      await closeMenu(page);
      await page.getByTestId('tab-onlineStore').click();
      await page.getByTestId('product-card').first().click();
      await expect(page).toHaveURL(/\/store\/product/);
      await check('product page');
      await page.getByTestId('detail-cart-button').click();
      await expect(page).toHaveURL(/\/store\/cart/);
      await check('cart');
      // A full page load leaves the product and cart pages in one step, instead of going back
      // through each.
      await page.goto(new URL('main', app.url).toString());
      await app.signInToMain('demo');
      await page.getByTestId('tab-wallet').click();
      await page.getByTestId('withdraw-button').click();
      await expect(page.getByTestId('withdrawal-form')).toBeVisible();
      await check('withdrawal sheet');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('withdrawal-form')).toHaveCount(0);
      // The second argument is the failure message, so a failed run prints the findings in
      // readable form.
      expect(findings, describeFindings(findings)).toEqual([]);
    });

    test('every page the menu opens passes the checks', async ({ app, page }) => {
      test.setTimeout(180_000);
      const findings: AxeFinding[] = [];
      await app.open();
      await app.signInToMain('demo');
      // The login's snack bar first: while it shows, the store's back control only puts it away.
      await expect(page.getByTestId('snackbar')).toHaveCount(0, { timeout: 10_000 });
      // Each round starts and ends on /main, since openMenu needs its app bar; an entry whose back
      // control leads elsewhere stops the walk.
      for (const entry of MENU_ENTRIES) {
        const m = await openMenu(page);
        // Playwright matches a name given as a string anywhere in the button's name, ignoring
        // case, so several entries could match; the first is taken.
        await m.getByRole('button', { name: entry }).first().click();
        // Without this, an entry that did nothing would have the dashboard scanned in its place
        // and pass.
        await expect(page).not.toHaveURL(/\/main$/);
        await settle(page);
        findings.push(...(await screenFindings(page, `menu → ${entry}`)));
        await back(page);
      }
      expect(findings, describeFindings(findings)).toEqual([]);
    });

    test('every slide of the tour passes the checks', async ({ app, page }) => {
      test.setTimeout(120_000);
      const findings: AxeFinding[] = [];
      await app.open();
      await app.signInToMain('demo');
      await page.getByTestId('app-bar').first().getByRole('button', { name: "Guide de l'App" }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      // Each slide draws its title and button in a colour of its own.
      for (let slide = 2; slide <= 12; slide++) {
        // The first slide is scanned as "tour" in the first test. Counting from 2 to 12 makes
        // eleven presses, each followed by a scan of the dialog alone.
        await page.getByTestId('tutorial-next').click();
        await settle(page);
        findings.push(...(await screenFindings(page, `tour slide ${slide}`, '[role="dialog"]')));
      }
      expect(findings, describeFindings(findings)).toEqual([]);
    });

    test('the sheets, dialogs, checkout pages, snack bars and failure screens pass the checks', async ({ app, page, context }) => {
      test.setTimeout(240_000);
      const findings: AxeFinding[] = [];
      const check = async (screen: string, include?: string) => {
        await settle(page);
        findings.push(...(await screenFindings(page, screen, include)));
      };
      // A snack bar leaves after two to six seconds, sooner than a check takes: a copy of it, left on
      // the page with the same classes and colours, is checked in its place.
      const checkSnackBar = async (screen: string, text: string | RegExp) => {
        // Makes sure the right bar is up before it is copied; the copy would otherwise fail or
        // show an earlier message.
        await expect(app.snackBar()).toContainText(text);
        await page.evaluate(() => {
          const shown = document.querySelector('[data-testid="snackbar"]')!;
          const copy = shown.cloneNode(true) as HTMLElement;
          // Sets data-testid to a name of its own, so the scan can point at the copy while the
          // real bar comes and goes.
          copy.dataset.testid = 'snackbar-held';
          // A cloned element plays its CSS animations from the start again, so the copy could
          // still fade or move during the scan.
          copy.style.animation = 'none';
          // Placed beside the original, the copy has the same parent and so inherits the same
          // styles.
          shown.after(copy);
        });
        await check(screen, '[data-testid="snackbar-held"]');
        // Taken away at once, or it would lie over later screens and be found by the next call in
        // place of the new copy.
        await page.evaluate(() => document.querySelector('[data-testid="snackbar-held"]')?.remove());
      };
      // The address check makes sure the entry's page has opened before callers look for cards on
      // it.
      const openEntry = async (entry: string) => {
        const m = await openMenu(page);
        await m.getByRole('button', { name: entry }).first().click();
        await expect(page).not.toHaveURL(/\/main$/);
      };

      // The login page's snack bars: the server out of reach (red), then a refusal in the server's words.
      await app.open();
      // Routes stay and let requests through afterwards: taking one away while the page's scripts
      // arrive can leave one of them paused for good.
      let refuseLogin = true;
      // The handler reads refuseLogin at each request, so changing the variable is enough to
      // switch from a dead connection to the real server.
      await page.route('**/User/login', (route) => (refuseLogin ? route.abort() : route.continue()));
      await app.signIn('demo', 'demo1234');
      await checkSnackBar('unreachable server snack bar', 'Impossible de joindre le serveur');
      refuseLogin = false;
      // The first bar has to leave before the next attempt: the pattern below accepts any text and
      // would be content with the old message.
      await expect(app.snackBar()).toHaveCount(0, { timeout: 10_000 });
      await app.signIn('demo', 'wrong-password');
      await checkSnackBar('login failure snack bar', /.+/);
      await app.signInToMain('demo');

      await openEntry('Mes commandes');
      await shownPage(page).getByTestId('order-card').first().click();
      await expect(page.getByTestId('order-detail')).toBeVisible();
      await check('order detail sheet');
      await page.getByTestId('order-detail').getByRole('button', { name: 'Fermer' }).click();
      // The sheet must be gone before the back control is used, since it lies over the page that
      // holds it.
      await expect(page.getByTestId('order-detail')).toHaveCount(0);
      await back(page);

      await openEntry('Ma liste de journaux');
      await shownPage(page).getByTestId('loglist-card').first().click();
      await expect(page.getByTestId('logs-card-detail')).toBeVisible();
      await check('click log sheet');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('logs-card-detail')).toHaveCount(0);
      await back(page);

      await openEntry('Mes paiements');
      await shownPage(page).getByTestId('number-adjuster').click();
      await expect(page.getByTestId('paging-sheet')).toBeVisible();
      await check('payments number dialog');
      await page.getByTestId('paging-sheet').getByTestId('paging-ok').click();
      // The list of payments is under this dialog, so a card can be pressed only after it has
      // closed.
      await expect(page.getByTestId('paging-sheet')).toHaveCount(0);
      await shownPage(page).getByTestId('payments-card').first().click();
      await expect(page.getByTestId('payment-detail')).toBeVisible();
      await check('payment detail sheet');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('payment-detail')).toHaveCount(0);
      await back(page);

      await openEntry('Notifications');
      // Waits for a first item, so that the list is scanned with content and not while it is still
      // empty.
      await expect(shownPage(page).getByTestId('notification-card').first()).toBeVisible();
      await check('notifications with items');
      await back(page);

      await page.getByTestId('tab-wallet').click();
      await page.getByTestId('wallet-card').first().click();
      await expect(page.getByTestId('wallet-card-detail')).toBeVisible();
      // Ionic names the sheet's handle in English; the app's language replaces it.
      await expect(page.locator('ion-modal.show-modal .modal-handle')).toHaveAttribute('aria-label', /^Activer pour ajuster la taille/);
      await check('wallet transaction sheet');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('wallet-card-detail')).toHaveCount(0);

      await page.getByTestId('tab-dashboard').click();
      await page.getByTestId('dashboard-content').getByRole('button', { name: 'Copier' }).first().click();
      await checkSnackBar('link copied snack bar', /.+/);

      await page.getByTestId('tab-profile').click();
      await page.getByRole('button', { name: 'Modifier le profil' }).click();
      await expect(page).toHaveURL(/\/edit-profile/);
      await check('profile edit');
      // The wait begins before the click and is awaited after it. Begun afterwards, it could miss
      // the event and hang until the timeout.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('pick-picture').click();
      // A relative path, resolved from the directory the tests are run in.
      await (await chooser).setFiles('public/assets/images/icon-192.png');
      // A blob: address shows that the preview comes from the file just chosen, held in the
      // browser. The test then goes back without pressing a save button.
      await expect(page.getByTestId('edit-picture')).toHaveAttribute('src', /^blob:/);
      await check('profile edit with a new picture');
      await page.goBack();
      await expect(page).toHaveURL(/\/main$/);

      // The store: an add to the cart, answered here so the member's cart stays as it is; then a refusal.
      await page.getByTestId('tab-onlineStore').click();
      await page.getByTestId('product-card').first().click();
      await expect(page).toHaveURL(/\/store\/product/);
      // Three states, read at each request: true answers with a success, false with a refusal, and
      // null lets the request through to the server.
      let cartAnswer: boolean | null = true;
      await page.route('**/MobileStore/add_to_cart', (route) =>
        cartAnswer === null ? route.continue() : route.fulfill({ json: { status: cartAnswer } }),
      );
      await shownPage(page).getByRole('button', { name: 'Ajouter au panier' }).click();
      await checkSnackBar('added to cart snack bar', 'Produit ajouté au panier avec succès');
      cartAnswer = false;
      // The success bar must be gone first; while it is up, the check for the refusal would be
      // looking at the wrong bar.
      await expect(app.snackBar()).toHaveCount(0, { timeout: 10_000 });
      await shownPage(page).getByRole('button', { name: 'Ajouter au panier' }).click();
      await checkSnackBar('cart refusal snack bar', "Impossible d'ajouter au panier");
      cartAnswer = null;

      // Checkout, up to the last step; the order itself is refused here, so nothing is placed.
      await shownPage(page).getByTestId('detail-cart-button').click();
      await expect(page).toHaveURL(/\/store\/cart/);
      // The two adds above never reached the server, so this order consists of what the member's
      // cart held before.
      await shownPage(page).getByRole('button', { name: 'Passer la commande' }).click();
      await expect(shownPage(page).getByRole('heading', { name: 'Adresse de livraison', exact: true })).toBeVisible();
      // Pressed before the address is complete, to bring up the messages for required fields.
      await shownPage(page).getByRole('button', { name: 'Continuer vers le paiement' }).click();
      await expect(shownPage(page).getByText('Ce champ est requis').first()).toBeVisible();
      await check('checkout address with errors');
      // Only these three are typed. The next press gets through to the payment step, so the form
      // asks for nothing further.
      for (const [name, value] of [
        ['phone', '+225 07 01 02 03 04'],
        ['address', '12 rue des Jardins, Cocody'],
        ['city', 'Abidjan'],
      ])
        await shownPage(page).locator(`input[name="${name}"]`).fill(value!);
      await shownPage(page).getByRole('button', { name: 'Continuer vers le paiement' }).click();
      await expect(shownPage(page).getByRole('heading', { name: 'Méthode de paiement' })).toBeVisible();
      await shownPage(page).getByTestId('gateway').first().click();
      await check('checkout payment');
      await shownPage(page).getByRole('button', { name: 'Vérifier la commande' }).click();
      await expect(shownPage(page).getByRole('heading', { name: 'Confirmation Finale' })).toBeVisible();
      await check('checkout confirm');
      // Set up before the button is pressed. Status 500 makes the app show its order error while
      // the server never hears of the order.
      await page.route('**/MobileStore/confirm_order', (route) => route.fulfill({ status: 500, json: { status: false, message: 'Erreur interne' } }));
      await shownPage(page).getByRole('button', { name: 'CONFIRMER ET PAYER' }).click();
      await checkSnackBar('order refusal snack bar', 'Erreur de commande');

      // A server failure: the store's own failure screen.
      await page.goto(new URL('main', app.url).toString());
      await app.signInToMain('demo');
      // Has to be in place before the store tab is opened, or the store would receive its normal
      // answer and show no failure.
      await page.route('**/PublicData/get_classified_home_page', (route) => route.fulfill({ status: 500, body: 'Internal Server Error' }));
      await page.getByTestId('tab-onlineStore').click();
      await expect(page.getByTestId('store-error')).toBeVisible();
      await check('store failure');

      // Cuts the whole browser context off from the network, so it comes last, when no further
      // screen has to load.
      await context.setOffline(true);
      await expect(page.getByTestId('offline-banner')).toHaveText(/hors ligne/);
      await check('offline banner');
      await context.setOffline(false);
      expect(findings, describeFindings(findings)).toEqual([]);
    });
  });

  test.describe(`accessibility of a broken part${suffix}`, () => {
    test.use({ colorScheme });
    test('the error screen that takes a part’s place passes the checks', async ({ app, page }) => {
      // The second plan has no name, which breaks its card while the first one still draws. nth(1)
      // below counts from zero and so means that second card.
      const plans = [
        { id: 1, name: 'Starter', price: 5000, description: 'Tools' },
        { id: 2, price: 9000, description: 'no name' },
      ];
      await page.route('**/Subscription_Plan/get_membership_plan', (route) => route.fulfill({ json: { status: true, data: { plans } } }));
      await app.open();
      await app.signIn('blocked', 'blocked1234');
      await expect(page.getByTestId('plan-card').nth(1).getByRole('alert')).toBeVisible();
      await page.waitForTimeout(800);
      const findings = await screenFindings(page, 'error screen');
      expect(findings, describeFindings(findings)).toEqual([]);
    });
  });
}

/**
 * Gives a short name for whatever has the focus, trying aria-label, then an input's label, its
 * placeholder, the element's text and last its tag. Empty strings fall through to the next choice.
 * It doesn't follow aria-labelledby. With nothing focused the browser reports the body, so the
 * result is the text of the whole page, which matches no expected name.
 */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el) return '';
    const label = el instanceof HTMLInputElement ? el.labels?.[0]?.textContent : null;
    return (el.getAttribute('aria-label') || label || el.getAttribute('placeholder') || el.textContent || el.tagName).trim();
  });

test.describe('keyboard', () => {
  test('Tab walks the login form in reading order', async ({ app, page }) => {
    await app.open();
    await page.getByRole('button', { name: 'Connexion' }).waitFor();
    await page.getByPlaceholder("Nom d'utilisateur").focus();
    const names = [await focusedName(page)];
    // Four presses after the starting field give the five names compared below.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      names.push(await focusedName(page));
    }
    expect(names).toEqual(["Nom d'utilisateur", 'Mot de passe', 'Se souvenir de moi', 'Connexion', "S'inscrire"]);
    await app.shot('a11y-login-focus');
  });

  test('the focus stays on the control it was on when the router arrives under the first login page', async ({ app, page }) => {
    // The router's chunk comes after the form is painted; hold it until the focus sits on the button.
    let release = () => {};
    // Hands the promise's resolve function out to release, so the test itself decides when the
    // waiting request may go on.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Matches the chunk whatever hash its name carries. The request stays pending until release()
    // is called, and then goes to the server unchanged.
    await page.route(/\/assets\/AppShell-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await app.open();
    await page.getByRole('button', { name: 'Connexion' }).focus();
    // count() looks once and doesn't wait, so it proves that the router was still absent when the
    // focus was set.
    expect(await page.locator('ion-router-outlet').count()).toBe(0);
    release();
    await expect(page.locator('ion-router-outlet .tv-login-form')).toHaveCount(1);
    expect(await focusedName(page)).toBe('Connexion');
    // The name alone could belong to a leftover element; moving on to the next control shows that
    // the focus sits in the live form.
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe("S'inscrire");
  });

  test('the menu and the tour take the focus, keep it, and give it back on Escape', async ({ app, page }) => {
    await app.open();
    await app.signInToMain('demo');
    const menuButton = page.getByTestId('app-bar').first().getByRole('button', { name: 'Menu' });
    await menuButton.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(1);
    // Polled, because the focus may enter the menu a moment after the menu counts as open.
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('ion-menu'))).toBe(true);
    // Tab order inside the menu: its entries, top to bottom; the focus never leaves it.
    const entries: string[] = [];
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      // Checked after every press, so leaving the menu for a single step already fails.
      expect(await page.evaluate(() => !!document.activeElement?.closest('ion-menu'))).toBe(true);
      entries.push(await focusedName(page));
    }
    // One known entry among the three names is enough; the pattern doesn't test their order.
    expect(entries.join(' | ')).toMatch(/Tableau de bord|Boutique en Ligne|Réseau/);
    await app.shot('a11y-menu-focus');
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    // The focus must return to the button that opened the menu. It is polled because that can
    // happen just after the menu has closed.
    await expect.poll(() => focusedName(page)).toBe('Menu');

    const tourButton = page.getByTestId('app-bar').first().getByRole('button', { name: "Guide de l'App" });
    await tourButton.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true);
    // The same check as for the menu: after each of six presses the focus must still be inside the
    // dialog.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => focusedName(page)).toBe("Guide de l'App");
  });
});

test.describe('focus after a login', () => {
  test("a refusal puts it in the password field and announces why; a login puts it on the new screen's heading", async ({ app, page }) => {
    await app.open();
    await app.signIn('demo', 'wrong-password');
    // The refusal is said in a live snack bar, read out as it shows.
    await expect(app.snackBar()).toBeVisible();
    // Both roles make a live region, which screen readers announce without the focus moving there.
    await expect(app.snackBar()).toHaveAttribute('role', /^(alert|status)$/);
    await expect(page.getByPlaceholder('Mot de passe')).toBeFocused();
    // Only the password is typed again, and Enter is pressed in that field, so the user name has
    // to have survived the refusal.
    await page.getByPlaceholder('Mot de passe').fill('demo1234');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/main$/);
    await expect(page.getByTestId('dashboard-content')).toBeVisible();
    // Focus on the level-1 heading lets a screen reader start with the new screen's title; left on
    // the vanished form, it would fall back to the body.
    await expect(page.getByTestId('app-bar').getByRole('heading', { name: 'Tableau de bord', level: 1 })).toBeFocused();
  });
});

test.describe('readers', () => {
  test("reach the orders' status drop-down by its name and value", async ({ app, page }) => {
    await app.open();
    await app.signInToMain('demo');
    await app.openMenuEntry('Mes commandes');
    await expect(page.getByTestId('orders-page')).toBeVisible();
    // Looked up by role and name instead of a test id, so a drop-down that lost its label would
    // fail here.
    const status = page.getByRole('combobox', { name: 'Statut' });
    await expect(status).toBeVisible();
    await expect(status).toHaveValue('Tous');
  });
});

for (const colorScheme of ['light', 'dark'] as const) {
  const suffix = colorScheme === 'dark' ? ' (dark)' : '';
  test.describe(`accessibility of the account pages${suffix}`, () => {
    test.use({ colorScheme });
    // Each member is paired with the address the login must lead to. The password is the user name
    // followed by 1234.
    for (const [user, url] of [
      ['expired', /\/reniew$/],
      ['blocked', /\/blocked$/],
    ] as const) {
      test(`the page for a ${user} member passes the checks`, async ({ app, page }) => {
        await app.open();
        await app.signIn(user, `${user}1234`);
        // Waits for the redirect, so that the member's own page is scanned and not the login form.
        await expect(page).toHaveURL(url);
        await page.waitForTimeout(800);
        const findings = await screenFindings(page, user);
        expect(findings, describeFindings(findings)).toEqual([]);
      });
    }

    test('the English login and the language page pass the checks, and the page says it is English', async ({ app, page }) => {
      // Runs before the page's own scripts on each load, so the app finds the language at its
      // first start. Capacitor's web storage adds the "CapacitorStorage." prefix, and the inner
      // quotes make the value a JSON string.
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.app_language', '"en"'));
      await app.open();
      await page.getByRole('button', { name: 'Login' }).waitFor();
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');
      const findings = await screenFindings(page, 'login en');
      // Signed in: the menu and the wallet's filters, in English.
      await app.signInToMain('demo', 'en');
      await page.getByTestId('app-bar').first().getByRole('button', { name: 'Menu' }).click();
      await expect(page.locator('ion-menu.show-menu')).toHaveCount(1);
      await settle(page);
      findings.push(...(await screenFindings(page, 'menu en')));
      await closeMenu(page);
      await page.getByTestId('tab-wallet').click();
      // Waits for a first card, so the scan covers a loaded list as well as the filters.
      await expect(page.getByTestId('wallet-card').first()).toBeVisible();
      await settle(page);
      findings.push(...(await screenFindings(page, 'tab wallet en')));
      expect(findings, describeFindings(findings)).toEqual([]);
    });
  });
}

// Axe cannot read text over a picture, so the registration fields are measured from the pixels: the
// lightest spot behind each field (its hint and border hidden) against the hint and the typed text.
test.describe('text over the registration picture', () => {
  for (const [width, height] of [
    [360, 640],
    [412, 915],
    [768, 1024],
  ]) {
    test(`hints and typed text read at 4.5:1 or more at ${width}×${height}`, async ({ app, page }) => {
      await page.setViewportSize({ width, height });
      await app.open();
      await page.getByRole('button', { name: "S'inscrire" }).click();
      const inputs = page.locator('.tv-registration-column .tv-ctf-input');
      // The measuring loop below runs over exactly seven fields; a field added to the form fails
      // here instead of going unmeasured.
      await expect(inputs).toHaveCount(7);
      // Read before the style below is added; afterwards the hint's colour would come back as
      // transparent.
      const colours = await inputs.first().evaluate((el) => ({
        hint: getComputedStyle(el, '::placeholder').color,
        text: getComputedStyle(el).color,
      }));
      // Leaves just the picture and the field's own background in the screenshots. The fields are
      // empty, so no typed text needs hiding.
      await page.addStyleTag({
        content:
          '.tv-ctf-input::placeholder{color:transparent!important}.tv-ctf-input{border-color:transparent!important;caret-color:transparent!important}',
      });
      const worst: string[] = [];
      for (let i = 0; i < 7; i++) {
        // Taken outside the page and passed in as base64, because evaluate can carry plain data
        // but not a Buffer.
        const png = (await inputs.nth(i).screenshot()).toString('base64');
        const ratios = await page.evaluate(
          async ({ png, colours }) => {
            const img = new Image();
            img.src = `data:image/png;base64,${png}`;
            // Drawing before the image is decoded would leave the canvas blank, and the
            // measurement would be made against nothing.
            await img.decode();
            const canvas = document.createElement('canvas');
            canvas.width = img.width;
            canvas.height = img.height;
            const g = canvas.getContext('2d') as CanvasRenderingContext2D;
            g.drawImage(img, 0, 0);
            // The band the text sits in, clear of the rounded corners.
            const d = g.getImageData(
              Math.round(img.width * 0.05),
              Math.round(img.height * 0.3),
              Math.round(img.width * 0.9),
              Math.round(img.height * 0.4),
            ).data;
            // Turns an sRGB value from 0 to 255 into linear light from 0 to 1, as WCAG's relative
            // luminance asks.
            const channel = (v: number) => {
              const c = v / 255;
              return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
            };
            const lum = (rgb: number[]) => 0.2126 * channel(rgb[0]) + 0.7152 * channel(rgb[1]) + 0.0722 * channel(rgb[2]);
            let light = [0, 0, 0];
            // Pixels come as four values, red, green, blue and alpha, hence the step of 4. The
            // search starts from black and keeps the colour with the highest luminance.
            for (let p = 0; p < d.length; p += 4) if (lum([d[p], d[p + 1], d[p + 2]]) > lum(light)) light = [d[p], d[p + 1], d[p + 2]];
            // Contrast of a CSS colour laid over the lightest spot. With rgba(255, 255, 255, 0.7)
            // over a grey of 100, each channel becomes 255 × 0.7 + 100 × 0.3 = 208.5, and the
            // ratio is about 3.86, which is below 4.5.
            const over = (css: string) => {
              // rgb() yields three numbers and rgba() four, so a missing alpha counts as fully
              // opaque.
              const [r, gg, b, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
              const mixed = [r, gg, b].map((v, k) => v * a + light[k] * (1 - a));
              // Sorted with the lighter first, so the ratio is at least 1 whether the text is
              // lighter or darker than the picture.
              const [hi, lo] = [lum(mixed), lum(light)].sort((x, y) => y - x);
              return (hi + 0.05) / (lo + 0.05);
            };
            return { hint: over(colours.hint), text: over(colours.text) };
          },
          { png, colours },
        );
        // Fields are numbered from 1 in the message, and all seven are measured before the test
        // fails, so one run names each field that is too faint.
        if (ratios.hint < 4.5 || ratios.text < 4.5) worst.push(`field ${i + 1}: hint ${ratios.hint.toFixed(2)}, text ${ratios.text.toFixed(2)}`);
      }
      expect(worst).toEqual([]);
    });
  }
});
