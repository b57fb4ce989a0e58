import { expect, test } from './fixtures';
import { openWallet, SAMPLE_LEDGER } from './walletHelpers';

// The demo platform serves the app under a content policy: a sign-in, the dashboard, and the
// wallet with its cloud figures (the Firebase emulators) must run without one violation.
test('the app runs under its content policy without a violation', async ({ app, page }) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  const served = page.waitForResponse((r) => r.url() === new URL('/', app.url).toString());
  await openWallet(app, page, 'demo', 'fr', { ledger: SAMPLE_LEDGER });
  const policy = (await served).headers()['content-security-policy'] ?? '';
  expect(policy).toContain("default-src 'self'");
  await expect(page.getByTestId('ledger-row').first()).toBeVisible({ timeout: 40_000 });
  expect(await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)).toEqual([]);
});
