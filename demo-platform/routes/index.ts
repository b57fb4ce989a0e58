import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../lib/context';
import { accountRoutes, membershipRoutes, profileRoutes, registrationRoutes } from './account';
import { dashboardRoutes } from './dashboard';
import { mediaRoutes } from './media';
import { notificationRoutes } from './notifications';
import { walletRoutes } from './wallet';

export function registerRoutes(app: FastifyInstance, ctx: Ctx): void {
  accountRoutes(app, ctx);
  registrationRoutes(app, ctx);
  profileRoutes(app, ctx);
  membershipRoutes(app, ctx);
  dashboardRoutes(app, ctx);
  notificationRoutes(app, ctx);
  walletRoutes(app, ctx);
  mediaRoutes(app, ctx);
}
