import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/database';

export interface Ctx {
  db: Db;
  guard: (req: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
  uploadsDir: string;
  loginRateLimit: { max: number; timeWindowMs: number };
}
