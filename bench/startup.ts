// Cold start to an interactive login form against a bare Ionic page, in one Chromium at 4x CPU
// throttling, alternating the two (a fresh context per load), each timed to the mark its page
// sets once its form is usable. Prints both medians, their ranges and the ratio.
// Usage: npm run bench:startup [-- rounds=15]; RATE=4
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { FORM_READY_MARK } from '../src/ui/formReady';
import { machine, median, startBenchApp } from './harness';

const ROUNDS = Math.max(15, Number(process.argv[2] ?? process.env.ROUNDS ?? 15));
const RATE = Number(process.env.RATE ?? 4);
const BUDGET_RATIO = 1.25;

async function coldStart(browser: Browser, url: string): Promise<number> {
  // A member who answered the notification question before: start-up does not wait on it.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, permissions: ['notifications'] });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    await page.goto(url, { waitUntil: 'commit' });
    // Read from the page's own mark: milliseconds since its navigation started.
    const handle = await page.waitForFunction((mark) => performance.getEntriesByName(mark)[0]?.startTime, FORM_READY_MARK, {
      polling: 100,
      timeout: 30_000,
    });
    return Math.round((await handle.jsonValue()) as number);
  } finally {
    await context.close();
  }
}

const app = await startBenchApp('startup', { bare: true, firebase: true });
const times = { bare: [] as number[], app: [] as number[] };
try {
  const bareUrl = app.bare!.url;
  // One warm-up of each, not counted (the server's and the browser's first-use costs).
  await coldStart(app.browser, bareUrl);
  await coldStart(app.browser, app.url);
  for (let round = 0; round < ROUNDS; round++) {
    // Alternate which goes first, so neither always follows the other.
    const order = round % 2 === 0 ? (['bare', 'app'] as const) : (['app', 'bare'] as const);
    for (const which of order) times[which].push(await coldStart(app.browser, which === 'bare' ? bareUrl : app.url));
  }
} finally {
  await app.close();
}

const range = (xs: number[]) => `${Math.min(...xs)}–${Math.max(...xs)}`;
const bare = median(times.bare);
const login = median(times.app);
const ratio = login / bare;
console.log(`machine: ${machine()}; CPU throttling ${RATE}x; ${ROUNDS} alternating rounds`);
console.log(`bare Ionic page: median ${bare} ms (range ${range(times.bare)})`);
console.log(`login page:      median ${login} ms (range ${range(times.app)})`);
console.log(`ratio ${ratio.toFixed(2)} (budget ${BUDGET_RATIO}) ${ratio <= BUDGET_RATIO ? 'within budget' : 'OVER BUDGET'}`);
const out = join(import.meta.dirname, 'out');
mkdirSync(out, { recursive: true });
writeFileSync(join(out, 'startup.json'), JSON.stringify({ rounds: ROUNDS, rate: RATE, machine: machine(), times, bare, login, ratio }, null, 2));
