// What the browser benchmarks share: fresh builds, seeded demo platforms serving them compressed, Chromium.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import type { FirebaseWebSettings } from '../demo-platform/firebaseSettings';
import { startDemoPlatform } from '../demo-platform/server';
import { type Emulators, startEmulators } from '../scripts/emulators';
import { compressTree } from '../scripts/precompress';
import { FORM_READY_MARK } from '../src/ui/formReady';

export const RUNS = Number(process.env.RUNS ?? 5);

/** Delivered Firebase settings of the demo project: start-up takes its configured path (the SDK loads). */
export const BENCH_FIREBASE: FirebaseWebSettings = {
  apiKey: 'bench-demo-key',
  projectId: 'demo-tavrello',
  appId: '1:000000000000:web:bench',
  authDomain: 'demo-tavrello.firebaseapp.com',
};

export interface Served {
  url: string;
  dir: string;
}

export interface BenchApp extends Served {
  browser: Browser;
  /** The bare Ionic page, built with the same rules and served by the same server code. */
  bare?: Served;
  close(): Promise<void>;
}

/** Builds with Vite (the app, or the config given) into dir. */
export function build(dir: string, config?: string, extra: string[] = []): void {
  execFileSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error', ...(config ? ['--config', config] : []), ...extra],
    {
      stdio: 'inherit',
      env: { ...process.env, TAVRELLO_OUT_DIR: dir, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
    },
  );
}

/**
 * BENCH_APP_ROOT: build the app from another checkout instead (a before/after comparison; that
 * checkout's login page must set the same mark), precompressed like this build's files.
 */
function buildApp(dir: string, extra: string[]): void {
  const root = process.env.BENCH_APP_ROOT;
  if (!root) {
    build(dir, undefined, extra);
    return;
  }
  execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'error', ...extra], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, TAVRELLO_OUT_DIR: dir, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  });
  compressTree(dir);
}

/**
 * `asServed`: the app as `npm start` serves it — the Firebase emulators behind its settings and the
 * demo platform's push channel on — so start-up and sign-in take the paths a member's do.
 */
export async function startBenchApp(
  name: string,
  opts: { bare?: boolean; firebase?: boolean; manifest?: boolean; asServed?: boolean } = {},
): Promise<BenchApp> {
  const work = mkdtempSync(join(tmpdir(), `tavrello-${name}-`));
  const appDir = join(work, 'app');
  buildApp(appDir, opts.manifest ? ['--manifest'] : []);
  const closers: (() => Promise<void>)[] = [];
  let emulators: Emulators | undefined;
  if (opts.asServed) {
    emulators = await startEmulators({ quiet: true });
    closers.push(() => emulators!.stop());
  }
  const server = await startDemoPlatform({
    port: 0,
    dbPath: join(work, 'db.sqlite'),
    reset: true,
    staticDir: appDir,
    firebase: emulators?.settings ?? (opts.firebase ? BENCH_FIREBASE : undefined),
    devPush: opts.asServed,
  });
  closers.unshift(server.close);
  let bare: Served | undefined;
  if (opts.bare) {
    const bareDir = join(work, 'bare');
    build(bareDir, 'bench/bare/vite.config.ts');
    const bareServer = await startDemoPlatform({ port: 0, dbPath: ':memory:', reset: true, staticDir: bareDir });
    closers.unshift(bareServer.close);
    bare = { url: bareServer.url, dir: bareDir };
  }
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  return {
    url: server.url,
    dir: appDir,
    bare,
    browser,
    async close() {
      await browser.close();
      for (const close of closers) await close();
      rmSync(work, { recursive: true, force: true });
    },
  };
}

export function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

export const CPU_RATE = Number(process.env.RATE ?? 4);

/**
 * Network profiles: loopback as it is, and a slow 4G link (the throttling figures of DevTools'
 * "Slow 4G": 562.5 ms round trip, 1.47 Mbit/s down, 675 kbit/s up).
 */
