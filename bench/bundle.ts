// Gzip size of the JavaScript the login screen downloads before it can start (entry + preloads).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 150;
const out = mkdtempSync(join(tmpdir(), 'tavrello-bundle-'));
try {
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error'], {
    stdio: 'inherit',
    env: { ...process.env, TAVRELLO_OUT_DIR: out },
  });
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  const initial = [...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="\/([^"]+\.js)"/g)].map((m) => m[1]);
  let total = 0;
  for (const file of initial) {
    const bytes = readFileSync(join(out, file));
    const gz = gzipSync(bytes, { level: 9 }).length;
    total += gz;
    console.log(`${file}: ${(bytes.length / 1024).toFixed(1)} KB raw, ${(gz / 1024).toFixed(1)} KB gzip`);
  }
  const kb = total / 1024;
  console.log(`initial JavaScript: ${kb.toFixed(1)} KB gzip (budget ${BUDGET_KB} KB) ${kb <= BUDGET_KB ? 'within budget' : 'OVER BUDGET'}`);
} finally {
  rmSync(out, { recursive: true, force: true });
}
