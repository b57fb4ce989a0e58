// `npm run android:sync|open|check`. The Capacitor CLI needs Node 22: it runs on the one that
// `npm ci` installs in tools/node22, whatever Node runs npm (the rest of the project stays on Node 20).
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const node22 = join(root, 'tools', 'node22', 'node_modules', 'node', 'bin', process.platform === 'win32' ? 'node.exe' : 'node');
const capCli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
// The shell's own build (capacitor.config.ts), so that its server address never reaches the browser's dist/.
const webDir = join(root, 'dist-android');

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

/** Runs the Capacitor CLI on Node 22; `quiet` keeps its output unless it fails. */
function cap(args: string[], quiet = false): void {
  if (!existsSync(node22)) fail('Node 22 for the Capacitor CLI is missing (tools/node22): run `npm ci` first.');
  const run = spawnSync(node22, [capCli, ...args], { cwd: root, stdio: quiet ? 'pipe' : 'inherit', encoding: 'utf8' });
  if (run.status !== 0) {
    if (quiet) process.stderr.write(`${run.stdout}${run.stderr}`);
    fail(`cap ${args.join(' ')} failed (exit ${run.status ?? run.signal}).`);
  }
}

function build(baseUrl?: string): void {
  const env = { ...process.env };
  if (baseUrl) env.TAVRELLO_BASE_URL = baseUrl;
  else delete env.TAVRELLO_BASE_URL;
  env.TAVRELLO_OUT_DIR = webDir;
  execFileSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env,
  });
}

/** Every file of android/ that git would see (tracked or new, not ignored), with a hash of its content. */
function snapshot(): Map<string, string> {
  const listed = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', 'android'], {
    cwd: root,
    encoding: 'utf8',
  });
  const files = new Map<string, string>();
  for (const path of listed.split('\0').filter(Boolean)) {
    const full = join(root, path);
    files.set(path, existsSync(full) ? createHash('sha256').update(readFileSync(full)).digest('hex') : 'deleted');
  }
  return files;
}

function changedFiles(before: Map<string, string>, after: Map<string, string>): string[] {
  const paths = new Set([...before.keys(), ...after.keys()]);
  return [...paths].filter((p) => before.get(p) !== after.get(p)).sort();
}

function check(): void {
  // The web files are not compared (ignored under android/), but the CLI wants a build to copy.
  if (!existsSync(join(webDir, 'index.html'))) build();
  const before = snapshot();
  cap(['sync', 'android'], true);
  const changed = changedFiles(before, snapshot());
  if (changed.length > 0) {
    fail(
      `android/ is not in step with package.json and capacitor.config.ts: the sync changed\n${changed.map((p) => `  ${p}`).join('\n')}\n` +
        'Review these changes and commit them.',
    );
  }
  console.log(`android/ is in step: the sync changed none of its ${before.size} files.`);
}

function main(): void {
  const [command, arg] = process.argv.slice(2);
  if (command === 'sync') {
    const baseUrl = arg ?? process.env.TAVRELLO_BASE_URL;
    if (!baseUrl)
      fail('Give the platform server the app talks to: npm run android:sync -- https://platform.example/ (emulator: http://10.0.2.2:8080/).');
    build(baseUrl);
    cap(['sync', 'android']);
  } else if (command === 'open') {
    cap(['open', 'android']);
  } else if (command === 'check') {
    check();
  } else {
    fail('Usage: tsx scripts/android.ts sync <base URL> | open | check');
  }
}

main();