export const NETWORKS = {
  loopback: null,
  slow4g: { latency: 562.5, downloadThroughput: (1474.56 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 },
} as const;
export type NetworkName = keyof typeof NETWORKS;

/** A phone-sized context of a member who answered the notification question before. */
export function phoneContext(browser: Browser, extra: Parameters<Browser['newContext']>[0] = {}): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 412, height: 915 }, permissions: ['notifications'], ...extra });
}

/** Slows the page's CPU (4x unless RATE says) and, when named, its network. */
export async function throttle(context: BrowserContext, page: Page, network: NetworkName = 'loopback'): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  const conditions = NETWORKS[network];
  if (conditions) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...conditions });
  }
}

/**
 * Cold start to a usable form, read from the page's own mark (ms since its navigation began): a
 * fresh context, so nothing is cached.
 */
export async function coldStart(browser: Browser, url: string, network: NetworkName = 'loopback'): Promise<number> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await throttle(context, page, network);
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction((mark) => performance.getEntriesByName(mark)[0]?.startTime, FORM_READY_MARK, {
      polling: 100,
      timeout: 60_000,
    });
    return Math.round((await handle.jsonValue()) as number);
  } finally {
    await context.close();
  }
}

/**
 * Page source of a function that resolves, on the first frame where an element matching the
 * selector is on screen, to the time since \`start\`: drawn inside the viewport, not hidden, and
 * at least half opaque through all its ancestors (a page fading in counts once mostly shown), in
 * a page that is neither hidden nor waiting to be shown. Existing in the DOM is not enough.
 */
export const ON_SCREEN = `(selector, start) => new Promise((resolve, reject) => {
  const limit = performance.now() + 60000;
  const shown = (el) => {
    if (el.closest('.ion-page-hidden, .ion-page-invisible')) return false;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    const w = Math.min(r.right, innerWidth) - Math.max(r.left, 0);
    const h = Math.min(r.bottom, innerHeight) - Math.max(r.top, 0);
    if (w <= 0 || h <= 0) return false;
    let opacity = 1;
    for (let e = el; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
    return opacity >= 0.5;
  };
  // Read when the frame's callbacks run, just before its paint: the frame's own timestamp is
  // when it began, which may come before a tap made during that frame.
  const check = () => {
    const now = performance.now();
    if ([...document.querySelectorAll(selector)].some(shown)) return resolve(now - start);
    if (now > limit) return reject(new Error('never on screen: ' + selector));
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

/** Median, and the range, of a list of times. */
export function spread(xs: number[]): string {
  return `median ${median(xs).toFixed(0)} ms (${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)}, n=${xs.length})`;
}

/**
 * The ratio of two medians and its spread: the same ratio over the middle half of each list
 * (quartile against quartile), so a reader sees how firm the figure is.
 */
export function ratio(xs: number[], anchor: number[]): { ratio: number; low: number; high: number; text: string } {
  const q = (list: number[], f: number) => [...list].sort((a, b) => a - b)[Math.min(list.length - 1, Math.floor(f * list.length))]!;
  const r = median(xs) / median(anchor);
  const low = q(xs, 0.25) / q(anchor, 0.75);
  const high = q(xs, 0.75) / q(anchor, 0.25);
  return { ratio: r, low, high, text: `${r.toFixed(2)} × (quartiles ${low.toFixed(2)}–${high.toFixed(2)})` };
}

/** Marks a figure against its budget, never loosening it. */
export function verdict(value: number, budget: number): string {
  return value <= budget ? 'within budget' : 'OVER BUDGET';
}

/** The machine, for the record beside each figure. */
export function machine(): string {
  const list = cpus();
  return `${list.length} cores (${list[0]?.model ?? 'unknown'}), load ${globalThis.process.platform === 'linux' ? readLoad() : 'n/a'}`;
}

function readLoad(): string {
  try {
    return execFileSync('cat', ['/proc/loadavg'], { encoding: 'utf8' }).split(' ').slice(0, 3).join(' ');
  } catch {
    return 'n/a';
  }
}
