import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/database';

export interface LoginRateLimit {
  /** failed logins allowed per client address and user name in the window */
  max: number;
  /** failed logins allowed per client address, whatever the user names, in the window */
  maxPerAddress: number;
  timeWindowMs: number;
  /** failed logins of one account, from any address, before each further one makes the next wait */
  maxPerAccount: number;
  /** that wait: firstMs after the first failure past maxPerAccount, doubling with each, up to maxMs */
  accountDelay: { firstMs: number; maxMs: number };
}

export interface Ctx {
  db: Db;
  guard: (req: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
  uploadsDir: string;
  loginRateLimit: LoginRateLimit;
  registrationRateLimit: { max: number; timeWindowMs: number };
  /** profile saves allowed per member in the window */
  profileSaveRateLimit: { max: number; timeWindowMs: number };
  /** the clock of the platform's data (see DemoPlatformOptions.now) */
  now: () => number;
}

// The limits in one place. Registration is generous: people behind one network address, and test
// suites, register many accounts.
export const DEFAULT_LOGIN_RATE_LIMIT: LoginRateLimit = {
  max: 10,
  maxPerAddress: 50,
  timeWindowMs: 15 * 60_000,
  maxPerAccount: 10,
  accountDelay: { firstMs: 1000, maxMs: 60_000 },
};
export const DEFAULT_REGISTRATION_RATE_LIMIT = { max: 30, timeWindowMs: 10 * 60_000 };
export const DEFAULT_PROFILE_SAVE_RATE_LIMIT = { max: 20, timeWindowMs: 10 * 60_000 };
