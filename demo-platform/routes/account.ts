import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../lib/context';
import { bodyOf, originOf, text } from '../lib/http';
import { verifyPassword } from '../lib/passwords';
import { issueToken } from '../lib/tokens';

export interface UserRow {
  id: number;
  username: string;
  password_hash: string | null;
  firstname: string;
  lastname: string;
  email: string;
  phone: string;
  is_vendor: number;
  user_status: string;
  avatar: string | null;
}

export function avatarUrl(req: FastifyRequest, avatar: string | null): string {
  return avatar ? `${originOf(req)}media/avatars/${encodeURIComponent(avatar)}` : `${originOf(req)}media/avatar-default.png`;
}

// The member record exactly as the app reads it: every value a text.
export function memberRecord(req: FastifyRequest, u: UserRow) {
  return {
    user_status: u.user_status,
    firstname: u.firstname,
    lastname: u.lastname,
    email: u.email,
    is_vendor: String(u.is_vendor),
    profile_avatar: avatarUrl(req, u.avatar),
    PhoneNumber: u.phone,
  };
}

export function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const byName = db.prepare('SELECT * FROM users WHERE username = ?');

  app.post(
    '/User/login',
    {
      config: {
        rateLimit: {
          max: ctx.loginRateLimit.max,
          timeWindow: ctx.loginRateLimit.timeWindowMs,
          hook: 'preHandler',
          // Per client and user name, so one member's failures do not lock out everyone on the same address.
          keyGenerator: (req: FastifyRequest) => {
            const u = bodyOf(req).username;
            return `${req.ip}|${typeof u === 'string' ? u.trim().toLowerCase().slice(0, 64) : ''}`;
          },
        },
      },
    },
    async (req, reply) => {
      const f = bodyOf(req);
      const username = text(f, 'username', { required: true, max: 64 });
      const password = text(f, 'password', { required: true, max: 128 });
      const user = byName.get(username) as UserRow | undefined;
      const ok = await verifyPassword(password, user?.password_hash);
      if (!user || !ok) {
        return reply.code(401).send({ status: false, message: 'Invalid user name or password.' });
      }
      const data: Record<string, string> = memberRecord(req, user);
      // Only active members get a session; the app stores nothing for the others.
      if (user.user_status === 'ok') data.token = issueToken(db, user.id);
      const message = user.user_status === 'ok' ? 'Login successful.' : 'Your account is not active.';
      return { status: true, message, data: { token: data.token, ...data } };
    },
  );
}
