// Login tap to the dashboard's first figures, with and without the member's kept copy on the device;
// loopback demo platform, 4× CPU, alternating in one run, medians and their ratio.
// Each run signs demo in once (which keeps the copies), goes back to the login page, removes the
// copies or not, then times the second login: the only difference between the two is the copy.
import type { Browser, Page } from '@playwright/test';
import { machine, median, RUNS, startBenchApp } from './harness';

async function login(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Connexion' }).waitFor({ state: 'visible' });
  await page.getByPlaceholder("Nom d'utilisateur").fill('demo');
  await page.getByPlaceholder('Mot de passe').fill('demo1234');
}

async function oneRun(browser: Browser, url: string, withCopy: boolean): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, permissions: ['notifications'] });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await login(page);
    await page.getByRole('button', { name: 'Connexion' }).click();
    await page.getByTestId('figure-balance').waitFor();
    // The dashboard and profile copies are written once their answers are in.
    await page.waitForFunction(
      `new Promise((resolve) => {
        const open = indexedDB.open('tavrello-copies', 1);
        open.onsuccess = () => {
          const count = open.result.transaction('entries', 'readonly').objectStore('entries').count();
          count.onsuccess = () => { resolve(count.result >= 2); open.result.close(); };
        };
      })`,
    );
    if (!withCopy) {
      await page.evaluate(
        `new Promise((resolve) => {
          const open = indexedDB.open('tavrello-copies', 1);
          open.onsuccess = () => {
            const req = open.result.transaction('entries', 'readwrite').objectStore('entries').clear();
            req.onsuccess = () => { open.result.close(); resolve(null); };
          };
        })`,
      );
    }
    // A new start (the box was not ticked, so no automatic login), then the timed login.
    await page.goto(url);
    await login(page);
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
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

const app = await startBenchApp('kept-dash');
const kept: number[] = [];
const bare: number[] = [];
try {
  for (let i = 0; i < RUNS; i++) {
    kept.push(await oneRun(app.browser, app.url, true));
    bare.push(await oneRun(app.browser, app.url, false));
  }
} finally {
  await app.close();
}
const sorted = (times: number[]) => [...times].sort((a, b) => a - b).join(', ');
const withCopy = median(kept);
const without = median(bare);
console.log(`machine: ${machine()}`);
console.log(`login tap to first dashboard figures, with the kept copy: runs ${sorted(kept)} ms; median ${withCopy} ms`);
console.log(`login tap to first dashboard figures, without a copy: runs ${sorted(bare)} ms; median ${without} ms`);
console.log(`ratio with / without: ${(withCopy / without).toFixed(2)}`);
