import { randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { clientKey } from '../lib/clientKey';
import type { Ctx } from '../lib/context';
import { sqlDate } from '../lib/format';
import { ApiError, badRequest } from '../lib/http';

// The emulators have no messaging, so the demo platform stands in for it: devices register, hold
// an event stream open, and a local sender pushes FCM-shaped messages to a member or to a topic.

export const DEVICE_TOKEN_HEADER = 'x-device-token';
export const SEND_SECRET_HEADER = 'x-dev-push-secret';
/** registrations allowed per client address (IPv6: per /64) in the window */
export const DEFAULT_REGISTER_RATE_LIMIT = { max: 120, timeWindowMs: 60_000 };
/**
 * Subscribe and send both check against this set, so a new topic has to be added here before
 * either accepts it.
 */
const TOPICS = new Set(['global']);
const MAX_TEXT = 200;
const MAX_DEVICES = 2000;
const MAX_DATA_KEYS = 20;
const HEARTBEAT_MS = 15_000;

/**
 * One token can hold several connections at once, hence a set of streams. A device with no open
 * stream stays registered but is skipped by sends.
 */
interface Device {
  topics: Set<string>;
  streams: Set<ServerResponse>;
}

export interface PushNotificationPart {
  title?: string;
  body?: string;
  android?: { smallIcon?: string };
}

/**
 * data is present even when the sender gave none, as an empty object; notification is left out
 * entirely in that case.
 */
export interface PushMessage {
  messageId: string;
  notification?: PushNotificationPart;
  data: Record<string, string>;
}

const notFound = () => new ApiError(404, 'Not found.');

/**
 * Compares the address of the socket's peer, not a request header. The last form is how a
 * dual-stack socket reports an IPv4 loopback caller.
 */
function isLoopback(req: FastifyRequest): boolean {
  const address = req.socket.remoteAddress ?? '';
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

function deviceTokenOf(req: FastifyRequest): string {
  const raw = req.headers[DEVICE_TOKEN_HEADER];
  return typeof raw === 'string' ? raw.trim() : '';
}

/**
 * Null counts as absent, like undefined, and the callers choose the default. Empty text passes
 * here, and so do 200 characters; 201 are refused.
 */
function shortText(value: unknown, name: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw badRequest(`${name} must be text.`);
  if (value.length > MAX_TEXT) throw badRequest(`${name} is too long (at most ${MAX_TEXT} characters).`);
  return value;
}

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out before fields are read.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a send request: the target, an optional notification part, optional text data, store. */
export function readSend(body: unknown): { to: string; notification?: PushNotificationPart; data: Record<string, string>; store: boolean } {
  if (!isObject(body)) throw badRequest('The request must be a JSON object.');
  const to = shortText(body.to, 'to');
  if (!to) throw badRequest('to is required: a user name or "topic:global".');
  let notification: PushNotificationPart | undefined;
  if (body.notification !== undefined && body.notification !== null) {
    if (!isObject(body.notification)) throw badRequest('notification must be an object.');
    const n = body.notification;
    if (n.android !== undefined && n.android !== null && !isObject(n.android)) throw badRequest('notification.android must be an object.');
    // A missing android part and an empty icon name both end up as an empty android object in the
    // message.
    const smallIcon = isObject(n.android) ? shortText(n.android.smallIcon, 'notification.android.smallIcon') : undefined;
    notification = {
      title: shortText(n.title, 'notification.title') ?? '',
      body: shortText(n.body, 'notification.body') ?? '',
      // Demo messages are addressed to Android-like devices: they carry their Android part.
      android: smallIcon ? { smallIcon } : {},
    };
  }
  const data: Record<string, string> = {};
  if (body.data !== undefined && body.data !== null) {
    if (!isObject(body.data)) throw badRequest('data must be an object of texts.');
    const entries = Object.entries(body.data);
    if (entries.length > MAX_DATA_KEYS) throw badRequest(`data holds at most ${MAX_DATA_KEYS} keys.`);
    for (const [k, v] of entries) {
      // Called for its length check alone; the returned key is not needed.
      shortText(k, 'a data key');
      data[k] = shortText(v, `data.${k}`) ?? '';
    }
  }
  // Unlike notification and data, an explicit null is refused here. Leaving the field out means
  // false.
  if (body.store !== undefined && typeof body.store !== 'boolean') throw badRequest('store must be true or false.');
  return { to, notification, data, store: body.store === true };
}

function sameSecret(given: unknown, secret: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(secret);
  return a.length === b.length && timingSafeEqual(a, b);
}

export interface DevPushOptions {
  enabled: boolean;
  /** what a send must carry in X-Dev-Push-Secret */
  secret: string;
  registerRateLimit?: { max: number; timeWindowMs: number };
}

export function devPushRoutes(app: FastifyInstance, ctx: Ctx, opts: DevPushOptions): void {
  // Every other dev/ path, and all of them when the channel is off, is a JSON 404 (never the app's page).
  app.all('/dev/*', async (_req, reply) => reply.code(404).send({ status: false, message: 'Not found.' }));
  if (!opts.enabled) return;
  const devices = new Map<string, Device>();

  const drop = (token: string) => {
    const device = devices.get(token);
    if (!device) return;
    for (const s of device.streams) s.end();
    devices.delete(token);
  };

  app.addHook('preClose', async () => {
    for (const token of [...devices.keys()]) drop(token);
  });

  // A new device token; the one in the header (the device's previous one) is forgotten with it.
  // Registration needs no login, so it is limited per address, and a full table only gives up a
  // device that holds no stream: anonymous registrations never cut a listening member off.
  const registerLimit = opts.registerRateLimit ?? DEFAULT_REGISTER_RATE_LIMIT;
  const registerConfig = {
    rateLimit: { max: registerLimit.max, timeWindow: registerLimit.timeWindowMs, keyGenerator: (req: FastifyRequest) => clientKey(req.ip) },
  };
  app.post('/dev/push/register', { config: registerConfig }, async (req, reply) => {
    const previous = deviceTokenOf(req);
    if (previous) drop(previous);
    if (devices.size >= MAX_DEVICES) {
      let idle: string | undefined;
      for (const [token, device] of devices) {
        if (device.streams.size === 0) {
          idle = token;
          break;
        }
      }
      if (idle === undefined) return reply.code(503).send({ status: false, message: 'Too many devices are connected.' });
      drop(idle);
    }
    const token = randomBytes(32).toString('base64url');
    devices.set(token, { topics: new Set(), streams: new Set() });
    return { status: true, message: 'Device registered.', data: { device_token: token } };
  });

  app.post('/dev/push/subscribe', async (req) => {
    const device = devices.get(deviceTokenOf(req));
    if (!device) throw notFound();
    const fields = isObject(req.body) ? req.body : {};
    const topic = typeof fields.topic === 'string' ? fields.topic : '';
    if (!TOPICS.has(topic)) throw badRequest('Unknown topic.');
    device.topics.add(topic);
    return { status: true, message: `Subscribed to ${topic}.` };
  });

  app.get('/dev/push/stream', async (req, reply) => {
    const device = devices.get(deviceTokenOf(req));
    if (!device) throw notFound();
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, { 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-store', Connection: 'keep-alive' });
    res.write(': connected\n\n');
    device.streams.add(res);
    const beat = setInterval(() => res.write(': ping\n\n'), HEARTBEAT_MS);
    res.on('close', () => {
      clearInterval(beat);
      device.streams.delete(res);
    });
  });

  const fcmTokenOf = ctx.db.prepare('SELECT id, fcm_token FROM users WHERE username = ?');
  const insertNote = ctx.db.prepare('INSERT INTO notifications (user_id, title, description, url, type, created_at) VALUES (?, ?, ?, ?, ?, ?)');

  // Loopback callers with this start's secret only: anyone else could push to every member. A page
  // in a browser on this machine is loopback too: its requests carry an Origin (a form post sends one,
  // and any cross-site fetch), and a JSON body can only come from it after a CORS check.
  app.post('/dev/push/send', async (req, reply) => {
    if (!isLoopback(req)) return reply.code(403).send({ status: false, message: 'Sends are accepted from this machine only.' });
    if (req.headers.origin !== undefined) return reply.code(403).send({ status: false, message: 'Sends are not accepted from a web page.' });
    if (
      String(req.headers['content-type'] ?? '')
        .split(';')[0]
        .trim()
        .toLowerCase() !== 'application/json'
    )
      return reply.code(415).send({ status: false, message: 'Send the message as application/json.' });
    if (!sameSecret(req.headers[SEND_SECRET_HEADER], opts.secret))
      return reply.code(403).send({ status: false, message: 'The dev push secret is missing or wrong (npm run push reads it from its file).' });
    const send = readSend(req.body);
    let targets: Device[] = [];
    let userId: number | null = null;
    if (send.to.startsWith('topic:')) {
      const topic = send.to.slice('topic:'.length);
      if (!TOPICS.has(topic)) throw badRequest('Unknown topic.');
      targets = [...devices.values()].filter((d) => d.topics.has(topic));
    } else {
      const row = fcmTokenOf.get(send.to) as { id: number; fcm_token: string | null } | undefined;
      if (!row) throw badRequest('Unknown user.');
      userId = row.id;
      const device = row.fcm_token ? devices.get(row.fcm_token) : undefined;
      if (device) targets = [device];
    }
    const connected = targets.filter((d) => d.streams.size > 0);
    if (connected.length === 0) return reply.code(404).send({ status: false, message: 'No device is connected for this target.' });

    const message: PushMessage = { messageId: randomUUID(), ...(send.notification ? { notification: send.notification } : {}), data: send.data };
    const frame = `event: message\ndata: ${JSON.stringify(message)}\n\n`;
    for (const d of connected) for (const s of d.streams) s.write(frame);
    if (send.store) {
      insertNote.run(userId, send.notification?.title ?? '', send.notification?.body ?? '', '', send.data.type ?? 'general', sqlDate(ctx.now()));
    }
    return { status: true, message: 'Sent.', data: { message_id: message.messageId, delivered: connected.length } };
  });
}
