import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../lib/context';
import { accountRoutes } from './account';
import { mediaRoutes } from './media';

export function registerRoutes(app: FastifyInstance, ctx: Ctx): void {
  accountRoutes(app, ctx);
  mediaRoutes(app, ctx);
}
