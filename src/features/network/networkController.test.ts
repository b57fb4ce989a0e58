/*
 * Drives the controller's load through a fake transport and checks what it holds afterwards, from
 * a normal answer to malformed ones. Most cases go through `load`, which queues one reply, runs a
 * single request and returns the controller with its recorded loading states and log lines. The
 * last two cases instead hold a reply open by hand, so a change of member or a logout can happen
 * while the request is under way. The decoders run for real, so the expected values also pin their
 * defaults.
 */
import { describe, expect, test } from 'vitest';
import { captureLog, ok, testServices } from '../../testServices';
import { NetworkController } from './networkController';
import { salesText } from './networkModels';

const PATH = 'My_Network/my_network';

/**
 * The picture address sits in single quotes after the name, the shape the decoder keeps whole: the
 * name is not split at this stage.
 */
const member = (name: string, children: unknown[] = []) => ({ name: `${name} <img src='http://h/${name}.png'>`, children });
/**
 * The overrides are shallow: a `refer_total` passed in `data` replaces the whole block, so its
 * other totals become absent, while `extra` replaces top-level keys such as `status`.
 */
const answer = (data: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
  status: true,
  message: 'Network loaded.',
  data: {
    userslist: [member('Awa', [member('Kadi')])],
    refer_total: {
      total_product_click: { amounts: '530.00', clicks: '30' },
      total_ganeral_click: { total_clicks: '24' },
      total_action: { click_count: 16 },
      total_product_sale: { amounts: '19/1671150.00 F CFA', counts: '19', paid: '1', request: '0', unpaid: '2' },
    },
    referred_users_tree: [{ title: 'Kadi', email: 'k@x', click: 3, external_click: 0, all_commition: '1.00', children: [{}] }],
    ...data,
  },
  ...extra,
});

/**
 * An undefined `reply` registers nothing for the path, which is how the refused request is
 * produced.
 */
async function load(reply: unknown | (() => never)) {
  const t = await testServices({ token: 'tok-net' });
  if (reply !== undefined) t.transport.replies[PATH] = typeof reply === 'function' ? (reply as () => never) : ok(reply);
  const c = new NetworkController(t.services);
  const flags: boolean[] = [];
  // Records the flag at each notification. The model is set before loading ends, so a full load
  // also notifies in between with the flag still true.
  c.subscribe(() => flags.push(c.isNetworkLoading));
  const log = captureLog();
  try {
    await c.getNetworkData();
  } finally {
    log.stop();
  }
  // The prefix is the one the controller's catch block writes, so the count tells a thrown error
  // from an answer that was merely turned down.
  return { c, t, flags, errors: log.lines.filter((l) => l.startsWith('Error getting network data: ')), log: log.lines };
}

