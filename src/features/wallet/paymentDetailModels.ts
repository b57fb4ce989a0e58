/*
 * Turns the payout details answer into read-only model objects and holds the table that ties a
 * country to its bank code field. Decoding runs from PaymentResponseModel down through PaymentData
 * to the smaller classes, each reading its own part of the JSON. Absent parts become defaults,
 * while a part of the wrong shape throws and so rejects the whole answer. The table drives both
 * the decoding of codes and the lookup by country.
 */
import { asList, asObject, objectOrEmpty, textForm } from '../../core/json';

/** The bank code field each country asks for, in table order; other countries have none. */
export const BANK_CODE_FIELDS: readonly { country: string; label: string; key: string }[] = [
  { country: 'US', label: 'Routing Number', key: 'payment_routing_number' },
  { country: 'IN', label: 'IFSC Code', key: 'payment_ifsc_code' },
  { country: 'GB', label: 'Sort Code', key: 'payment_sort_code' },
  { country: 'AU', label: 'BSB Number', key: 'payment_bsb_number' },
  { country: 'CA', label: 'Transit/Institution Number', key: 'payment_transit_institution_number' },
  { country: 'DE', label: 'IBAN/BIC', key: 'payment_iban_bic' },
  { country: 'CN', label: 'CNAPS Code', key: 'payment_cnaps_code' },
  { country: 'SG', label: 'SWIFT Code', key: 'payment_swift_code' },
  { country: 'HK', label: 'Clearing Code', key: 'payment_clearing_code' },
  { country: 'NZ', label: 'Bank Branch Number', key: 'payment_bank_branch_number' },
];

/**
 * Matches the country code exactly; null covers an empty country as well as one outside the table,
 * such as 'FR'.
 */
export function bankCodeFieldFor(country: string): { country: string; label: string; key: string } | null {
  return BANK_CODE_FIELDS.find((f) => f.country === country) ?? null;
}

/** What the server says is missing from the payout details. */
export class PaymentNotification {
  /**
   * The defaults stand for an answer without a notification: nothing is reported as missing.
   */
  constructor(
    readonly primaryPaymentMethod = '',
    readonly paymentlist = '',
    readonly paypalaccounts = '',
  ) {}

  static fromJson(json: unknown): PaymentNotification {
    const o = asObject(json, 'notification');
    return new PaymentNotification(textForm(o.primary_payment_method, ''), textForm(o.paymentlist, ''), textForm(o.paypalaccounts, ''));
  }
}

export class PaypalAccount {
  constructor(readonly paypalEmail = '') {}

  static fromJson(json: unknown): PaypalAccount {
    const o = asObject(json, 'paypalaccounts');
    return new PaypalAccount(textForm(o.paypal_email, ''));
  }
}

/** The bank account; the country-specific codes are kept by their keys (none when absent). */
export class PaymentList {
  constructor(
    readonly paymentBankName: string,
    readonly paymentAccountNumber: string,
    readonly paymentAccountName: string,
    readonly paymentCountry: string,
    readonly codes: Readonly<Record<string, string | null>>,
  ) {}

  /**
   * Throws when the nested `paypalaccounts` has the wrong shape, for example the text 'x',
   * although its content is not kept.
   */
  static fromJson(json: unknown): PaymentList {
    const o = asObject(json, 'paymentlist');
    const codes: Record<string, string | null> = {};
    // Every table key gets an entry, null when the answer lacks it, so a new table row is decoded
    // without further changes here.
    for (const f of BANK_CODE_FIELDS) codes[f.key] = textForm(o[f.key], null);
    // Decoded for its shape only.
    PaypalAccount.fromJson(objectOrEmpty(o.paypalaccounts, 'paymentlist.paypalaccounts'));
    return new PaymentList(
      textForm(o.payment_bank_name, ''),
      textForm(o.payment_account_number, ''),
      textForm(o.payment_account_name, ''),
      textForm(o.payment_country, ''),
      codes,
    );
  }
}

export class PaymentData {
  constructor(
    readonly primaryPaymentMethod: string,
    readonly notification: PaymentNotification,
    readonly paymentlist: PaymentList,
    readonly paypalaccounts: PaypalAccount,
    readonly availableCountries: string[],
  ) {}

  /**
   * Absent `paymentlist` and `paypalaccounts` are decoded from an empty object, which gives empty
   * texts. Country entries are turned into text, so ['CI', 7] becomes ['CI', '7'].
   */
  static fromJson(json: unknown): PaymentData {
    const o = asObject(json, 'data');
    // Only null or undefined takes the defaults; any other value goes through the decoder and its
    // shape check.
    const notification =
      o.notification === null || o.notification === undefined ? new PaymentNotification() : PaymentNotification.fromJson(o.notification);
    return new PaymentData(
      textForm(o.primary_payment_method, ''),
      notification,
      PaymentList.fromJson(objectOrEmpty(o.paymentlist, 'paymentlist')),
      PaypalAccount.fromJson(objectOrEmpty(o.paypalaccounts, 'paypalaccounts')),
      asList(o.available_countries, 'available_countries').map((c) => textForm(c, 'null')),
    );
  }
}

/** The payout details answer; its status does not decide anything. */
export class PaymentResponseModel {
  constructor(readonly data: PaymentData) {}

  /**
   * The status is not read, so { status: false } gives a model full of defaults. A non-object
   * answer throws, and the controller then keeps the model it had.
   */
  static fromJson(json: unknown): PaymentResponseModel {
    const o = asObject(json, 'payment details answer');
    return new PaymentResponseModel(PaymentData.fromJson(objectOrEmpty(o.data, 'data')));
  }
}
