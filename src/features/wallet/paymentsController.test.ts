/*
 * Checks the payment history controller from the request it sends to the page it stores, using a
 * fake transport keyed by full path. The tests cover paging, answers of the wrong shape, the order
 * of notifications and a change of member during a load. A property test then feeds it arbitrary
 * JSON and expects a page and a cleared loading flag after each load. Each setup call builds new
 * services and a new controller, and starts the log capture that is stopped after the test.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, test } from 'vitest';
import { captureLog, ok, testServices } from '../../testServices';
import { PaymentsController } from './paymentsController';

const ERROR = 'Error getting payments data: ';
/**
 * payment_gateway is left out, so the model falls back to the empty text it passes as default.
 */
const payment = (id: string) => ({
  module: 'membership',
  id,
  user_id: '3',
  username: 'demo',
  price: '5000.00',
  status_id: '1',
  datetime: '2026-03-05 10:00:00',
});

let log: ReturnType<typeof captureLog>;
// The capture starts inside setup, so log is still unset if the first setup fails before reaching
// it.
afterEach(() => log?.stop());

async function setup() {
  const t = await testServices({ token: 'tok-a' });
  log = captureLog();
  return { ...t, c: new PaymentsController(t.services) };
}

describe('payment history paging', () => {
  test('starts on page 1 with one payment a page, and asks with the member token', async () => {
    const { c, transport } = await setup();
    // The key includes the query, so this reply is found only if the controller asks for exactly
    // this page and size.
    transport.replies['user/all_transaction?per_page=1&page_id=1'] = ok({ status: true, data: [payment('9')] });
    await c.getPaymentsData();
    expect(transport.requests[0].method).toBe('GET');
    expect(transport.requests[0].headers.Authorization).toBe('tok-a');
    expect(c.paymentsListModel?.data.map((p) => p.id)).toEqual(['9']);
    expect(c.isLoading).toBe(false);
  });

  // Zero is passed on unchanged, since neither the controller nor paymentsPath sets a lower limit.
  // The arguments are page then size, while the query names the size first.
  test.each([
    [2, 10, 'user/all_transaction?per_page=10&page_id=2'],
    [0, 0, 'user/all_transaction?per_page=0&page_id=0'],
  ])('page %i with %i a page asks %s; updating alone does not load', async (page, per, path) => {
    const { c, transport } = await setup();
    c.updatePageIdandPerPage(page, per);
    expect(transport.requests).toHaveLength(0);
    expect([c.pageId, c.itemsPerPage]).toEqual([page, per]);
    await c.getPaymentsData();
    expect(transport.paths()).toEqual([path]);
  });
});

describe('payment history answers', () => {
  // Each answer breaks the expected shape at another level: the whole answer, its data, or one
  // element. In the last case the 7 makes the entire page fail, so the valid payment '1' is
  // dropped with it.
  test.each([
    ['an array', [payment('1')]],
    ['an object data', { status: true, data: { 0: payment('1') } }],
    ['a numeric element', { status: true, data: [payment('1'), 7] }],
  ])('%s gives an empty list and one log line, not the previous page', async (_, answer) => {
    const { c, transport } = await setup();
    // A page is stored first, so the empty list below shows that the fallback replaced it.
    transport.replies['user/all_transaction?per_page=1&page_id=1'] = ok({ status: true, data: [payment('old')] });
    await c.getPaymentsData();
    transport.replies['user/all_transaction?per_page=1&page_id=1'] = ok(answer);
    await c.getPaymentsData();
    expect(c.paymentsListModel?.data).toEqual([]);
    expect(log.lines.filter((l) => l.startsWith(ERROR))).toHaveLength(1);
    expect(c.isLoading).toBe(false);
  });

  test('status false with a list still shows the list; no answer shows an empty one', async () => {
    const { c, transport } = await setup();
    transport.replies['user/all_transaction?per_page=1&page_id=1'] = ok({ status: false, message: 'No payments.', data: [payment('5')] });
    await c.getPaymentsData();
    expect(c.paymentsListModel?.data).toHaveLength(1);
    // A missing answer also replaces the payment shown before with an empty page.
    delete transport.replies['user/all_transaction?per_page=1&page_id=1'];
    await c.getPaymentsData();
    expect(c.paymentsListModel?.data).toEqual([]);
  });

  test('the loading flag is set first and cleared last, around the stored page', async () => {
    const { c, transport } = await setup();
    transport.replies['user/all_transaction?per_page=1&page_id=1'] = ok({ data: [payment('1')] });
    const seen: [boolean, number | null][] = [];
    c.subscribe(() => seen.push([c.isLoading, c.paymentsListModel?.data.length ?? null]));
    await c.getPaymentsData();
    // One entry per notification: flag raised, page stored, flag lowered. The page arrives while
    // the flag is still up, so no listener sees the wait end with the old content.
    expect(seen).toEqual([
      [true, null],
      [true, 1],
      [false, 1],
    ]);
  });
});

describe('member change', () => {
  test("the next member never gets the previous one's page, even one still on its way", async () => {
    const { c, transport, signIn, services } = await setup();
    let release: () => void = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    transport.replies['user/all_transaction?per_page=5&page_id=3'] = async () => {
      await held;
      return { status: 200, data: { data: [payment('of-a')] } };
    };
    // Page 3 with 5 a page gives the first member's request a path of its own, so its held reply
    // cannot be mistaken for the next member's, which uses 1 and 1.
    c.updatePageIdandPerPage(3, 5);
    const aLoad = c.getPaymentsData();
    // Logout, then B signs in and opens the page while A's answer is still on its way.
    services.session.scope.forget();
    expect([c.paymentsListModel, c.pageId, c.itemsPerPage]).toEqual([null, 1, 1]);
    await signIn('tok-b');
    transport.replies['user/all_transaction?per_page=1&page_id=1'] = ok({ data: [payment('of-b')] });
    const bLoad = c.getPaymentsData();
    await bLoad;
    // The old answer is released after the new load has finished, so if it were stored it would
    // overwrite the newer page.
    release();
    await aLoad;
    expect(c.paymentsListModel?.data.map((p) => p.id)).toEqual(['of-b']);
    expect(transport.requests.at(-1)?.headers.Authorization).toBe('tok-b');
    expect(c.isLoading).toBe(false);
  });
});

test('any answer, however malformed, ends in a shown page and never escapes the controller', async () => {
  const { c, transport } = await setup();
  // Random keys would seldom hit a field the model reads, so half of the generators draw from real
  // field names and put any JSON value under them.
  const element = fc.oneof(fc.jsonValue(), fc.dictionary(fc.constantFrom('module', 'id', 'price', 'datetime', 'status_id'), fc.jsonValue()));
  const answer = fc.oneof(
    fc.jsonValue(),
    fc.record({ status: fc.jsonValue(), data: fc.oneof(fc.jsonValue(), fc.array(element)) }, { requiredKeys: [] }),
  );
  await fc.assert(
    fc.asyncProperty(answer, async (a) => {
      transport.replies['user/all_transaction?per_page=1&page_id=1'] = ok(a);
      await c.getPaymentsData();
      expect(c.isLoading).toBe(false);
      expect(c.paymentsListModel).not.toBeNull();
      // The price may be sent as a number, an object or null; the model has to hold text in each
      // case.
      for (const p of c.paymentsListModel?.data ?? []) expect(typeof p.price).toBe('string');
    }),
    { numRuns: 200 },
  );
});
