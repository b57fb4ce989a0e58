// Login tap to the dashboard's figures on screen, loopback demo platform; median of 5 runs.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { startDemoPlatform } from '../demo-platform/server';

const RUNS = Number(process.env.RUNS ?? 5);
const BUDGET_MS = 300;
const work = mkdtempSync(join(tmpdir(), 'tavrello-login-dash-'));
execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error'], {
  stdio: 'inherit',
  env: { ...process.env, TAVRELLO_OUT_DIR: join(work, 'app') },
});
const server = await startDemoPlatform({ port: 0, dbPath: join(work, 'db.sqlite'), reset: true, staticDir: join(work, 'app') });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const times: number[] = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, permissions: ['notifications'] });
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByRole('button', { name: 'Connexion' }).waitFor({ state: 'visible' });
    await page.getByPlaceholder("Nom d'utilisateur").fill('demo');
    await page.getByPlaceholder('Mot de passe').fill('demo1234');
    // Timed in the page: from the tap to the first frame that shows the balance figure.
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
  await browser.close();
  await server.close();
  rmSync(work, { recursive: true, force: true });
}
times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)] ?? 0;
console.log(`login tap to dashboard figures: runs ${times.join(', ')} ms; median ${median} ms (budget ${BUDGET_MS} ms) ${median <= BUDGET_MS ? 'within budget' : 'OVER BUDGET'}`);
