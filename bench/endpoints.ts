// p95 latency of each demo-platform endpoint for the `demo` member on loopback:
// - the reads and the idempotent writes at 200 requests/s each, sent by a second process
//   (bench/loadClient.ts) in an open loop, so the server's own process only serves;
// - the login and the writes that change state or hash a password, one at a time from this
//   process (a password hash is ~40 ms of the thread pool: 200 logins/s is beyond any budget).
// Usage: npx tsx bench/endpoints.ts [runs=5] [requests=100]; RATE_PER_S=200, LOAD_SECONDS=5
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { hashPassword } from '../demo-platform/lib/passwords';
import { startTestPlatform } from '../demo-platform/testServer';

/**
 * Both come by position, so giving the request count means giving the run count first. The
 * defaults make 5 runs of 100 requests for each endpoint measured one at a time.
 */
const runs = Number(process.argv[2] ?? 5);
const perRun = Number(process.argv[3] ?? 100);
/**
 * Applies as it stands to every row of the load table; in the one-at-a-time table, endpoints that
 * hash a password get the measured hash time on top.
 */
const BUDGET_MS = 20;
const LOAD_RATE = Number(process.env.RATE_PER_S ?? 200);
const LOAD_SECONDS = Number(process.env.LOAD_SECONDS ?? 5);
// The login's password check is a deliberate work factor (scrypt N=2^14); its budget is the hash
// itself plus the 20 ms every endpoint gets. The hash is timed alone right after each of these
// requests, so both are measured under the same load of a shared machine. Registration and the
// profile save (which checks the password it is sent) pay one hash too.
const HASHED = new Set(['login', 'registration', 'profile save']);

/**
 * Login has to stay the first row: the one-at-a-time loop takes it as readEndpoints[0] and the
 * burst takes its body as ENDPOINTS[0][3]. The load client gets these same tuples, filtered by
 * name to leave login out.
 */
const ENDPOINTS: [string, 'GET' | 'POST', string, Record<string, string>][] = [
  ['login', 'POST', 'User/login', { username: 'demo', password: 'demo1234', device_type: '1', device_token: '0' }],
  ['dashboard', 'GET', 'User/dashboard?includes=plan_details,totals_count,top_affiliate,notifications,market_tools', {}],
  ['profile', 'GET', 'User/get_my_profile_details', {}],
  ['plans', 'GET', 'Subscription_Plan/get_membership_plan', {}],
  ['fcm token', 'POST', 'user/save_fcm_token', { fcm_token: 'bench-token' }],
  ['notifications', 'POST', 'Notification/notification_list', { page_id: '1', per_page: '100' }],
  ['reports', 'POST', 'User_Reports/get_user_reports', { page_id: '1', per_page: '100' }],
  ['network', 'GET', 'My_Network/my_network', {}],
  ['wallet', 'POST', 'My_Wallet/my_wallet', { page_id: '1', per_page: '100' }],
  ['withdrawal info', 'POST', 'My_Wallet/get_withdrawal_info', {}],
  ['payout details', 'GET', 'user/get_payment_details', {}],
  ['payment history', 'GET', 'user/all_transaction?per_page=10&page_id=1', {}],
  ['affiliate links', 'POST', 'User/my_affiliate_links', {}],
  ['orders', 'POST', 'Order/my_orders_list', { page_id: '1', per_page: '100' }],
  ['click log', 'POST', 'My_Log/my_log_list', { page_id: '1', per_page: '100' }],
  ['store home', 'GET', 'theme_api/PublicData/get_classified_home_page', {}],
  ['product page', 'GET', 'theme_api/PublicData/get_classified_product_page/5', {}],
  ['cart', 'POST', 'theme_api/MobileStore/get_cart', {}],
  ['payment methods', 'POST', 'theme_api/MobileStore/get_payment_methods', {}],
];

/**
 * Nearest-rank quantile on a sorted copy, so the caller's list keeps its order. For 100 samples
 * and q = 0.95 the index is ceil(95) - 1 = 94, the 95th smallest. It returns a measured value,
 * never an interpolated one, and undefined for an empty list.
 */
const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)];
};
/**
 * With 5 values this picks index ceil(2.5) - 1 = 2, the middle one; with an even count it picks
 * the lower of the two middle values, not their mean.
 */
const median = (xs: number[]) => quantile(xs, 0.5);

