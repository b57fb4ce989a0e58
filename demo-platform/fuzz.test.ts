/*
 * Drives the platform's endpoints with generated forms, JSON bodies, multipart parts and path
 * segments, using one server and one signed-in member for the whole run. Each request goes through
 * send, which reduces the response to status, type and body, and then through checkEnvelope, which
 * judges those three. The tests do not look at what an endpoint did, only at the shape of its
 * answer. Whatever a request changes on the server can still be there for the requests after it.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from './testServer';

// Random and hostile input on every endpoint that takes some: never a server error, and every
// answer the JSON envelope (or, for the two pages, an HTML page).
let p: TestPlatform;
let token: string;
// The limits are raised because the tests repeat logins and registrations from a single address.
// With ordinary limits the limiter would soon answer in place of the handlers, and the random
// fields would no longer reach them.
beforeAll(async () => {
  p = await startTestPlatform({
    loginRateLimit: { max: 1_000_000, maxPerAddress: 1_000_000, timeWindowMs: 60_000 },
    registrationRateLimit: { max: 1_000_000, timeWindowMs: 60_000 },
  });
  token = await p.login('demo');
});
afterAll(async () => {
  await p.close();
});

/**
 * Runs of each property, not of the whole suite: at 30, the form test alone sends 30 requests for
 * each of the 20 table entries, 600 in all.
 */
const RUNS = Number(process.env.FUZZ_RUNS ?? 30);
// A fixed seed so a failure repeats; FUZZ_SEED and FUZZ_RUNS explore further.
const SEED = Number(process.env.FUZZ_SEED ?? 20261220);

/**
 * Names a plain object answers to without owning them, so a lookup like table[name] yields a
 * function or an object where undefined was expected. The name prototype sits one step further, on
 * constructor.
 */
const PROPERTY_NAMES = ['__proto__', 'constructor', 'prototype', 'toString', 'valueOf', 'hasOwnProperty', '__defineGetter__'];
/**
 * Several entries aim at limits in lib/http.ts: 300 letters exceed the default 255 of text, 40
 * digits exceed the nine that int takes, and ten spaces trim down to nothing.
 */
const HOSTILE = [
  "' OR '1'='1",
  '"; DROP TABLE users; --',
  '<script>alert(1)</script>',
  '../../etc/passwd',
  '%00',
  '\u0000',
  '\uFEFF',
  '😀'.repeat(50),
  '1e309',
  '-0',
  'NaN',
  '9'.repeat(40),
  ' '.repeat(10),
  'true',
  'null',
  '[]',
  '{}',
  'a'.repeat(300),
];

/**
 * The four branches weigh the same, so about a quarter of the values come from the fixed lists.
 */
const text = fc.oneof(fc.string(), fc.string({ unit: 'grapheme' }), fc.constantFrom(...HOSTILE, ...PROPERTY_NAMES), fc.integer().map(String));
/**
 * The bigint branch gives whole numbers beyond the safe integer range, which text refuses. A NaN
 * or Infinity from fc.double becomes null once JSON.stringify writes it.
 */
const json: fc.Arbitrary<unknown> = fc.oneof(
  text,
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.bigInt({ min: 10n ** 18n, max: 10n ** 22n }).map(Number),
  fc.array(text, { maxLength: 3 }),
  fc.dictionary(fc.oneof(text, fc.constantFrom(...PROPERTY_NAMES)), text, { maxKeys: 3 }),
);

/**
 * Paths carry no leading slash because send appends them to p.url, which already ends with one.
 */
type Endpoint = [method: 'GET' | 'POST', path: string, fields: string[]];
/**
 * checkEnvelope accepts any status below 500, so an entry whose path matches no route can still
 * pass. Keep paths and field names exactly as the server spells them, or the entry stops
 * exercising its handler.
 */
