/*
 * Swaps the log's sink for one that pushes into an array, then checks masking and cutting on what
 * arrives there; one group calls `redact` directly. The sink is put back after each test, but
 * registered secrets stay in a module-level set that nothing empties. The cases with an
 * unregistered token must therefore run before the last test registers it, or the set would mask
 * whole tokens and the key pattern would go untested.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { debugLog, MAX_LINE, redact, registerSecret, setDebugSink } from './debugLog';

const TOKEN = 'Zq8vT3mK9pLx2Wn7Rb4Yc6Hd1Jf5Gs0Ae';

let lines: string[] = [];
let restore: ((line: string) => void) | null = null;
beforeEach(() => {
  lines = [];
  restore = setDebugSink((l) => lines.push(l));
});
afterEach(() => {
  if (restore) setDebugSink(restore);
});

/** No run of 6 characters of the token survives. */
function expectNoPartOf(token: string, text: string): void {
  // A 20-character token gives 15 windows, starting at 0 to 14; a leftover of five characters or
  // fewer goes unnoticed.
  for (let i = 0; i + 6 <= token.length; i++) expect(text).not.toContain(token.slice(i, i + 6));
}

test.each([
  ['before non-JSON text', `{"status":true,"data":{"token":"${TOKEN}"}} <br/>Notice: session`],
  ['inside non-JSON text', `<html><body>Warning: "token": "${TOKEN}", retry</body></html>`],
  ['after non-JSON text', `Deprecated: mysql_connect() {"status":true,"token":"${TOKEN}","data":{}}`],
  ['cut short at the end of the line', `raw start: {"data":{"token":"${TOKEN.slice(0, 20)}`],
  ['escaped inside a JSON text', JSON.stringify({ raw: `{"fcm_token":"${TOKEN}"}` })],
  ['in a form body', `username=demo&token=${TOKEN}&x=1`],
  ['in a header line', `Authorization: Bearer ${TOKEN}`],
  ['in single quotes', `{'access_token': '${TOKEN}'}`],
])('a token the log was never told about is masked %s', (_case, line) => {
  debugLog(line);
  expect(lines).toHaveLength(1);
  // The cut-short case holds only the first 20 characters, so every case is checked against those.
  expectNoPartOf(TOKEN.slice(0, 20), lines[0]);
  expect(lines[0]).toContain('***');
});

test('a registered secret is masked wherever it stands, with or without a key', () => {
  registerSecret('pw-Kx81-secret');
  debugLog('echo pw-Kx81-secret and {"password":"pw-Kx81-secret"}');
  expect(lines[0]).toBe('echo *** and {"password":"***"}');
});

// The key pattern needs `:` or `=` right after the key, which the first, second and last lines
// lack; null and empty values are let through by the replacer.
test.each([
  ['SyntaxError: Unexpected token \'W\', "Warning"... is not valid JSON'],
  ['FCM token upload: saved'],
  ['{"token":null,"status":false}'],
  ['{"token":"","status":false}'],
  ['{"tokens_left":3}'],
])('text that holds no token value is left as it is: %s', (line) => {
  expect(redact(line)).toBe(line);
});

test('a long line keeps its start, says how much was cut, and is masked before the cut', () => {
  const answer = `Get Order : {"token":"${TOKEN}","data":[${'{"id":"1"},'.repeat(9000)}{}]}`;
  // The secret straddles the cut: masking the cut line instead would leave its first half.
  const straddling = `${'x'.repeat(MAX_LINE - 10)}${TOKEN}${'y'.repeat(100)}`;
  // No key stands before the token in the straddling line, so only registration masks it. Masked,
  // that line is 990 + 3 + 100 = 1093 characters, and the cut keeps `***` and seven y's.
  registerSecret(TOKEN);
  debugLog(answer);
  debugLog(straddling);
  debugLog('short line');
  expect(lines[0].startsWith('Get Order : {"token":"***","data":[{"id":"1"}')).toBe(true);
  expect(lines[0].length).toBeLessThan(MAX_LINE + 40);
  expect(lines[0]).toMatch(/… \(\d+ more characters\)$/);
  expectNoPartOf(TOKEN, lines[1]);
  expect(lines[1]).toContain('x***y');
  expect(lines[2]).toBe('short line');
});