// A built file of the app's size, served from disk through the thread pool as the real app is.
const staticDir = mkdtempSync(join(tmpdir(), 'tavrello-bench-static-'));
mkdirSync(join(staticDir, 'assets'));
writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>bench</title>');
writeFileSync(join(staticDir, 'assets', 'app.js'), 'x'.repeat(400_000));
/**
 * The limits are raised far beyond what a run sends, because hundreds of logins, registrations and
 * profile saves come from one address within minutes and a refused one would end the benchmark.
 */
const p = await startTestPlatform({
  staticDir,
  loginRateLimit: { max: 1_000_000, maxPerAddress: 1_000_000, timeWindowMs: 60_000 },
  registrationRateLimit: { max: 1_000_000, timeWindowMs: 60_000 },
  profileSaveRateLimit: { max: 1_000_000, timeWindowMs: 60_000 },
});
/**
 * One session serves every authenticated request, those of the load client's process included.
 */
const token = await p.login('demo');
/**
 * Forty hashes one after another, before any load. This median is only printed and saved; the
 * budgets use hashes timed beside the requests themselves.
 */
const hashTimes: number[] = [];
for (let i = 0; i < 40; i++) {
  const t0 = performance.now();
  await hashPassword('demo1234');
  hashTimes.push(performance.now() - t0);
}
const rows: { endpoint: string; median: number; p95: number; worstRunP95: number; budget: number; ok: boolean }[] = [];
let burst: { cheapP99: number; cheapSamples: number; fileP99: number; fileSamples: number; loginP95: number; loginMedian: number } | undefined;

type Answer = Awaited<ReturnType<typeof p.get>>;
// One timed request; `before` readies the state it needs (untimed) and hands it over.
interface Measured {
  name: string;
  ask: (ready: string) => Promise<Answer>;
  before?: () => Promise<string>;
  /** what a good answer is, when not the envelope with status true */
  ok?: (a: Answer) => boolean;
}
const readEndpoints: Measured[] = ENDPOINTS.map(([name, method, path, body]) => ({
  name,
  // Login is sent without a token, as a member who has not signed in would send it; every other
  // row carries the demo member's.
  ask: () => (method === 'GET' ? p.get(path, name === 'login' ? undefined : token) : p.post(path, body, name === 'login' ? undefined : token)),
}));

// The writes, after the reads so the rows they add do not weigh on the reads' figures.
const db = p.database();
/**
 * Takes the cart line of product 3, the one addOne puts in, from a cart answer. If that product is
 * not listed, reading cart_id throws and the benchmark stops.
 */
const cartIdOf = (a: Answer) =>
  (a.json.data as { products: { cart_id: string; product_id: string }[] }).products.find((x) => x.product_id === '3')!.cart_id;
const addOne = () => p.post('theme_api/MobileStore/add_to_cart', { product_id: '3', quantity: '1' }, token);
const checkout = (gateway: string) => ({
  payment_gateway: gateway,
  bank_method: gateway === 'bank_transfer' ? '1' : '0',
  firstname: 'Awa',
  lastname: 'Diallo',
  email: 'awa@example.test',
  phone: '+225 07 00 00 00',
  address: 'Rue 12',
  city: 'Abidjan',
  comment: '',
});
const bank = { payment_bank_name: 'Banque', payment_account_number: 'CI93 CI008 01234', payment_account_name: 'Awa Diallo', payment_country: 'CI' };
/**
 * Read once so that the profile save can send the member's own name, email and phone back, leaving
 * those values the same after each request.
 */
const me = (await p.get('User/get_my_profile_details', token)).json.data as Record<string, string>;
/**
 * The payout made by the latest withdrawal request, kept for the next request's preparation to
 * undo; empty while there is none.
 */
let lastPayout = '';
let registered = 0;
/**
 * These endpoints answer with HTML, which has no status envelope, so a 200 and the doctype stand
 * in for it.
 */
const isPage = (a: Answer) => a.status === 200 && a.text.startsWith('<!doctype html>');
/**
 * Places an online-payment order and returns the path of the payment page it was given. The
 * leading slash is cut because paths here are written without one: a pathname of /a/b becomes a/b.
 */
