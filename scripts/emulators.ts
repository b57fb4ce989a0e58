import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FirebaseWebSettings } from '../demo-platform/firebaseSettings';

/**
 * Taken from this module's own location, so the paths hold whatever the current directory is.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const functionsDir = join(root, 'functions');
export const PROJECT_ID = 'demo-tavrello';

/**
 * Looks at file times through the whole tree and gives 0 for a tree without files. A directory
 * contributes its contents, not its own time.
 */
function newestMtime(dir: string): number {
  let newest = 0;
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    const st = statSync(p);
    newest = Math.max(newest, st.isDirectory() ? newestMtime(p) : st.mtimeMs);
  }
  return newest;
}

// Compiles functions/src to functions/lib when the build is missing or older than the sources.
export function buildFunctions(): void {
  const out = join(functionsDir, 'lib', 'index.js');
  // The compiler options count as a source, since changing them can change the output.
  const srcTime = Math.max(newestMtime(join(functionsDir, 'src')), statSync(join(functionsDir, 'tsconfig.json')).mtimeMs);
  // The existence test comes first because reading a missing lib directory would throw. Equal
  // times count as up to date: sources at 200 and output at 200 skip the build.
  if (existsSync(out) && newestMtime(join(functionsDir, 'lib')) >= srcTime) return;
  // Throws when the compiler exits with an error, so startEmulators ends here before it has
  // created or started anything.
  execFileSync(process.execPath, [join(root, 'node_modules', 'typescript', 'bin', 'tsc'), '-p', join(functionsDir, 'tsconfig.json')], {
    stdio: 'inherit',
  });
}

export function freePort(): Promise<number> {
  return new Promise((res, rej) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', rej);
    // Port 0 makes the system pick an unused port. The promise resolves only after the probe
    // socket has closed, so the caller can bind the port itself.
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      srv.close(() => res(port));
    });
  });
}

export interface Emulators {
  settings: FirebaseWebSettings;
  stop(): Promise<void>;
}

