import { formatDate, parseIsoDateTime } from '../../core/dates';
import { asList, asObject, textForm } from '../../core/json';
import type { TextKey } from '../../i18n/translationTable';

/** One payment of the member's history; every value is kept as text. */
export class PaymentsData {
  constructor(
    readonly module: string,
    readonly id: string,
    readonly userId: string,
    readonly username: string,
    readonly price: string,
    readonly paymentGateway: string,
    readonly statusId: string,
    readonly datetime: string,
  ) {}

  static fromJson(json: unknown): PaymentsData {
    const o = asObject(json, 'payment');
    const t = (key: string) => textForm(o[key], '');
    // payment_detail is part of the answer but no screen shows it.
    return new PaymentsData(t('module'), t('id'), t('user_id'), t('username'), t('price'), t('payment_gateway'), t('status_id'), t('datetime'));
  }
}

/** One page of the history; the answer's status and message decide nothing. */
export class PaymentsListModel {
  constructor(readonly data: readonly PaymentsData[] = []) {}

  static fromJson(json: unknown): PaymentsListModel {
    const o = asObject(json, 'payments answer');
    return new PaymentsListModel(asList(o.data, 'data').map((e) => PaymentsData.fromJson(e)));
  }
}

/** The history endpoint with its paging in the query. */
export function paymentsPath(pageId: number, itemsPerPage: number): string {
  return `user/all_transaction?per_page=${itemsPerPage}&page_id=${pageId}`;
}

/** The paging sheet's buttons: minus stops at 0, plus has no limit. */
export function stepDown(value: number): number {
  return value > 0 ? value - 1 : value;
}

export function stepUp(value: number): number {
  return value + 1;
}

/**
 * The payment's date for its detail row. A payment without a readable date shows nothing (or its
 * text as sent) rather than today's date, which would be a date the payment never had.
 */
export function paymentDateText(datetime: string): string {
  if (datetime.trim() === '') return '';
  return parseIsoDateTime(datetime) ? formatDate(datetime) : datetime;
}

/** The eight rows of a payment's detail sheet: translation key (or fixed text) and value. */
export type DetailLabel = { key: TextKey } | { fixed: string };

export function paymentDetailRows(p: PaymentsData): { label: DetailLabel; value: string }[] {
  return [
    { label: { key: 'module_label' }, value: p.module },
    { label: { fixed: 'ID' }, value: p.id },
    { label: { key: 'user_id_label' }, value: p.userId },
    { label: { key: 'username_label' }, value: p.username },
    { label: { key: 'price_field' }, value: p.price },
    { label: { key: 'payment_gateway' }, value: p.paymentGateway },
    { label: { key: 'status_id' }, value: p.statusId },
    { label: { key: 'date_time' }, value: paymentDateText(p.datetime) },
  ];
}
