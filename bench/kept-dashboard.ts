// Login (a tap, or the automatic login of a start) to the dashboard's first figures, with and without the member's kept copy on the device;
// demo platform on loopback and through a slow-4G profile, 4× CPU, alternating in one run, medians and
// their ratio. The offline worker is blocked, so the profile applies to every request.
// Each run signs demo in once (which keeps the copies), goes back to the login page, removes the
// copies or not, then times the second login: the only difference between the two is the copy.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { machine, median, RUNS, startBenchApp } from './harness';

// The dashboard and profile copies are written once their answers are in.
const COPIES_KEPT = `new Promise((resolve) => {
  const open = indexedDB.open('tavrello-copies', 1);
  open.onsuccess = () => {
    const count = open.result.transaction('entries', 'readonly').objectStore('entries').count();
    count.onsuccess = () => { resolve(count.result >= 2); open.result.close(); };
  };
})`;
const CLEAR_COPIES = `new Promise((resolve) => {
  const open = indexedDB.open('tavrello-copies', 1);
  open.onsuccess = () => {
    const req = open.result.transaction('entries', 'readwrite').objectStore('entries').clear();
    req.onsuccess = () => { open.result.close(); resolve(null); };
  };
})`;

async function login(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Connexion' }).waitFor({ state: 'visible' });
  await page.getByPlaceholder("Nom d'utilisateur").fill('demo');
  await page.getByPlaceholder('Mot de passe').fill('demo1234');
}

// Slow 4G as Chromium's tools define it: 150 ms round trip (×3.75 for the page), 1.6 Mbit/s down, 750 kbit/s up.
const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };

/**
 * The dashboard's decoder chunks: a copy is decoded by them too, so its figures wait for their download.
 * "warm" runs load them before the tap, as a prefetch on the login page would.
 */
function decoderChunks(dir: string): string[] {
  return readdirSync(join(dir, 'assets')).filter((f) => /^(dashboardModels|insights)-.*\.js$/.test(f));
}

async function oneRun(browser: Browser, url: string, withCopy: boolean, slow: boolean, warm: string[]): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, permissions: ['notifications'], serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await login(page);
    await page.getByRole('button', { name: 'Connexion' }).click();
    await page.getByTestId('figure-balance').waitFor();
    // The dashboard and profile copies are written once their answers are in.
    await page.waitForFunction(COPIES_KEPT);
    if (!withCopy) await page.evaluate(CLEAR_COPIES);
    // A new start (the box was not ticked, so no automatic login), then the timed login.
    await page.goto(url);
    await login(page);
    await page.waitForLoadState('networkidle');
    for (const chunk of warm) await page.evaluate(`import('/assets/${chunk}')`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    if (slow) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    }
    const ms = (await page.evaluate(`new Promise((resolve, reject) => {
      const button = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Connexion');
      if (!button) return reject(new Error('no login button'));
      const start = performance.now();
      const check = () => {
        if (document.querySelector('[data-testid="figure-balance"]')) resolve(performance.now() - start);
        else requestAnimationFrame(check);
      };
      button.click();
      requestAnimationFrame(check);
    })`)) as number;
    return Math.round(ms);
  } finally {
    await context.close();
  }
}

/**
 * The return of a remembered member: the start itself signs in (no tap), so the time runs from the
 * start of the page's navigation to the first frame with the balance figure.
 */
async function autoRun(browser: Browser, url: string, withCopy: boolean, slow: boolean): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, permissions: ['notifications'], serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await login(page);
    await page.getByText('Se souvenir de moi').click();
    await page.getByRole('button', { name: 'Connexion' }).click();
    await page.getByTestId('figure-balance').waitFor();
    await page.waitForFunction(COPIES_KEPT);
    if (!withCopy) await page.evaluate(CLEAR_COPIES);
    await page.addInitScript(`(() => {
      const check = () => {
        if (document.querySelector('[data-testid="figure-balance"]')) window.__figureAt = performance.now();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })()`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    if (slow) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    }
    await page.goto(url);
    const at = () => (globalThis as unknown as { __figureAt?: number }).__figureAt;
    await page.waitForFunction(() => (globalThis as unknown as { __figureAt?: number }).__figureAt !== undefined, undefined, { timeout: 30_000 });
    return Math.round((await page.evaluate(at)) ?? Number.NaN);
  } finally {
    await context.close();
  }
}

const app = await startBenchApp('kept-dash');
const chunks = decoderChunks(app.dir);
const runs: { name: string; slow: boolean; warm: string[]; auto?: boolean }[] = [
  { name: 'loopback', slow: false, warm: [] },
  { name: 'slow 4G', slow: true, warm: [] },
  { name: 'slow 4G, decoder prefetched', slow: true, warm: chunks },
  { name: 'automatic login at start, loopback', slow: false, warm: [], auto: true },
  { name: 'automatic login at start, slow 4G', slow: true, warm: [], auto: true },
];
// ONLY=<text> keeps the profiles whose name holds the text.
const chosen = runs.filter((r) => !process.env.ONLY || r.name.includes(process.env.ONLY));
const measure = (run: (typeof runs)[number], withCopy: boolean) =>
  run.auto ? autoRun(app.browser, app.url, withCopy, run.slow) : oneRun(app.browser, app.url, withCopy, run.slow, run.warm);
const times = new Map<string, { kept: number[]; bare: number[] }>(chosen.map((r) => [r.name, { kept: [], bare: [] }]));
try {
  for (let i = 0; i < RUNS; i++) {
    for (const run of chosen) {
      const t = times.get(run.name)!;
      t.kept.push(await measure(run, true));
      t.bare.push(await measure(run, false));
    }
  }
} finally {
  await app.close();
}
const sorted = (list: number[]) => [...list].sort((a, b) => a - b).join(', ');
console.log(`machine: ${machine()}`);
for (const [name, t] of times) {
  const withCopy = median(t.kept);
  const without = median(t.bare);
  console.log(`${name}, to first dashboard figures, with the kept copy: runs ${sorted(t.kept)} ms; median ${withCopy} ms`);
  console.log(`${name}, to first dashboard figures, without a copy: runs ${sorted(t.bare)} ms; median ${without} ms`);
  console.log(`${name}, ratio with / without: ${(withCopy / without).toFixed(2)}`);
}
