import { randomBytes } from 'node:crypto';
import { unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { PLANS } from '../db/seed';
import type { Ctx } from '../lib/context';
import { displayMoney, escapeHtml, sqlDate } from '../lib/format';
import { ApiError, badRequest, bodyOf, type Fields, member, originOf, text } from '../lib/http';
import { LoginThrottle } from '../lib/loginThrottle';
import { hashPassword, verifyPassword } from '../lib/passwords';
import { imageType } from '../lib/png';
import { issueToken } from '../lib/tokens';

const USERNAME = /^[A-Za-z0-9_.-]{3,32}$/;
const EMAIL = /^[^\s@<>]+@[^\s@<>]+\.[^\s@<>]+$/;
const PHONE = /^\+?[0-9 ().-]{6,20}$/;
const NAME_MAX = 60;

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

  const throttle = new LoginThrottle(ctx.loginRateLimit.max, ctx.loginRateLimit.timeWindowMs);
  const keyOf = (req: FastifyRequest) => {
    const u = bodyOf(req).username;
    return `${req.ip}|${typeof u === 'string' ? u.trim().toLowerCase().slice(0, 64) : ''}`;
  };

  app.post(
    '/User/login',
    {
      config: {
        // A ceiling on all attempts; failed ones are limited far more tightly below.
        rateLimit: { max: Math.max(300, ctx.loginRateLimit.max), timeWindow: 60_000, hook: 'preHandler', keyGenerator: keyOf },
      },
    },
    async (req, reply) => {
      const f = bodyOf(req);
      const username = text(f, 'username', { required: true, max: 64 });
      const password = text(f, 'password', { required: true, max: 128 });
      const key = keyOf(req);
      const wait = throttle.retryAfter(key);
      if (wait > 0) {
        return reply
          .code(429)
          .header('retry-after', String(Math.ceil(wait / 1000)))
          .send({ status: false, message: `Too many failed attempts. Try again in ${Math.ceil(wait / 1000)} seconds.` });
      }
      // Counted as a failure before the (slow) check, so parallel attempts cannot slip past the limit.
      throttle.fail(key);
      const user = byName.get(username) as UserRow | undefined;
      const ok = await verifyPassword(password, user?.password_hash);
      if (!user || !ok) {
        return reply.code(401).send({ status: false, message: 'Invalid user name or password.' });
      }
      throttle.succeed(key);
      const data: Record<string, string> = memberRecord(req, user);
      // Only active members get a session; the app stores nothing for the others.
      if (user.user_status === 'ok') data.token = issueToken(db, user.id);
      const message = user.user_status === 'ok' ? 'Login successful.' : 'Your account is not active.';
      return { status: true, message, data: { token: data.token, ...data } };
    },
  );
}

function checkNames(f: Fields, errors: Record<string, string>) {
  for (const [key, label] of [
    ['firstname', 'first name'],
    ['lastname', 'last name'],
  ] as const) {
    try {
      text(f, key, { required: true, max: NAME_MAX, label });
    } catch (e) {
      if (e instanceof ApiError && e.errors) Object.assign(errors, e.errors);
      else throw e;
    }
  }
}

// Collects every field error at once so the member sees them together.
function collect(errors: Record<string, string>, run: () => void) {
  try {
    run();
  } catch (e) {
    if (e instanceof ApiError && e.errors) Object.assign(errors, e.errors);
    else throw e;
  }
}

