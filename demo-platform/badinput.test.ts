/*
 * Sends malformed, oversized and code-like input to the demo platform and checks that it is
 * refused with a JSON error or stored as plain text. Most refusals go through a helper that posts
 * a body exactly as written, since the usual form encoding could not produce these requests.
 * Everything the server logs meanwhile is gathered in one string, which the last group searches
 * for tokens and passwords. The groups share one platform and build on each other: the cart must
 * still hold its first two lines, and the log must already have content.
 */
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from './testServer';

let p: TestPlatform;
/**
 * Grows over the whole file and is not cleared, so the log test at the end also covers the
 * requests of the earlier groups.
 */
let log = '';
beforeAll(async () => {
  const logStream = new Writable({
    // The callback has to be called for each chunk; without it the stream would hold back all
    // later log lines.
    write(chunk, _enc, cb) {
      log += chunk.toString();
      cb();
    },
  });
  p = await startTestPlatform({ logStream });
});
afterAll(async () => {
  await p.close();
});

/**
 * The body goes out unchanged, and the caller names its content type, which may deliberately not
 * fit. A token is put in the Authorization header as it is, without a prefix.
 */
const raw = (path: string, body: string, headers: Record<string, string>, token?: string) =>
  p.send('POST', path, { body, headers: { ...headers, ...(token ? { Authorization: token } : {}) } });

describe('malformed requests get a clear JSON error and change nothing', () => {
  // Each row sets the path, body, content type and expected code. The oversized body is 70 * 1024
  // = 71680 characters plus the field name and gives 413, while 300 characters in one field pass
  // the body limit and fail on the field's own with 400.
  it.each([
    ['a repeated field', 'User/login', 'username=demo&username=vendor&password=demo1234', 'application/x-www-form-urlencoded', 400],
    ['a JSON body with a number for a text', 'User/login', '{"username":12,"password":{"a":1}}', 'application/json', 400],
    ['broken JSON', 'User/login', '{"username":', 'application/json', 400],
    ['a plain-text body', 'User/login', 'username=demo', 'text/plain', 400],
    ['an unsupported content type', 'User/login', '<a/>', 'application/xml', 415],
    ['a body over the limit', 'User/registarion', `firstname=${'a'.repeat(70 * 1024)}`, 'application/x-www-form-urlencoded', 413],
    ['a field over its length', 'User/login', `username=${'a'.repeat(300)}&password=x`, 'application/x-www-form-urlencoded', 400],
  ])('%s', async (_n, path, body, type, code) => {
    const a = await raw(path, body, { 'Content-Type': type });
    expect(a.status).toBe(code);
    expect(a.json.status).toBe(false);
    expect(typeof a.json.message).toBe('string');
  });

  // The code-like values are percent-encoded so that their quotes, spaces and equals signs arrive
  // as part of the value and do not break up the form.
  it.each([
    ['a page number that is not a number', 'Order/my_orders_list', 'page_id=abc&per_page=100'],
    ['a page size over 100', 'My_Log/my_log_list', 'page_id=1&per_page=5000'],
    ['an unknown wallet filter', 'My_Wallet/my_wallet', 'page_id=1&per_page=100&paid_status=maybe'],
    ['an SQL-looking wallet filter', 'My_Wallet/my_wallet', `page_id=1&per_page=100&type=${encodeURIComponent("sale' OR '1'='1")}`],
    ['an SQL-looking cart id', 'theme_api/MobileStore/remove_from_cart', `cart_id=${encodeURIComponent('1 OR 1=1')}`],
  ])('refuses %s', async (_n, path, body) => {
    // A valid session is needed here, otherwise the answer would be 401 before the bad value came
    // into play.
    const t = await p.login('demo');
    const a = await raw(path, body, { 'Content-Type': 'application/x-www-form-urlencoded' }, t);
    expect(a.status).toBe(400);
    expect(a.json.status).toBe(false);
    // Two lines is the cart demo starts with, so a removal that went through despite the 400 would
    // show up here.
    const cart = (await p.post('theme_api/MobileStore/get_cart', {}, t)).json.data as { products: unknown[] };
    expect(cart.products).toHaveLength(2);
  });

  it('refuses an SQL-looking product id in the path', async () => {
    const a = await p.get(`theme_api/PublicData/get_classified_product_page/${encodeURIComponent('1 OR 1=1')}`);
    expect(a.status).toBe(400);
    expect(a.json.status).toBe(false);
  });
});

