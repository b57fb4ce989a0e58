import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { type Db, openDatabase } from './db/database';
import type { FirebaseWebSettings } from './firebaseSettings';
import { compression } from './lib/compression';
import {
  type Ctx,
  DEFAULT_LOGIN_RATE_LIMIT,
  DEFAULT_PROFILE_SAVE_RATE_LIMIT,
  DEFAULT_REGISTRATION_RATE_LIMIT,
  type LoginRateLimit,
} from './lib/context';
import { securityHeaders } from './lib/headers';
import { ApiError, memberGuard, originOf } from './lib/http';
import { pruneSessions } from './lib/tokens';
import { registerRoutes } from './routes';
import { AVATAR_FILE } from './routes/account';
import { devPushRoutes } from './routes/devPush';

export { DEMO_ACCOUNTS } from './db/seed';
export type { FirebaseWebSettings } from './firebaseSettings';

const here = dirname(fileURLToPath(import.meta.url));

export interface DemoPlatformOptions {
  /** 0 = a free port */
  port?: number;
  /** default 127.0.0.1 */
  host?: string;
  /** default demo-platform/data/demo.sqlite; ':memory:' for a throw-away database */
  dbPath?: string;
  /** rebuild and reseed the database */
  reset?: boolean;
  /** built app to serve, with SPA fallback to index.html */
  staticDir?: string;
  /** served as /assets/firebase.json */
  firebase?: FirebaseWebSettings;
  logger?: boolean;
  /** where log lines go when logging (default stdout) */
  logStream?: NodeJS.WritableStream;
  /** where uploaded avatars go; default beside the database */
  uploadsDir?: string;
  /** failed login attempts allowed per client address and user name, and per address, in the window */
  loginRateLimit?: Partial<LoginRateLimit>;
  /** registrations allowed per client address in the window */
  registrationRateLimit?: { max: number; timeWindowMs: number };
  /** profile saves allowed per member in the window (default 20 per 10 min) */
  profileSaveRateLimit?: { max: number; timeWindowMs: number };
  /**
   * The address links are written with when the caller's Host is not a loopback name (for a phone
   * on the network, or the Android emulator's 10.0.2.2); default the address it listens on.
   */
  publicUrl?: string;
  /** a request must arrive whole within requestMs, its headers within headersMs */
  timeouts?: { requestMs: number; headersMs: number };
  /** the dev push channel (dev/push/*) and "dev_push": true in the served configuration */
  devPush?: boolean;
  /** dev/push/register calls allowed per client address (IPv6: per /64) in the window */
  devPushRegisterRateLimit?: { max: number; timeWindowMs: number };
  /**
   * The platform's clock for its data: the seed, periods (today, this week…) and the dates it writes.
   * Tests set it so their figures do not depend on the day they run; sessions and limits keep real time.
   */
  now?: () => number;
}

/** Beside the database: the secret a dev push send carries, made anew at each start. */
export const DEV_PUSH_SECRET_FILE = 'dev-push.secret';

export const DEFAULT_TIMEOUTS = { requestMs: 30_000, headersMs: 10_000 };

// First path segments of the API: unknown paths below them answer JSON 404, never the app's page.
/** Vite's output in assets/: name, a dash and the 8-character content hash (pictures under assets/images are not hashed). */
const HASHED_BUILD_FILE = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.(?:js|css|woff2?)$/;
const API_ROOTS = new Set([
  'user',
  'subscription_plan',
  'notification',
  'user_reports',
  'my_network',
  'my_wallet',
  'order',
  'my_log',
  'theme_api',
  'media',
  'pay',
  'membership',
]);

const BODY_LIMIT = 64 * 1024;
export const AVATAR_MAX_BYTES = 2 * 1024 * 1024;

