// A member's walk through the app, shared by the journeys and heap benches: sign in as a member
// types, every menu entry and every bar page, each tap timed to its content on screen.
import type { Page } from '@playwright/test';
import { ON_SCREEN } from './harness';

/** Menu entry title → what its page draws once its data is in. */
export const MENU_ENTRIES: [string, string][] = [
  ['Boutique en Ligne', '[data-testid="product-card"]'],
  ['Réseau', '.tv-network-card'],
  ['Bannières', '[data-testid="tools-list"] > *'],
  ['Liens affiliés', '[data-testid="tools-list"] > *'],
  ['Rapports', '[data-testid="report-bar"]'],
  ['Ma liste de journaux', '[data-testid="loglist-card"]'],
  ['Mes commandes', '[data-testid="order-card"]'],
  ['Détail de mon paiement', '[data-testid="primary-card"]'],
  ['Mes paiements', '[data-testid="payments-card"]'],
  ['Portefeuille', '[data-testid="cloud-balance"], [data-testid="wallet-totals"] [data-testid="expense-card"]'],
  ['Notifications', '[data-testid="notification-card"]'],
  ['Langue', '[data-testid="language-fr"]'],
];

/** Bar page (its button's test id) → what it draws once its data is in. */
export const BAR_PAGES: [string, string][] = [
  ['tab-analytics', '[data-testid="metric-card"]'],
  ['tab-onlineStore', '[data-testid="product-card"]'],
  ['tab-bannerAndLinks', '[data-testid="tools-list"] > *'],
  ['tab-network', '.tv-network-card'],
  ['tab-wallet', '[data-testid="cloud-balance"], [data-testid="wallet-totals"] [data-testid="expense-card"]'],
  ['tab-profile', '[data-testid="profile-picture"]'],
  ['tab-dashboard', '[data-testid="figure-balance"]'],
];

const SHOWN_PAGE = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

/**
 * Clicks the element `find` returns (page source of a function) and resolves to the time from the
 * click to the first frame that shows `content` on screen.
 */
export async function timedTap(page: Page, find: string, content: string): Promise<number> {
  const ms = await page.evaluate(`(async () => {
    const target = (${find})();
    if (!target) throw new Error('nothing to tap: ' + ${JSON.stringify(find)});
    const start = performance.now();
    target.click();
    return (${ON_SCREEN})(${JSON.stringify(content)}, start);
  })()`);
  return Math.round(ms as number);
}

/** Types the credentials key by key, as a member does, then taps "Connexion": ms to the balance on screen. */
export async function signIn(page: Page, url: string, user = 'demo'): Promise<number> {
  await page.goto(url);
  await page.getByPlaceholder("Nom d'utilisateur").pressSequentially(user, { delay: 120 });
  await page.getByPlaceholder('Mot de passe').pressSequentially(`${user}1234`, { delay: 120 });
  const ms = await timedTap(
    page,
    `() => [...document.querySelectorAll('button')].find((b) => b.textContent === 'Connexion')`,
    '[data-testid="figure-balance"]',
  );
  // The login's snack bar goes first: while it shows, some back controls only put it away.
  await page.getByTestId('snackbar').waitFor({ state: 'detached', timeout: 15_000 });
  return ms;
}

async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).filter({ visible: true }).first().click();
  await page.locator('ion-menu.show-menu').waitFor();
  // Tapped once the drawer has slid all the way in, as a member's finger comes after it.
  await page.waitForFunction(() => {
    const r = document.querySelector('[data-testid="menu"]')?.getBoundingClientRect();
    return r !== undefined && r.left >= 0 && r.width > 0;
  });
  await page.waitForTimeout(100);
}

/** From the main container: opens a menu entry, timed to its content on screen, then goes back. */
export async function menuEntry(page: Page, title: string, content: string): Promise<number> {
  await openMenu(page);
  const ms = await timedTap(
    page,
    `() => [...document.querySelectorAll('[data-testid="menu"] .tv-menu-entry')].find((b) => b.querySelector('.tv-menu-title')?.textContent === ${JSON.stringify(title)})`,
    content,
  );
  await back(page);
  return ms;
}

async function back(page: Page): Promise<void> {
  for (let tries = 0; tries < 5 && !page.url().endsWith('/main'); tries++) {
    await page.locator(SHOWN_PAGE).locator('ion-back-button, button[aria-label="Retour"]').locator('visible=true').first().click();
    await page.waitForURL(/\/main$/, { timeout: 3000 }).catch(() => {});
  }
  if (!page.url().endsWith('/main')) throw new Error(`no way back from ${page.url()}`);
  await page.locator(`${SHOWN_PAGE} .tv-main`).waitFor();
  // The pushed page's leaving animation ends before the next tap.
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 1, SHOWN_PAGE);
  await page.waitForTimeout(150);
}

/** A bar page, timed from the tap on its button to its content on screen. */
export function barPage(page: Page, testId: string, content: string): Promise<number> {
  return timedTap(page, `() => document.querySelector('[data-testid="${testId}"]')`, content);
}