const ENDPOINTS: Endpoint[] = [
  ['POST', 'User/login', ['username', 'password', 'device_type', 'device_token']],
  ['POST', 'User/registarion', ['firstname', 'lastname', 'username', 'email', 'password', 'cpassword', 'phone', 'terms', 'is_vendor']],
  ['POST', 'user/save_fcm_token', ['fcm_token']],
  ['POST', 'Notification/notification_list', ['page_id', 'per_page']],
  ['POST', 'User_Reports/get_user_reports', ['page_id', 'per_page']],
  ['POST', 'My_Wallet/my_wallet', ['page_id', 'per_page', 'paid_status', 'type']],
  ['POST', 'My_Wallet/get_withdrawal_info', []],
  ['POST', 'My_Wallet/request_withdrawal', ['code', 'ids', 'bank_name', 'paypal_email', 'get_custom_fiels_validate']],
  ['GET', 'user/all_transaction', ['per_page', 'page_id']],
  [
    'POST',
    'user/payment_details',
    [
      'payment_bank_name',
      'payment_account_number',
      'payment_account_name',
      'payment_country',
      'payment_iban_bic',
      'add_paypal',
      'paypal_email',
      'add_primary_payment',
      'primary_payment_method',
    ],
  ],
  ['POST', 'User/my_affiliate_links', []],
  ['POST', 'Order/my_orders_list', ['page_id', 'per_page']],
  ['POST', 'My_Log/my_log_list', ['page_id', 'per_page']],
  ['POST', 'theme_api/MobileStore/get_cart', []],
  ['POST', 'theme_api/MobileStore/add_to_cart', ['product_id', 'quantity']],
  ['POST', 'theme_api/MobileStore/remove_from_cart', ['cart_id']],
  ['POST', 'theme_api/MobileStore/get_payment_methods', []],
  [
    'POST',
    'theme_api/MobileStore/confirm_order',
    ['payment_gateway', 'payment_method', 'payment_code', 'bank_method', 'firstname', 'lastname', 'email', 'phone', 'address', 'city', 'comment'],
  ],
  ['GET', 'User/dashboard', ['includes']],
  ['GET', 'Subscription_Plan/get_membership_plan', []],
];

/**
 * The built-in names also keep constantFrom supplied for endpoints with an empty field list, since
 * it throws when given no values.
 */
const fieldName = (fields: string[]) => fc.oneof(fc.constantFrom(...fields, ...PROPERTY_NAMES), fc.string({ maxLength: 12 }));

/**
 * The what text is shown when a check fails and should identify the request. HTML returns before
 * the body is parsed, so a caller that cares where pages may appear must check the returned kind.
 */
function checkEnvelope(status: number, type: string, body: string, what: string) {
  expect(status, what).toBeLessThan(500);
  if (type.startsWith('text/html')) return 'html';
  expect(type, what).toMatch(/^application\/json/);
  const parsed = JSON.parse(body) as Record<string, unknown>;
  expect(typeof parsed.status, what).toBe('boolean');
  if (parsed.status === false) expect(typeof parsed.message, what).toBe('string');
  return 'json';
}

/**
 * Requests are signed in unless auth is exactly false. A GET drops its body because fetch refuses
 * one, so callers put GET fields in the query.
 */
async function send(method: string, path: string, init: { body?: BodyInit; contentType?: string; auth?: boolean }) {
  const headers: Record<string, string> = {};
  if (init.contentType) headers['Content-Type'] = init.contentType;
  if (init.auth !== false) headers.Authorization = token;
  const res = await fetch(p.url + path, { method, headers, body: method === 'GET' ? undefined : init.body });
  return { status: res.status, type: res.headers.get('content-type') ?? '', body: await res.text() };
}

