/*
 * Builds plain JSON answers in the shape DashboardModel.fromJson decodes, so a test can state just
 * what differs from a quiet account.
 */
import type { JsonObject } from '../../core/json';

/** A quiet dashboard answer (nothing triggers a rule but the fallbacks); tests override parts. */
export function dashboardAnswer(data: JsonObject = {}, totals: JsonObject = {}): JsonObject {
  // The spreads stand last so that an override wins. Entries in data replace a whole top-level
  // record: a user_plan holding just expire_at drops is_lifetime and the rest. Entries in totals
  // patch single figures inside user_totals, unless data brings its own user_totals, which then
  // replaces the merged record.
  return {
    status: true,
    message: 'ok',
    data: {
      refer_status: true,
      unique_reseller_link: 'https://p.test/r/1',
      isMembershipAccess: true,
      user_plan: {
        total_day: '365',
        expire_at: '2027-12-31 00:00:00',
        started_at: '2026-01-01 00:00:00',
        status_id: '1',
        is_active: '1',
        is_lifetime: '0',
      },
      user_totals: {
        click_localstore_total: 0,
        sale_localstore_count: 0,
        click_external_total: 0,
        order_external_count: '0',
        click_action_total: 0,
        click_action_commission: '0',
        vendor_click_localstore_total: 0,
        vendor_sale_localstore_count: 0,
        click_form_total: 0,
        wallet_unpaid_amount: 0,
        wallet_unpaid_count: 0,
        total_clicks_count: 0,
        total_clicks_commission: 0,
        user_balance: '0',
        ...totals,
      },
      refer_total: {
        total_product_click: { clicks: '0' },
        total_ganeral_click: { total_clicks: '0' },
        total_action: { click_count: '0' },
        total_product_sale: { counts: '0' },
      },
      user_totals_week: '0',
      user_totals_month: '0',
      user_totals_year: '0',
      notifications: [],
      market_tools: [],
      affiliate_store_url: 'https://p.test/store/demo',
      ...data,
    },
  };
}

/**
 * Leaves most text keys and both flags out, which the decoder accepts as missing. Spread the
 * result and add a key to test one of those.
 */
export function tool(title: string, clicks: number, sales: number, saleCommission = ''): JsonObject {
  return { title, click_count: clicks, sale_count: sales, sale_commision_you_will_get: saleCommission, price: '' };
}
