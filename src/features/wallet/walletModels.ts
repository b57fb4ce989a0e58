import { asObject, asReceived, DecodeError, isJsonObject, objectOrEmpty, type Received, textForm, wholeNumber } from '../../core/json';
import { toDoubleSafe } from '../../core/numbers';
import type { TextKey } from '../../i18n/translationTable';

/** The wallet's own copy of the member totals: only the figures the page shows. */
export class UserTotals {
  constructor(
    readonly click_action_total: Received = 0,
    readonly click_action_commission: Received = 0,
    readonly click_form_total: Received = 0,
    readonly wallet_unpaid_amount: Received = 0,
    readonly user_balance: Received = 0,
    readonly total_clicks_count: Received = 0.0,
    readonly total_clicks_commission: Received = 0,
  ) {}

  static fromJson(json: unknown): UserTotals {
    const j = objectOrEmpty(json, 'user_totals');
    return new UserTotals(
      asReceived(j.click_action_total),
      asReceived(j.click_action_commission),
      asReceived(j.click_form_total),
      asReceived(j.wallet_unpaid_amount),
      asReceived(j.user_balance),
      asReceived(j.total_clicks_count),
      asReceived(j.total_clicks_commission),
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
    readonly domain_name: Received | null,
    readonly page_name: Received | null,
    readonly wv: Received | null,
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
      asReceived(j.domain_name, null),
      asReceived(j.page_name, null),
      asReceived(j.wv, null),
      textForm(j.created_at, ''),
      textForm(j.firstname, ''),
      textForm(j.lastname, ''),
      // Any kind of value, shown in its text form.
      j.payment_method ?? null,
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
    return new LedgerEntry(textForm(j.entryType, 'unknown'), toDoubleSafe(j.amount), textForm(j.createdAt, ''));
  }
}

// ---- Text forms shown on the page ----

/** The four figures of the totals strip, keyed by their translation key. */
export function totalsStrip(t: UserTotals): { key: TextKey; value: string }[] {
  return [
    { key: 'balance', value: `${textForm(t.user_balance)} XOF` },
    { key: 'paid_balance', value: `${textForm(t.click_form_total)} XOF` },
    { key: 'actions', value: `${wholeNumber(t.click_action_total)}/${textForm(t.click_action_commission)} XOF` },
    { key: 'clicks', value: `${wholeNumber(t.total_clicks_count)}/${textForm(t.total_clicks_commission)} XOF` },
  ];
}

/** The label/value rows of a transaction's detail sheet. */
export function transactionDetailRows(t: Transaction, format: (text: string) => string): [string, string][] {
  return [
    ['Payment', textForm(t.payment_method, 'Unpaid')],
    ['Status', t.status === '1' ? 'In Wallet' : 'On Hold'],
    ['Commission', t.amount],
    ['Date', format(t.created_at)],
    ['Commission Type', t.type],
    ['Product IDs', t.reference_id],
    // The platform's money is the CFA franc.
    ['Currency', 'XOF'],
    ['IP', textForm(t.domain_name, 'N/A')],
    ['ID', t.id],
    ['Country Code', textForm(t.wv, 'N/A')],
    ['URL', textForm(t.page_name, 'N/A')],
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

/** The withdrawal information, decoded as the sheet reads it; nothing in it fails the decode. */
export class WithdrawalInfo {
  constructor(
    /** What a withdrawal would pay out. */
    readonly unpaidAmount: number = 0,
    /** The smallest amount the platform pays out. */
    readonly minAmount: number = 0,
    /** Only the boolean true allows; "true" or 1 do not. */
    readonly allowWithdrawal: boolean = false,
    /** In the server's order; entries without a text code are skipped, a missing title shows the code. */
    readonly paymentMethods: readonly PayoutMethod[] = [],
    readonly bankDetails: BankDetails | null = null,
    readonly paypalEmail: string | null = null,
  ) {}

  static fromJson(json: unknown): WithdrawalInfo {
    const info = objectOrEmpty(json, 'withdrawal info');
    const methods: PayoutMethod[] = [];
    for (const m of Array.isArray(info.payment_methods) ? info.payment_methods : []) {
      if (!isJsonObject(m) || typeof m.code !== 'string') continue;
      methods.push({ code: m.code, title: typeof m.title === 'string' ? m.title : m.code });
    }
    const b = info.bank_details;
    const bank = isJsonObject(b)
      ? {
          bank_name: textForm(b.bank_name, ''),
          account_number: textForm(b.account_number, ''),
          account_name: textForm(b.account_name, ''),
          country: textForm(b.country, ''),
        }
      : null;
    const paypal = typeof info.paypal_email === 'string' ? info.paypal_email : null;
    return new WithdrawalInfo(
      toDoubleSafe(info.wallet_unpaid_amount),
      toDoubleSafe(info.wallet_min_amount),
      info.allow_withdrawal === true,
      methods,
      bank,
      paypal,
    );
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