describe('hostile-looking text is stored as text', () => {
  // The name contains a quote and a complete SQL statement. Reading it back unchanged shows that
  // it was handled as a value, and demo's login afterwards shows that the users table is still
  // there.
  it('SQL-looking names register verbatim and the tables survive', async () => {
    const name = "Robert'); DROP TABLE users;--";
    const a = await p.post('User/registarion', {
      firstname: name,
      lastname: '" OR 1=1 --',
      username: 'bobby',
      email: 'bobby@example.test',
      password: 'secret12',
      cpassword: 'secret12',
      terms: 'true',
      is_vendor: '0',
      phone: '',
    });
    expect(a.json.status).toBe(true);
    const t = await p.login('bobby', 'secret12');
    const me = (await p.get('User/get_my_profile_details', t)).json.data as Record<string, string>;
    expect(me.firstname).toBe(name);
    expect(me.lastname).toBe('" OR 1=1 --');
    expect((await p.post('User/login', { username: 'demo', password: 'demo1234' })).json.status).toBe(true);
  });

  // The same stored name is expected in two forms: unchanged in the profile, which is plain text,
  // and escaped in the network list, where it sits next to a real image tag.
  it('HTML-looking names come back as text and cannot break the network card tag', async () => {
    await p.post('User/registarion', {
      firstname: "<img src='x' onerror=alert(1)>",
      lastname: '<b>',
      username: 'htmlname',
      email: 'html@example.test',
      password: 'secret12',
      cpassword: 'secret12',
      terms: 'true',
    });
    const t = await p.login('htmlname', 'secret12');
    expect(((await p.get('User/get_my_profile_details', t)).json.data as Record<string, string>).firstname).toBe("<img src='x' onerror=alert(1)>");
    const name = ((await p.get('My_Network/my_network', t)).json.data as { userslist: { name: string }[] }).userslist[0].name;
    // One tag only: the picture the server adds.
    expect(name.match(/</g)).toHaveLength(1);
    // Angle brackets become &lt; and &gt; and single quotes become &#39;, so the name can neither
    // open a tag of its own nor end the quoted picture address.
    expect(name).toMatch(/^&lt;img src=&#39;x&#39; onerror=alert\(1\)&gt; &lt;b&gt; <img src='[^']+'>$/);
  });

  // Has to stay after the groups above, since it shows that none of their requests brought the
  // server down.
  it('the server still answers after all of it', async () => {
    expect((await p.get('assets/config.json')).json).toEqual({ base_url: p.url });
    expect((await p.get('User/dashboard', await p.login('demo'))).json.status).toBe(true);
  });
});

describe('logs', () => {
  // The token is sent both bare and behind a Bearer prefix, and a wrong password is posted as
  // well, so each of these had a chance to reach the log.
  it('hold neither member tokens nor passwords', async () => {
    const token = await p.login('vendor');
    await p.get('User/dashboard', token);
    await p.post('User/login', { username: 'vendor', password: 'wrong-password-xyz' });
    await p.get('User/get_my_profile_details', `Bearer ${token}`);
    // An empty log would satisfy all the negative checks below, so these two lines first prove
    // that requests were recorded.
    expect(log.length).toBeGreaterThan(0);
    expect(log).toContain('User/dashboard');
    expect(log).not.toContain(token);
    expect(log).not.toContain('vendor1234');
    expect(log).not.toContain('wrong-password-xyz');
  });
});
