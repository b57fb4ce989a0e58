/*
 * Holds the demo platform's answers to the form the app reads. A table pairs each call with the
 * expected shape of its JSON, and one test per entry runs the call as demo and lists the
 * mismatches. Later tests reuse the same table by name to check what a shape cannot express, such
 * as list lengths, paging, filters, nesting depth and the empty answers for a new member. The
 * platform and three session tokens are set up once and shared; the tests only read, so they can
 * run in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Shape, shapeErrors } from './shape';
import { startTestPlatform, type TestPlatform } from './testServer';

let p: TestPlatform;
let demo: string;
let newbie: string;
let vendor: string;
beforeAll(async () => {
  p = await startTestPlatform();
  // Signing in once is enough, as the same tokens serve all the tests in the file.
  [demo, newbie, vendor] = [await p.login('demo'), await p.login('newbie'), await p.login('vendor')];
});
afterAll(async () => {
  await p.close();
});

/**
 * Short names for the type words keep the long shapes below readable. The const assertions keep
 * each word as its literal type, where a wider string might not fit Shape.
 */
const S = 'string' as const;
const N = 'number' as const;
const I = 'integer' as const;
const B = 'boolean' as const;

/**
 * Flags such as is_vendor are text here, holding 0 or 1, so a JSON boolean in their place would be
 * a mismatch.
 */
const member: Shape = { user_status: S, firstname: S, lastname: S, email: S, is_vendor: S, profile_avatar: S, PhoneNumber: S };
/**
 * Counts are whole JSON numbers, while amounts, ratios and prices are text. The two flags at the
 * end are real booleans, unlike recurring, which is text.
 */
const marketTool: Shape = {
  aff_tool_type: S,
  public_page: S,
  fevi_icon: S,
  title: S,
  share_url: S,
  click_commision_you_will_get: S,
  recurring: S,
  click_ratio: S,
  general_count: I,
  general_amount: S,
  sale_commision_you_will_get: S,
  sale_ratio: S,
  sale_count: I,
  sale_amount: S,
  click_count: I,
  click_amount: S,
  action_count: I,
  action_amount: S,
  is_campaign_product: B,
  description: S,
  price: S,
  product_sku: S,
  sales_commission: S,
  clicks_commission: S,
  total_commission: S,
  displayed_on_store: B,
};
/**
 * The names are split on runs of white space, so line breaks and indentation in the list do not
 * matter. A name added here is required in both the dashboard and the wallet answer.
 */
const totalsKeys = `click_localstore_total click_localstore_commission sale_localstore_total sale_localstore_commission sale_localstore_count
  click_external_total click_external_commission order_external_total order_external_count order_external_commission click_action_total
  click_action_commission vendor_click_localstore_total vendor_click_localstore_commission vendor_click_localstore_commission_pay
  vendor_sale_localstore_total vendor_sale_localstore_commission_pay vendor_sale_localstore_count vendor_click_external_total
  vendor_click_external_commission vendor_click_external_commission_pay vendor_action_external_total vendor_action_external_commission
  vendor_action_external_commission_pay vendor_order_external_commission_pay vendor_order_external_count vendor_order_external_total
  click_form_total click_form_commission wallet_unpaid_amount wallet_unpaid_count user_balance total_clicks_count total_clicks_commission`.split(
  /\s+/,
);
// Counts and the amounts the app reads as numbers are JSON numbers; the balance is a display text.
const totals: Shape = Object.fromEntries(
  totalsKeys.map((k) => [
    k,
    ['wallet_unpaid_amount', 'wallet_unpaid_count', 'total_clicks_count', 'total_clicks_commission'].includes(k)
      ? N
      : k === 'user_balance'
        ? S
        : 'string|number',
  ]),
);
/**
 * Clicks and counts are text in this block, unlike the integer counts of a market tool. The
 * spelling of the keys is part of the contract and must stay as it is.
 */
