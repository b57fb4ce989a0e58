import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoPlatform } from '../demo-platform/server';

// Each run builds its own copy of the app and seeds its own database, so several runs on one
// machine never share a port, a build or a database.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const work = mkdtempSync(join(tmpdir(), 'tavrello-e2e-'));
  const outDir = join(work, 'app');
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, TAVRELLO_OUT_DIR: outDir },
  });

  let emulators: { settings: unknown; stop(): Promise<void> } | null = null;
  const emulatorScript = '../scripts/emulators';
  if (existsSync(new URL(`${emulatorScript}.ts`, import.meta.url))) {
    const mod = (await import(emulatorScript)) as {
      startEmulators(opts?: { quiet?: boolean }): Promise<{ settings: unknown; stop(): Promise<void> }>;
    };
    emulators = await mod.startEmulators({ quiet: true });
  }

  const server = await startDemoPlatform({
    port: 0,
    dbPath: join(work, 'demo.sqlite'),
    reset: true,
    staticDir: outDir,
    // The emulators have no messaging: the demo platform's channel carries the pushes.
    devPush: true,
    // Every browser of every worker registers its device from this one address.
    devPushRegisterRateLimit: { max: 100_000, timeWindowMs: 60_000 },
    // biome-ignore lint/suspicious/noExplicitAny: the emulator script's settings type is the server's
    firebase: (emulators?.settings as any) ?? undefined,
  });
  process.env.TAVRELLO_URL = server.url;
  process.env.TAVRELLO_WORK = work;

  return async () => {
    await server.close();
    await emulators?.stop();
    rmSync(work, { recursive: true, force: true });
  };
}
