/*
 * Table-driven checks of how order JSON is decoded and of what the orders screen derives from it:
 * badges, product lines, summary figures, filters and sorts. Orders are built from partial JSON
 * through Order.fromJson, so the decoding defaults take part in the later groups too. The
 * functions under test are called directly, without services. The date cases depend on a fixed
 * local "now", which keeps their results independent of the day they run.
 */
import { describe, expect, test } from 'vitest';
import { _getFilteredOrders, INITIAL_CHOICES, type OrderChoices, orderFigures, productLine, statusBadge, typeLabel } from './orderFilters';
import { decimalText, Order, OrderListModel, parseDecimal, parseWhole } from './orderModels';

const order = (json: Record<string, unknown>) => Order.fromJson(json);

describe('order decoding', () => {
  // With neither field the currency defaults to XOF, which is displayed as F CFA; that is why the
  // empty object and an explicit XOF share a label.
  test.each([
    ['EUR code alone', { currency_code: 'EUR' }, 'EUR'],
    ['currency over code', { currency: 'XOF', currency_code: 'EUR' }, 'F CFA'],
    ['null currency falls to the code', { currency: null, currency_code: 'USD' }, 'USD'],
    ['neither', {}, 'F CFA'],
  ])('currency label: %s', (_, json, label) => {
    expect(order(json).currencyLabel).toBe(label);
  });

  // Only null or an absent field moves on to total_commition. A commission of 0 is a real value
  // and stays 0, although 150 is available as the alternative.
  test.each([
    [{ commission_amount: null, total_commition: '150' }, 150],
    [{ commission_amount: '12.5', total_commition: '150' }, 12.5],
    [{ commission_amount: 0, total_commition: '150' }, 0],
    [{}, 0],
    [{ commission_amount: 'beaucoup' }, 0],
  ])('commission of %j is %d', (json, amount) => {
    expect(order(json).commissionAmount).toBe(amount);
  });

  test('defaults and text forms', () => {
    // Numbers in the JSON become text, so status 7 can later be compared with '7'. A null
    // last_status stays null instead of turning into 'N/A', because effectiveStatus relies on null
    // to fall back to the wallet status.
    const o = order({ status: 7, total: 2500, id: 12, wallet_commission_status: 1, last_status: null });
    expect(o).toMatchObject({
      id: '12',
      status: '7',
      total: '2500',
      walletStatus: 'N/A',
      walletCommissionStatus: '1',
      lastStatus: null,
      type: 'N/A',
      customData: 'N/A',
      createdAt: 'N/A',
      shippingCost: '0',
      taxCost: '0',
      products: [],
    });
    // Decoding keeps the quantity as the text '2.5'; it becomes a whole number only when
    // productLine formats it.
    expect(order({ products: [{ price: 2500, quantity: '2.5' }] }).products[0]).toMatchObject({
      price: '2500',
      quantity: '2.5',
      productName: null,
      image: null,
    });
  });

  test('an answer without true status or data, or a malformed one, gives no orders', () => {
    const ok = { status: true, message: 'x', data: { orders: [{ id: '1' }], wallet_status: ['Pending'] } };
    expect(OrderListModel.fromJson(ok).data.orders).toHaveLength(1);
    expect(OrderListModel.fromJson({ status: true, data: null }).data.orders).toEqual([]);
    // One malformed part rejects the entire answer, even when it sits deep in a single product.
    // Note the difference between data null, which decodes to no orders, and data as an array,
    // which throws.
    for (const bad of [
      { status: true, data: [] },
      { status: true, data: { orders: {} } },
      { status: true, data: { orders: [1] } },
      { status: true, data: { orders: [{ products: 'none' }] } },
      { status: true, data: { orders: [{ products: [null] }] } },
      { status: true, data: { orders: [], wallet_status: 'all' } },
      { status: 'true', data: { orders: [] } },
      { status: true, message: 3, data: { orders: [] } },
      [],
    ]) {
      // The serialized input is passed as the assertion message, so a failure tells which entry of
      // the loop did not throw.
      expect(() => OrderListModel.fromJson(bad), JSON.stringify(bad)).toThrow();
    }
  });

  // Blanks are tolerated around the number but not inside it: ' 12.5 ' is read, '1 000' gives 0
  // and not 1 or 1000.
  test.each([
    [' 12.5 ', 12.5],
    ['N/A', 0],
    ['1 000', 0],
    ['1e3', 1000],
    ['-4', -4],
    ['', 0],
  ])('numeric total of %j is %d', (text, n) => {
    expect(parseDecimal(text)).toBe(n);
  });

  // Whole numbers gain '.0' and negative ones keep their sign; a value that already has a fraction
  // is left alone.
  test.each([
    [125, '125.0'],
    [0.5, '0.5'],
    [0, '0.0'],
    [2500, '2500.0'],
    [-3, '-3.0'],
  ])('decimal form of %d is %s', (n, text) => {
    expect(decimalText(n)).toBe(text);
  });

  // '2.5' is not cut down to 2: text that is not a whole number gives the fallback, here 1.
  test.each([
    ['2.5', 1],
    ['3', 3],
    [null, 1],
    ['x', 1],
  ])('quantity %j reads as %d', (q, n) => {
    expect(parseWhole(q, 1)).toBe(n);
  });
});

