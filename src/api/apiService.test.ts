/*
 * Drives ApiService against a local HTTP server, mostly through the real fetch transport, and
 * checks three things: what the caller gets back, the error text, and what reaches the log. Each
 * test puts its answer in `handler`; the server stores the request in `lastRequest` and then calls
 * that handler, while the debug sink collects log lines in `lines`. `api()` builds the client on
 * first use, so the base and the clock have to be set before the request whose result is checked.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { setDebugSink } from '../core/debugLog';
import { ApiService } from './apiService';
import { FetchTransport } from './httpTransport';

// One client per test over the real fetch transport; changing the base or the clock builds a new one.
let currentBase = '';
let timeScale = 1;
let instance: ApiService | null = null;
/**
 * Dropping the client makes the next `api()` call build one with the new base. The old client's
 * `error` goes with it.
 */
const setBase = (b: string) => {
  currentBase = b;
  instance = null;
};
const setScale = (scale: number) => {
  timeScale = scale;
  instance = null;
};
/**
 * Returns the same client until a setter clears it. Tests rely on this when they read
 * `api().error` after a request: a new client would show null.
 */
const api = () => {
  instance ??= new ApiService(new FetchTransport(), currentBase, timeScale);
  return instance;
};

type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void;

let server: Server;
let base: string;
let handler: Handler = (_req, res) => res.end();
let lastRequest: { method?: string; url?: string; headers: IncomingMessage['headers']; body: string } | null = null;
let lines: string[] = [];
let restoreSink: ((line: string) => void) | null = null;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => {
      body += c;
    });
    // The request is recorded once its body is complete and before the handler answers, so
    // `lastRequest` is already filled when the client's promise settles.
    req.on('end', () => {
      lastRequest = { method: req.method, url: req.url, headers: req.headers, body };
      handler(req, res, body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  setBase(base);
  // The sink looks up the `lines` variable at each call, so it keeps working after afterEach puts
  // a new array there. The returned sink is kept for afterAll to put back.
  restoreSink = setDebugSink((l) => lines.push(l));
});

afterAll(async () => {
  if (restoreSink) setDebugSink(restoreSink);
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

// `handler` is not reset here, so a test that reaches the server has to set its own.
afterEach(() => {
  lines = [];
  lastRequest = null;
  setScale(1);
  setBase(base);
});

/**
 * Builds a handler that sends the same fixed answer whatever the request was.
 */
function answer(status: number, type: string, text: string): Handler {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': type });
    res.end(text);
  };
}

describe('answers', () => {
  test.each([
    ['JSON served as plain text', answer(200, 'text/plain', ' {"status":true,"n":1} '), { status: true, n: 1 }, null],
    ['JSON with its own type', answer(200, 'application/json', '{"status":true}'), { status: true }, null],
    ['a JSON list', answer(200, 'application/json', '[1,2]'), [1, 2], null],
    ['an empty body', answer(200, 'text/plain', '   '), null, null],
    [
      'JSON with 401',
      answer(401, 'application/json', '{"status":false,"message":"no"}'),
      { status: false, message: 'no' },
      'Le serveur a renvoyé une erreur (HTTP 401).',
    ],
    [
      'an HTML page with 200',
      answer(200, 'text/html', `<html>${'x'.repeat(500)}</html>`),
      null,
      'Le serveur a renvoyé une réponse invalide (HTTP 200).',
    ],
    ['an HTML page with 500', answer(500, 'text/html', '<html>boom</html>'), null, 'Le serveur a renvoyé une réponse invalide (HTTP 500).'],
  ])('%s', async (_name, h, expected, error) => {
    handler = h;
    const result = await api().postData('User/x', { a: 1 });
    expect(result).toEqual(expected);
    // Result and error are independent. The 401 row yields both the parsed object and an error
    // text. For the HTML page with 500, the status text is set first and then replaced by the
    // invalid-answer text when the body fails to parse.
    expect(api().error).toBe(error);
  });

  test('a page that is not JSON is logged by its first 200 characters only', async () => {
    const page = `<html>${'y'.repeat(400)}</html>`;
    handler = answer(200, 'text/html', page);
    await api().getData('x');
    const line = lines.find((l) => l.startsWith('JSON decode error : '));
    expect(line).toBeDefined();
    // The page has 413 characters, of which the log may show `<html>` and the first 194 letters.
    expect(line!.endsWith(`raw start: ${page.slice(0, 200)}`)).toBe(true);
  });

  const TOKEN = 'Hk3Qz9Lm2Vx7Pw5Rt8Ny4Bc6Df1Gj0Sa';
  // The last column is the token sent with the request. Where it is null the client has never been
  // told the secret, so masking has to find it by its `token` key. Where it is TOKEN the text has
  // no such key, and masking depends on the value registered when the headers were built.
  test.each([
    ['before', `{"status":true,"data":{"token":"${TOKEN}"}}<br/>\nNotice: headers already sent`, null],
    ['echoed just before', `{"status":false,"seen":["${TOKEN}",NaN]}`, TOKEN],
    ['inside', `<pre>debug: {"token": "${TOKEN}"}</pre>`, null],
    ['after', `Deprecated: mysql_connect() in /var/www/login.php\n{"status":true,"token":"${TOKEN}","data":{}}`, null],
    ['cut at the 200th character', `<p>${'z'.repeat(180)} "token":"${TOKEN}"}`, null],
    ['echoed without a key across the 200th character', `<p>${'z'.repeat(185)} ${TOKEN} </p>`, TOKEN],
  ])('a token %s text that is not JSON never reaches the log', async (_where, page, sent) => {
    // In the "cut" row the token starts at offset 193 (3 + 180 + 1 + 9), so cutting at 200 before
    // masking would leave 7 of its characters in the log. In the last row it starts at 189 and
    // would leave 11.
    handler = answer(200, 'text/html', page);
    expect(await api().postData('User/login', { username: 'demo' }, { token: sent })).toBeNull();
    const line = lines.find((l) => l.startsWith('JSON decode error : '));
    expect(line).toBeDefined();
    // Looks for every 5-character piece of the 32-character token, 28 in all. Checking for the
    // whole token would miss one that was only partly masked or cut.
    for (let i = 0; i + 5 <= TOKEN.length; i++) expect(line).not.toContain(TOKEN.slice(i, i + 5));
  });

  test('getData and postData2 leave the error text alone', async () => {
    handler = answer(500, 'application/json', '{"status":false}');
    await api().postData('a', {});
    // The 500 leaves a text in `error`. Only the start of another postData clears it, so it has to
    // survive the two successful calls below.
    const kept = api().error;
    handler = answer(200, 'application/json', '{"status":true}');
    expect(await api().getData('b')).toEqual({ status: true });
    expect(await api().postData2('c', {}, 't')).toEqual({ status: true });
    expect(api().error).toBe(kept);
  });
});

describe('requests', () => {
  test('form encoding, headers and the path glued to the base', async () => {
    handler = answer(200, 'application/json', '{}');
    await api().postData('User/login', { username: 'a b&c', n: 12, password: 'p=1' }, { token: 'tok-123' });
    expect(lastRequest?.url).toBe('/User/login');
    // Spaces become `%20`, not `+`, and the fields keep the order of the object.
    expect(lastRequest?.body).toBe('username=a%20b%26c&n=12&password=p%3D1');
    expect(lastRequest?.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(lastRequest?.headers.authorization).toBe('tok-123');
  });

  test.each<[string | null]>([[''], [null]])('token %j sends no Authorization header', async (token) => {
    handler = answer(200, 'application/json', '{}');
    await api().getData('x', token);
    expect(lastRequest?.headers).not.toHaveProperty('authorization');
    expect(lastRequest?.headers['content-type']).toBe('application/x-www-form-urlencoded');
  });

  test('a base URL without its closing slash glues the path to the last segment', async () => {
    handler = answer(200, 'application/json', '{}');
    // `base` ends in a slash, so this one ends in `/api`. The client joins base and path without
    // adding a separator.
    setBase(`${base}api`);
    await api().getData('User/dashboard?includes=a');
    expect(lastRequest?.url).toBe('/apiUser/dashboard?includes=a');
  });

  test('password fields never reach the log, the token is masked', async () => {
    handler = answer(200, 'application/json', '{"echo":"tok-secret-9"}');
    await api().postData('User/registarion', { username: 'bob', password: 'hunter22', cpassword: 'hunter22' }, { token: 'tok-secret-9' });
    const all = lines.join('\n');
    expect(all).toContain('POST url : ');
    expect(all).toContain('"username":"bob"');
    // Both password fields hold the same value, so this one check covers `password` and
    // `cpassword`.
    expect(all).not.toContain('hunter22');
    expect(all).not.toContain('tok-secret-9');
  });
});

describe('failures', () => {
  test('no server: the connection text, result none', async () => {
    // Opens a server just to learn a free port, then closes it so that a connection there is
    // refused.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    setBase(`http://127.0.0.1:${port}/`);
    expect(await api().postData('User/login', {})).toBeNull();
    expect(api().error).toBe('Impossible de joindre le serveur. Vérifiez votre connexion.');
  });

  test('a login answer slower than its time-out gives the time-out text', async () => {
    // 1 s of the client's clock is 10 ms here: the 25 s login limit against a 30 s answer.
    setScale(0.01);
    handler = (_req, res) => {
      setTimeout(() => answer(200, 'application/json', '{"status":true}')(_req, res, ''), 300);
    };
    expect(await api().postData('User/login', {}, { timeout: 25_000 })).toBeNull();
    expect(api().error).toBe('Le serveur met trop de temps à répondre.');
  });

  // Without its own limit the request gets the longer default, 90 s, which is 900 ms at this
  // scale. The 300 ms answer fits, whereas the 250 ms limit of the previous test cuts it off.
  test('the same slow answer within the default time-outs arrives', async () => {
    setScale(0.01);
    handler = (_req, res) => {
      setTimeout(() => answer(200, 'application/json', '{"status":true}')(_req, res, ''), 300);
    };
    expect(await api().postData('User/login', {})).toEqual({ status: true });
    expect(api().error).toBeNull();
  });

  test('a failure before sending is an unexpected error', async () => {
    // Replaces the client directly with one whose transport throws a plain TypeError. As it isn't
    // an HttpFailure, postData takes its last branch. The reset after each test discards this
    // client.
    instance = new ApiService(
      {
        send: () => {
          throw new TypeError('no URL');
        },
      },
      base,
    );
    expect(await api().postData('x', {})).toBeNull();
    expect(api().error).toMatch(/^Erreur inattendue : /);
  });

  test('updateFcmToken fails on an answer that is not an object', async () => {
    handler = answer(200, 'application/json', '[1]');
    // The array is valid JSON, so the request itself succeeds and the rejection comes from
    // updateFcmToken's own check.
    await expect(api().updateFcmToken('dev', 'tok')).rejects.toThrow();
    handler = answer(200, 'application/json', '{"status":true}');
    await expect(api().updateFcmToken('dev', 'tok')).resolves.toEqual({ status: true });
    expect(lastRequest?.url).toBe('/user/save_fcm_token');
    // Only the device token travels in the body; the member token goes in the Authorization
    // header.
    expect(lastRequest?.body).toBe('fcm_token=dev');
  });
});
