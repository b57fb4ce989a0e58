/*
 * Turns the tools a member's plan allows into display records with links, commission texts and
 * that member's own results. One query picks the tools; statements prepared once are then run
 * again for each tool to count clicks, actions and sales. Raw sums stay numeric until the record
 * is built, where money and displayMoney format them.
 */
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { displayMoney, money } from './format';
import { originOf } from './http';

interface ToolRow {
  id: number;
  type: string;
  title: string;
  description: string;
  target_url: string;
  image: string;
  product_id: number | null;
  click_commission: number;
  sale_commission: number;
  sale_commission_type: string;
  recurring: string;
  is_campaign: number;
  displayed_on_store: number;
  price: number | null;
  sku: string | null;
}

// The member's marketing tools with their own counts. Texts stay texts, counts numbers, flags booleans.
export function marketTools(db: Db, req: FastifyRequest, userId: number, planId: number | null) {
  const origin = originOf(req);
  // A null plan counts as 0, so it reaches only tools whose min_plan is 0 or lower. The left join
  // keeps tools without a product, whose price and sku come back null; with a product, the sale
  // price wins over the regular one.
  const tools = db
    .prepare(`SELECT t.*, COALESCE(p.sale_price, p.price) price, p.sku FROM tools t LEFT JOIN products p ON p.id = t.product_id
      WHERE t.min_plan <= ? ORDER BY t.id`)
    .all(planId ?? 0) as ToolRow[];
  if (tools.length === 0) return [];
  // The user row must exist once there are tools to show: without it, reading username throws.
  const slug = (db.prepare('SELECT username FROM users WHERE id = ?').get(userId) as { username: string }).username;
  const clickStats = db.prepare("SELECT COUNT(*) n, COALESCE(SUM(commission), 0) s FROM clicks WHERE user_id = ? AND tool_id = ? AND kind <> 'action'");
  const actionStats = db.prepare("SELECT COUNT(*) n, COALESCE(SUM(commission), 0) s FROM clicks WHERE user_id = ? AND tool_id = ? AND kind = 'action'");
  const productClicks = db.prepare('SELECT COUNT(*) n, COALESCE(SUM(commission), 0) s FROM clicks WHERE user_id = ? AND product_id = ?');
  // Counts order lines, not distinct orders, and leaves out orders with status 8.
  const productSales = db.prepare(
    'SELECT COUNT(*) n, COALESCE(SUM(op.commission), 0) s FROM order_products op JOIN orders o ON o.id = op.order_id WHERE o.user_id = ? AND op.product_id = ? AND o.status <> 8',
  );
  return tools.map((t) => {
    // A tool tied to a product is measured by product id, so two tools for the same product show
    // the same clicks and sales. Other tools are measured by tool id and have no sales.
    const clicks = (t.product_id ? productClicks.get(userId, t.product_id) : clickStats.get(userId, t.id)) as { n: number; s: number };
    const actions = actionStats.get(userId, t.id) as { n: number; s: number };
    const sales = (t.product_id ? productSales.get(userId, t.product_id) : { n: 0, s: 0 }) as { n: number; s: number };
    // No commission gives an empty text, a percentage of 10 gives "10% par vente", and other types
    // show an amount.
    const saleText = t.sale_commission === 0 ? '' : t.sale_commission_type === 'percentage' ? `${t.sale_commission}% par vente` : `${displayMoney(t.sale_commission)} par vente`;
    const clickText = t.click_commission === 0 ? '' : `${displayMoney(t.click_commission)} par clic`;
    // Two sales over 8 clicks give 25.0%; the zero case avoids a division by zero.
    const ratio = (n: number) => (clicks.n === 0 ? '0%' : `${((n / clicks.n) * 100).toFixed(1)}%`);
    // Paths are appended to origin without a separator, so origin has to end in a slash.
    return {
      aff_tool_type: t.type,
      public_page: `${origin}${t.target_url}`,
      fevi_icon: t.image === '' ? '' : `${origin}media/${t.image}`,
      title: t.title,
      share_url: `${origin}aff/${encodeURIComponent(slug)}/${t.id}`,
      click_commision_you_will_get: clickText,
      recurring: t.recurring === 'no' ? '' : t.recurring === 'monthly' ? 'Mensuel' : t.recurring,
      click_ratio: clicks.n === 0 ? '' : `${clicks.n} clics`,
      general_count: clicks.n,
      general_amount: money(clicks.s),
      sale_commision_you_will_get: saleText,
      sale_ratio: t.product_id ? ratio(sales.n) : '',
      sale_count: sales.n,
      sale_amount: money(sales.s),
      click_count: clicks.n,
      click_amount: money(clicks.s),
      action_count: actions.n,
      action_amount: money(actions.s),
      is_campaign_product: t.is_campaign === 1,
      description: t.description,
      price: t.price === null ? '' : displayMoney(t.price),
      product_sku: t.sku ?? '',
      sales_commission: money(sales.s),
      clicks_commission: money(clicks.s),
      total_commission: money(sales.s + clicks.s + actions.s),
      displayed_on_store: t.displayed_on_store === 1,
    };
  });
}