const paySession = async () => {
  await addOne();
  const a = await p.post('theme_api/MobileStore/confirm_order', checkout('online_payment'), token);
  return new URL(a.json.payment_url as string).pathname.slice(1);
};
const writeEndpoints: Measured[] = [
  { name: 'config', ask: () => p.get('assets/config.json'), ok: (a) => typeof a.json.base_url === 'string' },
  {
    name: 'add to cart',
    // The removal keeps the cart from growing from one request to the next. It sits inside ask, so
    // the time shown spans both calls, while the answer that gets checked is the add's.
    ask: async () => {
      const a = await addOne();
      await p.post('theme_api/MobileStore/remove_from_cart', { cart_id: cartIdOf(a) }, token);
      return a;
    },
  },
  {
    name: 'remove from cart',
    // Each removal needs a line of its own to remove, so one is added off the clock and its id
    // handed to ask.
    before: async () => cartIdOf(await addOne()),
    ask: (id) => p.post('theme_api/MobileStore/remove_from_cart', { cart_id: id }, token),
  },
  {
    name: 'checkout',
    // Every order needs something in the cart, and that is added off the clock. The empty string
    // only satisfies the type, as ask takes no argument here.
    before: async () => {
      await addOne();
      return '';
    },
    ask: () => p.post('theme_api/MobileStore/confirm_order', checkout('bank_transfer'), token),
  },
  { name: 'payment page', ok: isPage, before: paySession, ask: (path) => p.get(path) },
  { name: 'plan page', ok: isPage, ask: () => p.get('membership/buy/2') },
  { name: 'save bank details', ask: () => p.post('user/payment_details', bank, token) },
  {
    name: 'withdrawal',
    // Gives the last request's commissions back, so each request pays out the same amount.
    before: async () => {
      // Skipped before the first request, when no payout exists yet. Afterwards it detaches the
      // wallet rows from the last payout and sets their status back, directly in the database, so
      // that a request for all ids finds them again.
      if (lastPayout) db.prepare('UPDATE wallet SET status = 1, payout_id = NULL WHERE payout_id = ?').run(Number(lastPayout));
      return '';
    },
    ask: async () => {
      const a = await p.post('My_Wallet/request_withdrawal', { code: 'bank_transfer', ids: 'all' }, token);
      // Must be stored on each request: a stale id would leave the next withdrawal without the
      // commissions of this one. A missing id becomes the empty string, which skips the reset.
      lastPayout = (a.json.data as { payout_id?: string } | undefined)?.payout_id ?? '';
      return a;
    },
  },
  {
    name: 'registration',
    // The counter gives every request an unused username and email: with the defaults, 20 warm-ups
    // and 5 × 100 timed requests run from bench1 to bench520.
    ask: () => {
      registered++;
      return p.post('User/registarion', {
        firstname: 'Bench',
        lastname: 'Mark',
        username: `bench${registered}`,
        email: `bench${registered}@example.test`,
        password: 'secret12',
        cpassword: 'secret12',
        terms: 'true',
        is_vendor: '0',
        device_type: '1',
        device_token: '0',
      });
    },
  },
  {
    name: 'profile save',
    ask: () => {
      const form = new FormData();
      // The read calls the phone PhoneNumber and the save calls it phone. The password sent is the
      // one the demo member already has, so the later burst can still log in with it.
      const fields = {
        firstname: me.firstname,
        lastname: me.lastname,
        email: me.email,
        phone: me.PhoneNumber,
        password: 'demo1234',
        cpassword: 'demo1234',
      };
      for (const [k, v] of Object.entries({ ...fields, device_type: '1', device_token: '0' })) form.append(k, v);
      return p.send('POST', 'User/update_my_profile', { token, body: form });
    },
  },
];

/**
 * One line of the load client's output, parsed from JSON; the latencies are printed as
 * milliseconds.
 */
