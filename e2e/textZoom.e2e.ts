/*
 * Walks the app's screens with text at 200 %, once as page zoom and once as a doubled default
 * font, and gathers what layoutProblems reports on each. Every generated test builds a Tour and
 * hands it to run, which opens, checks, photographs and leaves the screens of one list in turn.
 * The app's state carries over from screen to screen, so the order within a list matters. Problems
 * are collected and compared with an empty list at the end, so one failure shows them all. The
 * last block measures font sizes and boxes directly, which the general check does not do.
 */
import type { Locator, Page } from '@playwright/test';
import { type AppDriver, expect, test } from './fixtures';
import { doubleDefaultFont, type LayoutProblem, layoutProblems, ZOOMED } from './textZoom';

type Lang = 'fr' | 'en';
/**
 * The screen's name is added because one list of problems covers a whole tour.
 */
type Found = LayoutProblem & { screen: string };

interface Tour {
  app: AppDriver;
  page: Page;
  lang: Lang;
  /** The French or the English label, as the tour's language shows it. */
  say(fr: string, en: string): string;
}

/**
 * One screen of the tour: `open` goes there from where the screen before it left the app and waits
 * until it shows; `scope` narrows the check to a sheet over a page that was checked already.
 */
interface Screen {
  /**
   * Also used to name the screenshot, and by stayOn to find a menu page, so renaming an entry
   * there means changing both places.
   */
  name: string;
  open(t: Tour): Promise<void>;
  scope?: string;
  /**
   * Without it the app stays where it is, and the next screen's `open` starts from there.
   */
  leave?(t: Tour): Promise<void>;
  /** Words this screen is allowed to break, and why no layout can keep them whole. */
  glued?: RegExp;
}

/**
 * Ionic keeps covered pages in the DOM with a hidden class, so a lookup on the whole document
 * could find an element of a page underneath.
 */
const shownPage = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/** Waits for a page pushed over the main container (or over another pushed page) to settle. */
async function settled(page: Page, ready: Locator) {
  // Visibility alone comes too early: the page may still be sliding in, and layoutProblems would
  // then measure text past the screen's edge. The class check and the pause let the transition
  // end.
  await expect(ready).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('.ion-page.ion-page-invisible')).toHaveCount(0);
  await page.waitForTimeout(600);
}

async function openMenu({ page }: Tour) {
  await shownPage(page).getByTestId('app-bar').first().getByRole('button', { name: 'Menu' }).click();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(1);
  // The class is no proof that the slide has ended, hence the pause before the menu is used or
  // measured.
  await page.waitForTimeout(500);
  return page.getByTestId('menu');
}

async function back({ page }: Tour) {
  // Pages differ in their back control, so all known forms are tried in either language, and the
  // filter drops those that are in the DOM but not on show.
  await shownPage(page)
    .locator('ion-back-button, button.tv-bar-back, button[aria-label="Retour"], button[aria-label="Back"]')
    .locator('visible=true')
    .first()
    .click();
}

async function backToMain(t: Tour) {
  await back(t);
  // Holds only for a page directly above the main container; from a deeper one a single back would
  // land elsewhere and fail here.
  await expect(t.page).toHaveURL(/\/main$/);
  await t.page.waitForTimeout(400);
}

/** A page the menu pushes, checked whole, then left by its back control. */
function fromMenu(name: string, entry: [string, string], ready: string): Screen {
  return {
    name,
    async open(t) {
      const menu = await openMenu(t);
      // Only the start of the label is matched, so "Bannières" also finds an entry with more words
      // or a count after it.
      await menu
        .getByRole('button', { name: new RegExp(`^${t.say(...entry)}`) })
        .first()
        .click();
      await settled(t.page, shownPage(t.page).getByTestId(ready).first());
    },
    leave: backToMain,
  };
}

function tab(name: string): Screen {
  return {
    name: `tab ${name}`,
    async open({ page }) {
      await page.getByTestId(`tab-${name}`).click();
      // The tabs share no element that tells they are ready, so a fixed pause stands in. No
      // `leave` is needed, as the next tab is tapped from this one.
      await page.waitForTimeout(900);
    },
  };
}

async function signedIn(t: Tour) {
  await t.app.open();
  await t.app.signInToMain('demo', t.lang);
  // The login's snack bar first: while it shows, the store's back control only puts it away.
  await expect(t.page.getByTestId('snackbar')).toHaveCount(0, { timeout: 10_000 });
}

