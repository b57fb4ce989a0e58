// Renders the manifest's screenshots (public/screenshots/) from a fresh build against a demo platform.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { startDemoPlatform } from '../demo-platform/server';

/**
 * The build and the demo database both live here, so one removal at the end clears them.
 */
const work = mkdtempSync(join(tmpdir(), 'tavrello-shots-'));
const outDir = join(work, 'app');
execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, TAVRELLO_OUT_DIR: outDir },
});
/**
 * Port 0 leaves the choice of port to the system, so the page address must be read from
 * server.url.
 */
const server = await startDemoPlatform({ port: 0, dbPath: join(work, 'demo.sqlite'), reset: true, staticDir: outDir });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
try {
  // At scale 1 the pictures are 412 by 915 pixels. The locale has to stay French because the steps
  // below find elements by their French text.
  const page = await browser.newPage({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, locale: 'fr-FR' });
  mkdirSync('public/screenshots', { recursive: true });
  await page.goto(server.url);
  await page.getByRole('button', { name: 'Connexion' }).waitFor();
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'public/screenshots/login.png' });
  await page.getByPlaceholder("Nom d'utilisateur").fill('demo');
  await page.getByPlaceholder('Mot de passe').fill('demo1234');
  await page.getByRole('button', { name: 'Connexion' }).click();
  // The address shows that login succeeded; the pause after it gives the dashboard time to load
  // and settle.
  await page.waitForURL(/\/main$/);
  await page.waitForTimeout(2500);
  await page.screenshot({ path: 'public/screenshots/dashboard.png' });
} finally {
  // The directory goes last, after the server that uses its files has closed.
  await browser.close();
  await server.close();
  rmSync(work, { recursive: true, force: true });
}
