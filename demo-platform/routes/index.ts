/*
 * Hands one Fastify instance and one shared context to each route group in turn, so the groups
 * that use the context's database, clock and guard work on the same ones; nothing is returned or
 * awaited, and the calls run in sequence.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../lib/context';
import { accountRoutes, logoutRoutes, membershipRoutes, profileRoutes, registrationRoutes } from './account';
import { activityRoutes } from './activity';
import { dashboardRoutes } from './dashboard';
import { mediaRoutes } from './media';
import { notificationRoutes } from './notifications';
import { storeRoutes } from './store';
import { walletRoutes } from './wallet';

export function registerRoutes(app: FastifyInstance, ctx: Ctx): void {
  accountRoutes(app, ctx);
  logoutRoutes(app, ctx);
  registrationRoutes(app, ctx);
  profileRoutes(app, ctx);
  membershipRoutes(app, ctx);
  dashboardRoutes(app, ctx);
  notificationRoutes(app, ctx);
  walletRoutes(app, ctx);
  activityRoutes(app, ctx);
  storeRoutes(app, ctx);
  mediaRoutes(app, ctx);
}
