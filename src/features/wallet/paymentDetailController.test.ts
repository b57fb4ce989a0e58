/*
 * Checks how payout answers are decoded and how PaymentDetailController behaves around them, with
 * a fake transport that gives one settable answer to all requests. A test sets `transport.answer`,
 * calls the controller, then reads the recorded requests and the controller's state. The decoding
 * tests call the model directly and leave the transport alone.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { HttpRequest } from '../../api/httpTransport';
import { type TestServices, testServices } from '../../testServices';
import { PaymentDetailController } from './paymentDetailController';
import { PaymentResponseModel } from './paymentDetailModels';

// Every request answers with `answer`.
const transport = {
  requests: [] as HttpRequest[],
  answer: null as unknown,
};
let t: TestServices;

beforeEach(async () => {
  t = await testServices({ token: 'tok-7' });
  // The same array the fresh test transport records into, so requests from an earlier test do not
  // show up here.
  transport.requests = t.transport.requests;
  transport.answer = null;
  // One reply key for all paths. The reply function reads `transport.answer` at request time, so a
  // test can change the answer between two calls.
  t.transport.pathOf = () => 'any';
  t.transport.replies.any = () => ({ status: 200, data: transport.answer });
});

describe('payout details decoding', () => {
  test('an answer with only status false gives all defaults', () => {
    const d = PaymentResponseModel.fromJson({ status: false }).data;
    expect([d.primaryPaymentMethod, d.notification.paymentlist, d.paymentlist.paymentCountry, d.paypalaccounts.paypalEmail]).toEqual([
      '',
      '',
      '',
      '',
    ]);
    expect(d.availableCountries).toEqual([]);
    // A missing code stays null while the other missing texts become empty.
    expect(d.paymentlist.codes.payment_iban_bic).toBeNull();
  });

  test('values in their printed form', () => {
    const d = PaymentResponseModel.fromJson({
      data: {
        notification: { paymentlist: 'Bank details are not set!' },
        paymentlist: { payment_account_number: 12345, payment_iban_bic: 'DE89' },
        available_countries: ['CI', 7],
      },
    }).data;
    expect(d.notification.paymentlist).toBe('Bank details are not set!');
    expect(d.paymentlist.paymentAccountNumber).toBe('12345');
    expect(d.paymentlist.codes.payment_iban_bic).toBe('DE89');
    expect(d.availableCountries).toEqual(['CI', '7']);
  });

  // Wrong shapes throw at whatever depth they occur, including the nested `paypalaccounts` whose
  // content is not kept.
  test.each([
    ['x'],
    [{ data: 'x' }],
    [{ data: { paymentlist: [] } }],
    [{ data: { paypalaccounts: 3 } }],
    [{ data: { paymentlist: { paypalaccounts: 'x' } } }],
  ])('rejects %j', (json) => expect(() => PaymentResponseModel.fromJson(json)).toThrow());
});

describe('PaymentDetailController', () => {
  test('load keeps the previous model on a malformed answer and tells when bank details are missing', async () => {
    const c = new PaymentDetailController(t.services);
    transport.answer = { status: true, data: { notification: { paymentlist: 'Bank details are not set!' } } };
    await c.getPaymentsData();
    expect(transport.requests[0]?.url).toBe('http://server.test/user/get_payment_details');
    expect(transport.requests[0]?.headers.Authorization).toBe('tok-7');
    expect(c.bankDetailsMissing).toBe(true);
    const kept = c.paymentResponseModel;
    // Text is not a JSON object, so decoding throws before the model is replaced; the controller
    // catches it and still ends the loading state.
    transport.answer = '<html>';
    await c.getPaymentsData();
    expect(c.paymentResponseModel).toBe(kept);
    expect(c.isLoading).toBe(false);
  });

  test('saves post their marker fields and reload afterwards', async () => {
    const c = new PaymentDetailController(t.services);
    // This answer also serves the reloads, where the absent `data` decodes to defaults.
    transport.answer = { status: true };
    await c.addBankAccount('B', '1', 'N', 'DE', { payment_iban_bic: 'X' });
    await c.addPaypalAccount('a@b.c');
    await c.addPrimaryPaymentMethod('paypal');
    // A save starts its reload without waiting for it, so the last GET may still be under way when
    // the third save resolves.
    await new Promise((r) => setTimeout(r, 10));
    const posts = transport.requests.filter((r) => r.method === 'POST').map((r) => r.body);
    expect(posts).toEqual([
      'payment_bank_name=B&payment_account_number=1&payment_account_name=N&payment_country=DE&payment_iban_bic=X',
      'add_paypal=Submit&paypal_email=a%40b.c',
      'add_primary_payment=Submit&primary_payment_method=paypal',
    ]);
    expect(transport.requests.filter((r) => r.method === 'GET')).toHaveLength(3);
  });
});
