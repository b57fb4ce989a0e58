import { asObject, DecodeError, isJsonObject, type JsonObject, textForm } from '../../core/json';
import { toDoubleSafe } from '../../core/numbers';
import type { TextKey } from '../../i18n/translationTable';

function objectOrEmpty(value: unknown, what: string): JsonObject {
  if (value === null || value === undefined) return {};
  return asObject(value, what);
}

const optional = (value: unknown): unknown => (value === null || value === undefined ? null : value);

/** The wallet's own copy of the member totals: only the figures the page shows. */
export class UserTotals {
  constructor(
    readonly click_action_total: unknown = 0,
    readonly click_action_commission: unknown = 0,
    readonly click_form_total: unknown = 0,
    readonly wallet_unpaid_amount: unknown = 0,
    readonly user_balance: unknown = 0,
    readonly total_clicks_count: unknown = 0.0,
    readonly total_clicks_commission: unknown = 0,
  ) {}

  static fromJson(json: unknown): UserTotals {
    const j = objectOrEmpty(json, 'user_totals');
    const d = new UserTotals();
    const pick = (key: keyof UserTotals) => (j[key] === null || j[key] === undefined ? d[key] : j[key]);
    return new UserTotals(
      pick('click_action_total'),
      pick('click_action_commission'),
      pick('click_form_total'),
      pick('wallet_unpaid_amount'),
      pick('user_balance'),
      pick('total_clicks_count'),
      pick('total_clicks_commission'),
    );
  }
}

/** One wallet entry (one commission). */
export class Transaction {
  constructor(
    readonly id: string,
    readonly amount: string,
    readonly type: string,
    readonly status: string,
    readonly reference_id: string,
    readonly domain_name: unknown,
    readonly page_name: unknown,
    readonly wv: unknown,
    readonly created_at: string,
    readonly firstname: string,
    readonly lastname: string,
    readonly payment_method: unknown,
  ) {}

  static fromJson(json: unknown): Transaction {
    const j = objectOrEmpty(json, 'transaction');
    return new Transaction(
      textForm(j.id, ''),
      textForm(j.amount, '0'),
      textForm(j.type, ''),
      textForm(j.status, ''),
      textForm(j.reference_id, ''),
      optional(j.domain_name),
      optional(j.page_name),
      optional(j.wv),
      textForm(j.created_at, ''),
      textForm(j.firstname, ''),
      textForm(j.lastname, ''),
      optional(j.payment_method),
    );
  }
}

export class WalletData {
  constructor(
    readonly user_totals: UserTotals = new UserTotals(),
    readonly transaction: Transaction[] = [],
  ) {}

  static fromJson(json: unknown): WalletData {
    const j = objectOrEmpty(json, 'data');
    const list = Array.isArray(j.transaction) ? j.transaction : [];
    return new WalletData(
      UserTotals.fromJson(j.user_totals),
      list.map((t) => {
        if (t !== null && !isJsonObject(t)) throw new DecodeError('transaction element is not an object');
        return Transaction.fromJson(t);
      }),
    );
  }
}

export class WalletModel {
  constructor(readonly data: WalletData = new WalletData()) {}

  static fromJson(json: unknown): WalletModel {
    const j = asObject(json, 'wallet answer');
    return new WalletModel(WalletData.fromJson(j.data));
  }
}

/** One row of the cloud ledger. */
export class LedgerEntry {
  constructor(
    readonly entryType: string,
    readonly amount: number,
    readonly createdAt: string,
  ) {}

  static fromJson(json: unknown): LedgerEntry {
    const j = isJsonObject(json) ? json : {};
    const amount = typeof j.amount === 'number' && Number.isFinite(j.amount) ? j.amount : toDoubleSafe(j.amount);
    return new LedgerEntry(textForm(j.entryType, 'unknown'), amount, textForm(j.createdAt, ''));
  }
}

// ---- Text forms shown on the page ----

/** Parsed as a decimal (0 when it does not parse), truncated toward zero. */
export function wholeNumber(value: unknown): number {
  const text = textForm(value, '').trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return 0;
  const n = Math.trunc(Number(text));
  return Number.isFinite(n) ? n : 0;
}

/** Nearest whole number, halves away from zero. */
export function noDecimals(value: number): string {
  const r = Math.sign(value) * Math.round(Math.abs(value));
  return String(r === 0 ? 0 : r);
}

/** The four figures of the totals strip, keyed by their translation key. */
export function totalsStrip(t: UserTotals): { key: TextKey; value: string }[] {
  return [
    { key: 'balance', value: `${textForm(t.user_balance)} XOF` },
    { key: 'paid_balance', value: `${textForm(t.click_form_total)} XOF` },
    { key: 'actions', value: `${wholeNumber(t.click_action_total)}/${textForm(t.click_action_commission)} XOF` },
    { key: 'clicks', value: `${wholeNumber(t.total_clicks_count)}/${textForm(t.total_clicks_commission)} XOF` },
  ];
}

