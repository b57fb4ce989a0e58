// Login tap to the dashboard's figures on screen, loopback demo platform; median of 5 runs.
import { median, RUNS, startBenchApp } from './harness';

const BUDGET_MS = 300;
const app = await startBenchApp('login-dash');
const { browser } = app;
const times: number[] = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, permissions: ['notifications'] });
    const page = await context.newPage();
    await page.goto(app.url);
    await page.getByRole('button', { name: 'Connexion' }).waitFor({ state: 'visible' });
    await page.getByPlaceholder("Nom d'utilisateur").fill('demo');
    await page.getByPlaceholder('Mot de passe').fill('demo1234');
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
    times.push(Math.round(ms));
    await context.close();
  }
} finally {
  await app.close();
}
const mid = median(times);
console.log(
  `login tap to dashboard figures: runs ${[...times].sort((a, b) => a - b).join(', ')} ms; median ${mid} ms (budget ${BUDGET_MS} ms) ${mid <= BUDGET_MS ? 'within budget' : 'OVER BUDGET'}`,
);
