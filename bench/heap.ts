// JS heap across four walks of every page (each menu entry, then each bar page), read after a
// forced garbage collection at the end of each walk: the growth per walk after the first shows
// what the app keeps that it should not (a page's state, a console line holding a whole answer).
// The app as `npm start` serves it, the console watched as a debugging member's is.
// Usage: npx tsx bench/heap.ts [walks=4]
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { machine, phoneContext, startBenchApp, verdict } from './harness';
import { BAR_PAGES, barPage, MENU_ENTRIES, menuEntry, signIn } from './walk';

const WALKS = Math.max(2, Number(process.argv[2] ?? 4));
const BUDGET_MB = 0.1;

const app = await startBenchApp('heap', { asServed: true });
const heaps: number[] = [];
let consoleBytes = 0;
try {
  const context = await phoneContext(app.browser, { serviceWorkers: 'block' });
  const page = await context.newPage();
  // Listening keeps the console's lines alive in the page, as an open inspector does.
  page.on('console', (m) => {
    consoleBytes += m.text().length;
  });
  const cdp = await context.newCDPSession(page);
  await signIn(page, app.url);
  for (let walk = 0; walk < WALKS; walk++) {
    for (const [title, content] of MENU_ENTRIES) await menuEntry(page, title, content);
    for (const [testId, content] of BAR_PAGES) await barPage(page, testId, content);
    await page.waitForTimeout(500);
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    heaps.push(usedSize);
    console.log(
      `after walk ${walk + 1}: JS heap ${(usedSize / 1024 / 1024).toFixed(2)} MB; console text so far ${(consoleBytes / 1024).toFixed(0)} KB`,
    );
  }
  await context.close();
} finally {
  await app.close();
}
const perWalk = (heaps[heaps.length - 1]! - heaps[0]!) / (heaps.length - 1) / 1024 / 1024;
console.log(`machine: ${machine()}`);
console.log(`JS heap growth per walk after the first: ${perWalk.toFixed(3)} MB (budget ${BUDGET_MB} MB) ${verdict(perWalk, BUDGET_MB)}`);
const out = join(import.meta.dirname, 'out');
mkdirSync(out, { recursive: true });
writeFileSync(join(out, 'heap.json'), JSON.stringify({ walks: WALKS, heaps, perWalkMb: perWalk, consoleBytes }, null, 2));