const orNA = (v: unknown) => (v === null || v === undefined ? 'N/A' : textForm(v));

/** The label/value rows of a transaction's detail sheet. */
export function transactionDetailRows(t: Transaction, format: (text: string) => string): [string, string][] {
  return [
    ['Payment', t.payment_method === null || t.payment_method === undefined ? 'Unpaid' : textForm(t.payment_method)],
    ['Status', t.status === '1' ? 'In Wallet' : 'On Hold'],
    ['Commission', t.amount],
    ['Date', format(t.created_at)],
    ['Commission Type', t.type],
    ['Product IDs', t.reference_id],
    // The platform's money is the CFA franc.
    ['Currency', 'XOF'],
    ['IP', orNA(t.domain_name)],
    ['ID', t.id],
    ['Country Code', orNA(t.wv)],
    ['URL', orNA(t.page_name)],
    ['Username', `${t.firstname} ${t.lastname}`],
  ];
}

export type LedgerTone = 'commission' | 'payout_request' | 'payout_refund' | 'other';

/** How a ledger row shows its entry. */
export function ledgerRow(e: LedgerEntry): { tone: LedgerTone; title: string; amount: string; positive: boolean } {
  const titles: Record<string, string> = {
    commission: 'Commission sur vente',
    payout_request: 'Demande de retrait',
    payout_refund: 'Remboursement retrait',
  };
  const known = Object.hasOwn(titles, e.entryType);
  const positive = e.amount > 0;
  return {
    tone: known ? (e.entryType as LedgerTone) : 'other',
    title: known ? titles[e.entryType] : e.entryType,
    amount: `${positive ? '+' : ''}${String(e.amount)} XOF`,
    positive,
  };
}

// ---- Withdrawal information as the sheet reads it ----

export interface PayoutMethod {
  code: string;
  title: string;
}

export interface BankDetails {
  bank_name: string;
  account_number: string;
  account_name: string;
  country: string;
}

const textOr = (v: unknown, fallback = '') => (typeof v === 'string' ? v : v === null || v === undefined ? fallback : textForm(v));

export class WithdrawalInfo {
  constructor(private readonly info: JsonObject) {}

  get unpaidAmount(): number {
    return toDoubleSafe(this.info.wallet_unpaid_amount);
  }

  get minAmount(): number {
    return toDoubleSafe(this.info.wallet_min_amount);
  }

  /** Only the boolean true allows; "true" or 1 do not. */
  get allowWithdrawal(): boolean {
    return this.info.allow_withdrawal === true;
  }

  /** Entries without a text code are skipped; a missing title shows the code. */
  get paymentMethods(): PayoutMethod[] {
    const list = Array.isArray(this.info.payment_methods) ? this.info.payment_methods : [];
    const out: PayoutMethod[] = [];
    for (const m of list) {
      if (!isJsonObject(m) || typeof m.code !== 'string') continue;
      out.push({ code: m.code, title: typeof m.title === 'string' ? m.title : m.code });
    }
    return out;
  }

  get bankDetails(): BankDetails | null {
    const b = this.info.bank_details;
    if (!isJsonObject(b)) return null;
    return {
      bank_name: textOr(b.bank_name),
      account_number: textOr(b.account_number),
      account_name: textOr(b.account_name),
      country: textOr(b.country),
    };
  }

  get paypalEmail(): string | null {
    const p = this.info.paypal_email;
    return typeof p === 'string' ? p : null;
  }

  /** The title of the first method with that code, else the code itself. */
  titleOf(code: string): string {
    return this.paymentMethods.find((m) => m.code === code)?.title ?? code;
  }

  /** The extra form fields sent after code and ids for the chosen method. */
  extraFields(code: string): Record<string, string> {
    if (code === 'bank_transfer') {
      const b = this.bankDetails;
      if (!b) return { get_custom_fiels_validate: '' };
      const fields: Record<string, string> = {
        bank_name: b.bank_name,
        account_number: b.account_number,
        account_name: b.account_name,
        get_custom_fiels_validate: '',
      };
      if (b.country !== '') fields.payment_country = b.country;
      return fields;
    }
    if (code === 'paypal') {
      const p = this.paypalEmail;
      return p !== null ? { paypal_email: p, get_custom_fiels_validate: '' } : { get_custom_fiels_validate: '' };
    }
    return { get_custom_fiels_validate: '' };
  }

  /** Whether the confirm button may send a request for the chosen method. */
  canSubmit(code: string | null): boolean {
    if (code === null) return false;
    if (code === 'bank_transfer') return this.bankDetails !== null;
    if (code === 'paypal') return this.paypalEmail !== null;
    return true;
  }
}