interface Loaded {
  name: string;
  sent: number;
  failed: number;
  p50: number;
  p95: number;
  p99: number;
  max: number;
}
/** Every read (and the idempotent writes) at LOAD_RATE requests/s from a second process. */
function underLoad(): Promise<Loaded[]> {
  // Login is left out because it is measured one at a time. Config and the bank details are added
  // here and also stand among the writes, so they appear in both tables.
  const endpoints = [
    ['config', 'GET', 'assets/config.json', {}],
    ...ENDPOINTS.filter(([name]) => name !== 'login'),
    ['save bank details', 'POST', 'user/payment_details', bank],
  ];
  // Runs the TypeScript client with the same Node binary through the tsx loader. Its stderr goes
  // straight to this terminal, while stdout is kept for the results.
  const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'loadClient.ts')], { stdio: ['pipe', 'pipe', 'inherit'] });
  // The whole job travels as one JSON document on stdin, and ending the stream tells the client
  // that its input is complete.
  child.stdin.end(JSON.stringify({ baseUrl: p.url, token, rate: LOAD_RATE, seconds: LOAD_SECONDS, warmSeconds: 1, endpoints }));
  let out = '';
  child.stdout.on('data', (d) => {
    out += d;
  });
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    // Output is parsed only after a clean exit, one JSON object per line. A non-zero code rejects,
    // and so does death by a signal, where code is null.
    child.on('exit', (code) =>
      code === 0
        ? resolve(
            out
              .trim()
              .split('\n')
              .map((l) => JSON.parse(l) as Loaded),
          )
        : reject(new Error(`load client exited ${code}`)),
    );
  });
}
/**
 * Declared outside the try because the tables are printed after the server has been closed.
 */
let loaded: Loaded[] = [];

try {
  loaded = await underLoad();
  // The load phase above is awaited first, so the requests below neither compete with it nor add
  // rows before the reads are measured.
  for (const { name, ask, before, ok } of [readEndpoints[0]!, ...writeEndpoints]) {
    // Only ask is on the clock: the preparation runs before it starts and the answer is checked
    // after it stops. A bad answer throws, which ends the whole benchmark instead of counting as a
    // fast request.
    const once = async () => {
      const ready = before ? await before() : '';
      const t0 = performance.now();
      const a = await ask(ready);
      const ms = performance.now() - t0;
      if (!(ok ? ok(a) : a.json.status === true)) throw new Error(`${name} answered ${a.status}: ${a.text.slice(0, 200)}`);
      return ms;
    };
    // Warm-up requests whose times are dropped; they do change state like the timed ones.
    for (let i = 0; i < 20; i++) await once();
    const medians: number[] = [];
    const p95s: number[] = [];
    const hashP95s: number[] = [];
    for (let r = 0; r < runs; r++) {
      const times: number[] = [];
      const hashes: number[] = [];
      for (let i = 0; i < perRun; i++) {
        times.push(await once());
        // Matched by name, so renaming one of these endpoints without changing HASHED would cost
        // it its hash allowance.
        if (HASHED.has(name)) {
          const t0 = performance.now();
          await hashPassword('demo1234');
          hashes.push(performance.now() - t0);
        }
      }
      medians.push(median(times));
      p95s.push(quantile(times, 0.95));
      if (hashes.length) hashP95s.push(quantile(hashes, 0.95));
    }
    // The median of the runs' p95s keeps one disturbed run from deciding: 8, 9, 9, 10 and 30 ms
    // give 9, and the 30 shows only as the worst run.
    const p95 = median(p95s);
    // If the hash's p95 has a median of 45 ms across the runs, the budget is 20 + 45 = 65 ms.
    // Endpoints without a hash have an empty list and keep the plain 20 ms.
    const budget = hashP95s.length ? BUDGET_MS + median(hashP95s) : BUDGET_MS;
    rows.push({ endpoint: name, median: median(medians), p95, worstRunP95: Math.max(...p95s), budget, ok: p95 <= budget });
  }
  // A burst of 50 concurrent logins (each a scrypt on the thread pool) while a cheap endpoint is
  // asked in a loop: the cheap one's p99 during the burst, and the logins' own latency.
  const cheap: number[] = [];
  const file: number[] = [];
  const loginTimes: number[] = [];
  // Samples of all rounds are pooled, so the default 5 rounds give 250 login times.
  for (let r = 0; r < runs; r++) {
    let bursting = true;
    // Starts at once and sends one request after another until the flag drops, so each probe has
    // at most one request in flight. The flag belongs to its round, and both probes share it.
    const loop = (into: number[], ask: () => Promise<unknown>) =>
      (async () => {
        while (bursting) {
          const t0 = performance.now();
          await ask();
          into.push(performance.now() - t0);
        }
      })();
    const probes = [
      loop(cheap, () => p.get('User/get_my_profile_details', token)),
      loop(file, () => fetch(`${p.url}assets/app.js`).then((res) => res.arrayBuffer())),
    ];
    // All 50 logins start together, after the probes are already running, and the round lasts
    // until the slowest has answered.
    await Promise.all(
      Array.from({ length: 50 }, async () => {
        const t0 = performance.now();
        const a = await p.post('User/login', ENDPOINTS[0][3]);
        if (a.json.status !== true) throw new Error(`login answered ${a.status}`);
        loginTimes.push(performance.now() - t0);
      }),
    );
    bursting = false;
    // Lets each probe finish its last request, so that no probe runs into the next round or
    // outlives the server.
    await Promise.all(probes);
  }
  burst = {
    cheapP99: quantile(cheap, 0.99),
    cheapSamples: cheap.length,
    fileP99: quantile(file, 0.99),
    fileSamples: file.length,
    loginP95: quantile(loginTimes, 0.95),
    loginMedian: median(loginTimes),
  };
} finally {
  // Runs after a failure too. The server is closed before the directory it serves from is deleted.
  await p.close();
  rmSync(staticDir, { recursive: true, force: true });
}

