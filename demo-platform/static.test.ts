/*
 * Starts one platform over a small build directory written on the spot, then requests files and
 * routes from it to check which answers come from disk, which the platform makes itself, and how
 * long a browser may keep each. The directory is complete before the platform starts on it. The
 * tests send nothing but GET requests, so they share one server and don't depend on each other's
 * order.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from './testServer';

let p: TestPlatform;
let dist: string;
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'tavrello-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
  // The part after "OrdersPage-" holds a hyphen and an underscore of its own, so the rule that
  // spots hashed names has to accept both.
  writeFileSync(join(dist, 'assets', 'OrdersPage-C-YaA_Rx.js'), 'console.log(2)');
  writeFileSync(join(dist, 'assets', 'OrdersPage-C-YaA_Rx.js.gz'), gzipSync('console.log(2)'));
  mkdirSync(join(dist, 'assets', 'images'));
  writeFileSync(join(dist, 'assets', 'images', 'background-540.webp'), 'webp');
  writeFileSync(join(dist, 'sw.js'), 'self.x = 1');
  writeFileSync(join(dist, 'manifest.webmanifest'), '{}');
  writeFileSync(join(dist, 'assets', 'config.json'), '{"base_url":"http://wrong/"}');
  p = await startTestPlatform({
    staticDir: dist,
    firebase: {
      apiKey: 'k',
      projectId: 'demo-tavrello',
      appId: 'a',
      authDomain: 'd',
      emulators: { auth: 'http://127.0.0.1:1', functions: { host: '127.0.0.1', port: 2 } },
    },
  });
});
afterAll(async () => {
  // close() removes the platform's own temporary directory but not this one, which goes once the
  // server has stopped reading from it.
  await p.close();
  rmSync(dist, { recursive: true, force: true });
});

const html = { Accept: 'text/html,application/xhtml+xml' };

describe('one origin for app and API', () => {
  it('serves built files, and its own config.json over the built one', async () => {
    expect((await p.get('assets/app.js')).text).toBe('console.log(1)');
    expect((await p.get('assets/config.json')).json).toEqual({ base_url: p.url });
    // No firebase.json is written to the build directory, so this answer can only come from the
    // firebase option given at start.
    expect((await p.get('assets/firebase.json')).json.projectId).toBe('demo-tavrello');
  });

  it('has the worker and the manifest checked on every visit, other files cached as usual', async () => {
    for (const path of ['sw.js', 'manifest.webmanifest']) {
      const res = await fetch(p.url + path);
      expect(res.status, path).toBe(200);
      expect(res.headers.get('cache-control'), path).toBe('no-cache');
    }
    // Rules out exactly "no-cache"; a missing header would pass too.
    expect((await fetch(`${p.url}assets/app.js`)).headers.get('cache-control')).not.toBe('no-cache');
  });

  it('keeps hashed build files for a year, and has the page, pictures and settings revalidated', async () => {
    // Path, expected cache rule and optional request headers. The year is 365 × 24 × 3600 =
    // 31536000 seconds.
    const cases: [string, RegExp, Record<string, string>?][] = [
      ['assets/OrdersPage-C-YaA_Rx.js', /^public, max-age=31536000, immutable$/],
      // The precompressed copy the server picks answers under the same address and rules.
      ['assets/OrdersPage-C-YaA_Rx.js', /^public, max-age=31536000, immutable$/, { 'Accept-Encoding': 'gzip' }],
      ['index.html', /max-age=0|no-cache/],
      ['assets/images/background-540.webp', /max-age=0|no-cache/],
      ['assets/app.js', /max-age=0|no-cache/],
    ];
    for (const [path, rule, headers] of cases) {
      const res = await fetch(p.url + path, { headers });
      expect(res.status, path).toBe(200);
      if (headers) expect(res.headers.get('content-encoding')).toBe('gzip');
      expect(res.headers.get('cache-control') ?? '', path).toMatch(rule);
    }
    // max-age=0 or no header at all passes; a lifetime starting with 1 to 9 fails.
    expect((await fetch(`${p.url}assets/config.json`)).headers.get('cache-control') ?? '').not.toMatch(/immutable|max-age=[1-9]/);
  });

  it('falls back to index.html for app routes that accept HTML', async () => {
    const a = await p.send('GET', 'dashboard/wallet', { headers: html });
    expect(a.status).toBe(200);
    expect(a.text).toContain('<title>app</title>');
  });

  it('answers JSON 404 for unknown API paths and non-HTML requests', async () => {
    // The first two accept HTML and still get JSON, so the API prefix outweighs the Accept header;
    // the third has no API prefix and fails for want of that header.
    for (const path of ['User/nothing_here', 'theme_api/x', 'some/page']) {
      const a = await p.send('GET', path, { headers: path === 'some/page' ? {} : html });
      expect(a.status, path).toBe(404);
      expect(a.json.status, path).toBe(false);
    }
  });
});

describe('pages the membership screens open', () => {
  it('serves the plan purchase link with its double slash, and leaves /login to the app', async () => {
    // p.url already ends in a slash and send() joins the two unchanged, so the request path is
    // //membership/buy/2.
    const buy = await p.send('GET', '/membership/buy/2', { headers: html });
    expect(buy.status).toBe(200);
    expect(buy.text).toContain('Offre Pro');
    // An unknown plan is a real 404, not the app's index.html, although the request accepts HTML.
    expect((await p.send('GET', '/membership/buy/99', { headers: html })).status).toBe(404);
    const login = await p.send('GET', 'login', { headers: html });
    expect(login.text).toContain('<title>app</title>');
  });
});