const referTotal: Shape = {
  total_product_click: { amounts: S, clicks: S },
  total_ganeral_click: { total_clicks: S },
  total_action: { click_count: S },
  total_product_sale: { amounts: S, counts: S, paid: S, request: S, unpaid: S },
};
/**
 * Prices are text, but the rating and the discount percentage are numbers; the percentage must
 * also be whole.
 */
const product: Shape = {
  product_id: I,
  product_name: S,
  product_description: S,
  product_price: S,
  product_msrp: S,
  product_featured_image: S,
  product_category: S,
  product_avg_rating: N,
  discount_percentage: I,
  is_discount_applied: B,
};
/**
 * The cart carries its own status and message, in addition to those of the answer that wraps it. A
 * line's cart_id is text although its quantity is an integer.
 */
const cart: Shape = {
  status: B,
  message: S,
  products: [{ cart_id: S, product_name: S, product_price: S, total: S, quantity: I, product_featured_image: S }],
  totals: [{ title: S, amount: S }],
  allow_shipping: B,
};
/**
 * Children are left open here, so the shape describes the top entry only; the nesting is checked
 * by the test that measures the depth.
 */
const userslist: Shape = { name: S, children: ['any'] };
const referredTree: Shape = {
  title: S,
  email: S,
  click: I,
  external_click: I,
  form_click: I,
  aff_click: I,
  external_action_click: I,
  click_commission: S,
  action_click_commission: S,
  amount_external_sale_amount: S,
  sale_commission: S,
  paid_commition: S,
  unpaid_commition: S,
  in_request_commiton: S,
  all_commition: S,
  children: ['any'],
};
/**
 * For fields that may hold null. That differs from a key written with a trailing question mark,
 * such as 'click_type?' in the click log, which some rows do not have at all.
 */
const nullableText = 'string|null' as const;

/**
 * The order of the parts matters: the call helper reads the first three, and the shape test picks
 * the shape by its position, index 3.
 */
type Call = [method: 'GET' | 'POST', path: string, body: Record<string, string>, shape: Shape];
/**
 * The keys serve as test titles and also as lookup names in later tests, for example CASES.orders,
 * so renaming one means changing those uses too.
 */
