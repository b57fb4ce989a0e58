/*
 * Checks that the journeys' sign-in helper sends a single login request, then either reaches the
 * main container or rejects with the server's own answer. The first test counts logins in a route
 * handler that also fakes the refusal; the second counts them by listening to real requests.
 */
import { expect, test } from './fixtures';

test.describe('the sign-in helper of the journeys', () => {
  test('a sign-in that does not go through fails loudly instead of being tried again', async ({ app, page }) => {
    let logins = 0;
    await page.route('**/User/login', async (route) => {
      logins++;
      // Just the first call is refused, so a silent retry would go through and end on the main
      // page; the rejection and the count of 1 both rule that out.
      if (logins === 1) await route.fulfill({ status: 200, json: { status: false, message: 'Service momentanément indisponible' } });
      else await route.continue();
    });
    await app.open();
    await expect(app.signInToMain('demo')).rejects.toThrow(/signing in as demo: User\/login answered HTTP 200 "Service momentanément indisponible"/);
    expect(logins).toBe(1);
    await expect(page).not.toHaveURL(/\/main$/);
  });

  test('signs in once and lands on the main container', async ({ app, page }) => {
    const logins: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/User/login')) logins.push(r.method());
    });
    await app.open();
    await app.signInToMain('demo');
    await expect(page).toHaveURL(/\/main$/);
    expect(logins).toEqual(['POST']);
  });
});