const TABS = ['dashboard', 'analytics', 'onlineStore', 'bannerAndLinks', 'network', 'wallet', 'profile'].map(tab);

const SIGNED_OUT: Screen[] = [
  {
    name: 'login',
    async open({ app, page, say }) {
      await app.open();
      await page.getByRole('button', { name: say('Connexion', 'Login') }).waitFor();
    },
  },
  {
    name: 'registration',
    // Starts from the login page that the screen before it left open; it does not open the app
    // itself.
    async open({ page, say }) {
      await page.getByRole('button', { name: say("S'inscrire", 'Register') }).click();
      await expect(page).toHaveURL(/\/registration$/);
      await page.waitForTimeout(600);
    },
  },
];

const MAIN: Screen[] = [
  ...TABS,
  {
    name: 'menu',
    async open(t) {
      // The tabs before this end on the profile, so the tour returns to the dashboard and opens
      // the menu from its app bar. The menu then stays open, because the designer dialog is
      // reached from it.
      await t.page.getByTestId('tab-dashboard').click();
      await openMenu(t);
    },
    scope: '[data-testid="menu"]',
  },
  {
    name: 'designer dialog',
    async open({ page }) {
      await page
        .getByTestId('menu')
        .getByRole('button', { name: /^Concepteur/ })
        .click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await page.waitForTimeout(400);
    },
    scope: '[role="dialog"]',
    // Two layers are open: the first Escape closes the dialog, the second the menu below it.
    // Waiting for the dialog to go keeps the second press from being spent on it.
    async leave({ page }) {
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    },
  },
];

/**
 * Each entry starts and ends on the main container, so this list can be cut at any point, as TOURS
 * does.
 */
const MENU_PAGES: Screen[] = [
  fromMenu('store', ['Boutique en Ligne', 'Online Store'], 'store-page'),
  fromMenu('network', ['Réseau', 'Network'], 'network-page'),
  fromMenu('banners and links', ['Bannières', 'Banners'], 'tools-list'),
  fromMenu('reports', ['Rapports', 'Reports'], 'reports-page'),
  fromMenu('log list', ['Ma liste de journaux', 'My Log List'], 'loglist-list'),
  fromMenu('orders', ['Mes commandes', 'My Orders'], 'orders-page'),
  fromMenu('payment details', ['Détail de mon paiement', 'My Payment Detail'], 'payment-detail-page'),
  fromMenu('payments', ['Mes paiements', 'My Payments'], 'payments-page'),
  fromMenu('wallet', ['Portefeuille', 'Wallet'], 'wallet-page'),
  fromMenu('notifications', ['Notifications', 'Notifications'], 'notifications-list'),
  fromMenu('language', ['Langue', 'Language'], 'language-fr'),
];

/** A sheet or dialog opened over the page shown; Escape closes it. */
function sheet(name: string, opener: (t: Tour) => Locator, testId: string, before?: (t: Tour) => Promise<void>): Screen {
  return {
    name,
    async open(t) {
      // Brings the app to the page that holds the opener, so it has to finish before the opener is
      // clicked.
      await before?.(t);
      await opener(t).click();
      await expect(t.page.getByTestId(testId)).toBeVisible();
      await t.page.waitForTimeout(600);
    },
    scope: `[data-testid="${testId}"]`,
    // Waits until the sheet is gone from the DOM, so that the next opener is not clicked while it
    // still covers the page.
    async leave({ page }) {
      await page.keyboard.press('Escape');
      await expect(page.getByTestId(testId)).toHaveCount(0);
    },
  };
}

/** A push from the page shown, by one of its buttons. */
function pushed(name: string, button: (t: Tour) => Locator, ready: string, before?: (t: Tour) => Promise<void>): Screen {
  return {
    name,
    // No `leave` here: pushes pile up, and the next entry's button is looked for on the page this
    // one opened. That is how the store tour gets from product to cart to address and on.
    async open(t) {
      await before?.(t);
      await button(t).click();
      await settled(t.page, shownPage(t.page).getByTestId(ready));
    },
  };
}

const inPage = (t: Tour) => shownPage(t.page);