export function registrationRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  app.post('/User/registarion', async (req, reply) => {
    const f = bodyOf(req);
    const errors: Record<string, string> = {};
    checkNames(f, errors);
    let username = '';
    let email = '';
    let password = '';
    let phone = '';
    collect(errors, () => {
      username = text(f, 'username', { required: true, max: 32, label: 'user name' });
      if (!USERNAME.test(username)) errors.username = 'The user name may hold 3 to 32 letters, digits, dots, dashes or underscores.';
    });
    collect(errors, () => {
      email = text(f, 'email', { required: true, max: 120, pattern: EMAIL, label: 'e-mail' });
    });
    collect(errors, () => {
      phone = text(f, 'phone', { max: 20, pattern: PHONE, label: 'phone' });
    });
    collect(errors, () => {
      password = text(f, 'password', { required: true, max: 128, label: 'password' });
      if (password.length < 6) errors.password = 'The password must hold at least 6 characters.';
      if (text(f, 'cpassword', { max: 128 }) !== password) errors.cpassword = 'The passwords do not match.';
    });
    if (text(f, 'terms', { max: 5 }) !== 'true') errors.terms = 'Please accept the terms and conditions.';
    const isVendor = text(f, 'is_vendor', { max: 1 }) || '0';
    if (isVendor !== '0' && isVendor !== '1') errors.is_vendor = 'The account type is not valid.';
    if (Object.keys(errors).length) return reply.code(400).send({ status: false, message: Object.values(errors)[0], errors });

    if (db.prepare('SELECT 1 FROM users WHERE username = ?').get(username)) {
      return reply
        .code(409)
        .send({ status: false, message: 'This user name is already taken.', errors: { username: 'This user name is already taken.' } });
    }
    if (db.prepare('SELECT 1 FROM users WHERE email = ? COLLATE NOCASE').get(email)) {
      return reply.code(409).send({
        status: false,
        message: 'This e-mail address is already registered.',
        errors: { email: 'This e-mail address is already registered.' },
      });
    }
    const hash = await hashPassword(password);
    const now = Date.now();
    try {
      db.prepare(`INSERT INTO users (username, password_hash, firstname, lastname, email, phone, is_vendor, user_status, refer_status, store_slug,
        plan_id, plan_started_at, plan_expire_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 'ok', 1, ?, 1, ?, ?, ?)`).run(
        username,
        hash,
        text(f, 'firstname', { max: NAME_MAX }),
        text(f, 'lastname', { max: NAME_MAX }),
        email,
        phone,
        Number(isVendor),
        username.toLowerCase(),
        sqlDate(now),
        sqlDate(now + 30 * 24 * 3600 * 1000),
        sqlDate(now),
      );
    } catch (e) {
      // Two registrations racing for one name: the unique index decides.
      if (String(e).includes('UNIQUE')) return reply.code(409).send({ status: false, errors: { username: 'This user name is already taken.' } });
      throw e;
    }
    return { status: true, message: 'Registration successful. You can sign in now.' };
  });
}

