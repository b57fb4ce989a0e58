/*
 * Decodes the orders answer into read-only objects and supplies the number helpers used on them.
 * Decoding runs from OrderListModel down through OrderListData and Order to OrderProduct, and a
 * malformed element at one level throws, so a caller gets the whole list or none of it. Most
 * values stay text as received. They are turned into numbers later, by parseDecimal and
 * parseWhole, where unreadable text becomes 0 or a fallback instead of an error.
 */
import { asList, asObject, DecodeError, isJsonObject, type JsonObject, objectOrEmpty, strictBool, strictText, textForm } from '../../core/json';
import { toDoubleSafe } from '../../core/numbers';

/**
 * Null stands for an absent value, so callers can tell it from real text and supply their own
 * default with ??.
 */
const optionalText = (value: unknown): string | null => textForm(value, null);

function element(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new DecodeError(`${what} is not a JSON object`);
  return value;
}

/** One product line of an order; every field text or none. */
export class OrderProduct {
  constructor(
    readonly price: string | null = null,
    readonly quantity: string | null = null,
    readonly commission: string | null = null,
    readonly productName: string | null = null,
    readonly image: string | null = null,
  ) {}

  static fromJson(json: unknown): OrderProduct {
    const j = element(json, 'product');
    return new OrderProduct(
      optionalText(j.price),
      optionalText(j.quantity),
      optionalText(j.commission),
      optionalText(j.product_name),
      optionalText(j.image),
    );
  }
}

/**
 * Checked before Number(), which on its own would also take '0x10' as 16 and 'Infinity' as a
 * number. Forms such as '5.', '.5' and '1e3' are accepted.
 */
const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal read from text, blanks around allowed; anything else (N/A, "1 000") is 0. */
export function parseDecimal(text: string | null | undefined): number {
  if (text === null || text === undefined) return 0;
  const t = text.trim();
  if (!NUMBER.test(t)) return 0;
  const n = Number(t);
  // Text can match the pattern and still overflow: '1e999' becomes Infinity and is returned as 0,
  // which keeps sums and sorts finite.
  return Number.isFinite(n) ? n : 0;
}

/** Whole number read from text; absent or not a whole number gives the fallback. */
export function parseWhole(text: string | null | undefined, fallback: number): number {
  if (text === null || text === undefined) return fallback;
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return fallback;
  const n = Number(t);
  // Past the safe integer range a number may no longer equal the digits that were read, so the
  // fallback is returned instead.
  return Number.isSafeInteger(n) ? n : fallback;
}

/** Shortest form of a number with at least one fractional digit: 125 → "125.0", 0.5 → "0.5". */
export function decimalText(value: number): string {
  const s = String(value);
  // Very large values print with an exponent, as in '1e+21'; adding '.0' to that would spoil the
  // number.
  return /[.eE]|Infinity|NaN/.test(s) ? s : `${s}.0`;
}

/** Sum of amounts counted in cents, so 0.1 + 0.2 makes 0.3 and not 0.30000000000000004. */
export function sumAmounts(values: readonly number[]): number {
  let cents = 0;
  // Each value is rounded to a cent before it is added, so finer fractions do not accumulate:
  // 0.004 twice gives 0, not 0.01.
  for (const v of values) cents += Math.round(v * 100);
  return cents / 100;
}

/** One order credited to the member. */
export class Order {
  /**
   * Arguments are positional and mostly strings, so two swapped ones would still compile; keep
   * this order and the call in fromJson in step.
   */
  constructor(
    readonly id: string = 'N/A',
    readonly walletStatus: string = 'N/A',
    readonly walletCommissionStatus: string | null = null,
    readonly type: string = 'N/A',
    readonly total: string = 'N/A',
    readonly currency: string = 'XOF',
    readonly customData: string = 'N/A',
    readonly createdAt: string = 'N/A',
    readonly status: string | null = null,
    readonly lastStatus: string | null = null,
    readonly commissionAmount: number = 0,
    readonly shippingCost: string = '0',
    readonly taxCost: string = '0',
    readonly products: readonly OrderProduct[] = [],
  ) {}

  static fromJson(json: unknown): Order {
    const j = element(json, 'order');
    const currency = j.currency === null || j.currency === undefined ? j.currency_code : j.currency;
    // Tested against null and undefined, not for truthiness, so a commission of 0 is kept and does
    // not fall through to total_commition.
    const commission = j.commission_amount === null || j.commission_amount === undefined ? j.total_commition : j.commission_amount;
    return new Order(
      textForm(j.id, 'N/A'),
      textForm(j.wallet_status, 'N/A'),
      optionalText(j.wallet_commission_status),
      textForm(j.type, 'N/A'),
      textForm(j.total, 'N/A'),
      textForm(currency, 'XOF'),
      textForm(j.custom_data, 'N/A'),
      textForm(j.created_at, 'N/A'),
      optionalText(j.status),
      optionalText(j.last_status),
      toDoubleSafe(commission),
      textForm(j.shipping_cost, '0'),
      textForm(j.tax_cost, '0'),
      asList(j.products, 'products').map((p) => OrderProduct.fromJson(p)),
    );
  }

  /** The last status when the order has one, else the wallet's. */
  get effectiveStatus(): string {
    return this.lastStatus ?? this.walletStatus;
  }

  get isCompleted(): boolean {
    const s = this.effectiveStatus;
    // The code '7' decides regardless of the text. An order with status '7' and 'En attente' is
    // both completed and pending, so code that needs a single answer must choose which getter to
    // ask first.
    return s === 'Traité' || s === 'Completed' || this.status === '7';
  }

  get isPending(): boolean {
    const s = this.effectiveStatus;
    return s === 'En attente' || s === 'Pending' || this.status === '0';
  }

  get numericTotal(): number {
    return parseDecimal(this.total);
  }

  get currencyLabel(): string {
    // This calls the module function of the same name, not the getter itself, so there is no
    // recursion.
    return currencyLabel(this.currency);
  }
}

export function currencyLabel(currency: string): string {
  return currency === 'XOF' ? 'F CFA' : currency;
}

export class OrderListData {
  constructor(readonly orders: readonly Order[] = []) {}

  static fromJson(json: unknown): OrderListData {
    const j = objectOrEmpty(json, 'data');
    // wallet_status is checked for its shape but not kept: null or absent is fine, and anything
    // else that is not a list rejects the answer.
    if (j.wallet_status !== null && j.wallet_status !== undefined && !Array.isArray(j.wallet_status)) {
      throw new DecodeError('wallet_status is not a list');
    }
    return new OrderListData(asList(j.orders, 'orders').map((o) => Order.fromJson(o)));
  }
}

/** The orders answer as a whole. */
export class OrderListModel {
  constructor(
    readonly status: boolean | null = null,
    readonly message: string | null = null,
    readonly data: OrderListData = new OrderListData(),
  ) {}

  static fromJson(json: unknown): OrderListModel {
    const j = asObject(json, 'orders answer');
    // A status sent as the text 'true' throws here instead of being converted.
    const status = strictBool(j.status, null, 'status');
    const message = strictText(j.message, null, 'message');
    const data = OrderListData.fromJson(j.data);
    return new OrderListModel(status, message, data);
  }

  /**
   * Carries no orders and a null status. The controller stores it after a failed load, which keeps
   * "loaded nothing" distinct from the null it holds before loading or after a logout.
   */
  static empty(): OrderListModel {
    return new OrderListModel();
  }
}
