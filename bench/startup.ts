// Cold start to an interactive login form in Chromium with 4x CPU throttling; median of 5 runs.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { startDemoPlatform } from '../demo-platform/server';

const RUNS = Number(process.env.RUNS ?? 5);
const work = mkdtempSync(join(tmpdir(), 'tavrello-startup-'));
execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error'], {
  stdio: 'inherit',
  env: { ...process.env, TAVRELLO_OUT_DIR: join(work, 'app') },
});
const server = await startDemoPlatform({ port: 0, dbPath: join(work, 'db.sqlite'), reset: true, staticDir: join(work, 'app') });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const times: number[] = [];
try {
  for (let i = 0; i < RUNS; i++) {
    // A member who answered the notification question before: start-up does not wait on it.
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, permissions: ['notifications'] });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.RATE ?? 4) });
    const start = Date.now();
    await page.goto(server.url);
    await page.getByRole('button', { name: 'Connexion' }).waitFor({ state: 'visible' });
    await page.getByPlaceholder("Nom d'utilisateur").fill('x');
    times.push(Date.now() - start);
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(work, { recursive: true, force: true });
}
times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)];
console.log(`cold start to interactive login form (4x CPU throttling): runs ${times.join(', ')} ms; median ${median} ms (budget 1000 ms)`);