export async function startEmulators(opts: { quiet?: boolean; timeoutMs?: number } = {}): Promise<Emulators> {
  buildFunctions();
  const host = '127.0.0.1';
  const ports: Record<string, number> = {};
  for (const name of ['auth', 'functions', 'hub', 'logging', 'eventarc', 'tasks']) {
    let p = await freePort();
    // Each probe has released its port by now, so the system may hand out the same number again;
    // the loop repeats until the number is new to this set.
    while (Object.values(ports).includes(p)) p = await freePort();
    ports[name] = p;
  }
  const work = mkdtempSync(join(tmpdir(), 'tavrello-emulators-'));
  const config = {
    // Relative to the config file; the real path lets the runtime find the root node_modules.
    functions: [{ source: relative(work, functionsDir), codebase: 'default' }],
    emulators: {
      singleProjectMode: true,
      auth: { host, port: ports.auth },
      functions: { host, port: ports.functions },
      hub: { host, port: ports.hub },
      logging: { host, port: ports.logging },
      eventarc: { host, port: ports.eventarc },
      tasks: { host, port: ports.tasks },
      ui: { enabled: false },
    },
  };
  writeFileSync(join(work, 'firebase.json'), JSON.stringify(config, null, 2));
  writeFileSync(join(work, '.firebaserc'), JSON.stringify({ projects: { default: PROJECT_ID } }));

  const firebaseBin = join(root, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
  // detached makes the child the leader of its own process group, which lets makeStop signal the
  // CLI and its workers together. It also keeps a Ctrl+C in the terminal from reaching them
  // directly, so shutdown goes through stop.
  const child = spawn(
    process.execPath,
    [firebaseBin, 'emulators:start', '--only', 'auth,functions', '--project', PROJECT_ID, '--config', join(work, 'firebase.json')],
    {
      cwd: work,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        // Offline and quiet: no update check, no usage reporting, a private config store.
        NO_UPDATE_NOTIFIER: '1',
        // CI also skips the remote message-of-the-day fetch.
        CI: '1',
        XDG_CONFIG_HOME: join(work, 'config'),
        GCLOUD_PROJECT: PROJECT_ID,
        FORCE_COLOR: '0',
      },
    },
  );

  let output = '';
  // Listens from the moment of the spawn, so an early exit is not missed. Both the readiness check
  // and stop wait on this promise.
  const exited = new Promise<number | null>((res) => child.once('exit', (code) => res(code)));
  const ready = new Promise<void>((res, rej) => {
    let emulatorsReady = false;
    let functionsLoaded = false;
    const onData = (chunk: Buffer) => {
      const s = chunk.toString();
      // The patterns below run over all the output so far, because a phrase can arrive split
      // between two chunks.
      output += s;
      // Prefixes each line that has text and leaves blank ones alone: "a", blank, "b" becomes
      // "[emulators] a", blank, "[emulators] b".
      if (!opts.quiet) process.stdout.write(s.replace(/^(?=.)/gm, '[emulators] '));
      if (/All emulators ready/i.test(output)) emulatorsReady = true;
      if (/http function initialized|Loaded functions definitions/i.test(output)) functionsLoaded = true;
      if (/Failed to load function definition/i.test(output)) rej(new Error(`Functions failed to load:\n${output.slice(-3000)}`));
      // The two messages may come in either order, so both flags must be set.
      if (emulatorsReady && functionsLoaded) res();
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    // After a successful start this rejection has no effect, because ready is already settled; a
    // normal stop therefore raises no error.
    exited.then((code) => rej(new Error(`Firebase emulators exited (code ${code}) before they were ready:\n${output.slice(-3000)}`)));
  });

  // Created before the wait, so a failed start can clean up with it.
  const stop = makeStop(child, exited, work);
  const timeoutMs = opts.timeoutMs ?? 90_000;
  let timer: NodeJS.Timeout | undefined;
  try {
    await Promise.race([
      ready,
      new Promise<never>((_, rej) => {
        timer = setTimeout(() => rej(new Error(`Firebase emulators not ready after ${timeoutMs} ms:\n${output.slice(-3000)}`)), timeoutMs);
      }),
    ]);
  } catch (e) {
    // Cleanup finishes before the error is passed on, so the caller, who gets no stop function in
    // this case, has nothing left to end.
    await stop();
    throw e;
  } finally {
    // A timer left pending would keep the Node process alive until it fired.
    clearTimeout(timer);
  }
  await warmFunctions(host, ports.functions);

  return {
    settings: {
      // Demo project: any key works against the emulators, and nothing reaches a real project.
      apiKey: 'demo-api-key',
      projectId: PROJECT_ID,
      appId: '1:000000000000:web:0000000000000000',
      authDomain: `${PROJECT_ID}.firebaseapp.com`,
      emulators: { auth: `http://${host}:${ports.auth}`, functions: { host, port: ports.functions } },
    },
    stop,
  };
}

export interface SeededEntry {
  entryType: 'commission' | 'payout_request' | 'payout_refund';
  amount: number;
  createdAt: string;
}

/**
 * Test only: gives one anonymous user a ledger, through the Auth emulator's admin path (the demo
 * functions read it from the user's custom claims, which hold at most 1,000 characters: a handful of
 * entries). A new user otherwise has an empty account.
 */
export async function seedLedger(settings: FirebaseWebSettings, uid: string, ledger: SeededEntry[]): Promise<void> {
  const auth = settings.emulators?.auth;
  if (!auth) throw new Error('no Auth emulator to seed');
  const res = await fetch(`${auth}/identitytoolkit.googleapis.com/v1/projects/${settings.projectId}/accounts:update`, {
    method: 'POST',
    // The emulator's own administrator credential; a real project has none such.
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify({ localId: uid, customAttributes: JSON.stringify({ demoLedger: { ledger } }) }),
  });
  if (!res.ok) throw new Error(`seeding the ledger of ${uid} failed: ${res.status} ${await res.text()}`);
}

// Each function's first call starts its worker, which can take seconds on a busy machine; a call
// made here (refused: nobody is signed in) means the app's first one does not wait for it.
async function warmFunctions(host: string, port: number): Promise<void> {
  // A refused, failed or timed-out call is ignored: warming may delay the start by up to 30
  // seconds but cannot make it fail.
  const names = ['affiliateV2MySummary', 'affiliateMyLedger', 'affiliateMyPayouts'];
  await Promise.all(
    names.map((name) =>
      fetch(`http://${host}:${port}/${PROJECT_ID}/us-central1/${name}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"data":{}}',
        signal: AbortSignal.timeout(30_000),
      }).catch(() => undefined),
    ),
  );
}

function makeStop(child: ChildProcess, exited: Promise<number | null>, work: string): () => Promise<void> {
  // Holds the one shutdown in progress or done, so repeated calls share it and signal the group
  // once.
  let stopping: Promise<void> | undefined;
  return () => {
    stopping ??= (async () => {
      const pid = child.pid;
      // A running child has neither an exit code nor a signal code. If it has already ended, only
      // the directory is left to remove.
      if (pid !== undefined && child.exitCode === null && child.signalCode === null) {
        // The whole process group: the CLI and the function workers it started.
        try {
          // A negative pid addresses the process group rather than the single process.
          process.kill(-pid, 'SIGINT');
        } catch {
          // already gone
        }
        // The group gets ten seconds to end by itself after SIGINT; without this limit a hung CLI
        // would block the wait below for good.
        const killer = setTimeout(() => {
          try {
            process.kill(-pid, 'SIGKILL');
          } catch {
            // already gone
          }
        }, 10_000);
        await exited;
        clearTimeout(killer);
        try {
          // The wait above covers the CLI alone, so workers that outlived it are ended here.
          process.kill(-pid, 'SIGKILL');
        } catch {
          // the group is gone
        }
      }
      // Removed last, since the processes use this directory while they run.
      rmSync(work, { recursive: true, force: true });
    })();
    return stopping;
  };
}

// Run on its own (`tsx scripts/emulators.ts`): start the emulators, print the web settings, stop on a signal.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  startEmulators({ quiet: process.argv.includes('--quiet') })
    .then((emu) => {
      console.log(JSON.stringify(emu.settings, null, 2));
      // A handler replaces Node's default exit on these signals, so the process must exit
      // explicitly once stop is done.
      const stop = () => void emu.stop().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    })
    .catch((e) => {
      console.error(e);
      process.exit(1);
    });
}
