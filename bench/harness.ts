// What the browser benchmarks share: fresh builds, seeded demo platforms serving them compressed, Chromium.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium } from '@playwright/test';
import type { FirebaseWebSettings } from '../demo-platform/firebaseSettings';
import { startDemoPlatform } from '../demo-platform/server';
import { compressTree } from '../scripts/precompress';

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

export async function startBenchApp(name: string, opts: { bare?: boolean; firebase?: boolean; manifest?: boolean } = {}): Promise<BenchApp> {
  const work = mkdtempSync(join(tmpdir(), `tavrello-${name}-`));
  const appDir = join(work, 'app');
  buildApp(appDir, opts.manifest ? ['--manifest'] : []);
  const closers: (() => Promise<void>)[] = [];
  const server = await startDemoPlatform({
    port: 0,
    dbPath: join(work, 'db.sqlite'),
    reset: true,
    staticDir: appDir,
    firebase: opts.firebase ? BENCH_FIREBASE : undefined,
  });
  closers.push(server.close);
  let bare: Served | undefined;
  if (opts.bare) {
    const bareDir = join(work, 'bare');
    build(bareDir, 'bench/bare/vite.config.ts');
    const bareServer = await startDemoPlatform({ port: 0, dbPath: ':memory:', reset: true, staticDir: bareDir });
    closers.push(bareServer.close);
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
