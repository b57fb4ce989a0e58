/*
 * Handles a member's account over HTTP: login, registration, profile, device token, plan pages and
 * logout. Registration and profile saves share one path: each field is checked into a single error
 * map, the e-mail is reduced to a key for the duplicate check, and the row is written in a
 * transaction that repeats that check. Login instead passes through the throttle before the
 * password is verified, and each admitted attempt is closed with its outcome. Login and the
 * profile routes answer with the same member record, so the app reads one shape everywhere.
 */
import { randomBytes } from 'node:crypto';
import { unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { PLANS } from '../db/seed';
import { clientKey } from '../lib/clientKey';
import type { Ctx } from '../lib/context';
import { displayMoney, escapeHtml, sqlDate } from '../lib/format';
import { ApiError, badRequest, bodyOf, type Fields, member, originOf, text, tokenFrom } from '../lib/http';
import { emailKey, storedEmail } from '../lib/identity';
import { type Limit, LoginThrottle } from '../lib/loginThrottle';
import { hashPassword, verifyPassword } from '../lib/passwords';
import { type Picture, reencodePicture } from '../lib/picture';
import { endOtherSessions, endSession, issueToken } from '../lib/tokens';

const USERNAME = /^[A-Za-z0-9_.-]{3,32}$/;
// No format or control characters (see lib/identity.ts); user names are plain ASCII already.
const EMAIL = /^[^\s@<>\p{Cf}\p{Cc}]+@[^\s@<>\p{Cf}\p{Cc}]+\.[^\s@<>\p{Cf}\p{Cc}]+$/u;
/**
 * The range counts characters after the optional plus, not digits: spaces, dots, brackets and
 * hyphens count towards the six as well.
 */
const PHONE = /^\+?[0-9 ().-]{6,20}$/;
const NAME_MAX = 60;

/** The name an uploaded avatar is stored under. */
export const AVATAR_FILE = /^[a-f0-9]{32}\.(png|jpg|gif|webp)$/;

/**
 * A users row as SELECT * returns it, limited to the columns used here. password_hash may be null,
 * and verifyPassword is handed that null as it is. is_vendor is a number in the table and becomes
 * text in memberRecord.
 */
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

/**
 * Builds an absolute address from the request's own origin, so the same row gives a different link
 * under a different host. A null or empty avatar gives the default picture.
 */
export function avatarUrl(req: FastifyRequest, avatar: string | null): string {
  return avatar ? `${originOf(req)}media/avatars/${encodeURIComponent(avatar)}` : `${originOf(req)}media/avatar-default.png`;
}

// The member record exactly as the app reads it: every value a text.
export function memberRecord(req: FastifyRequest, u: UserRow) {
  // Fields are picked one by one instead of spreading the row, which keeps password_hash out of
  // the replies built from it.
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

/**
 * Registers the login route. The throttle is created once per call and shared by its requests, so
 * failure counts last as long as the app instance and are not in the database.
 */
export function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const byName = db.prepare('SELECT * FROM users WHERE username = ?');

  const limits = ctx.loginRateLimit;
  const throttle = new LoginThrottle(limits.timeWindowMs);
  // Trims, lower-cases and cuts the name so that " Demo " and "demo" share one counter. It runs
  // before the handler has validated the body, so a username that is not text becomes an empty
  // name instead of an error.
  const nameOf = (req: FastifyRequest) => {
    const u = bodyOf(req).username;
    return typeof u === 'string' ? u.trim().toLowerCase().slice(0, 64) : '';
  };
  // Per address (an IPv6 client per /64), so spraying user names from one address is limited too;
  // per address and name; and per account from every address, with growing waits rather than a lock.
  const limitsOf = (req: FastifyRequest): Limit[] => {
    const client = clientKey(req.ip);
    // For the name "Demo" and a client key K the keys are a|K, u|K|demo and n|demo; the prefixes
    // keep the three kinds of counter apart. The address entry has no clearOnSuccess, so logging
    // in to one account does not wipe the failures an address gathered on others.
    return [
      { key: `a|${client}`, max: limits.maxPerAddress },
      { key: `u|${client}|${nameOf(req)}`, max: limits.max, clearOnSuccess: true },
      { key: `n|${nameOf(req)}`, max: limits.maxPerAccount, growing: limits.accountDelay, clearOnSuccess: true },
    ];
  };
  const tooMany = (reply: FastifyReply, ms: number) => {
    // Rounded up, so a wait of 300 ms is announced as 1 second and a client that obeys the header
    // does not come back too early.
    const s = Math.ceil(ms / 1000);
    return reply
      .code(429)
      .header('retry-after', String(s))
      .send({ status: false, message: `Trop de tentatives échouées. Réessayez dans ${s} secondes.` });
  };

  app.post(
    '/User/login',
    {
      config: {
        // A ceiling on all attempts; failed ones are limited far more tightly below.
        rateLimit: {
          max: Math.max(300, limits.max),
          timeWindow: 60_000,
          hook: 'preHandler',
          // The key needs the user name from the body, which Fastify has parsed by preHandler but
          // not yet at onRequest; moving the limit to an earlier hook would lose the name part.
          keyGenerator: (req: FastifyRequest) => `${clientKey(req.ip)}|${nameOf(req)}`,
        },
      },
    },
    async (req, reply) => {
      const f = bodyOf(req);
      const username = text(f, 'username', { required: true, max: 64 });
      const password = text(f, 'password', { required: true, max: 128 });
      // Asked before the password check, so a held attempt costs no hash. Once admitted, the
      // attempt has to be closed on every path below with exactly one of abandoned, failed or
      // succeeded.
      const attempt = await throttle.begin(limitsOf(req));
      if ('retryAfterMs' in attempt) return tooMany(reply, attempt.retryAfterMs);
      let ok: boolean;
      const user = byName.get(username) as UserRow | undefined;
      try {
        // Called even when no user was found, with an undefined hash. An unknown name and a wrong
        // password then both end in the same 401 and both count as failures.
        ok = await verifyPassword(password, user?.password_hash);
      } catch (e) {
        // An error here says nothing about whether the password was right, so the attempt is
        // closed as neither a failure nor a success.
        attempt.abandoned();
        throw e;
      }
      if (!user || !ok) {
        attempt.failed();
        return reply.code(401).send({ status: false, message: "Nom d'utilisateur ou mot de passe incorrect." });
      }
      // The password was right, so this counts as a success even if the account turns out not to
      // be active below.
      attempt.succeeded();
      const data: Record<string, string> = memberRecord(req, user);
      // Only active members get a session; the app stores nothing for the others.
      if (user.user_status === 'ok') data.token = issueToken(db, user.id);
      const message = user.user_status === 'ok' ? 'Connexion réussie.' : "Votre compte n'est pas actif.";
      // Naming token ahead of the spread puts it first in the JSON. For a member who is not active
      // it is undefined, and JSON serialisation drops it.
      return { status: true, message, data: { token: data.token, ...data } };
    },
  );
}

// Which unique rule a failed insert or update broke, if any.
function uniqueConflict(e: unknown): 'username' | 'email' | undefined {
  // SQLite reports a broken unique index with this code and names table and column in the message,
  // which is what the two tests below look for. Anything else gives undefined, and the callers
  // rethrow the error.
  if (!(e instanceof Error) || (e as { code?: string }).code !== 'SQLITE_CONSTRAINT_UNIQUE') return undefined;
  if (e.message.includes('users.email_key')) return 'email';
  if (e.message.includes('users.username')) return 'username';
  return undefined;
}

// The login and registration screens show the server's refusals as they are: in French, the app's
// first language.
const TAKEN = {
  username: "Ce nom d'utilisateur est déjà pris.",
  email: 'Cette adresse e-mail est déjà enregistrée.',
} as const;

/**
 * The same text goes out twice: as the overall message and under the field's name, so a form can
 * show it beside the field.
 */
const conflict = (reply: FastifyReply, key: 'username' | 'email') =>
  reply.code(409).send({ status: false, message: TAKEN[key], errors: { [key]: TAKEN[key] } });

/**
 * Each name has its own try, so a bad first name does not hide a bad last name. Only an ApiError
 * carrying field errors is merged into the map; other errors go on to the caller.
 */
function checkNames(f: Fields, errors: Record<string, string>) {
  for (const [key, label] of [
    ['firstname', 'prénom'],
    ['lastname', 'nom'],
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
  // The callback stops at its first throw, so checks that should report independently need
  // separate calls. Checks that depend on each other share one: with no valid password, the
  // comparison with cpassword is skipped.
  try {
    run();
  } catch (e) {
    if (e instanceof ApiError && e.errors) Object.assign(errors, e.errors);
    else throw e;
  }
}

/**
 * Registers the sign-up route. Fields are validated first, then duplicates are looked up, then the
 * password is hashed and the row inserted, so the cheap refusals come before the expensive work.
 */
export function registrationRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const limit = ctx.registrationRateLimit;
  const rateLimit = { max: limit.max, timeWindow: limit.timeWindowMs, keyGenerator: (req: FastifyRequest) => clientKey(req.ip) };
  app.post('/User/registarion', { config: { rateLimit } }, async (req, reply) => {
    const f = bodyOf(req);
    const errors: Record<string, string> = {};
    checkNames(f, errors);
    // Filled in by the callbacks below. An empty value left by a failed check is not stored,
    // because the error map then ends the request first.
    let username = '';
    let email = '';
    let password = '';
    let phone = '';
    collect(errors, () => {
      username = text(f, 'username', { required: true, max: 32, label: "nom d'utilisateur" });
      if (!USERNAME.test(username)) errors.username = "Le nom d'utilisateur doit compter de 3 à 32 lettres, chiffres, points, tirets ou tirets bas.";
    });
    collect(errors, () => {
      email = storedEmail(text(f, 'email', { required: true, max: 120, pattern: EMAIL, label: 'e-mail' }));
    });
    collect(errors, () => {
      phone = text(f, 'phone', { max: 20, pattern: PHONE, label: 'téléphone' });
    });
    collect(errors, () => {
      password = text(f, 'password', { required: true, max: 128, label: 'mot de passe' });
      if (password.length < 6) errors.password = 'Le mot de passe doit compter au moins 6 caractères.';
      if (text(f, 'cpassword', { max: 128 }) !== password) errors.cpassword = 'Les mots de passe ne correspondent pas.';
    });
    if (text(f, 'terms', { max: 5 }) !== 'true') errors.terms = 'Veuillez accepter les conditions générales.';
    // A missing account type means an ordinary member, "0"; besides that only "1" is accepted, so
    // Number(isVendor) below is 0 or 1.
    const isVendor = text(f, 'is_vendor', { max: 1 }) || '0';
    if (isVendor !== '0' && isVendor !== '1') errors.is_vendor = "Le type de compte n'est pas valide.";
    // message repeats the first error recorded, which follows the order of the checks: with a bad
    // first name and a bad e-mail it is the one about the first name.
    if (Object.keys(errors).length) return reply.code(400).send({ status: false, message: Object.values(errors)[0], errors });

    const nameTaken = db.prepare('SELECT 1 FROM users WHERE username = ?');
    const emailTaken = db.prepare("SELECT 1 FROM users WHERE email_key = ? AND email_key <> ''");
    const key = emailKey(email);
    // Checked before the (slow) hash to refuse at once, and again inside the insert's transaction;
    // the unique indexes settle two registrations that race past both.
    if (nameTaken.get(username)) return conflict(reply, 'username');
    if (emailTaken.get(key)) return conflict(reply, 'email');
    // Hashing is awaited, so it has to finish before the transaction, whose function runs
    // synchronously. Other requests can run in the meantime.
    const hash = await hashPassword(password);
    const now = ctx.now();
    try {
      // Gives back the field that is taken, or undefined once the row is in. A duplicate is thus
      // an ordinary result, and the catch below is left for index failures and real errors.
      const taken = db.transaction((): 'username' | 'email' | undefined => {
        if (nameTaken.get(username)) return 'username';
        if (emailTaken.get(key)) return 'email';
        // New members start active on plan 1, with the expiry 30 × 24 × 3600 × 1000 =
        // 2,592,000,000 ms after the start. All three dates come from one reading of the clock, so
        // start and creation agree. The store slug is the user name in lower case: "Demo.Shop"
        // becomes "demo.shop".
        db.prepare(`INSERT INTO users (username, password_hash, firstname, lastname, email, email_key, phone, is_vendor, user_status, refer_status, store_slug,
          plan_id, plan_started_at, plan_expire_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'ok', 1, ?, 1, ?, ?, ?)`).run(
          username,
          hash,
          text(f, 'firstname', { max: NAME_MAX }),
          text(f, 'lastname', { max: NAME_MAX }),
          email,
          key,
          phone,
          Number(isVendor),
          username.toLowerCase(),
          sqlDate(now),
          sqlDate(now + 30 * 24 * 3600 * 1000),
          sqlDate(now),
        );
        return undefined;
      })();
      if (taken) return conflict(reply, taken);
    } catch (e) {
      const key = uniqueConflict(e);
      if (key) return conflict(reply, key);
      throw e;
    }
    return { status: true, message: 'Inscription réussie. Vous pouvez vous connecter.' };
  });
}

/**
 * Splits a multipart profile form into text fields and the avatar's bytes. A repeated text field
 * is refused, while a repeated avatar part replaces the one before it.
 */
async function readProfileParts(req: FastifyRequest): Promise<{ f: Fields; picture?: Buffer }> {
  const f: Fields = {};
  let picture: Buffer | undefined;
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      // Read in full before its name is looked at, because the multipart iterator does not move on
      // past a file left unread. That includes an "image" part, which is accepted and then
      // dropped.
      const bytes = await part.toBuffer();
      if (part.fieldname === 'avatar') {
        if (bytes.length === 0) throw badRequest("L'image est vide.");
        picture = bytes;
      } else if (part.fieldname !== 'image') {
        throw badRequest(`Unexpected file part ${part.fieldname}.`);
      }
    } else {
      // hasOwn looks at received fields only; a plain lookup would take a field named "toString"
      // for a repeat, since objects inherit one.
      if (Object.hasOwn(f, part.fieldname)) throw badRequest(`The field ${part.fieldname} is repeated.`);
      f[part.fieldname] = part.value;
    }
  }
  return { f, picture };
}

