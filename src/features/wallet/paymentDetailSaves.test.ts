/*
 * Checks how the payout details controller saves and reloads, against a fake transport whose
 * replies are set by path. The saving tests cover repeated taps, the outcome shown to the member
 * and the masking of bank data in the log. The member change tests then clear the session scope
 * and check that neither stored details nor a late answer outlive it. Snack bars and the log
 * capture are shared module state, so they are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { HttpFailure } from '../../api/httpTransport';
import { captureLog, ok, testServices } from '../../testServices';
import { snackBars } from '../../ui/snackBarService';
import { PaymentDetailController } from './paymentDetailController';

const DETAILS = 'user/get_payment_details';
const SAVE = 'user/payment_details';
/**
 * A save starts its reload without awaiting it. One timer turn lets the pending promise steps
 * finish before the test looks at the result.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  snackBars.reset();
  log = captureLog();
});
afterEach(() => log.stop());

async function setup() {
  const t = await testServices({ token: 'tok-a' });
  t.transport.replies[DETAILS] = ok({ status: true, data: { paymentlist: { payment_bank_name: 'Stored Bank' } } });
  return { ...t, c: new PaymentDetailController(t.services) };
}

describe('saving payout details', () => {
  test('a second tap on a card while its save is posted sends nothing; another card still saves', async () => {
    const { c, transport } = await setup();
    // The promise executor runs at once, so release is the real resolver before anything calls it.
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    transport.replies[SAVE] = async () => {
      await held;
      return { status: 200, data: { status: true } };
    };
    // All three calls start before the reply is released, so the first save is still open when the
    // second tap comes.
    const first = c.addPaypalAccount('a@b.test');
    const again = c.addPaypalAccount('a@b.test');
    const other = c.addPrimaryPaymentMethod('paypal');
    release();
    // The repeated 'paypal' call gets no result from the in-flight guard, and save turns that into
    // false. The 'primary' card has its own key and goes through.
    expect(await Promise.all([first, again, other])).toEqual([true, false, true]);
    expect(transport.paths().filter((p) => p === SAVE)).toHaveLength(2);
  });

  // The last two columns are the returned value and the snack bar text. Success expects null
  // although the server sent a message, because an accepted save shows nothing.
  test.each([
    ['accepted', ok({ status: true, message: 'Bank details saved.' }), true, null],
    [
      'refused with a message',
      () => ({ status: 400, data: { status: false, message: 'The field country is required.' } }),
      false,
      'The field country is required.',
    ],
    [
      'without an answer',
      () => {
        throw new HttpFailure('connectionError', 'refused');
      },
      false,
      'Impossible de joindre le serveur. Vérifiez votre connexion.',
    ],
  ] as const)('%s: the outcome, what the member is shown, then a reload', async (_, reply, accepted, shown) => {
    const { c, transport } = await setup();
    transport.replies[SAVE] = reply;
    const result = await c.addBankAccount('B', '1234567890', 'N', 'DE', { payment_iban_bic: 'DE89370400440532013000' });
    await settle();
    expect(result).toBe(accepted);
    expect(snackBars.current?.text ?? null).toBe(shown);
    // The reload starts in the finally block, so it follows refused and failed saves as well as
    // accepted ones.
    expect(transport.paths()).toEqual([SAVE, DETAILS]);
    expect(c.paymentResponseModel?.data.paymentlist.paymentBankName).toBe('Stored Bank');
    expect(c.isLoading).toBe(false);
  });

  test('the request line masks the account number and the bank code', async () => {
    const { c, transport } = await setup();
    transport.replies[SAVE] = ok({ status: true });
    await c.addBankAccount('B', '1234567890', 'N', 'DE', { payment_iban_bic: 'DE89370400440532013000' });
    // The form still carries the real values; masking applies to the log line alone.
    expect(transport.form(SAVE)).toMatchObject({ payment_account_number: '1234567890', payment_iban_bic: 'DE89370400440532013000' });
    const line = log.lines.find((l) => l.startsWith('POST url') && l.includes(SAVE));
    expect(line).toContain('"payment_account_number":"***"');
    expect(line).toContain('"payment_iban_bic":"***"');
    expect(line).toContain('"payment_bank_name":"B"');
    expect(log.lines.join('\n')).not.toMatch(/1234567890|DE8937/);
  });
});

describe('member change', () => {
  test("after a logout, the next member's failed load shows nothing of the previous one", async () => {
    const { c, transport, signIn, services } = await setup();
    transport.replies[DETAILS] = ok({ status: true, data: { notification: { paymentlist: '' }, paymentlist: { payment_bank_name: 'A Bank' } } });
    await c.getPaymentsData();
    expect(c.paymentResponseModel?.data.paymentlist.paymentBankName).toBe('A Bank');
    services.session.scope.forget();
    await signIn('tok-b');
    // With no reply the load stores no model, so a model left from the previous member would still
    // be visible here.
    delete transport.replies[DETAILS];
    await c.getPaymentsData();
    expect(c.paymentResponseModel).toBeNull();
    expect(c.bankDetailsMissing).toBe(false);
  });

  test('an answer asked for by the previous member is dropped when it arrives', async () => {
    const { c, transport, services } = await setup();
    let release: () => void = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    transport.replies[DETAILS] = async () => {
      await held;
      return { status: 200, data: { data: { paymentlist: { payment_bank_name: 'A Bank' } } } };
    };
    const load = c.getPaymentsData();
    // The load took its ticket when it was called, so forgetting the member now makes that ticket
    // outdated before the answer is released.
    services.session.scope.forget();
    release();
    await load;
    expect(c.paymentResponseModel).toBeNull();
  });
});
