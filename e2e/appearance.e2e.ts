/*
 * Drives the colour theme through the choice in the language page, its English labels, and the
 * frames painted during a cold start. The root element's `data-theme` tells which theme is
 * applied, and computed colours turned into luminance confirm that it reached the page. The `app`
 * fixture opens the app and signs in before a menu entry is used. In the cold-start tests, scripts
 * and screen recording are set up before the app opens, or the earliest frames would be missed.
 */
import { writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** Relative luminance of a computed CSS colour (rgb or rgba, opaque). */
function luminance(css: string): number {
  // Keeps the first three numbers and drops alpha. For `rgb(18, 18, 18)` each channel is 18 / 255
  // ≈ 0.071, which the power curve takes to about 0.006; the weights add up to 1, so the result is
  // 0.006 too. A string without numbers gives NaN, which fails either comparison.
  const [r, g, b] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
    const c = Number(v) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/**
 * One reading without retries, so callers first wait for something on the page to settle.
 */
const pageColours = (page: Page) =>
  page.evaluate(() => ({
    theme: document.documentElement.dataset.theme,
    background: getComputedStyle(document.body).backgroundColor,
    text: getComputedStyle(document.body).color,
  }));

async function openAppearance(app: { openMenuEntry(name: string): Promise<void> }, page: Page) {
  await app.openMenuEntry('Langue');
  const group = page.getByRole('group', { name: 'Apparence' });
  await expect(group).toBeVisible();
  return group;
}

test.describe('appearance', () => {
  test.use({ colorScheme: 'light' });

  test('dark, light or the system: chosen in the language page, applied at once, kept across a restart', async ({ app, page }) => {
    await app.open();
    await app.signInToMain('demo');
    let group = await openAppearance(app, page);
    // Nothing chosen yet: the system's setting, light here.
    await expect(group.getByRole('radio', { name: 'Système' })).toBeChecked();
    expect((await pageColours(page)).theme).toBe('light');

    await group.getByRole('radio', { name: 'Sombre' }).check();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    const dark = await pageColours(page);
    // Together the two bounds guarantee a contrast above (0.6 + 0.05) / (0.05 + 0.05) = 6.5 to 1.
    expect(luminance(dark.background)).toBeLessThan(0.05);
    expect(luminance(dark.text)).toBeGreaterThan(0.6);
    await app.shot('appearance-dark-fr');
    // The QR code stays dark on light, for the scanners.
    await page.goBack();
    await page.getByTestId('tab-bannerAndLinks').click();
    await page.getByTestId('tool-qr').first().click();
    const qr = page.getByTestId('qr-sheet').locator('svg.tv-qr-code');
    await expect(qr).toBeVisible();
    expect(await qr.evaluate((svg) => [svg.querySelector('rect')!.getAttribute('fill'), svg.querySelector('path')!.getAttribute('fill')])).toEqual([
      '#fff',
      '#000',
    ]);
    await page.waitForTimeout(500);
    await app.shot('appearance-dark-qr');
    await page.keyboard.press('Escape');

    // A restart keeps the choice, whatever the system says.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Connexion' })).toBeVisible();
    // The emulated system is still light, so dark can only come from the kept choice, and it
    // applies on the login form, before signing in.
    expect((await pageColours(page)).theme).toBe('dark');
    await app.signInToMain('demo');
    group = await openAppearance(app, page);
    await expect(group.getByRole('radio', { name: 'Sombre' })).toBeChecked();

    // Light wins over a dark system; the system's own setting is followed as it changes.
    await page.emulateMedia({ colorScheme: 'dark' });
    // From here each expected theme differs from the one before it (dark, light, dark, light), so
    // a step that changed nothing cannot pass on a leftover attribute.
    await group.getByRole('radio', { name: 'Clair' }).check();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    await group.getByRole('radio', { name: 'Système' }).check();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await page.emulateMedia({ colorScheme: 'light' });
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  });

  test('the choice reads in English', async ({ app, page }) => {
    await app.openIn('en');
    await app.signInToMain('demo', 'en');
    await app.openMenuEntry('Language');
    const group = page.getByRole('group', { name: 'Appearance' });
    // Role names match as substrings by default; `exact` pins the whole label.
    for (const name of ['System', 'Light', 'Dark']) await expect(group.getByRole('radio', { name, exact: true })).toBeVisible();
    await group.getByRole('radio', { name: 'Dark', exact: true }).check();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await app.shot('appearance-dark-en');
  });
});

// The first frame a cold start paints: recorded from the first animation frame, before anything
// the app's script draws, and as a filmstrip of the screen (kept under test-results/screens).
for (const start of [
  { title: 'a dark system', colorScheme: 'dark' as const, stored: null },
  { title: 'dark chosen on a light system', colorScheme: 'light' as const, stored: 'dark' },
]) {
  test.describe(`a cold start with ${start.title}`, () => {
    test.use({ colorScheme: start.colorScheme });

    test('paints the login page dark from its first frame', async ({ app, page }) => {
      // An earlier visit chose dark: the app left its choice in the page's storage.
      if (start.stored) await page.addInitScript((v) => localStorage.setItem('tv-appearance', v), start.stored);
      await page.addInitScript(() => {
        const w = window as unknown as { firstFrames: { theme?: string; background: string }[] };
        w.firstFrames = [];
        const record = () => {
          // The body may not be parsed yet in the earliest frames; the root element is measured
          // then.
          const body = document.body;
          w.firstFrames.push({
            theme: document.documentElement.dataset.theme,
            background: getComputedStyle(body ?? document.documentElement).backgroundColor,
          });
          // Stops at 30 entries, about half a second at 60 frames a second.
          if (w.firstFrames.length < 30) requestAnimationFrame(record);
        };
        requestAnimationFrame(record);
      });
      // DevTools sessions exist only in Chromium, so this test needs that browser.
      const cdp = await page.context().newCDPSession(page);
      const frames: Buffer[] = [];
      cdp.on('Page.screencastFrame', (f) => {
        // Frames past the twelfth are dropped but still acknowledged, as the browser holds back
        // further ones until it hears back.
        if (frames.length < 12) frames.push(Buffer.from(f.data, 'base64'));
        void cdp.send('Page.screencastFrameAck', { sessionId: f.sessionId }).catch(() => {});
      });
      await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
      await app.open();
      await page.getByRole('button', { name: 'Connexion' }).waitFor();
      await page.waitForTimeout(300);
      await cdp.send('Page.stopScreencast');
      const name = start.stored ? 'stored' : 'system';
      // Written before the assertions, so the pictures exist for a failing run as well.
      for (const [i, f] of frames.entries()) writeFileSync(`test-results/screens/filmstrip-${name}-${String(i).padStart(2, '0')}.png`, f);

      const seen = await page.evaluate(() => (window as unknown as { firstFrames: { theme?: string; background: string }[] }).firstFrames);
      // Without this, an empty recording would skip the loop and pass.
      expect(seen.length).toBeGreaterThan(0);
      for (const [i, frame] of seen.entries()) {
        expect(frame.theme, `frame ${i}`).toBe('dark');
        expect(luminance(frame.background), `frame ${i}: ${frame.background}`).toBeLessThan(0.05);
      }
    });
  });
}
