import { parseIsoDateTime } from './dates';

/** A server answer that does not have the shape a model requires. */
export class DecodeError extends Error {
  override readonly name = 'DecodeError';
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object, or a DecodeError naming what was expected. */
export function asObject(value: unknown, what = 'answer'): JsonObject {
  if (!isJsonObject(value)) throw new DecodeError(`${what} is not a JSON object`);
  return value;
}

/** A list, or an empty one when absent/null; anything else fails the decode. */
export function asList(value: unknown, what = 'list'): unknown[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new DecodeError(`${what} is not a list`);
  return value;
}

/** A nested record: absent/null gives the empty object, anything else but an object fails the decode. */
export function objectOrEmpty(value: unknown, what = 'record'): JsonObject {
  if (value === null || value === undefined) return {};
  return asObject(value, what);
}

/**
 * Text form of a JSON value; absent/null gives the fallback (the text "null" unless one is given).
 * Browsers' JSON decoding keeps no difference between 12 and 12.0, so a whole number reads as "12"
 * whichever way it was written.
 */
export function textForm(value: unknown): string;
export function textForm<D extends string | null>(value: unknown, fallback: D): string | D;
export function textForm(value: unknown, fallback: string | null = 'null'): string | null {
  if (value === null || value === undefined) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Must be a JSON string or absent/null. */
export function strictText<D extends string | null>(value: unknown, fallback: D, key = 'value'): string | D {
  if (value === null || value === undefined) return fallback;
  if (typeof value !== 'string') throw new DecodeError(`${key} must be text, got ${typeof value}`);
  return value;
}

/** Must be a JSON boolean or absent/null. */
export function strictBool<D extends boolean | null>(value: unknown, fallback: D, key = 'value'): boolean | D {
  if (value === null || value === undefined) return fallback;
  if (typeof value !== 'boolean') throw new DecodeError(`${key} must be a boolean, got ${typeof value}`);
  return value;
}

/** Must be a JSON number or absent/null. */
export function strictNumber<D extends number | null>(value: unknown, fallback: D, key = 'value'): number | D {
  if (value === null || value === undefined) return fallback;
  if (typeof value !== 'number') throw new DecodeError(`${key} must be a number, got ${typeof value}`);
  return value;
}

/** A value the server sends as a number or as a text, and its readers read in their own way. */
export type Received = string | number;

/**
 * The value unchanged when it is a number or a text; absent/null gives the fallback (0 unless one is given).
 * A boolean is held in its text form; a list or an object, which such a field never carries, gives the fallback.
 */
export function asReceived(value: unknown): Received;
export function asReceived<D extends Received | null>(value: unknown, fallback: D): Received | D;
export function asReceived(value: unknown, fallback: Received | null = 0): Received | null {
  if (typeof value === 'number' || typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  return fallback;
}

/** Its text form parsed as a decimal number (0 when it does not parse), truncated toward zero. */
export function wholeNumber(value: unknown): number {
  const text = textForm(value, '').trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return 0;
  const n = Math.trunc(Number(text));
  return Number.isFinite(n) ? n : 0;
}

/** Written with no decimals: the nearest whole number, halves away from zero. */
export function noDecimals(value: number): string {
  const r = Math.sign(value) * Math.round(Math.abs(value));
  return String(r === 0 ? 0 : r);
}

/** ISO text parsed into a moment; absent or unparseable gives "now" at decode time. */
export function dateTime(value: unknown, now: () => Date = () => new Date()): Date {
  if (value === null || value === undefined) return now();
  const parsed = parseIsoDateTime(textForm(value));
  return parsed ? parsed.date : now();
}
