import type { Page } from '@playwright/test';

/** The page of the router's outlet on show. */
export const shown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/** Completes the address form that the demo member's names and e-mail already fill. */
export async function fillAddress(page: Page) {
  for (const [name, value] of Object.entries({ phone: '0701020304', address: '7 rue des Doubles', city: 'Abidjan' }))
    await shown(page).locator(`input[name="${name}"]`).fill(value);
}