export function profileRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const byId = db.prepare('SELECT * FROM users WHERE id = ?');
  const avatarOf = db.prepare('SELECT avatar FROM users WHERE id = ?');
  // Saves per member: each one hashes a password, may store a picture, and tells whether an e-mail
  // is registered, so none of that can be done in bulk.
  const saveLimit = ctx.profileSaveRateLimit;
  const saves = new Map<number, { count: number; resetAt: number }>();
  // Counts a save and returns how many milliseconds the member must wait, or 0 if it may go ahead.
  // The window is fixed, starting at the first save: with max 10 and a 60,000 ms window, an
  // eleventh save 20,000 ms after the first gets 40,000. Refused saves are counted too but do not
  // move resetAt.
  const saveWait = (id: number): number => {
    const now = Date.now();
    // Expired entries are swept only once the map is large, so normal saves skip the scan. Entries
    // still in their window stay, or their members would get a fresh allowance.
    if (saves.size > 10_000) for (const [k, v] of saves) if (v.resetAt <= now) saves.delete(k);
    let s = saves.get(id);
    if (!s || s.resetAt <= now) {
      s = { count: 0, resetAt: now + saveLimit.timeWindowMs };
      saves.set(id, s);
    }
    s.count++;
    return s.count > saveLimit.max ? s.resetAt - now : 0;
  };
  const removeAvatarFile = (name: string | null) => {
    // Only names in the generated form are deleted, so a null, the default picture or a value
    // containing a path never reaches unlinkSync.
    if (!name || !AVATAR_FILE.test(name)) return;
    try {
      unlinkSync(join(ctx.uploadsDir, name));
    } catch {
      // already gone
    }
  };

  app.get('/User/get_my_profile_details', { preHandler: ctx.guard }, async (req) => {
    const u = byId.get(member(req).id) as UserRow;
    return { status: true, message: 'Profile loaded.', data: memberRecord(req, u) };
  });

  app.post('/User/update_my_profile', { preHandler: ctx.guard }, async (req, reply) => {
    const m = member(req);
    // Counted before the form is read, so malformed or invalid forms use up the allowance as well.
    const wait = saveWait(m.id);
    if (wait > 0) {
      const s = Math.ceil(wait / 1000);
      return reply
        .code(429)
        .header('retry-after', String(s))
        .send({ status: false, message: `Trop de modifications du profil. Réessayez dans ${s} secondes.` });
    }
    if (!req.isMultipart()) throw badRequest('Send the profile as a multipart form.');
    let form: Awaited<ReturnType<typeof readProfileParts>>;
    try {
      form = await readProfileParts(req);
    } catch (e) {
      // A malformed form (no boundary, a truncated part) is the caller's fault, not ours.
      if (e instanceof ApiError || (typeof (e as FastifyError).statusCode === 'number' && (e as FastifyError).statusCode! < 500)) throw e;
      // Reached by errors with no numeric statusCode and by those of 500 or more; a parser error
      // that already carries a 4xx keeps its own status.
      throw badRequest('The multipart form is not valid.');
    }
    const { f, picture } = form;
    const errors: Record<string, string> = {};
    checkNames(f, errors);
    let email = '';
    let phone = '';
    let password = '';
    collect(errors, () => {
      email = storedEmail(text(f, 'email', { required: true, max: 120, pattern: EMAIL, label: 'e-mail' }));
    });
    collect(errors, () => {
      phone = text(f, 'phone', { max: 20, pattern: PHONE, label: 'téléphone' });
    });
    collect(errors, () => {
      // Optional here, unlike at registration: an empty password means keep the current one.
      // cpassword must still match, so filling in only the confirmation is an error.
      password = text(f, 'password', { max: 128, label: 'mot de passe' });
      if (password && password.length < 6) errors.password = 'Le mot de passe doit compter au moins 6 caractères.';
      if (text(f, 'cpassword', { max: 128 }) !== password) errors.cpassword = 'Les mots de passe ne correspondent pas.';
    });
    // Decoded and encoded anew: what is stored and shown holds pixels only.
    const image: Picture | undefined = picture ? await reencodePicture(picture) : undefined;
    if (picture && !image) errors.avatar = "L'image doit être au format PNG, JPEG, GIF ou WebP.";
    if (Object.keys(errors).length) return reply.code(400).send({ status: false, message: Object.values(errors)[0], errors });
    // The member's own row is excluded, otherwise saving the profile with an unchanged e-mail
    // would be refused as a duplicate.
    const emailTaken = db.prepare("SELECT 1 FROM users WHERE email_key = ? AND email_key <> '' AND id <> ?");
    const key = emailKey(email);
    if (emailTaken.get(key, m.id)) return conflict(reply, 'email');

    const before = byId.get(m.id) as UserRow;
    // The form always carries a password; only a different one is a change (and ends the other sessions).
    const changed = password !== '' && !(await verifyPassword(password, before.password_hash));
    // Without a change the stored hash is written back as it was, null included, so the UPDATE can
    // set the column in every case.
    const hash = changed ? await hashPassword(password) : before.password_hash;
    // 16 random bytes give 32 hex digits, the length AVATAR_FILE requires; a name of another form
    // would be skipped by removeAvatarFile and stay on disk.
    const newFile = image ? `${randomBytes(16).toString('hex')}.${image.ext}` : null;
    // Written before the update so that the row does not name a file that is not there yet. Both
    // ways the update can fail remove it again.
    if (newFile && image) writeFileSync(join(ctx.uploadsDir, newFile), image.bytes);
    // The avatar replaced is the one stored when the update runs, read in its transaction: saves
    // running side by side each replace (and delete) the one before them, so no file is left over.
    let replaced: string | null = null;
    try {
      const taken = db.transaction(() => {
        if (emailTaken.get(key, m.id)) return true;
        const current = (avatarOf.get(m.id) as { avatar: string | null }).avatar;
        db.prepare(
          'UPDATE users SET firstname = ?, lastname = ?, email = ?, email_key = ?, phone = ?, password_hash = ?, avatar = ? WHERE id = ?',
        ).run(text(f, 'firstname', { max: NAME_MAX }), text(f, 'lastname', { max: NAME_MAX }), email, key, phone, hash, newFile ?? current, m.id);
        // Inside the transaction, so the new password and the end of the other sessions take
        // effect together or not at all. The token passed is the one making this request, whose
        // session stays.
        if (changed) endOtherSessions(db, m.id, m.token);
        if (newFile) replaced = current;
        return false;
      })();
      if (taken) {
        removeAvatarFile(newFile);
        return conflict(reply, 'email');
      }
    } catch (e) {
      removeAvatarFile(newFile);
      // Only the e-mail can clash here, since the update leaves username alone.
      if (uniqueConflict(e) === 'email') return conflict(reply, 'email');
      throw e;
    }
    // Deleted only after the commit: if the update rolled back, the row would still point to the
    // old picture. With no new picture replaced is null and nothing happens.
    removeAvatarFile(replaced);
    return { status: true, message: 'Profil mis à jour.', data: memberRecord(req, byId.get(m.id) as UserRow) };
  });

  // One statement moves the token. If member 7 uploads a token that member 3 holds, both rows
  // match: 7 receives it and 3 is set to NULL. The dev push sender finds a member's device by this
  // column, so a token left on two rows would deliver one member's messages to the other's device.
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
    // Only one to six digits reach the query; "12abc" or a longer number takes the same 404 as a
    // plan that does not exist.
    const plan = /^\d{1,6}$/.test(req.params.id)
      ? (ctx.db.prepare('SELECT * FROM plans WHERE id = ?').get(Number(req.params.id)) as (typeof PLANS)[number] | undefined)
      : undefined;
    if (!plan) return reply.code(404).type('text/html').send(page('Offre introuvable', '<p>Cette offre n’existe pas.</p>'));
    // page escapes its title but inserts the body as it is, so the plan's texts are escaped here
    // and its name is passed raw.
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

// Ends the session the request came with; the app calls it at logout so a copied token dies with it.
// No member guard: a blocked member's session must end as well.
export function logoutRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/User/logout', async (req, reply) => {
    const token = tokenFrom(req);
    // A request without a token is refused before the database is touched, with the same answer as
    // a token for which endSession reports nothing ended.
    if (!token || !endSession(ctx.db, token)) return reply.code(401).send({ status: false, message: 'Unauthorized: sign in again.' });
    return { status: true, message: 'Déconnexion réussie.' };
  });
}
