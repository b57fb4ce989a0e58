// The only logging call. Secrets are masked here so no call site can leak one by accident.

type Sink = (line: string) => void;

const secrets = new Set<string>();
let sink: Sink = (line) => console.log(line);

/** Values that must never reach the log (member tokens, passwords typed in a form). */
export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= 3) secrets.add(value);
}

/**
 * The value after any key that names a token or an authorization (`"token":"…"`, `\"fcm_token\": \"…\"`,
 * `token=…`, `Authorization: Bearer …`), wherever it stands in the line: a token the app never registered,
 * such as one inside an answer that is not JSON, or one cut short at the end of a line, is masked too.
 */
const KEYED_SECRET = /([\w-]*(?:token|authorization)(?:\\?["'])?\s*[:=]\s*)(?:(\\?["'])([^"'\\]*)|((?:bearer\s+)?[^\s"'\\,;&)}\]<>]+))/gi;

export function redact(line: string): string {
  let out = line;
  for (const secret of secrets) {
    if (out.includes(secret)) out = out.split(secret).join('***');
  }
  return out.replace(KEYED_SECRET, (whole, key: string, quote: string | undefined, quoted: string | undefined, bare: string | undefined) => {
    if (quote !== undefined) return quoted ? `${key}${quote}***` : whole;
    return bare === 'null' ? whole : `${key}***`;
  });
}

export function debugLog(line: string): void {
  sink(redact(line));
}

/** Tests capture the log through this; returns the previous sink. */
export function setDebugSink(next: Sink): Sink {
  const previous = sink;
  sink = next;
  return previous;
}

const PASSWORD_FIELDS = new Set(['password', 'cpassword']);

/** A request body as the log may show it: password fields left out. */
export function bodyForLog(body: Record<string, unknown>): string {
  const shown: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(body)) if (!PASSWORD_FIELDS.has(k)) shown[k] = v;
  return JSON.stringify(shown);
}
