import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { startDemoPlatform } from '../demo-platform/server';
import { SETTINGS_CACHE } from '../src/platform/workerRouting';

/**
 * Waits until the offline worker is active, answers this page, and holds its copy of the settings: on a
 * first visit the app reads them again through the worker just after it takes over.
 */
export async function workerInControl(page: Page): Promise<void> {
  await page.evaluate(async (cacheName) => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
    const cache = await caches.open(cacheName);
    while (!(await cache.match('/assets/config.json'))) await new Promise((resolve) => setTimeout(resolve, 50));
  }, SETTINGS_CACHE);
}

/** A demo platform of its own, on another port, serving a copy of the built app that a test may change. */
export async function ownPlatform(): Promise<{ url: string; appDir: string; close(): Promise<void> }> {
  const work = process.env.TAVRELLO_WORK;
  if (!work) throw new Error('TAVRELLO_WORK is not set: run through playwright.config.ts');
  const dir = mkdtempSync(join(tmpdir(), 'tavrello-pwa-'));
  const appDir = join(dir, 'app');
  cpSync(join(work, 'app'), appDir, { recursive: true });
  const server = await startDemoPlatform({ port: 0, dbPath: join(dir, 'demo.sqlite'), reset: true, staticDir: appDir });
  return {
    url: server.url,
    appDir,
    close: async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
