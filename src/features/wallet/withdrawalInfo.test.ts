/*
 * Feeds one canned server reply through the controller and checks the record it exposes, which is
 * null before the first fetch, replaced by the next one, and null again once the session scope is
 * forgotten.
 */
import { expect, test } from 'vitest';
import { ok, testServices } from '../../testServices';
import { WalletController } from './walletController';

test('the sheet reads the withdrawal information decoded by the controller, and none once it is cleared', async () => {
  const { services, transport } = await testServices({ token: 'tok-1' });
  transport.replies['My_Wallet/get_withdrawal_info'] = ok({
    status: true,
    data: {
      allow_withdrawal: true,
      wallet_unpaid_amount: '12 500,5 XOF',
      wallet_min_amount: 5000,
      payment_methods: [{ code: 'paypal', title: 'PayPal' }, { title: 'no code' }],
      paypal_email: 'awa@example.test',
    },
  });
  const c = new WalletController(services);
  expect(c.withdrawal).toBeNull();
  await c.getWithdrawalInfo();
  const w = c.withdrawal;
  expect(w).not.toBeNull();
  // The amount arrives as text and comes out as its digits joined, '12 500,5 XOF' giving 125005;
  // an absent bank field reads as null.
  expect([w?.allowWithdrawal, w?.unpaidAmount, w?.minAmount, w?.paypalEmail, w?.bankDetails]).toEqual([true, 125005, 5000, 'awa@example.test', null]);
  // An entry without a code is dropped, so one of the two remains.
  expect(w?.paymentMethods).toEqual([{ code: 'paypal', title: 'PayPal' }]);
  // Decoded once per answer, so the sheet's redraws see the same record.
  expect(c.withdrawal).toBe(w);

  transport.replies['My_Wallet/get_withdrawal_info'] = ok({ status: true, data: { allow_withdrawal: 'true' } });
  await c.getWithdrawalInfo();
  // The string 'true' does not count: only a boolean grants withdrawal.
  expect(c.withdrawal?.allowWithdrawal).toBe(false);
  services.session.scope.forget();
  expect(c.withdrawal).toBeNull();
});
