// Every script the login screen fetches before its form is usable (the entry, its imports and
// whatever start-up loads on the way, on the configured path with Firebase settings delivered),
// gzip-counted from the build, against the 150 KB budget; then each lazy page's own size.
// Exits non-zero over budget.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { FORM_READY_MARK } from '../src/ui/formReady';
import { startBenchApp } from './harness';

const BUDGET_KB = 150;
const kb = (bytes: number) => (bytes / 1024).toFixed(1);
const gz = (dir: string, file: string) => gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;

interface ManifestEntry {
  file: string;
  src?: string;
  imports?: string[];
  isEntry?: boolean;
  isDynamicEntry?: boolean;
}

const app = await startBenchApp('bundle', { firebase: true, manifest: true });
let initial: string[] = [];
try {
  const context = await app.browser.newContext({ viewport: { width: 412, height: 915 }, permissions: ['notifications'] });
  const page = await context.newPage();
  await page.goto(app.url);
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, FORM_READY_MARK, { timeout: 30_000 });
  // The page's own record: every script whose request started before the form was marked usable.
  const fetched = (await page.evaluate(`(() => {
    const ready = performance.getEntriesByName(${JSON.stringify(FORM_READY_MARK)})[0].startTime;
    return performance.getEntriesByType('resource')
      .filter((r) => r.startTime < ready && new URL(r.name).pathname.endsWith('.js'))
      .map((r) => new URL(r.name).pathname.slice(1));
  })()`)) as string[];
  const entry = [...readFileSync(join(app.dir, 'index.html'), 'utf8').matchAll(/<script[^>]+src="\/([^"]+\.js)"/g)].map((m) => m[1]!);
  initial = [...new Set([...entry, ...fetched])];
  await context.close();
} catch (e) {
  await app.close();
  throw e;
}
try {
  let total = 0;
  console.log('scripts fetched before the login form is usable:');
  for (const file of initial) {
    const size = gz(app.dir, file);
    total += size;
    console.log(`  ${file.padEnd(48)} ${kb(readFileSync(join(app.dir, file)).length).padStart(7)} KB raw ${kb(size).padStart(6)} KB gzip`);
  }

  // Each lazy module's own download: its chunk and the chunks it imports that the login screen did not fetch.
  const manifest = JSON.parse(readFileSync(join(app.dir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestEntry>;
  // The router shell always loads right after the form, so pages are counted beyond it as well.
  const shellKey = Object.keys(manifest).find((k) => manifest[k]!.src === 'src/app/AppShell.tsx');
  const have = new Set(initial);
  const own = (key: string) => {
    const seen = new Set<string>();
    const visit = (k: string) => {
      const entry = manifest[k];
      if (!entry || seen.has(entry.file) || have.has(entry.file)) return;
      seen.add(entry.file);
      for (const i of entry.imports ?? []) visit(i);
    };
    visit(key);
    return [...seen].reduce((sum, file) => sum + gz(app.dir, file), 0);
  };
  const shellSize = shellKey ? own(shellKey) : 0;
  if (shellKey) {
    const visit = (k: string) => {
      const entry = manifest[k];
      if (!entry || have.has(entry.file)) return;
      have.add(entry.file);
      for (const i of entry.imports ?? []) visit(i);
    };
    visit(shellKey);
  }
  const routes = routeTable();
  console.log(`\nrouter shell, loaded once the form is painted: ${kb(shellSize)} KB gzip`);
  console.log('lazy pages (own gzip: the page chunk and the shared chunks it needs beyond the login screen and the shell):');
  const rows = Object.entries(manifest)
    .filter(([key, e]) => e.isDynamicEntry && e.src?.startsWith('src/') && key !== shellKey)
    .map(([key, e]) => ({ module: e.src!, routes: routes.get(e.src!) ?? [], size: own(key) }))
    .sort((a, b) => a.module.localeCompare(b.module));
  for (const row of rows) console.log(`  ${kb(row.size).padStart(6)} KB  ${row.module}${row.routes.length ? `  (${row.routes.join(', ')})` : ''}`);

  // What the offline worker downloads on its first visit: every file its precache list names.
  const precached = [...readFileSync(join(app.dir, 'sw.js'), 'utf8').matchAll(/url:"([^"]+)"/g)].map((m) => m[1]!);
  const precacheBytes = precached.reduce((sum, file) => sum + readFileSync(join(app.dir, file)).length, 0);
  const woff = precached.filter((file) => file.endsWith('.woff')).length;
  console.log(`\nworker precache: ${precached.length} files, ${(precacheBytes / 1024 / 1024).toFixed(2)} MB raw, ${woff} .woff files`);

  const totalKb = total / 1024;
  console.log(
    `\ninitial JavaScript: ${totalKb.toFixed(1)} KB gzip in ${initial.length} files (budget ${BUDGET_KB} KB) ${totalKb <= BUDGET_KB ? 'within budget' : 'OVER BUDGET'}`,
  );
  if (totalKb > BUDGET_KB) process.exitCode = 1;
} finally {
  await app.close();
}

/** The routes each page module answers, read from the features' declarations. */
function routeTable(): Map<string, string[]> {
  const table = new Map<string, string[]>();
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? walk(join(dir, e.name)) : e.name.endsWith('.ts') ? [join(dir, e.name)] : [],
    );
  for (const file of walk('src/features')) {
    const text = readFileSync(file, 'utf8');
    const folder = relative('.', join(file, '..'));
    // Loaders are made once at module level: `const xCode = retryingImport(() => import('./X'))`.
    const modules = new Map([...text.matchAll(/const (\w+) = retryingImport\(\(\) => import\('\.\/(\w+)'\)\)/g)].map((m) => [m[1]!, m[2]!]));
    const module = (loader: string) => modules.get(loader);
    for (const m of text.matchAll(/path:\s*([^,]+),\s*load:\s*(?:\(\)\s*=>\s*)?(\w+)/g)) {
      const name = module(m[2]!);
      if (name) add(table, `${folder}/${name}.tsx`, m[1]!.trim());
    }
    for (const m of text.matchAll(/tab:\s*\{[^}]*?index:\s*(\d)[^}]*?load:\s*(?:\(\)\s*=>\s*)?(\w+)/gs)) {
      const name = module(m[2]!);
      if (name) add(table, `${folder}/${name}.tsx`, `bar page ${m[1]}`);
    }
  }
  return table;
}

function add(table: Map<string, string[]>, module: string, route: string) {
  table.set(module, [...(table.get(module) ?? []), route]);
}
