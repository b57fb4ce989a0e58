// Cold start to an interactive login form against the anchor (a bare page with the login page's
// structure), in one Chromium at 4x CPU, the app as `npm start` serves it (push on, Firebase
// settings delivered), on loopback and on slow 4G. The two pages alternate (a fresh context per
// load), each timed to the mark its page sets once its form is usable.
// Usage: npm run bench:startup [-- rounds=15]; RATE=4, NETWORKS=loopback,slow4g
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { CPU_RATE, coldStart, machine, type NetworkName, ratio, spread, startBenchApp, verdict } from './harness';

const ROUNDS = Math.max(15, Number(process.argv[2] ?? process.env.ROUNDS ?? 15));
const BUDGET_RATIO = 1.25;
const networks = (process.env.NETWORKS ?? 'loopback,slow4g').split(',') as NetworkName[];

const app = await startBenchApp('startup', { bare: true, asServed: true });
const results: Record<string, { bare: number[]; app: number[]; ratio: number }> = {};
try {
  const bareUrl = app.bare!.url;
  for (const network of networks) {
    const times = { bare: [] as number[], app: [] as number[] };
    // One warm-up of each, not counted (the server's and the browser's first-use costs).
    await coldStart(app.browser, bareUrl, network);
    await coldStart(app.browser, app.url, network);
    for (let round = 0; round < ROUNDS; round++) {
      // Alternate which goes first, so neither always follows the other.
      const order = round % 2 === 0 ? (['bare', 'app'] as const) : (['app', 'bare'] as const);
      for (const which of order) times[which].push(await coldStart(app.browser, which === 'bare' ? bareUrl : app.url, network));
    }
    const r = ratio(times.app, times.bare);
    results[network] = { ...times, ratio: r.ratio };
    console.log(`${network}: anchor ${spread(times.bare)}; login page ${spread(times.app)}`);
    console.log(`${network}: login form usable ${r.text} the anchor (budget ${BUDGET_RATIO}) ${verdict(r.ratio, BUDGET_RATIO)}`);
  }
} finally {
  await app.close();
}
console.log(`machine: ${machine()}; CPU throttling ${CPU_RATE}x; ${ROUNDS} alternating rounds per network`);
const out = join(import.meta.dirname, 'out');
mkdirSync(out, { recursive: true });
writeFileSync(join(out, 'startup.json'), JSON.stringify({ rounds: ROUNDS, rate: CPU_RATE, machine: machine(), results }, null, 2));
