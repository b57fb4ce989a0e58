// A small structural checker for answers: each key's JSON type, nested objects and list items.
export type Shape = 'string' | 'number' | 'integer' | 'boolean' | 'null' | 'any' | `${string}|${string}` | Shape[] | { [key: string]: Shape };

/**
 * typeof gives 'object' for null and for arrays, so both are named first; 'object' then means a
 * plain keyed value.
 */
function typeOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  return typeof v;
}

/**
 * Returns one message per mismatch, each with its path, and an empty list on a match. Keys of the
 * value that the shape doesn't name are ignored.
 */
export function shapeErrors(value: unknown, shape: Shape, path = '$'): string[] {
  if (typeof shape === 'string') {
    if (shape === 'any') return [];
    const allowed = shape.split('|');
    const t = typeOf(value);
    // 3 passes as 'integer' and as 'number'; 2.5 passes only as 'number'.
    const ok = allowed.some((a) => (a === 'integer' ? Number.isInteger(value) : a === t));
    return ok ? [] : [`${path}: expected ${shape}, got ${t} ${JSON.stringify(value)?.slice(0, 60)}`];
  }
  if (Array.isArray(shape)) {
    if (!Array.isArray(value)) return [`${path}: expected a list, got ${typeOf(value)}`];
    // The first entry of the shape applies to each item, so an empty list passes.
    return value.flatMap((item, i) => shapeErrors(item, shape[0], `${path}[${i}]`));
  }
  if (typeOf(value) !== 'object') return [`${path}: expected an object, got ${typeOf(value)}`];
  const obj = value as Record<string, unknown>;
  // A key written with a trailing "?" may be left out.
  return Object.entries(shape).flatMap(([k, s]) => {
    const key = k.endsWith('?') ? k.slice(0, -1) : k;
    if (key in obj) return shapeErrors(obj[key], s, `${path}.${key}`);
    // An optional key may be absent, but when present it is still checked.
    return key === k ? [`${path}.${key}: missing`] : [];
  });
}
