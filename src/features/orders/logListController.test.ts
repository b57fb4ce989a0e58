/*
 * Checks the click log's controller against a scripted transport: what it posts, how each kind of
 * answer ends, and what a change of member does to a load under way. setUp builds fresh services
 * and a controller for each use and starts a log capture, which afterEach stops. The last test
 * feeds in arbitrary values to show that the load still ends with a log held.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, test } from 'vitest';
import { captureLog, ok, type Reply, TEST_BASE_URL, testServices } from '../../testServices';
import { LoglistController } from './logListController';

const PATH = 'My_Log/my_log_list';
const click = (extra: Record<string, unknown> = {}) => ({ id: 1, click_type: 'General Click', base_url: 'http://x.test/p', ...extra });
/**
 * extra is spread last, so a row can replace status or message: { status: 'true' } overrides the
 * boolean.
 */
const answer = (clicks: unknown, extra: Record<string, unknown> = {}) => ({
  status: true,
  message: 'Clicks loaded.',
  data: { start_from: 0, clicks },
  ...extra,
});

let log: ReturnType<typeof captureLog> | null = null;
afterEach(() => log?.stop());

/**
 * Without a reply the path stays unscripted, which stands for no answer; a null token stands for
 * no stored member.
 */
async function setUp(reply?: Reply, token: string | null = 'tok-l') {
  const t = await testServices({ token });
  if (reply) t.transport.replies[PATH] = reply;
  log = captureLog();
  return { ...t, c: new LoglistController(t.services) };
}

/**
 * The prefix is the controller's failure text, so the count tells a load that threw from one
 * merely turned down.
 */
const errors = () => log!.lines.filter((l) => l.startsWith('Error loading loglist: '));

describe('click log loading', () => {
  test('posts the first page of 100 with the member token and keeps the clicks in order', async () => {
    const { c, transport } = await setUp(ok(answer([click({ id: 12, isMobile: true }), { click_type: null }])));
    const seen: unknown[] = [];
    c.subscribe(() => seen.push([c.isLoglistLoading, c.loglistModel?.data.clicks.length ?? null]));
    await c.getLoglistData();
    expect(transport.form(PATH)).toEqual({ page_id: '1', per_page: '100' });
    expect(transport.requests[0].headers.Authorization).toBe('tok-l');
    // Three notifications in order: flag up, log stored, flag down. The log is in place before the
    // flag falls, so no subscriber sees a finished load without one.
    expect(seen).toEqual([
      [true, null],
      [true, 2],
      [false, 2],
    ]);
    const [first, bare] = c.loglistModel!.data.clicks;
    expect([first.id, first.isMobile, first.clickType]).toEqual(['12', 'true', 'General Click']);
    // The null click_type and the missing base_url fall back to defaults, the second built on the
    // configured base URL.
    expect([bare.clickType, bare.baseUrl]).toEqual(['Store Order', `${TEST_BASE_URL}register/Mg==`]);
    expect(log!.lines.some((l) => l.startsWith('Get Loglist : {"status":true'))).toBe(true);
    expect(errors()).toEqual([]);
  });

  test('with no stored member the request goes without an Authorization header', async () => {
    const { c, transport } = await setUp(ok(answer([])), null);
    await c.getLoglistData();
    expect(transport.requests[0].headers.Authorization).toBeUndefined();
  });

  // The number is the count of error lines: 1 where decoding throws and runLoad takes the
  // fallback, 0 where the answer fails the status and data check and the empty log is returned
  // directly.
  test.each<[string, Reply | undefined, number]>([
    ['custom_data [{key:"a", value:1}]', ok(answer([click(), click({ custom_data: [{ key: 'a', value: 1 }] })])), 1],
    ['custom_data "x"', ok(answer([click({ custom_data: 'x' })])), 1],
    ['message 5', ok(answer([click()], { message: 5 })), 1],
    ['clicks an object', ok(answer(click())), 1],
    ['status "true"', ok(answer([click()], { status: 'true' })), 0],
    ['status false', ok(answer([click()], { status: false })), 0],
    ['no data', ok({ status: true }), 0],
    ['no answer', undefined, 0],
  ])('%s gives the empty log', async (_, reply, errorLines) => {
    const { c } = await setUp(reply);
    await c.getLoglistData();
    expect(c.loglistModel!.data.clicks).toEqual([]);
    expect(c.isLoglistLoading).toBe(false);
    expect(errors()).toHaveLength(errorLines);
  });

  test('a later load replaces the log; a change of member drops it and any answer still on its way', async () => {
    let release: () => void = () => {};
    let hold = false;
    const { c, transport, services } = await setUp();
    transport.replies[PATH] = async () => {
      if (hold) await new Promise<void>((r) => (release = r));
      return { status: 200, data: answer([click()]) };
    };
    await c.getLoglistData();
    expect(c.loglistModel!.data.clicks).toHaveLength(1);
    hold = true;
    const load = c.getLoglistData();
    // A timer turn lets the load reach the transport, so release becomes the held promise's
    // resolver; called earlier, it would still be the empty function and the load would never end.
    await new Promise((r) => setTimeout(r, 0));
    services.session.scope.forget();
    expect(c.loglistModel).toBeNull();
    release();
    await load;
    expect(c.loglistModel).toBeNull();
  });
});

describe('any answer', () => {
  test('never escapes the controller: a log is always held and the flag comes down', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.anything(),
          fc.record({ status: fc.constant(true), data: fc.record({ clicks: fc.array(fc.dictionary(fc.string(), fc.anything())) }) }),
        ),
        async (json) => {
          const { c } = await setUp(ok(json));
          await c.getLoglistData();
          expect(c.loglistModel).not.toBeNull();
          expect(c.isLoglistLoading).toBe(false);
          // Each run starts its own capture, and afterEach stops only the last one.
          log?.stop();
        },
      ),
      { numRuns: 60 },
    );
  });
});
