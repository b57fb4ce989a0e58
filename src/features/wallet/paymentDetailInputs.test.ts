/*
 * Checks the pure functions behind the payout cards: filling them from a loaded model, switching
 * country, building the extra bank code entry and validating the bank card. Models are built
 * through the real decoder, so the tests also depend on its defaults and key names. Inputs are
 * plain values copied with spreads, which lets a test put them in a state such as a typed code and
 * look at one step alone.
 */
import { describe, expect, test } from 'vitest';
import { bankExtra, chooseCountry, codeFieldLabel, fillInputs, validateBank } from './paymentDetailInputs';
import { PaymentResponseModel } from './paymentDetailModels';

const details = (data: Record<string, unknown>) => PaymentResponseModel.fromJson({ status: true, data });

describe('filling the payout cards', () => {
  // Only the exact text 'bank_transfer' selects the bank card; an empty or unknown method falls
  // back to 'paypal'.
  test.each([
    ['bank_transfer', 'bank_transfer'],
    ['paypal', 'paypal'],
    ['', 'paypal'],
    ['wire', 'paypal'],
  ])('stored primary method %j is shown as %j', (stored, shown) => {
    expect(fillInputs(details({ primary_payment_method: stored })).primary).toBe(shown);
  });

  test('the stored account and address, with a listed country and its code', () => {
    const i = fillInputs(
      details({
        paymentlist: {
          payment_bank_name: 'B',
          payment_account_number: 42,
          payment_account_name: 'N',
          payment_country: 'DE',
          payment_iban_bic: 'DE89',
        },
        paypalaccounts: { paypal_email: 'a@b.test' },
        available_countries: ['CI', 'DE'],
      }),
    );
    expect(i).toMatchObject({ bankName: 'B', accountNumber: '42', accountName: 'N', country: 'DE', code: 'DE89', paypalEmail: 'a@b.test' });
  });

  // DE is not among CI and FR, so the country is cleared, and the stored code 'X' goes with it
  // because it belongs to no chosen country.
  test('a stored country that is not listed starts with none chosen and no code', () => {
    const i = fillInputs(details({ paymentlist: { payment_country: 'DE', payment_iban_bic: 'X' }, available_countries: ['CI', 'FR'] }));
    expect([i.country, i.code]).toEqual(['', '']);
    expect(bankExtra(i)).toEqual({});
  });

  test('nothing held yet gives empty cards and Paypal', () => {
    expect(fillInputs(null)).toEqual({
      bankName: '',
      accountNumber: '',
      accountName: '',
      countries: [],
      country: '',
      code: '',
      paypalEmail: '',
      primary: 'paypal',
    });
  });
});

describe('choosing a country', () => {
  // vendor's case: a stored German code, no bank account.
  const model = details({ paymentlist: { payment_iban_bic: 'DE89370400440532013000' }, available_countries: ['CI', 'FR', 'US', 'DE'] });
  const start = fillInputs(model);

  // DE has a field and a stored code, US has a field but nothing stored, and FR has no field at
  // all, hence the null label.
  test.each([
    ['DE', 'IBAN/BIC', 'DE89370400440532013000', { payment_iban_bic: 'DE89370400440532013000' }],
    ['US', 'Routing Number', '', {}],
    ['FR', null, '', {}],
  ])('%s: field %j holding %j, sends %j', (country, label, code, extra) => {
    // The typed code is there to show that a change of country discards it, even when the new
    // country has nothing stored.
    const i = chooseCountry({ ...start, code: 'typed' }, country, model);
    expect(codeFieldLabel(i.country)).toBe(label);
    expect(i.code).toBe(code);
    expect(bankExtra(i)).toEqual(extra);
  });

  test('a typed code is sent under the chosen country key, and dropped when the country has none', () => {
    const de = { ...chooseCountry(start, 'DE', model), code: 'NEW1' };
    expect(bankExtra(de)).toEqual({ payment_iban_bic: 'NEW1' });
    // Here the country is replaced without chooseCountry, so 'NEW1' is still held; bankExtra drops
    // it because FR has no code key.
    expect(bankExtra({ ...de, country: 'FR' })).toEqual({});
  });
});

describe('bank card checks', () => {
  test('empty fields and no country', () => {
    expect(validateBank(fillInputs(null))).toEqual({
      bankName: 'Ce champ est requis',
      accountNumber: 'Ce champ est requis',
      accountName: 'Ce champ est requis',
      country: 'Le pays est requis',
    });
  });

  // FR passes with an empty code since it has no code field, while the same inputs with US are
  // refused.
  test('the code is required only while its field is shown', () => {
    const filled = { ...fillInputs(null), bankName: 'B', accountNumber: '1', accountName: 'N' };
    expect(validateBank({ ...filled, country: 'FR' })).toEqual({});
    expect(validateBank({ ...filled, country: 'US' })).toEqual({ code: 'Ce champ est requis' });
  });
});