const CASES: Record<string, Call> = {
  dashboard: [
    'GET',
    'User/dashboard?includes=plan_details,totals_count,top_affiliate,notifications,market_tools',
    {},
    {
      status: B,
      message: S,
      data: {
        refer_status: B,
        unique_reseller_link: S,
        isMembershipAccess: B,
        user_plan: { total_day: S, expire_at: S, started_at: S, status_id: S, is_active: S, is_lifetime: S },
        user_totals: totals,
        refer_total: referTotal,
        user_totals_week: S,
        user_totals_month: S,
        user_totals_year: S,
        notifications: [{}],
        market_tools: [marketTool],
        affiliate_store_url: S,
      },
    },
  ],
  profile: ['GET', 'User/get_my_profile_details', {}, { status: B, message: S, data: member }],
  plans: ['GET', 'Subscription_Plan/get_membership_plan', {}, { status: B, data: { plans: [{ id: 'any', name: S, price: 'any', description: S }] } }],
  fcm: ['POST', 'user/save_fcm_token', { fcm_token: 'device-token-1' }, { status: B, message: S }],
  notifications: [
    'POST',
    'Notification/notification_list',
    { page_id: '1', per_page: '100' },
    {
      status: B,
      message: S,
      data: [
        {
          notification_id: 'any',
          notification_title: S,
          notification_description: S,
          notification_url: S,
          notification_created_date: S,
          notification_type: S,
        },
      ],
    },
  ],
  reports: [
    'POST',
    'User_Reports/get_user_reports',
    { page_id: '1', per_page: '100' },
    {
      status: B,
      message: S,
      data: {
        refer_status: B,
        statistics: { sale: 'any', clicks: 'any', clicks_count: I, sale_count: I, affiliate_user: 'any', affiliate_user_count: I },
      },
    },
  ],
  network: [
    'GET',
    'My_Network/my_network',
    {},
    { status: B, message: S, data: { userslist: [userslist], refer_total: referTotal, referred_users_tree: [referredTree] } },
  ],
  wallet: [
    'POST',
    'My_Wallet/my_wallet',
    { page_id: '1', per_page: '100' },
    {
      status: B,
      message: S,
      data: {
        user_totals: totals,
        transaction: [
          {
            id: S,
            amount: S,
            type: S,
            status: S,
            reference_id: S,
            domain_name: nullableText,
            page_name: nullableText,
            wv: nullableText,
            created_at: S,
            firstname: S,
            lastname: S,
            payment_method: nullableText,
          },
        ],
      },
    },
  ],
  withdrawalInfo: [
    'POST',
    'My_Wallet/get_withdrawal_info',
    {},
    {
      status: B,
      data: {
        wallet_unpaid_amount: N,
        wallet_min_amount: N,
        allow_withdrawal: B,
        payment_methods: [{ code: S, title: S }],
        bank_details: { bank_name: S, account_number: S, account_name: S, country: S },
        paypal_email: S,
      },
    },
  ],
  paymentDetails: [
    'GET',
    'user/get_payment_details',
    {},
    {
      status: B,
      data: {
        primary_payment_method: S,
        notification: { primary_payment_method: S, paymentlist: S, paypalaccounts: S },
        paymentlist: {
          payment_bank_name: S,
          payment_account_number: S,
          payment_account_name: S,
          payment_country: S,
          payment_iban_bic: nullableText,
          payment_routing_number: nullableText,
          paypalaccounts: {},
        },
        paypalaccounts: { paypal_email: S },
        available_countries: [S],
      },
    },
  ],
  payments: [
    'GET',
    'user/all_transaction?per_page=10&page_id=1',
    {},
    {
      status: B,
      message: S,
      data: [{ module: S, id: S, user_id: S, username: S, price: S, payment_gateway: S, payment_detail: S, status_id: S, datetime: S }],
    },
  ],
  links: ['POST', 'User/my_affiliate_links', {}, { status: B, message: S, data: [marketTool] }],
  orders: [
    'POST',
    'Order/my_orders_list',
    { page_id: '1', per_page: '100' },
    {
      status: B,
      message: S,
      data: {
        start_from: N,
        wallet_status: ['any'],
        orders: [
          {
            id: S,
            wallet_status: S,
            type: S,
            total: S,
            currency: nullableText,
            created_at: S,
            status: S,
            last_status: nullableText,
            commission_amount: S,
            total_commition: S,
            shipping_cost: S,
            tax_cost: S,
            products: [{ price: S, quantity: S, commission: S, product_name: S, image: nullableText }],
          },
        ],
      },
    },
  ],
  clicks: [
    'POST',
    'My_Log/my_log_list',
    { page_id: '1', per_page: '100' },
    {
      status: B,
      message: S,
      data: {
        clicks: [
          {
            id: S,
            'base_url?': S,
            browserName: S,
            browserVersion: S,
            systemString: S,
            osPlatform: S,
            osVersion: S,
            osShortVersion: S,
            isMobile: 'string|boolean',
            osArch: S,
            isIntel: S,
            ip: S,
            country_code: S,
            'click_type?': S,
            custom_data: [{ key: S, value: S }],
          },
        ],
      },
    },
  ],
  storeHome: [
    'GET',
    'theme_api/PublicData/get_classified_home_page',
    {},
    {
      status: B,
      message: S,
      data: { latest_products: [product], popular_products: [product], featured_products: [product], popular_categories: [{ name: S, image: S }] },
    },
  ],
  product: ['GET', 'theme_api/PublicData/get_classified_product_page/5', {}, { status: B, product, related_products: [product] }],
  cart: ['POST', 'theme_api/MobileStore/get_cart', {}, { status: B, data: cart }],
  paymentMethods: [
    'POST',
    'theme_api/MobileStore/get_payment_methods',
    {},
    {
      status: B,
      data: {
        allow_shipping: B,
        payment_gateways: [{ name: S, title: S, icon: S, active: B, proof: I, bank_accounts: [{ index: I, name: S, details: S }] }],
      },
    },
  ],
};