describe('status badge', () => {
  // The first row satisfies both the completed and the pending rule, since its status is '7' and
  // its text 'En attente'; completed is tested first and wins. In the row with 'Cancelled' the
  // wallet's 'Completed' is ignored, because a last status is present. Unknown text comes through
  // unchanged in grey.
  test.each([
    [{ status: '7', last_status: 'En attente' }, 'Traité', 'green'],
    [{ last_status: 'Processed' }, 'Traité', 'blue'],
    [{ wallet_status: 'Pending' }, 'En attente', 'orange'],
    [{ status: '0', last_status: 'Processing' }, 'En attente', 'orange'],
    [{}, 'N/A', 'grey'],
    [{ last_status: 'Cancelled', wallet_status: 'Completed' }, 'Cancelled', 'grey'],
    [{ last_status: '<b>x</b>' }, '<b>x</b>', 'grey'],
  ])('%j shows %s in %s', (json, text, tone) => {
    expect(statusBadge(order(json))).toEqual({ text, tone });
  });

  // A price of 2500 is decoded to '2500', parsed back to a number and printed as '2500.0' behind
  // the label. Unreadable prices print as 0.0 and an unusable quantity as 1.
  test.each([
    [
      { price: 2500, quantity: '2.5', commission: '12.5', product_name: 'Pagne' },
      { name: 'Pagne', quantity: '1', commission: 'F CFA12.5', price: 'F CFA2500.0' },
    ],
    [{}, { name: 'Produit', quantity: '1', commission: 'F CFA0.0', price: 'F CFA0.0' }],
    [
      { price: 'cher', quantity: '3' },
      { name: 'Produit', quantity: '3', commission: 'F CFA0.0', price: 'F CFA0.0' },
    ],
  ])('product line %j', (json, line) => {
    const o = order({ total: 2500, products: [json] });
    expect(productLine(o.products[0], o.currencyLabel)).toEqual(line);
    // The order total is joined as received, so it has no '.0', unlike the product price that went
    // through decimalText.
    expect(o.currencyLabel + o.total).toBe('F CFA2500');
  });

  test('store reads Boutique, other types as received', () => {
    expect([typeLabel('store'), typeLabel('external'), typeLabel('N/A')]).toEqual(['Boutique', 'external', 'N/A']);
  });
});

