// `npm start`: build the app when needed, start the Firebase emulators and the demo platform on one origin.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FirebaseWebSettings } from '../demo-platform/firebaseSettings';
import { DEMO_ACCOUNTS, startDemoPlatform } from '../demo-platform/server';
import { type Emulators, startEmulators } from './emulators';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');

/**
 * Latest modification time in a file or a whole tree, in milliseconds. A missing path counts as 0,
 * so an absent `public` folder or Vite config simply drops out of the caller's maximum.
 */
function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  // The folder's own time counts too: deleting a source file leaves no newer file behind, but it
  // does update the folder that held it.
  let n = st.mtimeMs;
  for (const name of readdirSync(path)) n = Math.max(n, newest(join(path, name)));
  return n;
}

// Returns the directory to serve, or undefined when there is no app to serve.
function buildAppIfNeeded(): string | undefined {
  if (!existsSync(join(root, 'index.html')) || !existsSync(join(root, 'src', 'main.tsx'))) {
    console.log('No app sources yet (index.html or src/main.tsx missing): serving the API only.');
    return undefined;
  }
  const sources = Math.max(
    newest(join(root, 'src')),
    newest(join(root, 'public')),
    newest(join(root, 'index.html')),
    newest(join(root, 'vite.config.ts')),
  );
  // A `dist` without index.html counts as 0, older than any source, which forces a build. With
  // sources at 2000, a `dist` at 1500 is rebuilt, while one at 2000 or later is kept.
  const built = existsSync(join(dist, 'index.html')) ? newest(dist) : 0;
  if (built >= sources) {
    console.log('App build is up to date.');
    return dist;
  }
  console.log('Building the app (vite build)…');
  try {
    // Blocks until Vite ends. A non-zero exit code makes execFileSync throw, which leads to the
    // fallback below.
    execFileSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'warn'], {
      cwd: root,
      stdio: 'inherit',
    });
    return dist;
  } catch {
    // A failed build doesn't stop start-up. This checks the disk again, since an earlier build is
    // usable only if its index.html is still there after the failed run.
    if (existsSync(join(dist, 'index.html'))) {
      console.log('The app build failed: serving the previous build.');
      return dist;
    }
    console.log('The app build failed: serving the API only.');
    return undefined;
  }
}

/**
 * Tests the port by binding it for a moment. It answers true only once the probe has closed, so
 * the probe itself can't block the platform server that binds the same port later.
 */
function portFree(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

/**
 * Ends the process, which is why the return type is `never`. The suggested port is the next one
 * up, except after 65535, the highest valid port, where it falls back to 8081.
 */
function portTaken(port: number, host: string): never {
  console.error(
    `Port ${port} is already in use on ${host}: stop what uses it, or choose another port: PORT=${port === 65535 ? 8081 : port + 1} npm start`,
  );
  process.exit(1);
}

async function main(): Promise<void> {
  const started = Date.now();
  const reset = process.argv.includes('--reset');
  const port = Number(process.env.PORT ?? 8080);
  const host = process.env.HOST ?? '127.0.0.1';
  // Text such as `abc` becomes NaN and fails the integer test. 0 is accepted and skips the probe
  // below, as there is no fixed port to check.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not ${process.env.PORT}`);
  // The address the app and its links use when reached by another name than a loopback one
  // (a phone on the network, or the Android emulator's http://10.0.2.2:8080).
  const publicUrl = process.env.PUBLIC_URL || undefined;

  // Before the build and the emulators, so a taken port is said at once.
  if (port !== 0 && !(await portFree(port, host))) portTaken(port, host);

  const staticDir = buildAppIfNeeded();

  // Both stay undefined when the emulators fail to start. The platform then runs without Firebase
  // settings, and the later `emulators?.stop()` calls do nothing.
  let emulators: Emulators | undefined;
  let firebase: FirebaseWebSettings | undefined;
  try {
    console.log('Starting the Firebase emulators (auth, functions)…');
    emulators = await startEmulators({ quiet: true });
    firebase = emulators.settings;
  } catch (e) {
    console.log(`The Firebase emulators did not start; the cloud wallet will be empty.\n${String(e).slice(0, 2000)}`);
  }

  let server: Awaited<ReturnType<typeof startDemoPlatform>>;
  try {
    server = await startDemoPlatform({ port, host, reset, staticDir, firebase, publicUrl, logger: process.env.LOG === '1', devPush: true });
  } catch (e) {
    // Must come before portTaken, which exits the process at once and would give the emulators no
    // chance to stop.
    await emulators?.stop();
    // The early probe doesn't reserve the port. Another program can take it while the build and
    // the emulators are starting, so the same message is needed here.
    if ((e as NodeJS.ErrnoException).code === 'EADDRINUSE') portTaken(port, host);
    throw e;
  }

  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    // Set before the first await, so a second Ctrl-C or a SIGTERM during shutdown doesn't start
    // another stop.
    stopping = true;
    console.log(`\n${signal}: stopping…`);
    // allSettled waits for both even when one rejects, so a failed server close doesn't cut short
    // the emulators' stop.
    await Promise.allSettled([server.close(), emulators?.stop()]);
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));

  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log('');
  console.log(`Tavrello is running at ${server.url}${staticDir ? '' : '  (API only: no app build)'}`);
  console.log(`Started in ${seconds} s${reset ? ' with a freshly seeded database' : ''}.`);
  if (firebase?.emulators)
    console.log(
      `Firebase emulators: auth ${firebase.emulators.auth}, functions http://${firebase.emulators.functions.host}:${firebase.emulators.functions.port}`,
    );
  console.log('');
  console.log('Demo accounts (demo data only):');
  for (const a of DEMO_ACCOUNTS) console.log(`  ${a.username.padEnd(8)} ${a.password.padEnd(12)} ${a.shows}`);
  console.log('\nPress Ctrl-C to stop.');
}

// Start-up errors that main doesn't handle, such as an invalid PORT, end here with exit code 1.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