describe('loading the network', () => {
  test('GET with the member token; members and totals held; the answer logged', async () => {
    const { c, t, flags, errors, log } = await load(answer());
    expect(t.transport.paths()).toEqual([PATH]);
    expect(t.transport.requests[0].method).toBe('GET');
    // The token travels as it is, with no scheme word in front.
    expect(t.transport.requests[0].headers.Authorization).toBe('tok-net');
    const data = c.networkModel?.data;
    expect(data?.userslist.map((u) => u.name)).toEqual(["Awa <img src='http://h/Awa.png'>"]);
    expect(data?.userslist[0].children[0].name).toBe("Kadi <img src='http://h/Kadi.png'>");
    expect(data?.referTotal).toMatchObject({ productClicks: '30', productClickAmounts: '530.00', totalClicks: '24', clickCount: '16' });
    expect(salesText(data?.referTotal.amounts ?? null)).toBe('19/1671150.00 F CFA');
    expect(flags[0]).toBe(true);
    expect(flags.at(-1)).toBe(false);
    expect(errors).toEqual([]);
    expect(log.some((l) => l.startsWith('Get Network : {"status":true'))).toBe(true);
  });

  // The number separates two routes to the same empty network. With 0 the answer fails the
  // controller's own check (`status` must be exactly true and `data` present) and nothing is
  // thrown; with 1 a decoder throws and the catch logs it. One bad record in `referred_users_tree`
  // is enough to empty the network, although nothing from that list is kept.
  test.each<[string, unknown, number]>([
    ['status false', answer({}, { status: false }), 0],
    ['status "true" as text', answer({}, { status: 'true' }), 0],
    ['no data', { status: true, data: null }, 0],
    ['no answer (refused)', undefined, 0],
    ['data not an object', { status: true, data: ['x'] }, 1],
    ['total_action not an object', answer({ refer_total: { total_action: 5 } }), 1],
    ['refer_total not an object', answer({ refer_total: 'x' }), 1],
    ['children not a list', answer({ userslist: [{ name: 'A', children: { b: 1 } }] }), 1],
    ['a member not an object', answer({ userslist: ['A'] }), 1],
    ['userslist not a list', answer({ userslist: { a: 1 } }), 1],
    ['click 5.5', answer({ referred_users_tree: [{ click: 5.5 }] }), 1],
    ['click "5"', answer({ referred_users_tree: [{ click: '5' }] }), 1],
    ['email 3', answer({ referred_users_tree: [{ email: 3 }] }), 1],
    ['referred_users_tree children not a list', answer({ referred_users_tree: [{ children: 'x' }] }), 1],
  ])('%s → empty network (error lines: $2)', async (_, reply, errorLines) => {
    const { c, flags, errors } = await load(reply);
    expect(c.networkModel?.data.userslist).toEqual([]);
    // These two totals have no default in the decoder, so an absent value becomes the text 'null',
    // while absent amounts stay a real null.
    expect(c.networkModel?.data.referTotal).toMatchObject({ totalClicks: 'null', clickCount: 'null', amounts: null });
    expect(salesText(c.networkModel?.data.referTotal.amounts ?? null)).toBe('0/$0');
    expect(errors).toHaveLength(errorLines);
    expect(c.isNetworkLoading).toBe(false);
    expect(flags.at(-1)).toBe(false);
  });

  // Single values are shown as text; a list or an object reads as absent and gets the same '0/$0'
  // as null.
  test.each<[unknown, string]>([
    ['3/1500 F CFA', '3/1500 F CFA'],
    [12.5, '12.5'],
    [{ n: 1 }, '0/$0'],
    [['3/1500'], '0/$0'],
    [true, 'true'],
    [null, '0/$0'],
  ])('sales amounts %j are shown as %j', async (amounts, shown) => {
    const { c } = await load(answer({ refer_total: { total_product_sale: { amounts } } }));
    expect(salesText(c.networkModel?.data.referTotal.amounts ?? null)).toBe(shown);
  });

  test('a chain of 20,000 referrals decodes in order', async () => {
    let chain: Record<string, unknown> = member('Last');
    // Built from the inside out: M19998 wraps Last, and M0 ends up outermost. That is 19,999
    // numbered members plus Last, 20,000 in all.
    for (let i = 19_998; i >= 0; i--) chain = member(`M${i}`, [chain]);
    const { c, errors } = await load(answer({ userslist: [chain, member('Other')] }));
    expect(errors).toEqual([]);
    let depth = 0;
    let u = c.networkModel?.data.userslist[0];
    while (u && u.children.length > 0) {
      // The space after the number keeps M1 from also matching M10.
      expect(u.name).toMatch(new RegExp(`^M${depth} `));
      u = u.children[0];
      depth++;
    }
    expect(depth).toBe(19_999);
    expect(u?.name).toMatch(/^Last/);
    expect(c.networkModel?.data.userslist[1].name).toMatch(/^Other/);
  });

  test('absent and missing keys read with their defaults', async () => {
    const { c, errors } = await load({ status: true, data: {} });
    expect(errors).toEqual([]);
    expect(c.networkModel?.data.userslist).toEqual([]);
    // The product click totals fall back to '0', unlike the general total.
    expect(c.networkModel?.data.referTotal).toMatchObject({ productClicks: '0', productClickAmounts: '0', totalClicks: 'null' });
  });

  test('a slow answer for the member who left never replaces the next member’s network', async () => {
    const t = await testServices({ token: 'first' });
    let releaseFirst: () => void = () => {};
    // The reply is chosen by token, so the first member's request stays open while the second's is
    // answered at once.
    t.transport.replies[PATH] = (req) =>
      req.headers.Authorization === 'first'
        ? new Promise((r) => {
            releaseFirst = () => r({ status: 200, data: answer({ userslist: [member('First')] }) });
          })
        : { status: 200, data: answer({ userslist: [member('Second')] }) };
    const c = new NetworkController(t.services);
    const first = c.getNetworkData();
    // Lets the first load read its token and reach the transport before the sign-in; otherwise it
    // could be sent as the second member and `releaseFirst` would still do nothing.
    await new Promise((r) => setTimeout(r, 0));
    await t.signIn('second');
    await c.getNetworkData();
    expect(c.networkModel?.data.userslist[0].name).toMatch(/^Second/);
    releaseFirst();
    await first;
    // The late answer's ticket is no longer current, so the first load returns before touching the
    // model or the flag.
    expect(c.networkModel?.data.userslist[0].name).toMatch(/^Second/);
    expect(c.isNetworkLoading).toBe(false);
  });

  test('the logout drops the held network and the answer of a load still under way', async () => {
    const { c, t } = await load(answer());
    expect(c.networkModel?.data.userslist).toHaveLength(1);
    let release: () => void = () => {};
    // Swapped in after the first load has finished, so a held network exists and the second
    // request stays open.
    t.transport.replies[PATH] = () => new Promise((r) => (release = () => r({ status: 200, data: answer() })));
    const pending = c.getNetworkData();
    await new Promise((r) => setTimeout(r, 0));
    t.services.session.scope.forget();
    // Checked before the release: forgetting clears both fields at once, without waiting for the
    // open request.
    expect([c.networkModel, c.isNetworkLoading]).toEqual([null, false]);
    release();
    await pending;
    expect([c.networkModel, c.isNetworkLoading]).toEqual([null, false]);
  });
});