describe('summary figures', () => {
  // Expected values are listed as order count, completed count, amount and commission. In the
  // cents case 0.1 and 0.2 count as 10 and 20, and 30 divided by 100 gives 0.3. In the last case
  // three of four are completed: two by their last status and one by status 7, while the wallet's
  // word is not counted.
  test.each([
    ['empty', [], [0, 0, 'F CFA0.0', 'F CFA0.0']],
    ['one of 125', [{ total: '125', commission_amount: '12.5' }], [1, 0, 'F CFA125.0', 'F CFA12.5']],
    ['halves', [{ total: '0.5', commission_amount: 0.25 }], [1, 0, 'F CFA0.5', 'F CFA0.25']],
    ['cents add up exactly', [{ total: '0.1' }, { total: '0.2' }], [2, 0, 'F CFA0.3', 'F CFA0.0']],
    ['unparseable total counts 0', [{ total: 'N/A' }, { total: ' 10 ' }], [2, 0, 'F CFA10.0', 'F CFA0.0']],
    ['label of the first order', [{ currency: 'EUR', total: '1' }, { total: '2' }], [2, 0, 'EUR3.0', 'EUR0.0']],
    [
      'completed reads the last status, never the wallet',
      [{ last_status: 'Completed' }, { last_status: 'Traité' }, { status: 7 }, { wallet_status: 'Completed', status: '1' }],
      [4, 3, 'F CFA0.0', 'F CFA0.0'],
    ],
  ])('%s', (_, list, [total, completed, amount, commission]) => {
    expect(orderFigures(list.map(order))).toEqual({
      totalOrders: total,
      completedOrders: completed,
      totalAmount: amount,
      totalCommission: commission,
    });
  });

  // The filter uses isCompleted, which falls back to the wallet status when there is no last
  // status; orderFigures reads lastStatus and the status code directly. The same order can
  // therefore be listed as completed and still count 0 in the summary.
  test('an order completed only by its wallet passes the filter but is no figure', () => {
    const list = [order({ wallet_status: 'Completed', status: '1' })];
    expect(_getFilteredOrders(list, { ...INITIAL_CHOICES, status: 'Complétées' }, new Date())).toHaveLength(1);
    expect(orderFigures(list).completedOrders).toBe(0);
  });
});

