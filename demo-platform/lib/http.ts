import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { userIdForToken } from './tokens';

// A failure the client caused; turned into the JSON envelope by the error handler.
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors?: Record<string, string>,
  ) {
    super(message);
  }
}

export const badRequest = (message: string, errors?: Record<string, string>) => new ApiError(400, message, errors);

export type Fields = Record<string, unknown>;

export function bodyOf(req: FastifyRequest): Fields {
  const b = req.body;
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Fields) : {};
}

interface TextRule {
  required?: boolean;
  max?: number;
  pattern?: RegExp;
  label?: string;
}

// Reads one form field as text. Repeated fields (arrays) and oversized values are refused.
export function text(fields: Fields, name: string, rule: TextRule = {}): string {
  const raw = fields[name];
  const label = rule.label ?? name;
  if (raw === undefined || raw === null) {
    if (rule.required) throw badRequest(`Le champ ${label} est obligatoire.`, { [name]: `Le champ ${label} est obligatoire.` });
    return '';
  }
  // A JSON number is taken only when its text is certain to be the one sent: a long account
  // number sent as a number has already lost digits by the time it reaches here.
  if (typeof raw !== 'string' && !(typeof raw === 'number' && Number.isSafeInteger(raw)))
    throw badRequest(`Le champ ${label} doit être un texte.`, { [name]: `Le champ ${label} doit être un texte.` });
  const value = String(raw).trim();
  if (rule.required && value === '') throw badRequest(`Le champ ${label} est obligatoire.`, { [name]: `Le champ ${label} est obligatoire.` });
  const max = rule.max ?? 255;
  if (value.length > max) throw badRequest(`Le champ ${label} est trop long (${max} caractères au plus).`, { [name]: `Le champ ${label} est trop long.` });
  if (rule.pattern && value !== '' && !rule.pattern.test(value)) throw badRequest(`Le champ ${label} n'est pas valide.`, { [name]: `Le champ ${label} n'est pas valide.` });
  return value;
}

// The page_id / per_page pair of the list endpoints: page 0 reads as page 1, at most 100 a page.
export function pageWindow(fields: Fields): { perPage: number; offset: number } {
  const page = int(fields, 'page_id', 1, 0, 1_000_000);
  const perPage = int(fields, 'per_page', 100, 0, 100);
  return { perPage, offset: Math.max(page - 1, 0) * perPage };
}

// Reads an optional whole number field (form text or query value).
export function int(fields: Fields, name: string, fallback: number, min: number, max: number): number {
  const raw = fields[name];
  if (raw === undefined || raw === null || raw === '') return fallback;
  if (typeof raw !== 'string' && typeof raw !== 'number') throw badRequest(`Le champ ${name} doit être un nombre.`);
  const s = String(raw).trim();
  if (!/^-?\d{1,9}$/.test(s)) throw badRequest(`Le champ ${name} doit être un nombre entier.`);
  const n = Number(s);
  if (n < min || n > max) throw badRequest(`Le champ ${name} doit être compris entre ${min} et ${max}.`);
  return n;
}

export interface Member {
  id: number;
  username: string;
  /** the session token the request came with */
  token: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    member?: Member;
  }
}

// The app sends the member token as the bare Authorization value; "Bearer x" is accepted too.
export function tokenFrom(req: FastifyRequest): string {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return '';
  const v = h.trim();
  return v.toLowerCase().startsWith('bearer ') ? v.slice(7).trim() : v;
}

export function memberGuard(db: Db) {
  const byId = db.prepare("SELECT id, username, user_status FROM users WHERE id = ?");
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const token = tokenFrom(req);
    const id = token ? userIdForToken(db, token) : undefined;
    const row = id === undefined ? undefined : (byId.get(id) as { id: number; username: string; user_status: string } | undefined);
    if (!row) {
      return reply.code(401).send({ status: false, message: 'Unauthorized: sign in again.' });
    }
    if (row.user_status !== 'ok') {
      return reply.code(403).send({ status: false, message: "Votre compte n'est pas actif." });
    }
    req.member = { id: row.id, username: row.username, token };
  };
}

export function member(req: FastifyRequest): Member {
  if (!req.member) throw new ApiError(401, 'Unauthorized: sign in again.');
  return req.member;
}

declare module 'fastify' {
  interface FastifyInstance {
    publicOrigin: { url: string };
  }
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '::1', '[::1]']);

// Absolute origin for the links the server writes, with the closing slash: the address the caller
// used when it is a loopback name, else the configured public address, so a forged Host header
// never lands in a link, a payment URL or the app's base URL.
export function originOf(req: FastifyRequest): string {
  const configured = req.server.publicOrigin.url;
  const host = req.host;
  if (!/^[A-Za-z0-9.\-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host)) return configured;
  return LOOPBACK.has(req.hostname.toLowerCase()) ? `http://${host}/` : configured;
}
