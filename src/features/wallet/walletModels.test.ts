/*
 * Feeds raw JSON values, many of them malformed, through the wallet decoders and checks the texts,
 * form fields and yes/no answers that come out. Each case decodes with a `fromJson` and then calls
 * the function or method that reads the decoded record, so decoding and display are checked
 * together. Nothing here touches the network, the controller or state shared between tests. The
 * tables mostly hold edge values: missing, empty, wrong type, or a name that exists on every
 * object.
 */
import { describe, expect, test } from 'vitest';
import { noDecimals } from '../../core/json';
import { LedgerEntry, ledgerRow, Transaction, totalsStrip, transactionDetailRows, UserTotals, WithdrawalInfo } from './walletModels';

describe('totals strip', () => {
  // Amounts pass through in their text form, so '15250.50' keeps its last zero, while counts are
  // cut to whole numbers: '12.9' shows 12 and 'beaucoup', which is no number, shows 0. The array
  // comparison also fixes the order of the four figures.
  test('shows the figures as received and the counts as whole numbers', () => {
    const t = UserTotals.fromJson({
      user_balance: '15250.50',
      click_form_total: 3000,
      click_action_total: '12.9',
      click_action_commission: '450.00',
      total_clicks_count: 'beaucoup',
      total_clicks_commission: 12.5,
    });
    expect(totalsStrip(t)).toEqual([
      { key: 'balance', value: '15250.50 XOF' },
      { key: 'paid_balance', value: '3000 XOF' },
      { key: 'actions', value: '12/450.00 XOF' },
      { key: 'clicks', value: '0/12.5 XOF' },
    ]);
  });

  // Fractions are cut toward zero, so -3.7 gives -3 and not -4. Text must be numeric as a whole: '
  // 8 ' and '1e2' are read, but '12abc' gives 0, where `parseInt` would give 12.
  test.each([
    [-3.7, -3],
    [' 8 ', 8],
    ['1e2', 100],
    ['', 0],
    ['12abc', 0],
    [null, 0],
  ])('count %j reads as %d', (count, n) => {
    const t = UserTotals.fromJson({ click_action_total: count });
    // Index 2 is the `actions` figure. Its commission is absent from the input, hence the 0 after
    // the slash.
    expect(totalsStrip(t)[2].value).toBe(`${n}/0 XOF`);
  });
});

describe('transaction detail', () => {
  const full = {
    id: '41',
    amount: '250.00',
    type: 'sale_commission',
    status: '1',
    reference_id: '9001',
    domain_name: '10.0.0.7',
    page_name: 'https://shop.test/p/3',
    wv: 'CI',
    created_at: '2026-03-05 10:00:00',
    firstname: 'Awa',
    lastname: 'Koné',
    payment_method: 'bank_transfer',
  };
  // The brackets show that the date went through the formatter passed in, and that no other row
  // did.
  const fmt = (s: string) => `<${s}>`;
  // Looks rows up by label, which works only while labels are unique and loses their order; the
  // order test below therefore calls `transactionDetailRows` directly.
  const rows = (json: unknown) => Object.fromEntries(transactionDetailRows(Transaction.fromJson(json), fmt));

  test('twelve rows in order with the values of the entry', () => {
    expect(transactionDetailRows(Transaction.fromJson(full), fmt)).toEqual([
      ['Payment', 'bank_transfer'],
      ['Status', 'In Wallet'],
      ['Commission', '250.00'],
      ['Date', '<2026-03-05 10:00:00>'],
      ['Commission Type', 'sale_commission'],
      ['Product IDs', '9001'],
      ['Currency', 'XOF'],
      ['IP', '10.0.0.7'],
      ['ID', '41'],
      ['Country Code', 'CI'],
      ['URL', 'https://shop.test/p/3'],
      ['Username', 'Awa Koné'],
    ]);
  });

  // The number 1 is the only case here expected in the wallet: `Transaction.fromJson` turns it
  // into the text '1' before the status is compared.
  test.each(['0', '2', '', 1])('status %j is On Hold unless it is the text "1"', (status) => {
    expect(rows({ ...full, status }).Status).toBe(status === 1 ? 'In Wallet' : 'On Hold');
  });

  // Null and undefined must end the same way: the decoder keeps both as null, and the fallback
  // text is chosen only when the row is built.
  test('missing optional fields show Unpaid and N/A', () => {
    const r = rows({ ...full, payment_method: null, domain_name: undefined, wv: null, page_name: null });
    expect([r.Payment, r.IP, r['Country Code'], r.URL]).toEqual(['Unpaid', 'N/A', 'N/A', 'N/A']);
  });

  // Null decodes like an empty object. The username is a single space because the two empty names
  // are still joined by one.
  test('an empty record decodes with its defaults', () => {
    const r = rows(null);
    expect([r.Commission, r.ID, r['Commission Type'], r.Username]).toEqual(['0', '', '', ' ']);
  });
});

