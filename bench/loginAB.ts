// The login-to-dashboard journey of this checkout against another (BENCH_APP_ROOT, e.g. a clean
// checkout of main), both as `npm start` serves them, alternating round by round with the anchor's
// cold start in one run at 4x CPU on loopback: on a shared machine a before/after from two
// separate runs is mostly the load of the moment.
// Usage: BENCH_APP_ROOT=/path/to/main npx tsx bench/loginAB.ts [rounds=12]
import { CPU_RATE, coldStart, machine, phoneContext, ratio, spread, startBenchApp, throttle } from './harness';
import { signIn } from './walk';

const ROUNDS = Number(process.argv[2] ?? 12);
const other = process.env.BENCH_APP_ROOT;
if (!other) throw new Error('BENCH_APP_ROOT names the checkout to compare with');

delete process.env.BENCH_APP_ROOT;
const here = await startBenchApp('login-here', { bare: true, asServed: true });
process.env.BENCH_APP_ROOT = other;
const there = await startBenchApp('login-there', { asServed: true });
const anchor: number[] = [];
const times = { here: [] as number[], there: [] as number[] };
const login = async (url: string) => {
  const context = await phoneContext(here.browser, { serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await throttle(context, page);
    return await signIn(page, url);
  } finally {
    await context.close();
  }
};
try {
  await coldStart(here.browser, here.bare!.url);
  await login(here.url);
  await login(there.url);
  for (let round = 0; round < ROUNDS; round++) {
    // Which one goes first alternates, so neither always follows the anchor.
    const order = round % 2 === 0 ? (['here', 'there'] as const) : (['there', 'here'] as const);
    anchor.push(await coldStart(here.browser, here.bare!.url));
    for (const which of order) times[which].push(await login(which === 'here' ? here.url : there.url));
    anchor.push(await coldStart(here.browser, here.bare!.url));
  }
} finally {
  await here.close();
  await there.close();
}
console.log(`machine: ${machine()}; CPU throttling ${CPU_RATE}x; loopback; ${ROUNDS} rounds`);
console.log(`anchor cold start: ${spread(anchor)}`);
console.log(`this checkout  ${spread(times.here).padEnd(36)} ${ratio(times.here, anchor).text}`);
console.log(`${other}  ${spread(times.there).padEnd(36)} ${ratio(times.there, anchor).text}`);
console.log(`this checkout against the other: ${ratio(times.here, times.there).text}`);
