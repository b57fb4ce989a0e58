/*
 * Checks the orders controller against a scripted transport, from the request it posts to the
 * list, stamp and loading flag it ends with. Much of it concerns what survives a second load: a
 * failed one keeps or clears the list depending on showKept, an identical answer keeps the same
 * object, and a logout or a later load overrules one still running. Each test builds its own
 * services through setUp and scripts the reply before loading.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { HttpAnswer } from '../../api/httpTransport';
import { captureLog, ok, testServices } from '../../testServices';
import { OrderController } from './orderController';

const PATH = 'Order/my_orders_list';
const answer = (orders: unknown[]) => ({ status: true, message: 'Orders loaded.', data: { start_from: 0, wallet_status: [], orders } });

let log: ReturnType<typeof captureLog>;
afterEach(() => log?.stop());

async function setUp(token: string | null = 'tok-7') {
  const t = await testServices({ token });
  log = captureLog();
  const c = new OrderController(t.services);
  // Records the loading flag at each notification, so a test can check its course as well as its
  // final value.
  const flags: boolean[] = [];
  c.subscribe(() => flags.push(c.isOrderLoading));
  return { t, c, flags };
}

describe('loading orders', () => {
  test('posts the first hundred with the member token and keeps the decoded list', async () => {
    const { t, c, flags } = await setUp();
    t.transport.replies[PATH] = ok(answer([{ id: '1', total: '125' }, { id: '2' }]));
    await c.getOrderData();
    expect(t.transport.paths()).toEqual([PATH]);
    expect(t.transport.requests[0].body).toBe('page_id=1&per_page=100');
    expect(t.transport.requests[0].headers.Authorization).toBe('tok-7');
    expect(c.orderListModel?.data.orders.map((o) => o.id)).toEqual(['1', '2']);
    // Just the two ends are checked, as storing the list also notifies in between.
    expect(flags[0]).toBe(true);
    expect(flags.at(-1)).toBe(false);
    expect(log.lines.some((l) => l.startsWith('Get Order : {"status":true'))).toBe(true);
  });

  test('without a signed-in member the request goes without Authorization', async () => {
    const { t, c } = await setUp(null);
    t.transport.replies[PATH] = ok(answer([]));
    await c.getOrderData();
    expect(t.transport.requests[0].headers.Authorization).toBeUndefined();
  });

  // Each row is a load that must not be accepted, whether the status and data check turns it down
  // or decoding throws. One bad entry refuses the whole list: order '1' beside 'oops' is not kept.
  test.each<[string, () => HttpAnswer]>([
    ['status false', () => ({ status: 200, data: { status: false, message: 'no', data: { orders: [{ id: '1' }] } } })],
    ['status as text', () => ({ status: 200, data: { status: 'true', data: { orders: [{ id: '1' }] } } })],
    ['data null', () => ({ status: 200, data: { status: true, data: null } })],
    ['one bad order', () => ({ status: 200, data: answer([{ id: '1' }, 'oops']) })],
    ['products not a list', () => ({ status: 200, data: answer([{ id: '1', products: {} }]) })],
    ['a server error', () => ({ status: 500, data: '<html>' })],
  ])('%s leaves an empty list after a refresh; on entering, the previous list stays only stamped', async (_, reply) => {
    const { t, c } = await setUp();
    t.transport.replies[PATH] = ok(answer([{ id: 'old' }]));
    await c.getOrderData();
    expect(c.orderCopyAt).toBeNull();
    t.transport.replies[PATH] = reply;
    // A refresh passes false, which clears the stamp and skips the kept copy, so the failure has
    // nothing to fall back on and stores the empty list.
    await c.getOrderData(false);
    expect(c.orderListModel?.data.orders).toEqual([]);
    expect(c.orderCopyAt).toBeNull();
    expect(c.isOrderLoading).toBe(false);

    // The failed refresh emptied the list, so a good load must put 'old' back before the second
    // case.
    t.transport.replies[PATH] = ok(answer([{ id: 'old' }]));
    await c.getOrderData();
    t.transport.replies[PATH] = reply;
    // On entering, the list on show is stamped before the request goes out. The failure then finds
    // a stamp and stores no model, so both list and stamp stay.
    await c.getOrderData();
    expect(c.orderListModel?.data.orders.map((o) => o.id)).toEqual(['old']);
    // The stamp is the time the list arrived, not the time of the failure; the two would differ if
    // the test clock moved.
    expect(c.orderCopyAt).toEqual(t.clock.now);
    expect(c.isOrderLoading).toBe(false);
  });

  test('a malformed answer is logged as a failed load', async () => {
    const { t, c } = await setUp();
    t.transport.replies[PATH] = ok(answer([1]));
    await c.getOrderData();
    expect(log.lines.some((l) => l.startsWith('Error loading orders: '))).toBe(true);
  });

  test('a refused connection leaves an empty list', async () => {
    const { c } = await setUp();
    // No reply is scripted and no list was loaded before, so there is no copy to keep and the
    // empty list is stored instead of null.
    await c.getOrderData();
    expect(c.orderListModel?.data.orders).toEqual([]);
    expect(c.isOrderLoading).toBe(false);
  });

  test('a logout forgets the list, and an answer still on its way for that member is dropped', async () => {
    const { t, c } = await setUp();
    let release: () => void = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    t.transport.replies[PATH] = async () => {
      await held;
      return { status: 200, data: answer([{ id: 'first-member' }]) };
    };
    const pending = c.getOrderData();
    // The load above is not awaited, so the member is forgotten while it is unfinished. Its ticket
    // is then out of date, and the answer released below must bring back neither the list nor the
    // flag.
    t.services.session.scope.forget();
    expect(c.orderListModel).toBeNull();
    expect(c.isOrderLoading).toBe(false);
    release();
    await pending;
    expect(c.orderListModel).toBeNull();
    expect(c.isOrderLoading).toBe(false);
  });

  test('of two overlapping loads the later one decides the list and the flag', async () => {
    const { t, c } = await setUp();
    let release: () => void = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    t.transport.replies[PATH] = async () => {
      await held;
      return { status: 200, data: answer([{ id: 'slow' }]) };
    };
    const first = c.getOrderData();
    t.transport.replies[PATH] = ok(answer([{ id: 'fast' }]));
    await c.getOrderData();
    release();
    await first;
    // Both loads take their ticket from the same lane, so the newer one counts, whichever ends
    // last.
    expect(c.orderListModel?.data.orders.map((o) => o.id)).toEqual(['fast']);
    expect(c.isOrderLoading).toBe(false);
  });

  test('the same answer again keeps the very list on show; a changed one, or one after a failure or a logout, is decoded anew', async () => {
    const { t, c } = await setUp();
    t.transport.replies[PATH] = ok(answer([{ id: '1', total: '125' }]));
    await c.getOrderData();
    const first = c.orderListModel;
    await c.getOrderData();
    // toBe compares identity: the answer's text matches the one the list was decoded from, so the
    // same object is stored again. The load still counts as fresh, which clears the stamp.
    expect(c.orderListModel).toBe(first);
    expect(c.orderCopyAt).toBeNull();

    t.transport.replies[PATH] = ok(answer([{ id: '1', total: '126' }]));
    await c.getOrderData();
    expect(c.orderListModel).not.toBe(first);
    expect(c.orderListModel?.data.orders[0].total).toBe('126');

    const changed = c.orderListModel;
    // The failed refresh also drops the remembered text. The next answer, with total '126' again,
    // is therefore decoded into a new list instead of matching the emptied one.
    t.transport.replies[PATH] = () => ({ status: 500, data: '<html>' });
    await c.getOrderData(false);
    t.transport.replies[PATH] = ok(answer([{ id: '1', total: '126' }]));
    await c.getOrderData();
    expect(c.orderListModel).not.toBe(changed);
    expect(c.orderListModel?.data.orders.map((o) => o.id)).toEqual(['1']);

    const again = c.orderListModel;
    // Forgetting clears the list and its text together, so the same answer cannot match and is
    // decoded anew for whoever loads next.
    t.services.session.scope.forget();
    await c.getOrderData();
    expect(c.orderListModel).not.toBe(again);
    expect(c.orderListModel?.data.orders.map((o) => o.id)).toEqual(['1']);
  });
});