describe('fuzzed input never breaks the server', () => {
  it.each(ENDPOINTS)('%s %s with random form fields', async (method, path, fields) => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.tuple(fieldName(fields), text), { maxLength: 8 }), fc.boolean(), async (pairs, auth) => {
        // Built from pairs rather than an object so that a name can repeat, as in
        // page_id=1&page_id=2.
        const form = new URLSearchParams(pairs);
        const target = method === 'GET' ? `${path}?${form}` : path;
        const a = await send(method, target, { body: form.toString(), contentType: 'application/x-www-form-urlencoded', auth });
        checkEnvelope(a.status, a.type, a.body, `${method} ${target} ${form}`);
      }),
      { numRuns: RUNS, seed: SEED },
    );
  });

  // Tries each field with each name, one field per request, so coverage does not depend on the
  // seed: login has 4 fields and 7 names, which makes 28 requests.
  it.each(ENDPOINTS.filter(([, , fields]) => fields.length > 0))(
    '%s %s with a built-in property name in each field',
    async (method, path, fields) => {
      for (const field of fields) {
        for (const name of PROPERTY_NAMES) {
          const form = new URLSearchParams({ [field]: name });
          const target = method === 'GET' ? `${path}?${form}` : path;
          const a = await send(method, target, { body: form.toString(), contentType: 'application/x-www-form-urlencoded' });
          checkEnvelope(a.status, a.type, a.body, `${method} ${target} ${form}`);
        }
      }
    },
  );

  it.each(ENDPOINTS.filter(([m]) => m === 'POST'))('%s %s with random JSON bodies', async (method, path, fields) => {
    // The fixed texts are written as raw JSON because JSON.parse makes __proto__ an own key, while
    // an object literal would set the prototype. The last two are malformed: an unclosed array and
    // two documents in a row.
    const body = fc.oneof(
      fc.dictionary(fieldName(fields), json, { maxKeys: 8 }).map((o) => JSON.stringify(o)),
      json.map((v) => JSON.stringify(v) ?? 'null'),
      fc.string(),
      fc.constantFrom('{"__proto__":{"status":true}}', '{"constructor":{"prototype":{"x":1}}}', '[1,2', '{"a":1}{"b":2}'),
    );
    await fc.assert(
      fc.asyncProperty(body, async (b) => {
        const a = await send(method, path, { body: b, contentType: 'application/json' });
        checkEnvelope(a.status, a.type, a.body, `${method} ${path} ${b.slice(0, 200)}`);
      }),
      { numRuns: RUNS, seed: SEED },
    );
  });

  it('the profile form with random multipart parts', async () => {
    // The boolean decides whether the part is sent as a file, so a file can arrive under email and
    // plain text under avatar.
    const part = fc.tuple(
      fc.constantFrom('firstname', 'lastname', 'email', 'password', 'cpassword', 'phone', 'avatar', 'image', ...PROPERTY_NAMES),
      text,
      fc.boolean(),
    );
    await fc.assert(
      fc.asyncProperty(fc.array(part, { maxLength: 8 }), async (parts) => {
        const form = new FormData();
        for (const [name, value, asFile] of parts) {
          if (asFile) form.append(name, new Blob([value]), 'x.png');
          else form.append(name, value);
        }
        // No contentType is given, since fetch must write the multipart header itself with the
        // boundary it chose.
        const a = await send('POST', 'User/update_my_profile', { body: form });
        checkEnvelope(a.status, a.type, a.body, `profile ${JSON.stringify(parts).slice(0, 300)}`);
      }),
      { numRuns: RUNS, seed: SEED },
    );
  });

  it('random path segments', async () => {
    // Encoding keeps a slash inside its segment: ../../etc/passwd is sent as
    // ..%2F..%2Fetc%2Fpasswd, which fetch does not resolve away before sending.
    const segment = fc.oneof(text, fc.constantFrom(...PROPERTY_NAMES)).map((s) => encodeURIComponent(s));
    const paths = fc.oneof(
      segment.map((s) => `theme_api/PublicData/get_classified_product_page/${s}`),
      fc.tuple(segment, segment).map(([k, f]) => `media/${k}/${f}`),
      fc.tuple(fc.constantFrom(...PROPERTY_NAMES, 'products', 'avatars', 'banners'), segment).map(([k, f]) => `media/${k}/${f}.png`),
      segment.map((s) => `pay/${s}`),
      segment.map((s) => `membership/buy/${s}`),
      segment.map((s) => `User/${s}`),
    );
    // Six path shapes share this one property, hence four times the runs: 120 at the default,
    // about 20 for each shape.
    await fc.assert(
      fc.asyncProperty(paths, fc.constantFrom('GET', 'POST'), async (path, method) => {
        const a = await send(method, path, { body: '', contentType: 'application/x-www-form-urlencoded' });
        // An image has no envelope, so it has to be handled before checkEnvelope, which would fail
        // on its type.
        if (a.type.startsWith('image/')) {
          expect(a.status).toBe(200);
          return;
        }
        const kind = checkEnvelope(a.status, a.type, a.body, `${method} ${path}`);
        // checkEnvelope lets HTML through from anywhere; this narrows it to the two pages.
        if (kind === 'html') expect(path).toMatch(/^(pay|membership\/buy)\//);
      }),
      { numRuns: RUNS * 4, seed: SEED },
    );
  });
});