export async function buildApp(opts: DemoPlatformOptions = {}): Promise<{ app: FastifyInstance; db: Db; devPushSecret: string }> {
  const dbPath = opts.dbPath ?? join(here, 'data', 'demo.sqlite');
  const now = opts.now ?? Date.now;
  const db = await openDatabase(dbPath, opts.reset ?? false, now);
  const uploadsDir = resolve(opts.uploadsDir ?? (dbPath === ':memory:' ? join(here, 'data', 'uploads-tmp') : join(dirname(dbPath), 'uploads')));
  mkdirSync(uploadsDir, { recursive: true });
  // Uploaded avatars no member refers to (all of them after a reseed; those a stopped save left
  // behind) are removed: nothing is served that no profile shows. A throw-away database shares its
  // folder with the others, whose files are not its own to judge.
  if (dbPath !== ':memory:') {
    const referenced = new Set(
      (db.prepare("SELECT avatar FROM users WHERE avatar IS NOT NULL AND avatar <> ''").all() as { avatar: string }[]).map((r) => r.avatar),
    );
    for (const name of readdirSync(uploadsDir)) if (AVATAR_FILE.test(name) && !referenced.has(name)) rmSync(join(uploadsDir, name));
  }

  pruneSessions(db);
  const timeouts = opts.timeouts ?? DEFAULT_TIMEOUTS;
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    // Stopping ends every socket: a browser's spare ones would otherwise hold it for the keep-alive time.
    forceCloseConnections: true,
    // Slow or stalled requests do not hold a connection for ever.
    requestTimeout: timeouts.requestMs,
    http: { headersTimeout: timeouts.headersMs, connectionsCheckingInterval: Math.min(1000, timeouts.headersMs) },
    // The plan purchase link is built as base URL + "/membership/buy/…", so it holds "//".
    routerOptions: { ignoreDuplicateSlashes: true },
    // The router's own refusals (an over-long path segment, a bad encoding) in the usual envelope.
    frameworkErrors: (err, _req, reply: FastifyReply) => {
      const code = typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 400;
      reply.code(code).send({ status: false, message: code === 414 ? 'The address is too long.' : 'The request is not valid.' });
    },
    logger:
      opts.logger || opts.logStream
        ? {
            level: 'info',
            ...(opts.logStream ? { stream: opts.logStream } : {}),
            // Never log request headers (they carry member tokens) or bodies (they carry passwords).
            serializers: {
              req: (req) => ({ method: req.method, url: String(req.url).split('?')[0] }),
            },
          }
        : false,
  });

  app.decorate('publicOrigin', { url: normalisedUrl(opts.publicUrl) ?? 'http://127.0.0.1/' });
  securityHeaders(app, opts.firebase);

  await app.register(cors, {
    // The app itself is same-origin; allow only local development origins and the Android shell.
    origin: (origin, cb) => {
      if (!origin) return cb(null, true);
      cb(null, /^(https?|capacitor):\/\/(localhost|127\.0\.0\.1)(:\d+)?$/.test(origin));
    },
  });
  await app.register(formbody, { bodyLimit: BODY_LIMIT });
  await app.register(multipart, {
    limits: { fileSize: AVATAR_MAX_BYTES, files: 1, fields: 20, fieldSize: 1024, parts: 22 },
  });
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_req, ctx) => ({
      statusCode: 429,
      status: false,
      message: `Trop de tentatives. Réessayez dans ${Math.ceil(ctx.ttl / 1000)} secondes.`,
    }),
  });

  app.setErrorHandler((err: FastifyError | ApiError, req, reply) => {
    if (err instanceof ApiError) {
      return reply.code(err.statusCode).send({ status: false, message: err.message, ...(err.errors ? { errors: err.errors } : {}) });
    }
    const code = typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (code === 500) req.log.error({ err: { message: err.message, stack: err.stack } }, 'request failed');
    const message =
      code === 413
        ? 'The request is too large.'
        : code === 415
          ? 'Unsupported content type.'
          : code === 429
            ? err.message
            : code === 500
              ? 'Internal server error.'
              : 'The request is not valid.';
    return reply.code(code).send({ status: false, message });
  });

  const ctx: Ctx = {
    db,
    guard: memberGuard(db),
    uploadsDir,
    loginRateLimit: { ...DEFAULT_LOGIN_RATE_LIMIT, ...opts.loginRateLimit },
    registrationRateLimit: opts.registrationRateLimit ?? DEFAULT_REGISTRATION_RATE_LIMIT,
    profileSaveRateLimit: opts.profileSaveRateLimit ?? DEFAULT_PROFILE_SAVE_RATE_LIMIT,
    now,
  };

  app.get('/assets/config.json', async (req) => ({ base_url: originOf(req), ...(opts.devPush ? { dev_push: true } : {}) }));
  app.get('/assets/firebase.json', async (_req, reply) => {
    if (!opts.firebase) return reply.code(404).send({ status: false, message: 'Firebase is not configured.' });
    return opts.firebase;
  });

  compression(app);
  registerRoutes(app, ctx);
  const devPushSecret = randomBytes(32).toString('base64url');
  devPushRoutes(app, ctx, { enabled: opts.devPush === true, secret: devPushSecret, registerRateLimit: opts.devPushRegisterRateLimit });
  // `npm run push` reads the secret from beside the database, readable by this user only.
  const secretFile = opts.devPush && dbPath !== ':memory:' ? join(dirname(dbPath), DEV_PUSH_SECRET_FILE) : undefined;
  if (secretFile) {
    writeFileSync(secretFile, `${devPushSecret}\n`, { mode: 0o600 });
    chmodSync(secretFile, 0o600);
  }

  const staticDir = opts.staticDir && existsSync(join(opts.staticDir, 'index.html')) ? resolve(opts.staticDir) : undefined;
  if (staticDir) {
    // preCompressed: the build's .br and .gz copies go to the clients that accept them.
    await app.register(fastifyStatic, { root: staticDir, index: ['index.html'], wildcard: true, preCompressed: true });
    // The workers and the manifest are checked on every visit, so a new version is found at once.
    // A build file named by its content's hash never changes: kept for a year without asking again
    // (index.html, which names them, and the settings files stay revalidated).
    app.addHook('onSend', async (req, reply, payload) => {
      const path = req.url.split('?')[0];
      if (/^\/(sw\.js|push-sw\.js|manifest\.webmanifest)$/.test(path)) reply.header('Cache-Control', 'no-cache');
      else if (reply.statusCode === 200 && HASHED_BUILD_FILE.test(path)) reply.header('Cache-Control', 'public, max-age=31536000, immutable');
      return payload;
    });
  }

  app.setNotFoundHandler((req, reply) => {
    const first = (req.url.split('?')[0].split('/')[1] ?? '').toLowerCase();
    const wantsHtml = String(req.headers.accept ?? '').includes('text/html');
    if (staticDir && (req.method === 'GET' || req.method === 'HEAD') && wantsHtml && !API_ROOTS.has(first)) {
      return reply.type('text/html').sendFile('index.html', staticDir);
    }
    return reply.code(404).send({ status: false, message: 'Not found.' });
  });

  app.addHook('onClose', async () => {
    db.close();
    // Another start on the same database may have written its own secret since.
    try {
      if (secretFile && readFileSync(secretFile, 'utf8').trim() === devPushSecret) rmSync(secretFile);
    } catch {
      // already gone
    }
  });
  return { app, db, devPushSecret };
}

export async function startDemoPlatform(
  opts: DemoPlatformOptions = {},
): Promise<{ url: string /** what a dev push send carries in X-Dev-Push-Secret */; devPushSecret: string; close(): Promise<void> }> {
  const { app, devPushSecret } = await buildApp(opts);
  const host = opts.host ?? '127.0.0.1';
  try {
    await app.listen({ port: opts.port ?? 8080, host });
  } catch (e) {
    await app.close();
    throw e;
  }
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : opts.port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  const url = `http://${shownHost}:${port}/`;
  // A wildcard listen address is no address to write into links.
  if (!opts.publicUrl) app.publicOrigin.url = host === '0.0.0.0' || host === '::' ? `http://127.0.0.1:${port}/` : url;
  return {
    url,
    devPushSecret,
    close: () => app.close(),
  };
}

// "http://10.0.2.2:8080" → "http://10.0.2.2:8080/"; undefined when not given or not an http(s) address.
function normalisedUrl(raw: string | undefined): string | undefined {
  if (!raw) return undefined;
  const u = new URL(raw);
  if (u.protocol !== 'http:' && u.protocol !== 'https:') throw new Error(`publicUrl must be an http(s) address, not ${raw}`);
  return `${u.protocol}//${u.host}/`;
}
