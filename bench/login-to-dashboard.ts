// Login tap to the dashboard's figures on screen, loopback demo platform; median of RUNS runs each way.
// "typed": the tap comes once the login screen has settled (its idle-time downloads done), as it does
// for a member who types; the budget applies to it. "at once": the tap as soon as the form shows,
// racing those downloads; printed so a regression there is seen too.
import type { Browser } from '@playwright/test';
import { median, RUNS, startBenchApp } from './harness';

const BUDGET_MS = 300;

async function oneRun(browser: Browser, url: string, settle: boolean): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, permissions: ['notifications'] });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByRole('button', { name: 'Connexion' }).waitFor({ state: 'visible' });
    await page.getByPlaceholder("Nom d'utilisateur").fill('demo');
    await page.getByPlaceholder('Mot de passe').fill('demo1234');
    if (settle) {
      await page.waitForLoadState('networkidle');
      await page.evaluate('new Promise((resolve) => requestIdleCallback(() => resolve(null)))');
    }
    // Timed in the page: from the tap to the first frame that shows the balance figure. A plain
    // string, so the bundler's helpers do not leak into the page.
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

const app = await startBenchApp('login-dash');
const typed: number[] = [];
const atOnce: number[] = [];
try {
  // Alternating, so both see the same machine.
  for (let i = 0; i < RUNS; i++) {
    typed.push(await oneRun(app.browser, app.url, true));
    atOnce.push(await oneRun(app.browser, app.url, false));
  }
} finally {
  await app.close();
}
const sorted = (times: number[]) => [...times].sort((a, b) => a - b).join(', ');
const mid = median(typed);
console.log(
  `login tap to dashboard figures, typed: runs ${sorted(typed)} ms; median ${mid} ms (budget ${BUDGET_MS} ms) ${mid <= BUDGET_MS ? 'within budget' : 'OVER BUDGET'}`,
);
console.log(`login tap to dashboard figures, at once: runs ${sorted(atOnce)} ms; median ${median(atOnce)} ms`);