/**
 * Leaves the shape aside and takes the token as an argument, so one entry can be run for demo and
 * for newbie. The body of a GET entry is not used.
 */
const call = ([method, path, body]: Call, token: string) => (method === 'GET' ? p.get(path, token) : p.post(path, body, token));

describe('answers for demo match what the app reads', () => {
  // Each entry becomes a pair of name and call, and the name fills the title, so a failure points
  // to the endpoint concerned.
  it.each(Object.entries(CASES))('%s', async (_name, c) => {
    const a = await call(c, demo);
    expect(a.status).toBe(200);
    expect(a.json.status).toBe(true);
    // Comparing the list of mismatches with an empty list makes a failure print the mismatches
    // themselves instead of a bare false.
    expect(shapeErrors(a.json, c[3])).toEqual([]);
  });

  it('fills the lists that drive the screens for demo', async () => {
    // The list sits in a different place in each answer, so the caller passes a function that
    // takes it out of data.
    const count = async (name: string, pick: (d: Record<string, unknown>) => unknown[]) =>
      pick((await call(CASES[name], demo)).json.data as Record<string, unknown>).length;
    // Exactly 100 is the requested page size, so the first page is full; the paging test below
    // relies on there being more.
    expect(await count('orders', (d) => d.orders as unknown[])).toBe(100);
    expect(await count('clicks', (d) => d.clicks as unknown[])).toBe(100);
    expect(await count('network', (d) => d.referred_users_tree as unknown[])).toBeGreaterThan(0);
    expect(await count('links', (d) => d as unknown as unknown[])).toBeGreaterThan(0);
    expect(await count('cart', (d) => d.products as unknown[])).toBeGreaterThan(0);
    const orders = ((await call(CASES.orders, demo)).json.data as { orders: { status: string; last_status: string | null }[] }).orders;
    // The set removes repeats, so at least three different order states have to occur.
    expect(new Set(orders.map((o) => o.status)).size).toBeGreaterThan(2);
    // The shape accepts null for last_status; this makes sure that the data really contains such
    // an order.
    expect(orders.some((o) => o.last_status === null)).toBe(true);
  });

  it('pages the orders past the first hundred', async () => {
    const second = await p.post('Order/my_orders_list', { page_id: '2', per_page: '100' }, demo);
    const orders = (second.json.data as { orders: { id: string }[] }).orders;
    expect(orders.length).toBeGreaterThan(0);
    const first = ((await call(CASES.orders, demo)).json.data as { orders: { id: string }[] }).orders;
    // No id of the second page may appear on the first, which would happen if page_id were ignored
    // or the pages overlapped.
    expect(orders.some((o) => first.some((f) => f.id === o.id))).toBe(false);
  });

  it('writes network names as a display name followed by an image tag', async () => {
    const data = (await call(CASES.network, demo)).json.data as { userslist: { name: string; children: { name: string }[] }[] };
    const top = data.userslist[0];
    // The port is matched as any number because the address depends on where the test server
    // listens. The anchors at both ends allow nothing before the name or after the tag.
    expect(top.name).toMatch(/^Awa Diallo <img src='http:\/\/127\.0\.0\.1:\d+\/media\/people\/\d+\.png'>$/);
    // Three levels below the member.
    const depth = (n: { children: unknown[] }): number => 1 + Math.max(0, ...n.children.map((c) => depth(c as { children: unknown[] })));
    // A member without children counts as 1, because the 0 passed to Math.max stands in for the
    // missing depths. The member plus three levels below it therefore gives 4.
    expect(depth(top)).toBe(4);
  });

  it('serves the pictures it names', async () => {
    const home = (await call(CASES.storeHome, demo)).json.data as {
      latest_products: { product_featured_image: string }[];
      popular_categories: { image: string }[];
    };
    // Takes one address each from the products, the categories and the profile, so three sources
    // of pictures are covered.
    for (const url of [
      home.latest_products[0].product_featured_image,
      home.popular_categories[0].image,
      JSON.parse((await p.get('User/get_my_profile_details', demo)).text).data.profile_avatar,
    ]) {
      // Fetched directly and without a token, so the pictures have to be available without a
      // session.
      const res = await fetch(url);
      expect(res.status, url).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 show
      // that the content fits the declared type.
      expect(
        Buffer.from(await res.arrayBuffer())
          .subarray(1, 4)
          .toString(),
      ).toBe('PNG');
    }
  });

  it('keeps HTML in product descriptions and discount fields consistent', async () => {
    const home = (await call(CASES.storeHome, demo)).json.data as { latest_products: Record<string, unknown>[] };
    const all = home.latest_products;
    expect(all.some((x) => String(x.product_description).includes('<strong>'))).toBe(true);
    // The flag must agree with the two fields it sums up. With a discount_percentage of 0, the
    // right side is false whatever product_msrp holds, so the flag has to be false as well.
    for (const x of all) expect(x.is_discount_applied).toBe((x.discount_percentage as number) > 0 && x.product_msrp !== '');
  });
});

