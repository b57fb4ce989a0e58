/*
 * Turns the dashboard answer into read-only typed records, from DashboardModel down through
 * DashboardData to the plan, totals, referral counts and tools. Decoding runs depth first and
 * throws DecodeError at the first part of the wrong kind, so a caller gets a complete model or
 * none. Missing parts mostly take defaults instead, which differ from field to field. The clock is
 * handed down to the plan, where it stands in for dates that cannot be read.
 */
import {
  asList,
  asObject,
  asReceived,
  DecodeError,
  dateTime,
  isJsonObject,
  objectOrEmpty,
  type Received,
  strictBool,
  strictText,
  textForm,
} from '../../core/json';
import { toIntSafe } from '../../core/numbers';

/**
 * Passed in rather than read directly, so that tests and the controller decide what now is.
 */
type Clock = () => Date;

export class UserPlan {
  constructor(
    readonly expireAt: Date,
    readonly startedAt: Date,
    /** "1" means a lifetime plan. */
    readonly isLifetime: string,
  ) {}

  /**
   * An unreadable date becomes the current moment instead of an error. The lifetime mark is held
   * as text, so 1 and "1" both give "1", while true gives "true" and null gives "null".
   */
  static fromJson(json: unknown, now: Clock = () => new Date()): UserPlan {
    const o = asObject(json, 'user_plan');
    return new UserPlan(dateTime(o.expire_at, now), dateTime(o.started_at, now), textForm(o.is_lifetime));
  }

  /** The plan a dashboard without one gets: started and ending now, not lifetime. */
  static fallback(now: Clock = () => new Date()): UserPlan {
    const iso = now().toISOString();
    return UserPlan.fromJson({ total_day: '0', expire_at: iso, started_at: iso, status_id: '0', is_active: '0', is_lifetime: '0' }, now);
  }
}

/**
 * Figures typed Received keep the kind the server sent, so "4.5" stays text and 4.5 stays a
 * number. Code that calculates with them must check the kind first.
 */
export class UserTotals {
  constructor(
    readonly clickLocalstoreTotal: number,
    readonly saleLocalstoreTotal: Received,
    readonly saleLocalstoreCommission: Received,
    readonly saleLocalstoreCount: Received,
    readonly clickExternalTotal: Received,
    readonly orderExternalCount: string,
    readonly clickActionTotal: Received,
    readonly clickActionCommission: string,
    readonly vendorClickLocalstoreTotal: Received,
    readonly vendorSaleLocalstoreCount: Received | null,
    readonly clickFormTotal: Received,
    readonly walletUnpaidAmount: Received,
    readonly walletUnpaidCount: Received,
    readonly totalClicksCount: Received,
    readonly totalClicksCommission: Received,
    readonly userBalance: string,
  ) {}

  /**
   * Three treatments are mixed here. toIntSafe makes a number, so "12 clics" gives 12; asReceived
   * leaves the value as it came, with 0 for a missing one; textForm makes text, with "null" for a
   * missing one. The vendor sale count passes null as its own default, so missing can be told from
   * 0. The arguments are positional and many share a type, so a swapped pair would still compile.
   */
  static fromJson(json: unknown): UserTotals {
    const o = asObject(json, 'user_totals');
    return new UserTotals(
      toIntSafe(o.click_localstore_total),
      asReceived(o.sale_localstore_total),
      asReceived(o.sale_localstore_commission),
      asReceived(o.sale_localstore_count),
      asReceived(o.click_external_total),
      textForm(o.order_external_count),
      asReceived(o.click_action_total),
      textForm(o.click_action_commission),
      asReceived(o.vendor_click_localstore_total),
      asReceived(o.vendor_sale_localstore_count, null),
      asReceived(o.click_form_total),
      asReceived(o.wallet_unpaid_amount),
      asReceived(o.wallet_unpaid_count),
      asReceived(o.total_clicks_count),
      asReceived(o.total_clicks_commission),
      textForm(o.user_balance),
    );
  }
}

export class ReferTotal {
  constructor(
    /** total_product_click.clicks */
    readonly productClicks: string,
    /** total_ganeral_click.total_clicks */
    readonly generalClicks: string,
    /** total_action.click_count */
    readonly actionClicks: string,
    /** total_product_sale.counts */
    readonly productSales: string,
  ) {}

  /**
   * The misspelt key total_ganeral_click is the one the answer uses and must stay. A missing inner
   * record counts as empty, which gives "null" for the three click counts and "0" for sales; an
   * inner record of another kind, such as 3, is refused.
   */
  static fromJson(json: unknown): ReferTotal {
    const o = asObject(json, 'refer_total');
    return new ReferTotal(
      textForm(objectOrEmpty(o.total_product_click, 'total_product_click').clicks),
      textForm(objectOrEmpty(o.total_ganeral_click, 'total_ganeral_click').total_clicks),
      textForm(objectOrEmpty(o.total_action, 'total_action').click_count),
      textForm(objectOrEmpty(o.total_product_sale, 'total_product_sale').counts, '0'),
    );
  }
}