describe('filters and sorts', () => {
  // Sunday 20 December 2026, noon, local time.
  const now = new Date(2026, 11, 20, 12, 0, 0);
  const ids = (list: Order[]) => list.map((o) => o.id);
  // Choices not given keep their initial value, including the newest-first sort. Passing sort
  // 'none' matches no option, so no comparator applies and the input order survives.
  const pick = (list: Order[], choices: Partial<OrderChoices>) => ids(_getFilteredOrders(list, { ...INITIAL_CHOICES, ...choices }, now));

  // Sunday counts as day 7, so the week of 20 December starts at 20 - 6, Monday the 14th at
  // midnight. The comparison is strict: exactly midnight is outside and one millisecond later is
  // inside. The week has no upper end, so the date in January passes as well.
  const dated = [
    { id: 'today', created_at: '2026-12-20 08:00:00' },
    { id: 'todayT', created_at: '2026-12-20T23:59:59' },
    { id: 'mondayMidnight', created_at: '2026-12-14 00:00:00.000' },
    { id: 'mondayJustAfter', created_at: '2026-12-14 00:00:00.001' },
    { id: 'sundayBefore', created_at: '2026-12-13 23:00:00' },
    { id: 'future', created_at: '2027-01-05' },
    { id: 'dateOnly', created_at: '2026-12-20' },
    { id: 'earlyMonth', created_at: '2026-12-01 00:00:00' },
    { id: 'lastYear', created_at: '2025-12-20 10:00:00' },
    { id: 'bad', created_at: '20/12/2026' },
    { id: 'none' },
  ].map(order);

  // The last two entries have no readable date and pass only when no date filter applies. 'todayT'
  // is later than noon yet still counts as today, because that test compares calendar fields, not
  // times.
  test.each([
    ['Tous', ['today', 'todayT', 'mondayMidnight', 'mondayJustAfter', 'sundayBefore', 'future', 'dateOnly', 'earlyMonth', 'lastYear', 'bad', 'none']],
    ["Aujourd'hui", ['today', 'todayT', 'dateOnly']],
    ['Cette semaine', ['today', 'todayT', 'mondayJustAfter', 'future', 'dateOnly']],
    ['Ce mois', ['today', 'todayT', 'mondayMidnight', 'mondayJustAfter', 'sundayBefore', 'dateOnly', 'earlyMonth']],
  ])('date %s', (date, expected) => {
    expect(pick(dated, { date, sort: 'none' })).toEqual(expected);
  });

  // The values sit on and beside the range limits. 500 and 1000 belong to two neighbouring ranges
  // each, while 5000 is left out of the top one; N/A counts as 0 and so falls under 100.
  const amounts = ['50', '100', '499.99', '500', '750', '1000', '4999', '5000', '5000.01', 'N/A', '-20'].map((total) => order({ id: total, total }));

  test.each([
    ['Tous les montants', ['50', '100', '499.99', '500', '750', '1000', '4999', '5000', '5000.01', 'N/A', '-20']],
    ['Moins de 100', ['50', 'N/A', '-20']],
    ['100 - 500', ['100', '499.99', '500']],
    ['500 - 1 000', ['500', '750', '1000']],
    ['1 000 - 5 000', ['1000', '4999', '5000']],
    ['Plus de 5 000', ['5000.01']],
  ])('amount %s', (amount, expected) => {
    expect(pick(amounts, { amount, sort: 'none' })).toEqual(expected);
  });

  // The codes count alongside the text: 'seven' and 'zero' both read 'Processing', yet status 7
  // makes one completed and status 0 makes the other pending. 'last' is completed although its
  // wallet says 'Pending'.
  test('status filters read the effective status and the status code', () => {
    const list = [
      { id: 'last', last_status: 'Completed', wallet_status: 'Pending' },
      { id: 'wallet', wallet_status: 'Completed' },
      { id: 'seven', status: 7, last_status: 'Processing' },
      { id: 'zero', status: '0', last_status: 'Processing' },
      { id: 'attente', last_status: 'En attente' },
      { id: 'other', last_status: 'Cancelled' },
    ].map(order);
    expect(pick(list, { status: 'Complétées', sort: 'none' })).toEqual(['last', 'wallet', 'seven']);
    expect(pick(list, { status: 'En attente', sort: 'none' })).toEqual(['zero', 'attente']);
  });

  test('completed and today together keep only today’s completed orders', () => {
    const list = [
      { id: 'a', created_at: '2026-12-20 09:00:00', last_status: 'Traité' },
      { id: 'b', created_at: '2026-12-20 09:00:00', last_status: 'Pending' },
      { id: 'c', created_at: '2026-12-19 09:00:00', last_status: 'Traité' },
    ].map(order);
    expect(pick(list, { status: 'Complétées', date: "Aujourd'hui" })).toEqual(['a']);
  });

  const sortable = [
    { id: 'mid', created_at: '2026-06-01 10:00:00', total: '300' },
    { id: 'na', total: 'N/A' },
    { id: 'old', created_at: '2025-01-01 10:00:00', total: '0' },
    { id: 'new', created_at: '2026-12-01 10:00:00', total: '9000' },
  ].map(order);

  // Dates are sorted as text. The undated order holds 'N/A', and 'N' sorts after the digits, so it
  // comes first in the newest-first order and last in the other.
  test.each([
    ['Date (Récent)', ['na', 'new', 'mid', 'old']],
    ['Date (Ancien)', ['old', 'mid', 'new', 'na']],
  ])('sort %s', (sort, expected) => {
    expect(pick(sortable, { sort })).toEqual(expected);
  });

  // 'N/A' and '0' both read as 0 and tie. Comparing them as sets checks their place in the list
  // and leaves the order between the two open.
  test('amount sorts put N/A among the zeros', () => {
    const high = pick(sortable, { sort: 'Montant (Élevé)' });
    expect(high.slice(0, 2)).toEqual(['new', 'mid']);
    expect(new Set(high.slice(2))).toEqual(new Set(['na', 'old']));
    const low = pick(sortable, { sort: 'Montant (Faible)' });
    expect(new Set(low.slice(0, 2))).toEqual(new Set(['na', 'old']));
    expect(low.slice(2)).toEqual(['mid', 'new']);
  });

  test('the given list is left as it is', () => {
    // Sorting works in place, so this would fail if the function sorted its argument instead of
    // the new array that its filter step makes.
    const list = [...sortable];
    const before = ids(list);
    const out = _getFilteredOrders(list, { ...INITIAL_CHOICES, sort: 'Montant (Élevé)' }, now);
    expect(ids(list)).toEqual(before);
    expect(out).not.toBe(list);
  });
});