export function profileRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const byId = db.prepare('SELECT * FROM users WHERE id = ?');

  app.get('/User/get_my_profile_details', { preHandler: ctx.guard }, async (req) => {
    const u = byId.get(member(req).id) as UserRow;
    return { status: true, message: 'Profile loaded.', data: memberRecord(req, u) };
  });

  app.post('/User/update_my_profile', { preHandler: ctx.guard }, async (req, reply) => {
    const m = member(req);
    if (!req.isMultipart()) throw badRequest('Send the profile as a multipart form.');
    const f: Fields = {};
    let picture: Buffer | undefined;
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (part.fieldname === 'avatar') {
          if (bytes.length === 0) throw badRequest('The picture is empty.');
          picture = bytes;
        } else if (part.fieldname !== 'image') {
          throw badRequest(`Unexpected file part ${part.fieldname}.`);
        }
      } else {
        if (Object.hasOwn(f, part.fieldname)) throw badRequest(`The field ${part.fieldname} is repeated.`);
        f[part.fieldname] = part.value;
      }
    }
    const errors: Record<string, string> = {};
    checkNames(f, errors);
    let email = '';
    let phone = '';
    let password = '';
    collect(errors, () => {
      email = text(f, 'email', { required: true, max: 120, pattern: EMAIL, label: 'e-mail' });
    });
    collect(errors, () => {
      phone = text(f, 'phone', { max: 20, pattern: PHONE, label: 'phone' });
    });
    collect(errors, () => {
      password = text(f, 'password', { max: 128, label: 'password' });
      if (password && password.length < 6) errors.password = 'The password must hold at least 6 characters.';
      if (text(f, 'cpassword', { max: 128 }) !== password) errors.cpassword = 'The passwords do not match.';
    });
    const type = picture ? imageType(picture) : undefined;
    if (picture && !type) errors.avatar = 'The picture must be a PNG, JPEG, GIF or WebP image.';
    if (Object.keys(errors).length) return reply.code(400).send({ status: false, message: Object.values(errors)[0], errors });
    if (db.prepare('SELECT 1 FROM users WHERE email = ? COLLATE NOCASE AND id <> ?').get(email, m.id)) {
      return reply.code(409).send({
        status: false,
        message: 'This e-mail address is already registered.',
        errors: { email: 'This e-mail address is already registered.' },
      });
    }

    const before = byId.get(m.id) as UserRow;
    // The member signs in with this password from now on; an unchanged one is simply re-hashed.
    const hash = password ? await hashPassword(password) : before.password_hash;
    let fileName: string | null = before.avatar;
    if (picture && type) {
      fileName = `${randomBytes(16).toString('hex')}.${type.ext}`;
      writeFileSync(join(ctx.uploadsDir, fileName), picture);
    }
    try {
      db.prepare('UPDATE users SET firstname = ?, lastname = ?, email = ?, phone = ?, password_hash = ?, avatar = ? WHERE id = ?').run(
        text(f, 'firstname', { max: NAME_MAX }),
        text(f, 'lastname', { max: NAME_MAX }),
        email,
        phone,
        hash,
        fileName,
        m.id,
      );
    } catch (e) {
      if (fileName && fileName !== before.avatar) unlinkSync(join(ctx.uploadsDir, fileName));
      throw e;
    }
    if (before.avatar && fileName !== before.avatar) {
      try {
        unlinkSync(join(ctx.uploadsDir, before.avatar));
      } catch {
        // already gone
      }
    }
    return { status: true, message: 'Profile updated.', data: memberRecord(req, byId.get(m.id) as UserRow) };
  });

  app.post('/user/save_fcm_token', { preHandler: ctx.guard }, async (req) => {
    const token = text(bodyOf(req), 'fcm_token', { required: true, max: 4096, pattern: /^[\x21-\x7e]+$/ });
    // A device token belongs to one member: the one who uploaded it last.
    db.prepare('UPDATE users SET fcm_token = CASE WHEN id = ? THEN ? ELSE NULL END WHERE id = ? OR fcm_token = ?').run(
      member(req).id,
      token,
      member(req).id,
      token,
    );
    return { status: true, message: 'Device token saved.' };
  });
}

// Plans are public: the blocked-member page asks for them without a session.
export function membershipRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/Subscription_Plan/get_membership_plan', async () => {
    const plans = ctx.db.prepare('SELECT id, name, price, total_day, description FROM plans ORDER BY price').all() as (typeof PLANS)[number][];
    return {
      status: true,
      message: 'Membership plans.',
      data: { plans: plans.map((p) => ({ id: p.id, name: p.name, price: displayMoney(p.price), description: p.description })) },
    };
  });

  // The plan purchase page the blocked-member screen opens in the browser.
  const page = (title: string, body: string) =>
    `<!doctype html><html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:2rem;color:#1b1b1b}h1{color:#09664E}</style></head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
  app.get<{ Params: { id: string } }>('/membership/buy/:id', async (req, reply) => {
    const plan = /^\d{1,6}$/.test(req.params.id)
      ? (ctx.db.prepare('SELECT * FROM plans WHERE id = ?').get(Number(req.params.id)) as (typeof PLANS)[number] | undefined)
      : undefined;
    if (!plan) return reply.code(404).type('text/html').send(page('Offre introuvable', '<p>Cette offre n’existe pas.</p>'));
    return reply
      .type('text/html')
      .send(
        page(
          `Offre ${plan.name}`,
          `<p>${escapeHtml(plan.description)}</p><p><strong>${escapeHtml(displayMoney(plan.price))}</strong></p><p>Paiement de démonstration : rien n’est débité.</p>`,
        ),
      );
  });
}
