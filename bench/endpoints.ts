// p95 latency of each demo-platform endpoint for the `demo` member on loopback.
// Usage: npx tsx bench/endpoints.ts [runs=5] [requests=100]
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startTestPlatform } from '../demo-platform/testServer';

const runs = Number(process.argv[2] ?? 5);
const perRun = Number(process.argv[3] ?? 100);
const BUDGET_MS = 20;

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

const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)];
};
const median = (xs: number[]) => quantile(xs, 0.5);

const p = await startTestPlatform({ loginRateLimit: { max: 1_000_000, timeWindowMs: 60_000 } });
const token = await p.login('demo');
const rows: { endpoint: string; median: number; p95: number; worstRunP95: number; ok: boolean }[] = [];
try {
  for (const [name, method, path, body] of ENDPOINTS) {
    const once = async () => {
      const t0 = performance.now();
      const a =
        method === 'GET' ? await p.get(path, name === 'login' ? undefined : token) : await p.post(path, body, name === 'login' ? undefined : token);
      const ms = performance.now() - t0;
      if (a.json.status !== true) throw new Error(`${name} answered ${a.status}: ${a.text.slice(0, 200)}`);
      return ms;
    };
    for (let i = 0; i < 20; i++) await once();
    const medians: number[] = [];
    const p95s: number[] = [];
    for (let r = 0; r < runs; r++) {
      const times: number[] = [];
      for (let i = 0; i < perRun; i++) times.push(await once());
      medians.push(median(times));
      p95s.push(quantile(times, 0.95));
    }
    const p95 = median(p95s);
    rows.push({ endpoint: name, median: median(medians), p95, worstRunP95: Math.max(...p95s), ok: p95 <= BUDGET_MS });
  }
} finally {
  await p.close();
}

console.log(`demo-platform endpoints, member demo, loopback: ${runs} runs × ${perRun} requests (medians across runs)`);
console.log(`${'endpoint'.padEnd(18)} ${'median ms'.padStart(10)} ${'p95 ms'.padStart(8)} ${'worst p95'.padStart(10)}  budget ${BUDGET_MS} ms`);
for (const r of rows) {
  console.log(
    `${r.endpoint.padEnd(18)} ${r.median.toFixed(2).padStart(10)} ${r.p95.toFixed(2).padStart(8)} ${r.worstRunP95.toFixed(2).padStart(10)}  ${r.ok ? 'ok' : 'OVER'}`,
  );
}
const out = join(import.meta.dirname, 'out');
mkdirSync(out, { recursive: true });
writeFileSync(join(out, 'endpoints.json'), JSON.stringify({ runs, perRun, budgetMs: BUDGET_MS, rows }, null, 2));
