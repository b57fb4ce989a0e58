/*
 * Answers the app's dashboard in a single call, combining the member's row and plan with totals,
 * notifications and tools from helpers. The guard runs first, and the member it identifies selects
 * the data. Flags become booleans, while several plan values are sent as text.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../lib/context';
import { member, originOf } from '../lib/http';
import { marketTools } from '../lib/tools';
import { earnedSince, periodStarts, referTotal, userTotals } from '../lib/totals';
import { notificationsFor } from './notifications';

/**
 * The users row joined with its plan. total_day comes from plans, so it is null when no plan
 * matches.
 */
interface DashUser {
  id: number;
  username: string;
  refer_status: number;
  store_slug: string | null;
  membership_access: number;
  plan_id: number | null;
  plan_started_at: string | null;
  plan_expire_at: string | null;
  plan_lifetime: number;
  total_day: number | null;
  created_at: string;
}

// A lifetime plan answers one fixed far date, the same on every call.
export const LIFETIME_EXPIRES_AT = '2099-12-31 23:59:59';

export function dashboardRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  // The LEFT JOIN keeps members without a plan; an inner join would return no row and break the
  // reads below.
  const userQ = db.prepare('SELECT u.*, p.total_day FROM users u LEFT JOIN plans p ON p.id = u.plan_id WHERE u.id = ?');

  app.get('/User/dashboard', { preHandler: ctx.guard }, async (req) => {
    const m = member(req);
    const u = userQ.get(m.id) as DashUser;
    const origin = originOf(req);
    const starts = periodStarts(ctx.now());
    // A missing expiry date is treated like a lifetime plan, though is_lifetime still reports the
    // stored flag.
    const expire = u.plan_lifetime === 1 || !u.plan_expire_at ? LIFETIME_EXPIRES_AT : u.plan_expire_at;
    // The referral link carries the id in base64: 7 becomes "Nw==". It is empty unless
    // refer_status is 1.
    return {
      status: true,
      message: 'Dashboard loaded.',
      data: {
        refer_status: u.refer_status === 1,
        unique_reseller_link: u.refer_status === 1 ? `${origin}register/${Buffer.from(String(u.id)).toString('base64')}` : '',
        isMembershipAccess: u.membership_access === 1,
        user_plan: {
          total_day: String(u.total_day ?? 0),
          expire_at: expire,
          started_at: u.plan_started_at ?? u.created_at,
          status_id: '1',
          is_active: '1',
          is_lifetime: String(u.plan_lifetime),
        },
        user_totals: userTotals(db, u.id),
        refer_total: referTotal(db, u.id),
        user_totals_week: earnedSince(db, u.id, starts.week),
        user_totals_month: earnedSince(db, u.id, starts.month),
        user_totals_year: earnedSince(db, u.id, starts.year),
        notifications: notificationsFor(db, u.id, 5),
        market_tools: marketTools(db, req, u.id, u.plan_id),
        affiliate_store_url: u.store_slug ? `${origin}store/${encodeURIComponent(u.store_slug)}` : '',
      },
    };
  });
}
