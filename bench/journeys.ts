// The moments of a member's day against the anchor's cold start (a bare page with the login
// page's structure), in one run at 4x CPU on loopback, the app as `npm start` serves it:
// - login tap (after typing the credentials key by key) → the balance figure on screen;
// - each menu entry and each bar page → its content on screen;
// - the orders page on its first and its second visit.
// Each round is a fresh member's context (nothing cached) between two anchor cold starts.
// Usage: npx tsx bench/journeys.ts [rounds=5]; RATE=4; ONLY=login for the login row alone (each round's
// login is a fresh context's first journey either way).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { CPU_RATE, coldStart, machine, phoneContext, ratio, spread, startBenchApp, throttle, verdict } from './harness';
import { BAR_PAGES, barPage, MENU_ENTRIES, menuEntry, signIn } from './walk';

const ROUNDS = Number(process.argv[2] ?? process.env.ROUNDS ?? 5);
const BUDGETS = { login: 0.8, entry: 1.0, ordersFirst: 1.5, ordersSecond: 0.6 };
const LOGIN_ONLY = process.env.ONLY === 'login';

const app = await startBenchApp('journeys', { bare: true, asServed: true });
const anchor: number[] = [];
const times = new Map<string, number[]>();
const add = (name: string, ms: number) => times.set(name, [...(times.get(name) ?? []), ms]);
try {
  // Warm-up of the anchor and one journey's server side, not counted.
  await coldStart(app.browser, app.bare!.url);
  for (let round = -1; round < ROUNDS; round++) {
    if (round >= 0) anchor.push(await coldStart(app.browser, app.bare!.url));
    const context = await phoneContext(app.browser, { serviceWorkers: 'block' });
    try {
      const page = await context.newPage();
      await throttle(context, page);
      const record = round >= 0 ? add : () => {};
      record('login tap → dashboard figures', await signIn(page, app.url));
      if (!LOGIN_ONLY) {
        for (const [title, content] of MENU_ENTRIES) {
          const ms = await menuEntry(page, title, content);
          record(title === 'Mes commandes' ? 'orders, first visit' : `menu: ${title}`, ms);
        }
        if (process.env.DEBUG) console.log(round, [...times].map(([n, l]) => `${n} ${l.at(-1)}`).join('; '));
        record('orders, second visit', await menuEntry(page, 'Mes commandes', '[data-testid="order-card"]'));
        for (const [testId, content] of BAR_PAGES) record(`bar: ${testId.slice(4)}`, await barPage(page, testId, content));
      }
    } finally {
      await context.close();
    }
    if (round >= 0) anchor.push(await coldStart(app.browser, app.bare!.url));
  }
} finally {
  await app.close();
}

const budgetOf = (name: string) =>
  name.startsWith('login')
    ? BUDGETS.login
    : name === 'orders, first visit'
      ? BUDGETS.ordersFirst
      : name === 'orders, second visit'
        ? BUDGETS.ordersSecond
        : BUDGETS.entry;
console.log(`machine: ${machine()}; CPU throttling ${CPU_RATE}x; loopback; ${ROUNDS} rounds`);
console.log(`anchor cold start: ${spread(anchor)}`);
const rows = [...times].map(([name, list]) => {
  const r = ratio(list, anchor);
  const budget = budgetOf(name);
  console.log(`${name.padEnd(34)} ${spread(list).padEnd(36)} ${r.text} (budget ${budget}) ${verdict(r.ratio, budget)}`);
  return { name, times: list, ratio: r.ratio, low: r.low, high: r.high, budget };
});
const entries = rows.filter((r) => r.name.startsWith('menu:') || r.name.startsWith('bar:'));
if (entries.length > 0) {
  const worst = entries.reduce((a, b) => (b.ratio > a.ratio ? b : a));
  console.log(
    `slowest entry or bar page: ${worst.name} ${worst.ratio.toFixed(2)} × (budget ${BUDGETS.entry}) ${verdict(worst.ratio, BUDGETS.entry)}`,
  );
}
const out = join(import.meta.dirname, 'out');
mkdirSync(out, { recursive: true });
writeFileSync(join(out, 'journeys.json'), JSON.stringify({ rounds: ROUNDS, rate: CPU_RATE, machine: machine(), anchor, rows }, null, 2));