describe('withdrawal information', () => {
  const bank = { bank_name: 'BOA', account_number: '0012', account_name: 'Awa Koné', country: 'CI' };
  // `extra` is spread last, so a case can add fields or replace the two default methods. Without
  // it there are no bank details, no PayPal address and no permission to withdraw.
  const info = (extra: Record<string, unknown>) =>
    WithdrawalInfo.fromJson({
      payment_methods: [
        { code: 'bank_transfer', title: 'Virement' },
        { code: 'mobile_money', title: 'Mobile Money' },
      ],
      ...extra,
    });

  // Columns are the case name, the method code, the extra information and the fields expected,
  // whose key order counts. An empty country drops `payment_country`, yet other missing bank
  // details are sent as empty text. An empty PayPal address is still sent; an absent one leaves
  // its key out. Any other method ignores both bank and PayPal data.
  test.each([
    [
      'bank with a country',
      'bank_transfer',
      { bank_details: bank },
      { bank_name: 'BOA', account_number: '0012', account_name: 'Awa Koné', get_custom_fiels_validate: '', payment_country: 'CI' },
    ],
    [
      'bank with an empty country',
      'bank_transfer',
      { bank_details: { ...bank, country: '' } },
      { bank_name: 'BOA', account_number: '0012', account_name: 'Awa Koné', get_custom_fiels_validate: '' },
    ],
    [
      'bank with a detail missing',
      'bank_transfer',
      { bank_details: { bank_name: 'BOA' } },
      { bank_name: 'BOA', account_number: '', account_name: '', get_custom_fiels_validate: '' },
    ],
    ['PayPal', 'paypal', { paypal_email: 'awa@pay.test' }, { paypal_email: 'awa@pay.test', get_custom_fiels_validate: '' }],
    ['PayPal with an empty address', 'paypal', { paypal_email: '' }, { paypal_email: '', get_custom_fiels_validate: '' }],
    ['PayPal without an address', 'paypal', {}, { get_custom_fiels_validate: '' }],
    ['another method', 'mobile_money', { bank_details: bank, paypal_email: 'awa@pay.test' }, { get_custom_fiels_validate: '' }],
  ])('%s', (_name, code, extra, fields) => {
    const sent = info(extra).extraFields(code);
    // `toEqual` ignores the order of keys, so the key lists need a comparison of their own.
    expect(sent).toEqual(fields);
    // Order matters on the wire.
    expect(Object.keys(sent)).toEqual(Object.keys(fields));
  });

  test.each([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
  ])('allow_withdrawal %j allows: %s', (value, allowed) => {
    expect(info({ allow_withdrawal: value }).allowWithdrawal).toBe(allowed);
  });

  // What counts is whether the detail decoded, not whether it is filled in. Bank details given as
  // the text 'BOA' and a PayPal address of 42 decode to null and block the request, while an empty
  // address is a string and passes. A method with no details of its own needs only to be chosen.
  test.each([
    [null, {}, false],
    ['bank_transfer', {}, false],
    ['bank_transfer', { bank_details: bank }, true],
    ['bank_transfer', { bank_details: 'BOA' }, false],
    ['paypal', {}, false],
    ['paypal', { paypal_email: 42 }, false],
    ['paypal', { paypal_email: '' }, true],
    ['paypal', { paypal_email: 'a@b.test' }, true],
    ['mobile_money', {}, true],
  ])('method %j with %j can submit: %s', (code, extra, can) => {
    expect(info(extra).canSubmit(code)).toBe(can);
  });

  test('methods keep the server order, skip entries without a text code, and titles fall back to the code', () => {
    // `{ title: 'x' }` has no code and 'y' is no object, so two of the four entries remain.
    const w = WithdrawalInfo.fromJson({ payment_methods: [{ code: 'paypal', title: 'PayPal' }, { title: 'x' }, 'y', { code: 'cash' }] });
    expect(w.paymentMethods).toEqual([
      { code: 'paypal', title: 'PayPal' },
      { code: 'cash', title: 'cash' },
    ]);
    expect(w.titleOf('cash')).toBe('cash');
    // A string can be iterated too; the array check keeps 'none' from being walked letter by
    // letter.
    expect(WithdrawalInfo.fromJson({ payment_methods: 'none' }).paymentMethods).toEqual([]);
    expect(WithdrawalInfo.fromJson({ wallet_unpaid_amount: '7 500,5', wallet_min_amount: null }).minAmount).toBe(0);
  });
});

describe('cloud ledger rows', () => {
  // The sign decides the prefix: a plus only above zero, so 0 and a missing amount show '0 XOF'
  // and are not positive. An unknown type keeps its own name as title under the tone `other`. The
  // `constructor` case needs the own-property check, since a plain lookup would find the function
  // every object inherits.
  test.each([
    [{ entryType: 'commission', amount: 99.6 }, 'commission', 'Commission sur vente', '+99.6 XOF', true],
    [{ entryType: 'payout_request', amount: -4000 }, 'payout_request', 'Demande de retrait', '-4000 XOF', false],
    [{ entryType: 'payout_refund', amount: 0 }, 'payout_refund', 'Remboursement retrait', '0 XOF', false],
    [{ amount: 12 }, 'other', 'unknown', '+12 XOF', true],
    [{ entryType: 'bonus' }, 'other', 'bonus', '0 XOF', false],
    [{ entryType: 'constructor', amount: 1 }, 'other', 'constructor', '+1 XOF', true],
  ])('%j', (json, tone, title, amount, positive) => {
    expect(ledgerRow(LedgerEntry.fromJson(json))).toEqual({ tone, title, amount, positive });
  });

  // Halves round away from zero: -2.5 gives -3, where `Math.round` would give -2. A small negative
  // such as -0.2 shows '0' without a minus sign.
  test.each([
    [99.6, '100'],
    [99.4, '99'],
    [0.5, '1'],
    [-2.5, '-3'],
    [-0.2, '0'],
  ])('the balance card writes %d as %s', (value, text) => {
    expect(noDecimals(value)).toBe(text);
  });
});