/**
 * Keys that must hold text when present. A missing or null value passes as empty text, but a price
 * of 1500 sent as a number rejects the answer. Adding a key here therefore makes decoding
 * stricter.
 */
const TOOL_TEXT_KEYS = [
  'aff_tool_type',
  'public_page',
  'fevi_icon',
  'title',
  'share_url',
  'click_commision_you_will_get',
  'recurring',
  'click_ratio',
  'general_amount',
  'sale_commision_you_will_get',
  'sale_ratio',
  'sale_amount',
  'click_amount',
  'action_amount',
  'description',
  'price',
  'product_sku',
  'sales_commission',
  'clicks_commission',
  'total_commission',
] as const;

const TOOL_BOOL_KEYS = ['is_campaign_product', 'displayed_on_store'] as const;

/** One marketing tool; every key must hold its kind of value even when it is not kept. */
export class MarketTool {
  constructor(
    readonly title: string,
    readonly saleCommisionYouWillGet: string,
    readonly saleCount: number,
    readonly clickCount: number,
  ) {}

  /**
   * Just two of the checked texts are kept, yet the loop covers the full list because the check
   * itself is the point.
   */
  static fromJson(json: unknown): MarketTool {
    const o = asObject(json, 'market tool');
    const texts: Record<string, string> = {};
    for (const key of TOOL_TEXT_KEYS) texts[key] = strictText(o[key], '', key);
    // The result is dropped on purpose; the call is there to throw on a flag such as 1.
    for (const key of TOOL_BOOL_KEYS) strictBool(o[key], false, key);
    return new MarketTool(texts.title ?? '', texts.sale_commision_you_will_get ?? '', toIntSafe(o.sale_count), toIntSafe(o.click_count));
  }
}

/** The record under the dashboard answer's `data`. */
export class DashboardData {
  constructor(
    readonly referStatus: boolean,
    readonly uniqueResellerLink: string,
    readonly isMembershipAccess: boolean,
    readonly userPlan: UserPlan,
    readonly userTotals: UserTotals,
    readonly referTotal: ReferTotal,
    readonly userTotalsWeek: string,
    readonly userTotalsMonth: string,
    readonly userTotalsYear: string,
    readonly marketTools: MarketTool[],
    readonly affiliateStoreUrl: string,
  ) {}

  /**
   * Field order decides which fault is reported when an answer has several. Nothing is constructed
   * until the last field has passed.
   */
  static fromJson(json: unknown, now: Clock = () => new Date()): DashboardData {
    const o = asObject(json, 'data');
    const referStatus = strictBool(o.refer_status, false, 'refer_status');
    const link = textForm(o.unique_reseller_link, '');
    const access = strictBool(o.isMembershipAccess, false, 'isMembershipAccess');
    // Null and missing both mean no plan. Any other value goes to fromJson, so the text "x" is
    // refused rather than replaced by the fallback.
    const plan = o.user_plan === null || o.user_plan === undefined ? UserPlan.fallback(now) : UserPlan.fromJson(o.user_plan, now);
    const totals = UserTotals.fromJson(objectOrEmpty(o.user_totals, 'user_totals'));
    const refer = ReferTotal.fromJson(objectOrEmpty(o.refer_total, 'refer_total'));
    const week = textForm(o.user_totals_week, '0');
    const month = textForm(o.user_totals_month, '0');
    const year = textForm(o.user_totals_year, '0');
    // Decoded only to reject a malformed answer; the dashboard does not keep them.
    for (const n of asList(o.notifications, 'notifications')) {
      if (!isJsonObject(n)) throw new DecodeError('notification is not a JSON object');
    }
    // One malformed tool rejects the whole answer; good ones keep their order, which matters to
    // the suggestion rules when two tools tie.
    const tools = asList(o.market_tools, 'market_tools').map((t) => MarketTool.fromJson(t));
    const store = textForm(o.affiliate_store_url, '');
    return new DashboardData(referStatus, link, access, plan, totals, refer, week, month, year, tools, store);
  }
}

export class DashboardModel {
  constructor(
    readonly status: boolean,
    readonly message: string,
    readonly data: DashboardData,
  ) {}

  static fromJson(json: unknown, now: Clock = () => new Date()): DashboardModel {
    const o = asObject(json, 'dashboard answer');
    const status = strictBool(o.status, false, 'status');
    const message = strictText(o.message, '', 'message');
    // Unlike the records inside it, data has no empty default: {} decodes, but a missing data
    // throws.
    if (o.data === null || o.data === undefined) throw new DecodeError('dashboard answer has no data');
    return new DashboardModel(status, message, DashboardData.fromJson(o.data, now));
  }
}