describe('shapes that steer the app', () => {
  // The vendor flag is read from the profile and the sales from the dashboard, so the two answers
  // have to agree that this member is a vendor.
  it('a vendor is flagged as one and has vendor sales', async () => {
    const d = (await p.get('User/dashboard', vendor)).json.data as { user_totals: Record<string, number>; user_plan: Record<string, string> };
    expect(((await p.get('User/get_my_profile_details', vendor)).json.data as Record<string, string>).is_vendor).toBe('1');
    expect(d.user_totals.vendor_sale_localstore_count).toBeGreaterThan(0);
    expect(d.user_totals.vendor_click_localstore_total).toBeGreaterThan(0);
    // The plan's flags are text, so a lifetime plan shows as 1 in quotes and not as true.
    expect(d.user_plan.is_lifetime).toBe('1');
  });

  // A member without activity must still get complete answers, with zeros and empty lists in place
  // of missing fields.
  it('newbie has every total at 0, no store URL, referral disabled, no bank details and empty lists', async () => {
    const d = (await p.get('User/dashboard', newbie)).json.data as Record<string, unknown>;
    expect(d.refer_status).toBe(false);
    expect(d.affiliate_store_url).toBe('');
    // Some totals are numbers and others text, so each is converted before the comparison. A text
    // that is not purely a number becomes NaN and fails, with the key shown as the message.
    for (const [k, v] of Object.entries(d.user_totals as Record<string, unknown>)) expect(Number(v), k).toBe(0);
    for (const k of ['user_totals_week', 'user_totals_month', 'user_totals_year']) expect(Number(d[k])).toBe(0);
    expect(d.market_tools).toEqual([]);
    const details = (await p.get('user/get_payment_details', newbie)).json.data as { notification: { paymentlist: string } };
    expect(details.notification.paymentlist).toBe('Bank details are not set!');
    // Pairs a name in CASES with the way to its list. For notifications, payments and links, data
    // is itself the list, so their functions return it unchanged.
    const lists: [string, (d: Record<string, unknown>) => unknown][] = [
      ['orders', (x) => x.orders],
      ['clicks', (x) => x.clicks],
      ['wallet', (x) => x.transaction],
      ['notifications', (x) => x],
      ['payments', (x) => x],
      ['links', (x) => x],
      ['network', (x) => x.referred_users_tree],
      ['cart', (x) => x.products],
    ];
    for (const [name, pick] of lists) {
      const a = await call(CASES[name], newbie);
      expect(a.json.status, name).toBe(true);
      expect(pick(a.json.data as Record<string, unknown>), name).toEqual([]);
    }
    const stats = ((await call(CASES.reports, newbie)).json.data as { statistics: Record<string, unknown> }).statistics;
    // These two come back as empty lists and not as empty objects, so the app has to accept both
    // forms for clicks.
    expect(stats.clicks).toEqual([]);
    expect(stats.sale).toEqual([]);
  });

  it('allows a withdrawal only from the minimum up', async () => {
    // Takes the token as a parameter, so that the same question can be asked for a member above
    // the minimum and for one below it.
    const info = async (t: string) => (await p.post('My_Wallet/get_withdrawal_info', {}, t)).json.data as Record<string, unknown>;
    const d = await info(demo);
    expect(d.allow_withdrawal).toBe(true);
    // Both amounts are JSON numbers, so they can be compared directly, and an amount equal to the
    // minimum is enough.
    expect(d.wallet_unpaid_amount as number).toBeGreaterThanOrEqual(d.wallet_min_amount as number);
    const n = await info(newbie);
    expect(n.allow_withdrawal).toBe(false);
    expect(n.wallet_unpaid_amount).toBe(0);
    // When no withdrawal is allowed, the payout fields are left out entirely and not sent empty,
    // so a reader has to cope with their absence.
    expect(n).not.toHaveProperty('bank_details');
    expect(n).not.toHaveProperty('paypal_email');
  });

  it('filters the wallet by paid state and type', async () => {
    // The filter fields are spread last, so a test names just the filters it wants and keeps the
    // first page of 100.
    const list = async (form: Record<string, string>) =>
      (
        (await p.post('My_Wallet/my_wallet', { page_id: '1', per_page: '100', ...form }, demo)).json.data as {
          transaction: { status: string; type: string; payment_method: string | null }[];
        }
      ).transaction;
    const paid = await list({ paid_status: 'paid' });
    // An empty list would pass the check on the next line, because every is true when there is
    // nothing to test.
    expect(paid.length).toBeGreaterThan(0);
    // Status 3 is the paid state, and a paid row must also say how it was paid.
    expect(paid.every((t) => t.status === '3' && t.payment_method !== null)).toBe(true);
    // Combines two filters, and each returned row has to satisfy both. The filter word differs
    // from the stored type: sale selects sale_commission, and clicks further down selects
    // click_commission.
    const unpaid = await list({ paid_status: 'unpaid', type: 'sale' });
    expect(unpaid.length).toBeGreaterThan(0);
    expect(unpaid.every((t) => t.status !== '3' && t.type === 'sale_commission' && t.payment_method === null)).toBe(true);
    const clicks = await list({ type: 'clicks' });
    expect(clicks.every((t) => t.type === 'click_commission')).toBe(true);
  });

  it('pages the payment history', async () => {
    // The page size comes first and the page number second, in the same order as in the query
    // string.
    const page = async (per: number, id: number) =>
      (await p.get(`user/all_transaction?per_page=${per}&page_id=${id}`, demo)).json.data as { id: string }[];
    const one = await page(1, 1);
    const two = await page(1, 2);
    expect(one).toHaveLength(1);
    expect(two).toHaveLength(1);
    // With one payment per page, pages 1 and 2 must hold different payments, which fails if the
    // page number has no effect.
    expect(one[0].id).not.toBe(two[0].id);
    // A page past the end is an empty list and not an error, and so is a page size of 0 on the
    // next line.
    expect(await page(10, 999)).toEqual([]);
    expect(await page(0, 1)).toEqual([]);
    // Page 0 reads as page 1, so it returns the same single payment as the first call.
    expect(await page(1, 0)).toEqual(one);
    // demo's history runs into a partial second page of ten; a page larger than 100 reads as 100.
    const all = await page(100, 1);
    // These bounds make the second page of ten a partial one. With 13 payments, for example, page
    // 2 would hold the last 3, which is what slicing the full list from index 10 gives.
    expect(all.length).toBeGreaterThan(10);
    expect(all.length).toBeLessThan(20);
    expect(await page(10, 2)).toEqual(all.slice(10));
    // Since the whole history fits in 100 rows, a request for 400 has to return exactly the list
    // that a request for 100 does.
    expect(await page(400, 1)).toEqual(all);
  });
});
