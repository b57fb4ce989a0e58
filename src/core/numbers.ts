/** Tolerant integer reader for values the server sends as numbers or as decorated text. */
export function toIntSafe(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0;
    return Math.trunc(value);
  }
  if (typeof value === 'string') {
    const rest = value.replace(/[^\d-]/g, '');
    if (!/^-?\d+$/.test(rest)) return 0;
    const parsed = Number.parseInt(rest, 10);
    return Number.isSafeInteger(parsed) ? parsed : 0;
  }
  return 0;
}

/** Tolerant decimal reader: keeps digits, "." and "-" and parses the rest. */
export function toDoubleSafe(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') {
    const rest = value.replace(/[^\d.-]/g, '');
    if (!/^-?(\d+\.?\d*|\.\d+)$/.test(rest)) return 0;
    return Number.parseFloat(rest);
  }
  return 0;
}

/** The value's text parsed strictly as a whole number (sign and digits only); anything else gives 0. */
export function parseWholeNumber(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const parsed = Number.parseInt(text, 10);
  return Number.isSafeInteger(parsed) ? parsed : 0;
}

/** The value's text parsed as a decimal number; unparseable or not finite gives 0. */
export function parseDecimalNumber(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return 0;
  const parsed = Number.parseFloat(text);
  return Number.isFinite(parsed) ? parsed : 0;
}