// The checkout is walked up to its last page and never confirmed: the member's cart stays as it was.
const STORE: Screen[] = [
  {
    ...pushed(
      'product',
      (t) => t.page.getByTestId('store-page').getByTestId('product-card').first(),
      'product-page',
      async ({ page }) => {
        // The product is the tour's first screen, and sign-in ends on the main container, so the
        // store tab has to be opened first.
        await page.getByTestId('tab-onlineStore').click();
        await expect(page.getByTestId('store-page')).toBeVisible({ timeout: 20_000 });
      },
    ),
    // The store shows a description with its tags and entities dropped, so the words on either side of
    // a list item or a non-breaking space run together into one longer than a line.
    glued: /^\p{L}{16,} in p\.tv-detail-description /u,
  },
  pushed('cart', (t) => t.page.getByTestId('detail-cart-button'), 'cart-page'),
  pushed('checkout address', (t) => inPage(t).getByRole('button', { name: 'Passer la commande' }), 'address-page'),
  pushed(
    'checkout payment',
    (t) => inPage(t).getByRole('button', { name: 'Continuer vers le paiement' }),
    'payment-page',
    async (t) => {
      // Runs after the address page was checked, so that check saw the form as the app opened it,
      // with any hints of empty fields still showing.
      for (const [field, value] of [
        ['phone', '+225 07 01 02 03 04'],
        ['address', '12 rue des Jardins, Cocody'],
        ['city', 'Abidjan'],
      ]) {
        const input = inPage(t).locator(`input[name="${field}"]`);
        // A value the app has already put in a field is kept; only an empty one is filled.
        if (!(await input.inputValue())) await input.fill(value);
      }
    },
  ),
  {
    name: 'checkout bank transfer',
    // Changes the payment page in place, without a push. Having no `scope`, the whole page is
    // checked again with the bank details open.
    async open(t) {
      await inPage(t)
        .getByRole('button', { name: /Virement bancaire/ })
        .click();
      await expect(inPage(t).getByTestId('bank-box')).toBeVisible();
    },
  },
  pushed('checkout confirm', (t) => inPage(t).getByRole('button', { name: 'Vérifier la commande' }), 'confirm-page'),
];

/** A menu page left open for the sheets that follow. */
const stayOn = (name: string): Screen => ({ ...MENU_PAGES.find((s) => s.name === name)!, leave: undefined });

/**
 * Order matters most here. stayOn opens a menu page, the sheets after it open over that page and
 * close back onto it, and a later entry returns to the main container: the order filters by their
 * `leave`, the log list and the payments by an entry whose `open` is only backToMain. Moving a
 * sheet out of its group leaves its opener off screen.
 */
