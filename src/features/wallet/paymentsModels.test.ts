/*
 * Checks the functions that turn a payments answer into text-only records, paging numbers into a
 * request path, and a payment into its detail rows. They are called directly with literal input,
 * so the tests need no services and share no state.
 */
import { describe, expect, test } from 'vitest';
import { PaymentsListModel, paymentDateText, paymentDetailRows, paymentsPath, stepDown, stepUp } from './paymentsModels';

describe('payment history decoding', () => {
  test('every value as text, in the server order; status does not matter', () => {
    // Numbers become text (25000.5 gives '25000.5'), and keys missing from the second payment read
    // as ''.
    const m = PaymentsListModel.fromJson({
      status: false,
      message: 'x',
      data: [
        {
          module: 'membership',
          id: 7,
          user_id: 3,
          username: 'demo',
          price: 25000.5,
          payment_gateway: 'paypal',
          payment_detail: 'd',
          status_id: 1,
          datetime: '2026-03-05 10:00:00',
        },
        { module: 'store_order' },
      ],
    });
    expect(m.data.map((p) => [p.module, p.id, p.userId, p.price, p.statusId])).toEqual([
      ['membership', '7', '3', '25000.5', '1'],
      ['store_order', '', '', '', ''],
    ]);
  });

  // Each row is an argument list, so [[]] passes an empty array as the json.
  test.each([[[]], [{ data: {} }], [{ data: [1] }], ['<html>']])('rejects %j', (json) => {
    expect(() => PaymentsListModel.fromJson(json)).toThrow();
  });

  test('no data is an empty page', () => {
    expect(PaymentsListModel.fromJson({ status: true }).data).toEqual([]);
  });
});

describe('paging', () => {
  test.each([
    [1, 1, 'user/all_transaction?per_page=1&page_id=1'],
    [2, 10, 'user/all_transaction?per_page=10&page_id=2'],
    [0, 0, 'user/all_transaction?per_page=0&page_id=0'],
  ])('page %i with %i a page', (page, per, path) => expect(paymentsPath(page, per)).toBe(path));

  test('minus stops at 0, plus has no limit', () => {
    // The nested call steps 1 to 0 and then stays at 0, because only values above 0 are lowered.
    expect([stepDown(1), stepDown(stepDown(1)), stepUp(100)]).toEqual([0, 0, 101]);
  });
});

describe('detail rows', () => {
  // The expected date has no space between month and year; 'hier' does not parse and comes back as
  // sent.
  test.each([
    ['2026-03-05 10:00:00', '05 Mar2026'],
    ['', ''],
    ['hier', 'hier'],
  ])('date %j shows %j', (datetime, shown) => expect(paymentDateText(datetime)).toBe(shown));

  test('eight rows, labels in order', () => {
    const [p] = PaymentsListModel.fromJson({ data: [{ module: 'm', id: '1', datetime: '2026-03-05 10:00:00' }] }).data;
    // A label holds either a translation key or fixed text, and 'ID' is the fixed one.
    expect(paymentDetailRows(p).map((r) => ['key' in r.label ? r.label.key : r.label.fixed, r.value])).toEqual([
      ['module_label', 'm'],
      ['ID', '1'],
      ['user_id_label', ''],
      ['username_label', ''],
      ['price_field', ''],
      ['payment_gateway', ''],
      ['status_id', ''],
      ['date_time', '05 Mar2026'],
    ]);
  });
});
