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

/**
 * Longest line written: some lines echo a whole answer (an order list is about 90 KB), and the
 * browser keeps every console line for the life of the page.
 */
export const MAX_LINE = 1000;

export function debugLog(line: string): void {
  // Masked whole first, so a cut never leaves part of a secret unmasked.
  const shown = redact(line);
  if (shown.length <= MAX_LINE) {
    sink(shown);
    return;
  }
  // A slice keeps its whole source string alive for as long as the console keeps the line: the
  // cut line is copied into a string of its own.
  const cut = JSON.parse(JSON.stringify(shown.slice(0, MAX_LINE))) as string;
  sink(`${cut}… (${shown.length - MAX_LINE} more characters)`);
}

/** Tests capture the log through this; returns the previous sink. */
export function setDebugSink(next: Sink): Sink {
  const previous = sink;
  sink = next;
  return previous;
}

const PASSWORD_FIELDS = new Set(['password', 'cpassword']);

/** Payout account numbers and bank codes: their key stays in the line, their value does not. */
const MASKED_FIELDS = new Set([
  'payment_account_number',
  'payment_routing_number',
  'payment_ifsc_code',
  'payment_sort_code',
  'payment_bsb_number',
  'payment_transit_institution_number',
  'payment_iban_bic',
  'payment_cnaps_code',
  'payment_swift_code',
  'payment_clearing_code',
  'payment_bank_branch_number',
]);

/** A request body as the log may show it: password fields left out, account numbers masked. */
export function bodyForLog(body: Record<string, unknown>): string {
  const shown: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(body)) {
    if (PASSWORD_FIELDS.has(k)) continue;
    shown[k] = MASKED_FIELDS.has(k) && v !== undefined ? '***' : v;
  }
  return JSON.stringify(shown);
}