const SHEETS: Screen[] = [
  {
    name: 'assistant panel',
    async open({ page }) {
      await page.getByTestId('assistant-button').click();
      await expect(page.getByTestId('insight-panel')).toBeVisible();
      await page.waitForTimeout(500);
    },
    scope: '[data-testid="insight-panel"]',
    // Closed by its own button, and hidden is enough: the panel may stay in the DOM.
    async leave({ page }) {
      await page.getByTestId('insight-panel').getByRole('button', { name: 'Fermer' }).click();
      await expect(page.getByTestId('insight-panel')).toBeHidden();
    },
  },
  {
    name: 'app tour',
    async open({ page, say }) {
      await page.getByRole('button', { name: say("Guide de l'App", 'App guide') }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await page.waitForTimeout(500);
    },
    scope: '[role="dialog"]',
    async leave({ page }) {
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
    },
  },
  stayOn('orders'),
  sheet('order detail', (t) => inPage(t).getByTestId('order-card').first(), 'order-detail'),
  {
    name: 'order filters',
    // Opens within the orders page, so the check covers the whole page. This is the last entry
    // that needs the page, so its `leave` goes back to the main container.
    async open(t) {
      await inPage(t).getByTestId('filters-toggle').click();
      await t.page.waitForTimeout(500);
    },
    leave: backToMain,
  },
  stayOn('log list'),
  sheet('log detail', (t) => inPage(t).getByTestId('loglist-card').first(), 'logs-card-detail'),
  { name: 'back from the log list', open: backToMain },
  stayOn('payments'),
  sheet('payments number dialog', (t) => inPage(t).getByTestId('number-adjuster'), 'paging-sheet'),
  sheet('payment detail sheet', (t) => inPage(t).getByTestId('payments-card').first(), 'payment-detail'),
  { name: 'back from the payments', open: backToMain },
  sheet(
    'wallet transaction',
    (t) => t.page.getByTestId('wallet-card').first(),
    'wallet-card-detail',
    async ({ page }) => {
      // Also serves the withdrawal sheet that follows: it has no step of its own to reach the
      // wallet tab.
      await page.getByTestId('tab-wallet').click();
      await expect(page.getByTestId('wallet-card').first()).toBeVisible({ timeout: 20_000 });
    },
  ),
  sheet('withdrawal', (t) => t.page.getByTestId('withdraw-button'), 'withdrawal-form'),
  pushed(
    'profile edit',
    (t) => t.page.getByRole('button', { name: t.say('Modifier le profil', 'Edit Profile') }),
    'edit-picture',
    async ({ page }) => {
      await page.getByTestId('tab-profile').click();
      await page.waitForTimeout(600);
    },
  ),
];

async function run(t: Tour, tag: string, screens: Screen[]): Promise<Found[]> {
  const found: Found[] = [];
  for (const s of screens) {
    await s.open(t);
    // A screen without a `scope` passes undefined, which makes layoutProblems check the whole
    // body.
    for (const p of await layoutProblems(t.page, s.scope)) {
      // `glued` excuses broken words only; an overflow or overlap on the same screen still counts.
      // The store's pattern runs against text such as "word in p.tv-detail-description …": a run
      // of 16 letters is let through, one of 15 is reported.
      if (!(p.kind === 'broken word' && s.glued?.test(p.what))) found.push({ ...p, screen: s.name });
    }
    // Taken before `leave`, so the picture shows what was measured. For "order detail" in French
    // at page zoom the name is "zoom200-order-detail-fr".
    await t.app.shot(`${tag}-${s.name.replaceAll(' ', '-')}-${t.lang}`);
    await s.leave?.(t);
  }
  return found;
}

/**
 * The two modes take effect at different moments. Viewport and scale are options of the browser
 * context, given through `use` before the page exists; the default font is set on a page that is
 * already there, so it goes through `setUp`.
 */
const MODES = [
  { mode: 'page zoom', tag: 'zoom200', setUp: async (_page: Page) => {}, use: ZOOMED },
  { mode: 'system text size', tag: 'text200', setUp: doubleDefaultFont, use: {} },
];

/**
 * Without a `lang` a tour runs in French. Only MAIN and MENU_PAGES run in English too: STORE and
 * SHEETS find some of their buttons by French labels alone. With two modes, these eight tours make
 * sixteen tests.
 */
const TOURS: { title: string; screens: Screen[]; signIn: boolean; lang?: Lang }[] = [
  { title: 'login and registration', screens: SIGNED_OUT, signIn: false },
  { title: 'the bottom bar pages, the menu and its dialog', screens: MAIN, signIn: true },
  { title: 'the pages of the menu, store to log list', screens: MENU_PAGES.slice(0, 5), signIn: true },
  { title: 'the pages of the menu, orders to language', screens: MENU_PAGES.slice(5), signIn: true },
  { title: 'the store, its cart and checkout', screens: STORE, signIn: true },
  { title: 'the sheets and dialogs', screens: SHEETS, signIn: true },
  { title: 'the bottom bar pages in English', screens: MAIN, signIn: true, lang: 'en' },
  { title: 'the pages of the menu in English', screens: MENU_PAGES, signIn: true, lang: 'en' },
];

for (const { mode, tag, setUp, use } of MODES) {
  test.describe(`at 200 % (${mode})`, () => {
    // Set inside the describe block, so one mode's viewport does not reach the tests of the other.
    test.use(use);
    for (const tour of TOURS) {
      test(`nothing overflows, truncates or breaks mid-word: ${tour.title}`, async ({ app, page }) => {
        // The fixed pauses add up: a menu page costs 500 ms for the menu, 600 to settle and 400
        // after going back, so the eleven pages in English spend 16.5 s on pauses alone.
        test.setTimeout(120_000);
        const lang = tour.lang ?? 'fr';
        // An init script runs before the page's own scripts, so the app finds the language on its
        // first load; it has to be added before anything opens the app. The stored value is JSON,
        // hence the inner quotes.
        if (lang === 'en') await page.addInitScript(() => localStorage.setItem('CapacitorStorage.app_language', '"en"'));
        await setUp(page);
        const t: Tour = { app, page, lang, say: (fr, en) => (lang === 'fr' ? fr : en) };
        // The signed-out tour skips this, as its login screen opens the app itself.
        if (tour.signIn) await signedIn(t);
        const found = await run(t, tag, tour.screens);
        // The list is passed as the message too, so a failure prints each problem with its screen.
        expect(found, JSON.stringify(found, null, 1)).toEqual([]);
      });
    }
  });
}

test.describe('with the system text size doubled', () => {
  test.beforeEach(async ({ page }) => doubleDefaultFont(page));
  // Computed sizes come in pixels whatever unit the style sheet uses, so "29.2px" gives 29.2.
  const fontSize = (l: Locator) => l.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));

  // The floors sit a little under an exact doubling: 16 px would become 32 and 28 is asked, 29 px
  // would become 58 and 48 is asked. Text that ignores the setting stays well below them.
  test('fields, buttons and the heading of the login page grow with the text', async ({ app, page }) => {
    await app.open();
    await page.getByRole('button', { name: 'Connexion' }).waitFor();
    // At the default size the heading is 3.2 % of the height (29 px here), the fields and button 16 px.
    for (const [what, l, min] of [
      ['field', page.locator('input').first(), 28],
      ['login button', page.locator('.tv-login-button'), 28],
      ['heading', page.getByRole('heading', { name: 'Bienvenue' }), 48],
    ] as const)
      expect(await fontSize(l), what).toBeGreaterThanOrEqual(min);
  });

  test('the network strip and the names of the tree grow with the text', async ({ app, page }) => {
    await app.open();
    await app.signInToMain('demo');
    await page.getByTestId('tab-network').click();
    const strip = page.getByTestId('network-strip');
    await expect(strip).toBeVisible({ timeout: 20_000 });
    // 5 % and 4 % of the width at the default size (21 and 16 px), 3 % for the names (12 px).
    expect(await fontSize(strip.locator('.tv-network-box-value').first())).toBeGreaterThanOrEqual(40);
    // Exactly twice the 16 px, and the names' 24 exactly twice their 12; only the value above has
    // some slack, 40 against 42.
    expect(await fontSize(strip.locator('.tv-network-box-label').first())).toBeGreaterThanOrEqual(32);
    const name = page.getByTestId('network-card').first().locator('.tv-network-card-name');
    expect(await fontSize(name)).toBeGreaterThanOrEqual(24);
    // Each name still fits its card whole.
    expect(await name.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
    await app.shot('text-200-network');
  });

  test('the assistant keeps clear of its button and shows both of its buttons; the tour closes from its centre', async ({ app, page }) => {
    await app.open();
    await app.signInToMain('demo');
    const button = page.getByTestId('assistant-button');
    await button.click();
    const panel = page.getByTestId('insight-panel');
    await expect(panel).toBeVisible();
    // Both boxes are read once, without retries, so the panel must have stopped moving.
    await page.waitForTimeout(500);
    const [p, b] = [(await panel.boundingBox())!, (await button.boundingBox())!];
    expect(p.y + p.height, 'the panel ends above its round button').toBeLessThanOrEqual(b.y);
    for (const name of ['Nouvelle suggestion', 'Ignorer']) {
      const box = (await panel.getByRole('button', { name }).boundingBox())!;
      // A button scrolled out of the panel still has a box and would pass a visibility check, so
      // its edges are compared with the panel's. In a panel from 100 to 500, a button at 480 with
      // a height of 40 ends at 520 and fails.
      expect(box.y >= p.y && box.y + box.height <= p.y + p.height, `${name} shows without scrolling the panel`).toBe(true);
    }
    await app.shot('text-200-assistant');
    await panel.getByRole('button', { name: 'Fermer' }).click();
    await page.getByTestId('app-bar').first().getByRole('button', { name: "Guide de l'App" }).click();
    // Looked up inside the dialog because the assistant's close button has the same name.
    const close = page.getByRole('dialog').getByRole('button', { name: 'Fermer' });
    await expect(close).toBeVisible();
    const [circle, icon] = [(await close.boundingBox())!, (await close.locator('ion-icon').boundingBox())!];
    // Centres are compared, not edges, with 1 px for rounding: a 40 px circle at x 10 and a 24 px
    // icon at x 18 both centre on 30.
    expect(Math.abs(circle.x + circle.width / 2 - (icon.x + icon.width / 2))).toBeLessThanOrEqual(1);
    expect(Math.abs(circle.y + circle.height / 2 - (icon.y + icon.height / 2))).toBeLessThanOrEqual(1);
    // Equal centres would also hold for an icon larger than its circle, so the width is checked as
    // well.
    expect(circle.width).toBeGreaterThanOrEqual(icon.width);
    await app.shot('text-200-tour');
  });
});
