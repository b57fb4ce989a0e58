/*
 * Drives the login page through a successful sign-in, a refused password, empty fields, accounts
 * that are turned away and the automatic login. The tests compare the address the app ends on,
 * what the device has stored, and the app's log lines, where a line starting with POST url :
 * stands for a request sent. Both tests that end on the main container also check that the
 * password stays out of the log.
 */
import { expect, storedUser, test } from './fixtures';

test.describe('signing in', () => {
  test('demo reaches the main container and no secret reaches the log', async ({ app, page, logLines }) => {
    await app.open();
    await expect(page).toHaveURL(/\/login$/);
    await app.shot('login-fr');
    await app.signIn('demo', 'demo1234');
    await expect(page).toHaveURL(/\/main$/);
    const record = (await storedUser(page)) as { data: { token: string; user_status: string } };
    // The token is sealed, never in the plain store.
    expect(await page.evaluate(() => JSON.stringify(Object.entries(localStorage)))).not.toContain(record.data.token);
    expect(record.data.user_status).toBe('ok');
    expect(record.data.token.length).toBeGreaterThan(10);
    // Shows that the log was captured; with an empty list the loop below would pass without
    // checking a line.
    expect(logLines.some((l) => l.startsWith('POST url : '))).toBe(true);
    for (const line of logLines) {
      expect(line).not.toContain('demo1234');
      expect(line).not.toContain(record.data.token);
    }
  });

  test('a wrong password shows the server message and stays', async ({ app, page }) => {
    await app.open();
    await app.signIn('demo', 'wrong-password');
    await expect(app.snackBar()).toBeVisible();
    const text = await app.snackBar().innerText();
    expect(text).toBe("Nom d'utilisateur ou mot de passe incorrect.");
    await expect(page).toHaveURL(/\/login$/);
  });

  test('empty fields are refused before anything is sent', async ({ app, page, logLines }) => {
    await app.open();
    await page.getByRole('button', { name: 'Connexion' }).click();
    await expect(page.getByText("Please enter Nom d'utilisateur")).toBeVisible();
    await expect(page.getByText('Please enter Mot de passe')).toBeVisible();
    expect(logLines.some((l) => l.startsWith('POST url : '))).toBe(false);
  });

  for (const [user, path] of [
    ['expired', /\/reniew$/],
    ['blocked', /\/blocked$/],
  ] as const) {
    // The password is built from the name, so expired signs in with expired1234. Remember me is
    // ticked, so the null record holds even for a member who asked to be kept.
    test(`${user} is turned away with nothing stored`, async ({ app, page }) => {
      await app.open();
      await app.signIn(user, `${user}1234`, { remember: true });
      await expect(page).toHaveURL(path);
      expect(await storedUser(page)).toBeNull();
    });
  }

  test('remember me, then a reload signs in by itself', async ({ app, page, logLines }) => {
    await app.open();
    await app.signIn('demo', 'demo1234', { remember: true });
    await expect(page).toHaveURL(/\/main$/);
    // Emptied in place, so the poll after the reload can't be satisfied by the first sign-in's own
    // request.
    logLines.length = 0;
    await page.reload();
    // The first screen is the login page; the automatic login moves on from it.
    await expect.poll(() => logLines.some((l) => l.startsWith('POST url : ') && l.includes('"is_vendor":"0"'))).toBe(true);
    await expect(page).toHaveURL(/\/main$/);
    for (const line of logLines) expect(line).not.toContain('demo1234');
  });
});
