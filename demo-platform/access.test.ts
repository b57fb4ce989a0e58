/*
 * Checks who may reach a member's data in the demo platform. Each endpoint in one shared table is
 * first called without a valid session and must answer 401; then the reading calls are repeated as
 * vendor, and their raw text is searched for values that belong to demo. The remaining tests cross
 * two members on the same records, confirm that inactive accounts get no token, and confirm that
 * public data needs none. All tests share one platform started before the first of them, so what
 * one test stores is still there for the next, and their order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from './testServer';

/**
 * One platform serves the whole file. Nothing resets it between tests, so a test that writes
 * changes what later tests read.
 */
let p: TestPlatform;
beforeAll(async () => {
  p = await startTestPlatform();
});
afterAll(async () => {
  await p.close();
});

// Every endpoint that acts for a signed-in member.
const MEMBER_ENDPOINTS: [method: 'GET' | 'POST', path: string, body: Record<string, string>][] = [
  ['GET', 'User/dashboard?includes=plan_details,totals_count,top_affiliate,notifications,market_tools', {}],
  ['GET', 'User/get_my_profile_details', {}],
  ['POST', 'user/save_fcm_token', { fcm_token: 'abc' }],
  ['POST', 'Notification/notification_list', { page_id: '1', per_page: '100' }],
  ['POST', 'User_Reports/get_user_reports', { page_id: '1', per_page: '100' }],
  ['GET', 'My_Network/my_network', {}],
  ['POST', 'My_Wallet/my_wallet', { page_id: '1', per_page: '100' }],
  ['POST', 'My_Wallet/get_withdrawal_info', {}],
  ['POST', 'My_Wallet/request_withdrawal', { code: 'bank_transfer', ids: 'all' }],
  ['GET', 'user/get_payment_details', {}],
  ['POST', 'user/payment_details', { add_paypal: 'Submit', paypal_email: 'x@example.test' }],
  ['GET', 'user/all_transaction?per_page=10&page_id=1', {}],
  ['POST', 'User/my_affiliate_links', {}],
  ['POST', 'Order/my_orders_list', { page_id: '1', per_page: '100' }],
  ['POST', 'My_Log/my_log_list', { page_id: '1', per_page: '100' }],
  ['POST', 'theme_api/MobileStore/get_cart', {}],
  ['POST', 'theme_api/MobileStore/add_to_cart', { product_id: '1', quantity: '1' }],
  ['POST', 'theme_api/MobileStore/remove_from_cart', { cart_id: '1' }],
  ['POST', 'theme_api/MobileStore/get_payment_methods', {}],
  [
    'POST',
    'theme_api/MobileStore/confirm_order',
    { payment_gateway: 'bank_transfer', firstname: 'a', lastname: 'b', phone: '0102030405', address: 'x', city: 'y' },
  ],
  ['POST', 'User/update_my_profile', {}],
];

// These calls have to run before any test that stores something, because the closing check
// compares demo's records with their starting state.
describe('member endpoints refuse callers without a valid session', () => {
  // Crosses each endpoint with three kinds of caller. The made-up tokens are 43 characters long
  // and use letters that issued tokens may contain, so they are refused for being unknown and not
  // for looking malformed.
  const table = MEMBER_ENDPOINTS.flatMap(([m, path, body]) =>
    [
      ['no token', undefined],
      ['an unknown token', 'x'.repeat(43)],
      ['a Bearer-wrapped unknown token', `Bearer ${'y'.repeat(43)}`],
    ].map(([label, token]) => [m, path, label, token, body] as const),
  );
  // The placeholders in the title take method, path and label in that order. A GET entry's body is
  // not sent.
  it.each(table)('%s %s with %s: 401 JSON', async (method, path, _label, token, body) => {
    const a = method === 'GET' ? await p.get(path, token) : await p.post(path, body, token);
    expect(a.status).toBe(401);
    expect(a.json.status).toBe(false);
    expect(typeof a.json.message).toBe('string');
  });

  // The table above included a withdrawal of all earnings, a cart addition, a cart removal and an
  // order. If one of them had been carried out for demo in spite of its 401, the withdrawal
  // permission or the two cart lines could show it.
  it('nothing changed for demo after all those calls', async () => {
    const t = await p.login('demo');
    const info = (await p.post('My_Wallet/get_withdrawal_info', {}, t)).json.data as { allow_withdrawal: boolean };
    expect(info.allow_withdrawal).toBe(true);
    const cart = (await p.post('theme_api/MobileStore/get_cart', {}, t)).json.data as { products: unknown[] };
    expect(cart.products).toHaveLength(2);
  });
});

