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

/**
 * Text form of a JSON value. Browsers' JSON decoding keeps no difference between 12 and 12.0,
 * so a whole number reads as "12" whichever way it was written.
 */
export function textForm(value: unknown, fallback = 'null'): string {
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

/** The value unchanged (number or text); absent/null gives the fallback. */
export function asReceived(value: unknown, fallback: unknown = 0): unknown {
  return value === null || value === undefined ? fallback : value;
}

/** ISO text parsed into a moment; absent or unparseable gives "now" at decode time. */
export function dateTime(value: unknown, now: () => Date = () => new Date()): Date {
  if (value === null || value === undefined) return now();
  const parsed = parseIsoDateTime(textForm(value));
  return parsed ? parsed.date : now();
}