console.log(`demo-platform endpoints, member demo, loopback, ${LOAD_RATE} requests/s each for ${LOAD_SECONDS} s from a second process:`);
console.log(
  `${'endpoint'.padEnd(18)} ${'p50 ms'.padStart(8)} ${'p95 ms'.padStart(8)} ${'p99 ms'.padStart(8)} ${'max ms'.padStart(8)} ${'failed'.padStart(7)}`,
);
for (const r of loaded) {
  // A row needs both a p95 within the budget and no failed request to be ok. The verdict is only
  // printed; it does not change the exit code.
  console.log(
    `${r.name.padEnd(18)} ${r.p50.toFixed(2).padStart(8)} ${r.p95.toFixed(2).padStart(8)} ${r.p99.toFixed(2).padStart(8)} ${r.max.toFixed(1).padStart(8)} ${String(r.failed).padStart(7)}  ${r.p95 <= BUDGET_MS && r.failed === 0 ? 'ok' : 'OVER'}`,
  );
}
const worstLoaded = loaded.reduce((a, b) => (b.p95 > a.p95 ? b : a));
console.log(
  `slowest p95 under load: ${worstLoaded.name} ${worstLoaded.p95.toFixed(2)} ms (budget ${BUDGET_MS} ms) ${worstLoaded.p95 <= BUDGET_MS ? 'within budget' : 'OVER BUDGET'}`,
);
console.log(`\nlogin and state-changing writes, one at a time from the server's process: ${runs} runs × ${perRun} requests (medians across runs)`);
console.log(
  `password hash alone (scrypt N=2^14): median ${median(hashTimes).toFixed(1)} ms; ${[...HASHED].join(', ')}: budget the hash's own p95 beside them + ${BUDGET_MS} ms`,
);
console.log(`${'endpoint'.padEnd(18)} ${'median ms'.padStart(10)} ${'p95 ms'.padStart(8)} ${'worst p95'.padStart(10)} ${'budget'.padStart(7)}`);
// The verdict printed here was settled when the row was built, against that row's own budget and
// not the flat one.
for (const r of rows) {
  console.log(
    `${r.endpoint.padEnd(18)} ${r.median.toFixed(2).padStart(10)} ${r.p95.toFixed(2).padStart(8)} ${r.worstRunP95.toFixed(2).padStart(10)} ${r.budget.toFixed(1).padStart(7)}  ${r.ok ? 'ok' : 'OVER'}`,
  );
}
if (burst) {
  console.log(
    `burst of 50 concurrent logins (${runs}×): login median ${burst.loginMedian.toFixed(1)} ms, p95 ${burst.loginP95.toFixed(1)} ms; ` +
      `during it, profile p99 ${burst.cheapP99.toFixed(2)} ms (${burst.cheapSamples} requests), ` +
      `a 400 KB app file p99 ${burst.fileP99.toFixed(2)} ms (${burst.fileSamples} requests)`,
  );
}
const out = join(import.meta.dirname, 'out');
mkdirSync(out, { recursive: true });
// Overwritten by each run. It keeps the settings next to the figures, so a saved result shows the
// rate and counts it was measured with.
writeFileSync(
  join(out, 'endpoints.json'),
  `${JSON.stringify({ loadRate: LOAD_RATE, loadSeconds: LOAD_SECONDS, loaded, runs, perRun, budgetMs: BUDGET_MS, hashMedianMs: median(hashTimes), rows, burst }, null, 2)}\n`,
);
