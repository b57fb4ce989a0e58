import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { type DemoPlatformOptions, startDemoPlatform } from './server';

export interface Answer {
  status: number;
  json: Record<string, unknown> & { status?: unknown; message?: unknown; data?: unknown };
  text: string;
  headers: Headers;
}

// The instant the test platforms' data believe it is: a Wednesday in mid-month, mid-morning, so
// "today", "this week" and "this month" each hold their own days whatever day the tests run on.
export const TEST_NOW = Date.UTC(2027, 2, 17, 10, 0, 0);

/** A clock that starts at `at` and runs at real speed (waits in tests still move it). */
export function clockFrom(at: number): () => number {
  const offset = at - Date.now();
  return () => Date.now() + offset;
}

// A demo platform on a free port with its own fresh database, for tests.
export async function startTestPlatform(opts: DemoPlatformOptions = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'tavrello-demo-'));
  const now = opts.now ?? clockFrom(TEST_NOW);
  const server = await startDemoPlatform({ port: 0, dbPath: join(dir, 'demo.sqlite'), reset: true, ...opts, now });
  const base = server.url;

  async function send(
    method: string,
    path: string,
    init: { token?: string; form?: Record<string, string>; body?: BodyInit; headers?: Record<string, string> } = {},
  ): Promise<Answer> {
    const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded', ...init.headers };
    if (init.token) headers.Authorization = init.token;
    let body: BodyInit | undefined = init.body;
    if (init.form) body = new URLSearchParams(init.form).toString();
    if (init.body instanceof FormData) delete headers['Content-Type'];
    const res = await fetch(base + path, { method, headers, body });
    const text = await res.text();
    let json: Answer['json'] = {};
    try {
      json = JSON.parse(text);
    } catch {
      // left empty: the caller checks text or status
    }
    return { status: res.status, json, text, headers: res.headers };
  }

  const tokens = new Map<string, string>();
  let db: Database.Database | null = null;
  return {
    url: base,
    dir,
    /** what a dev push send carries in X-Dev-Push-Secret */
    devPushSecret: server.devPushSecret,
    /** the platform's clock */
    now,
    get: (path: string, token?: string) => send('GET', path, { token }),
    post: (path: string, form: Record<string, string> = {}, token?: string) => send('POST', path, { form, token }),
    send,
    async login(username: string, password = `${username}1234`): Promise<string> {
      const cached = tokens.get(username);
      if (cached && password === `${username}1234`) return cached;
      const a = await send('POST', 'User/login', { form: { username, password, device_type: '1', device_token: '0' } });
      const token = (a.json.data as { token?: string } | undefined)?.token;
      if (!token) throw new Error(`login of ${username} failed: ${a.text}`);
      tokens.set(username, token);
      return token;
    },
    /** The platform's own database, for shaping or reading a member's state; closed with the platform. */
    database(): Database.Database {
      db ??= new Database(join(dir, 'demo.sqlite'));
      return db;
    },
    async close() {
      db?.close();
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export type TestPlatform = Awaited<ReturnType<typeof startTestPlatform>>;