describe("a member's token reaches only that member's data", () => {
  // Things only demo's records hold.
  const DEMO_MARKERS = ['Diallo', 'demo@tavrello.test', 'awa.diallo@example.test', 'CI93 CI008'];

  // The filter works on the path and leaves out the entries that store something, so vendor's
  // cart, profile and payout details are not altered while the answers are being compared.
  it.each(
    MEMBER_ENDPOINTS.filter(
      ([, path]) => !/request_withdrawal|payment_details$|add_to_cart|remove_from_cart|confirm_order|update_my_profile|save_fcm/.test(path),
    ),
  )('%s %s answers vendor without demo data', async (method, path, body) => {
    const t = await p.login('vendor');
    const a = method === 'GET' ? await p.get(path, t) : await p.post(path, body, t);
    expect(a.json.status).toBe(true);
    // The search runs over the whole response text, so a marker is found in whatever field or
    // nesting level it turns up.
    for (const marker of DEMO_MARKERS) expect(a.text).not.toContain(marker);
  });

  it('demo does see its own markers (the check above can fail)', async () => {
    const t = await p.login('demo');
    expect((await p.get('User/get_my_profile_details', t)).text).toContain('Diallo');
    expect((await p.get('user/get_payment_details', t)).text).toContain('CI93 CI008');
  });

  it("cannot remove another member's cart line", async () => {
    const demo = await p.login('demo');
    const vendor = await p.login('vendor');
    // The line id comes from demo's own cart, so the request below names a record that exists but
    // belongs to someone else.
    const line = ((await p.post('theme_api/MobileStore/get_cart', {}, demo)).json.data as { products: { cart_id: string }[] }).products[0];
    const a = await p.post('theme_api/MobileStore/remove_from_cart', { cart_id: line.cart_id }, vendor);
    expect(a.status).toBe(404);
    expect(a.json.status).toBe(false);
    const after = ((await p.post('theme_api/MobileStore/get_cart', {}, demo)).json.data as { products: { cart_id: string }[] }).products;
    // Reads the cart again with demo's token, because a 404 alone would not prove that the line
    // was kept.
    expect(after.map((x) => x.cart_id)).toContain(line.cart_id);
  });

  it('a payout-details save by one member leaves the other untouched', async () => {
    const vendor = await p.login('vendor');
    // Vendor keeps this new address for the rest of the file; the check that follows reads demo's
    // record, which must still hold its initial value.
    await p.post('user/payment_details', { add_paypal: 'Submit', paypal_email: 'vendor.new@example.test' }, vendor);
    const demo = await p.login('demo');
    const d = (await p.get('user/get_payment_details', demo)).json.data as { paypalaccounts: { paypal_email: string } };
    expect(d.paypalaccounts.paypal_email).toBe('awa.diallo@example.test');
  });

  // The login itself succeeds with status true for both accounts. What keeps them out is that the
  // answer has no token field.
  it('expired and blocked members get no session at all', async () => {
    for (const user of ['expired', 'blocked']) {
      const a = await p.post('User/login', { username: user, password: `${user}1234` });
      expect(a.json.status).toBe(true);
      expect(a.json.data).not.toHaveProperty('token');
    }
  });

  // One call sends a Bearer prefix with nothing after it and the other sends no token, so neither
  // form of missing session may block public data.
  it('membership plans and the catalogue answer without a session', async () => {
    expect((await p.get('Subscription_Plan/get_membership_plan', 'Bearer ')).json.status).toBe(true);
    expect((await p.get('theme_api/PublicData/get_classified_home_page')).json.status).toBe(true);
  });
});
