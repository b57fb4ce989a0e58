import { bankCodeFieldFor, type PaymentResponseModel } from './paymentDetailModels';

export const PRIMARY_METHODS = ['bank_transfer', 'paypal'] as const;
export type PrimaryMethod = (typeof PRIMARY_METHODS)[number];

/** What the three payout cards show when they are built, and what the member then types. */
export interface PaymentDetailInputs {
  bankName: string;
  accountNumber: string;
  accountName: string;
  countries: readonly string[];
  /** Empty while no country is chosen. */
  country: string;
  /** The chosen country's bank code; only used while that country has one. */
  code: string;
  paypalEmail: string;
  primary: PrimaryMethod;
}

/** The stored code for a country's bank code field (empty when none is stored or the country has none). */
function storedCode(model: PaymentResponseModel | null, country: string): string {
  const field = bankCodeFieldFor(country);
  if (!field) return '';
  return model?.data.paymentlist.codes[field.key] ?? '';
}

/** The cards' starting values from the last loaded details (all empty when none is held). */
export function fillInputs(model: PaymentResponseModel | null): PaymentDetailInputs {
  const d = model?.data;
  const countries = d?.availableCountries ?? [];
  const stored = d?.paymentlist.paymentCountry ?? '';
  const country = stored !== '' && countries.includes(stored) ? stored : '';
  return {
    bankName: d?.paymentlist.paymentBankName ?? '',
    accountNumber: d?.paymentlist.paymentAccountNumber ?? '',
    accountName: d?.paymentlist.paymentAccountName ?? '',
    countries,
    country,
    code: country ? storedCode(model, country) : '',
    paypalEmail: d?.paypalaccounts.paypalEmail ?? '',
    primary: d?.primaryPaymentMethod === 'bank_transfer' ? 'bank_transfer' : 'paypal',
  };
}

/** A new country takes its own stored code, or clears the code field. */
export function chooseCountry(inputs: PaymentDetailInputs, country: string, model: PaymentResponseModel | null): PaymentDetailInputs {
  return { ...inputs, country, code: storedCode(model, country) };
}

/** The label of the chosen country's bank code field; none when it has no such field. */
export function codeFieldLabel(country: string): string | null {
  return bankCodeFieldFor(country)?.label ?? null;
}

/** The extra bank-code entry to send: only while the field is shown and holds a code. */
export function bankExtra(inputs: PaymentDetailInputs): Record<string, string> {
  const field = bankCodeFieldFor(inputs.country);
  return field && inputs.code !== '' ? { [field.key]: inputs.code } : {};
}

export const REQUIRED_TEXT = 'Ce champ est requis';
export const COUNTRY_REQUIRED_TEXT = 'Le pays est requis';

export type BankErrors = Partial<Record<'bankName' | 'accountNumber' | 'accountName' | 'country' | 'code', string>>;

/** The bank card's checks: every shown text field and the country are required. */
export function validateBank(inputs: PaymentDetailInputs): BankErrors {
  const errors: BankErrors = {};
  for (const key of ['bankName', 'accountNumber', 'accountName'] as const) {
    if (inputs[key] === '') errors[key] = REQUIRED_TEXT;
  }
  if (inputs.country === '') errors.country = COUNTRY_REQUIRED_TEXT;
  else if (codeFieldLabel(inputs.country) !== null && inputs.code === '') errors.code = REQUIRED_TEXT;
  return errors;
}
