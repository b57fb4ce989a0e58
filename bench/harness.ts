// What the browser benchmarks share: a fresh build, a seeded demo platform serving it, Chromium.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium } from '@playwright/test';
import { startDemoPlatform } from '../demo-platform/server';

export const RUNS = Number(process.env.RUNS ?? 5);

export interface BenchApp {
  url: string;
  browser: Browser;
  close(): Promise<void>;
}

export async function startBenchApp(name: string): Promise<BenchApp> {
  const work = mkdtempSync(join(tmpdir(), `tavrello-${name}-`));
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error'], {
    stdio: 'inherit',
    env: { ...process.env, TAVRELLO_OUT_DIR: join(work, 'app') },
  });
  const server = await startDemoPlatform({ port: 0, dbPath: join(work, 'db.sqlite'), reset: true, staticDir: join(work, 'app') });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  return {
    url: server.url,
    browser,
    async close() {
      await browser.close();
      await server.close();
      rmSync(work, { recursive: true, force: true });
    },
  };
}

export function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}
