// JS heap across four walks of every page (each menu entry, then each bar page), read after a
// forced garbage collection at the end of each walk: the growth per walk after the first shows
// what the app keeps that it should not (a page's state, a console line holding a whole answer).
// The app as `npm start` serves it, the console watched as a debugging member's is.
// Beside each reading, a heap snapshot splits the heap into compiled code (V8 compiles a function
// again, optimised, once it runs often: code that grows for a while and then stops is not a
// leak), strings and other objects, and the page's DOM nodes and listeners are counted. The
// snapshots after walk 2 and after the last one stay in bench/out/ for `bench/heapDiff.ts`.
// Usage: npx tsx bench/heap.ts [walks=4]
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession } from '@playwright/test';
import { machine, phoneContext, startBenchApp, verdict } from './harness';
import { kinds, parseHeap } from './heapDiff';
import { BAR_PAGES, barPage, MENU_ENTRIES, menuEntry, signIn } from './walk';

const WALKS = Math.max(2, Number(process.argv[2] ?? 4));
const BUDGET_MB = 0.1;
const MB = 1024 * 1024;
const out = join(import.meta.dirname, 'out');
mkdirSync(out, { recursive: true });

async function snapshot(cdp: CDPSession): Promise<string> {
  const chunks: string[] = [];
  const take = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  return chunks.join('');
}

interface Reading {
  heap: number;
  code: number;
  strings: number;
  objects: number;
  nodes: number;
  listeners: number;
}

const app = await startBenchApp('heap', { asServed: true });
const readings: Reading[] = [];
let consoleBytes = 0;
let consoleLines = 0;
try {
  const context = await phoneContext(app.browser, { serviceWorkers: 'block' });
  const page = await context.newPage();
  // Listening keeps the console's lines alive in the page, as an open inspector does.
  page.on('console', (m) => {
    consoleBytes += m.text().length;
    consoleLines++;
  });
  const cdp = await context.newCDPSession(page);
  await signIn(page, app.url);
  for (let walk = 0; walk < WALKS; walk++) {
    for (const [title, content] of MENU_ENTRIES) await menuEntry(page, title, content);
    for (const [testId, content] of BAR_PAGES) await barPage(page, testId, content);
    await page.waitForTimeout(500);
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
    const text = await snapshot(cdp);
    if (walk === 1 || walk === WALKS - 1) writeFileSync(join(out, `heap-walk${walk + 1}.heapsnapshot`), text);
    const r = { heap: usedSize, ...kinds(parseHeap(text)), nodes, listeners: jsEventListeners };
    readings.push(r);
    console.log(
      `after walk ${walk + 1}: JS heap ${(r.heap / MB).toFixed(2)} MB (code ${(r.code / MB).toFixed(2)}, strings ${(r.strings / MB).toFixed(2)}, ` +
        `other objects ${(r.objects / MB).toFixed(2)}); ${r.nodes} DOM nodes, ${r.listeners} listeners; console so far ${consoleLines} lines, ${(consoleBytes / 1024).toFixed(0)} KB`,
    );
  }
  await context.close();
} finally {
  await app.close();
}
const first = readings[0]!;
const last = readings[readings.length - 1]!;
const perWalk = (key: keyof Reading) => (last[key] - first[key]) / (readings.length - 1);
const growth = perWalk('heap') / MB;
console.log(`machine: ${machine()}`);
console.log(
  `growth per walk after the first, of which: code ${(perWalk('code') / MB).toFixed(3)} MB, strings ${(perWalk('strings') / MB).toFixed(3)} MB, ` +
    `other objects ${(perWalk('objects') / MB).toFixed(3)} MB; DOM nodes ${perWalk('nodes').toFixed(1)}, listeners ${perWalk('listeners').toFixed(1)}`,
);
console.log(`JS heap growth per walk after the first: ${growth.toFixed(3)} MB (budget ${BUDGET_MB} MB) ${verdict(growth, BUDGET_MB)}`);
writeFileSync(join(out, 'heap.json'), JSON.stringify({ walks: WALKS, readings, perWalkMb: growth, consoleBytes }, null, 2));
