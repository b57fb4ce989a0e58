// Referral tree of 2,000 members at 4x CPU: flatten + layout in Chromium (median, bushy and chain),
// then 3 s of panning and pinching on the network page with such an answer, watching for frames
// that come later than twice the display's frame time (measured on the same page, untouched).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { build } from 'vite';
import { CPU_RATE, median, RUNS, startBenchApp } from './harness';
import { benchNetwork, type NetworkShape } from './networkShapes';

const LAYOUT_BUDGET_MS = 50;
const LAYOUT_RUNS = Math.max(RUNS, 15);

async function bundleLayout(): Promise<string> {
  const out = mkdtempSync(join(tmpdir(), 'tavrello-tree-bench-'));
  try {
    await build({
      configFile: false,
      logLevel: 'error',
      build: {
        outDir: out,
        emptyOutDir: true,
        minify: true,
        lib: {
          entry: new URL('./networkLayoutEntry.ts', import.meta.url).pathname,
          formats: ['iife'],
          name: 'networkBench',
          fileName: () => 'bench.js',
        },
      },
    });
    return readFileSync(join(out, 'bench.js'), 'utf8');
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

async function timeLayout(page: Page, shape: NetworkShape): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < LAYOUT_RUNS + 3; i++) {
    const r = (await page.evaluate(`window.networkBench(${JSON.stringify(shape)})`)) as { ms: number; members: number };
    if (r.members !== 2000) throw new Error(`laid out ${r.members} members`);
    if (i >= 3) times.push(r.ms);
  }
  return times;
}

/** Max gap between frames while `drive` runs, and the typical frame interval. */
async function frameGaps(page: Page, drive: () => Promise<void>): Promise<{ max: number; typical: number; frames: number; gaps: number[] }> {
  await page.evaluate(`(() => {
    const run = (window.__run ?? 0) + 1;
    window.__run = run;
    window.__frames = [];
    const tick = (t) => { if (window.__run !== run) return; window.__frames.push(t); requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  })()`);
  await drive();
  const frames = (await page.evaluate('(() => { window.__run++; return window.__frames; })()')) as number[];
  const gaps = frames.slice(1).map((t, i) => t - frames[i]);
  // GAPS=1 lists each late frame as frame number: gap in ms.
  if (process.env.GAPS)
    console.log(
      gaps
        .map((g, i) => `${i}:${g.toFixed(0)}`)
        .filter((_, i) => gaps[i] > 20)
        .join(' '),
    );
  return { max: Math.max(...gaps), typical: median(gaps), frames: frames.length, gaps };
}

const layoutPage = await bundleLayout();

const app = await startBenchApp('network');
const { browser } = app;
try {
  // 1. Flatten + layout.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  await page.setContent('<!doctype html><meta charset="utf-8"><body></body>');
  await page.addScriptTag({ content: layoutPage });
  for (const shape of ['bushy', 'chain'] as const) {
    const times = await timeLayout(page, shape);
    const mid = median(times);
    console.log(
      `tree of 2,000 members (${shape}): flatten + layout median ${mid.toFixed(1)} ms over ${times.length} runs (min ${Math.min(...times).toFixed(1)}, max ${Math.max(...times).toFixed(1)}; budget ${LAYOUT_BUDGET_MS} ms) ${mid <= LAYOUT_BUDGET_MS ? 'within budget' : 'OVER BUDGET'}`,
    );
  }
  await context.close();

  // 2. Pan and pinch for 3 s on the page, with the network answer fulfilled by a 2,000-member bushy tree.
  const phone = await browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    permissions: ['notifications'],
    // Once the offline worker claims the page, the network answer comes through it and the route
    // below never sees it: the page would draw the demo member's few cards instead.
    serviceWorkers: 'block',
  });
  const p = await phone.newPage();
  const people = `${app.url}media/people/`;
  const answer = {
    status: true,
    message: 'Network loaded.',
    data: {
      userslist: benchNetwork('bushy', 2000, people),
      refer_total: {
        total_product_click: { amounts: '0.00', clicks: '0' },
        total_ganeral_click: { total_clicks: '0' },
        total_action: { click_count: '0' },
        total_product_sale: { amounts: '0/0.00 F CFA' },
      },
      referred_users_tree: [],
    },
  };
  await p.route('**/My_Network/my_network', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(answer) }));
  await p.goto(app.url);
  await p.getByPlaceholder("Nom d'utilisateur").fill('demo');
  await p.getByPlaceholder('Mot de passe').fill('demo1234');
  await p.getByRole('button', { name: 'Connexion' }).click();
  await p.waitForURL(/\/main$/);
  await p.getByTestId('tab-network').click();
  await p.getByTestId('network-graph').waitFor();
  // Let the pictures arrive first: the measure is about moving, not loading.
  await p.waitForFunction(() => document.querySelectorAll('.tv-network-card [role="progressbar"]').length === 0, undefined, { timeout: 60_000 });
  const cards = await p.locator('.tv-network-card').count();
  if (cards !== 2000) throw new Error(`drew ${cards} cards instead of 2,000`);
  await p.waitForTimeout(500);
  const area = await p.getByTestId('network-zoom').boundingBox();
  if (!area) throw new Error('no tree area');
  const cx = area.x + area.width / 2;
  const cy = area.y + area.height / 2;
  const cdp = await phone.newCDPSession(p);
  // Slowed once the tree is drawn: the measure is about moving at a phone's speed, not loading.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((pt, id) => ({ ...pt, id })) });

  // The same 3 s without touching anything: on a busy machine frames come late on their own too.
  const idle = await frameGaps(p, () => p.waitForTimeout(3000));
  console.log(`idle, 3 s: ${idle.frames} frames, typical ${idle.typical.toFixed(1)} ms, longest gap ${idle.max.toFixed(1)} ms`);
  // TRACE=1 adds where the main thread's time went (style, paint, layerize, hit tests…).
  const traceEvents: { name: string; dur?: number; ph: string }[] = [];
  if (process.env.TRACE) {
    // The typed client knows no tracing events; the protocol sends them all the same.
    (cdp as unknown as { on(event: string, fn: (e: { value: typeof traceEvents }) => void): void }).on('Tracing.dataCollected', (e) =>
      traceEvents.push(...e.value),
    );
    await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
  }
  const result = await frameGaps(p, async () => {
    const until = (ms: number) => {
      const end = Date.now() + ms;
      return () => Date.now() < end;
    };
    // 1.5 s of one-finger panning in a circle.
    let a = 0;
    await touch('touchStart', [{ x: cx, y: cy }]);
    for (const more = until(1500); more(); a += 0.08) {
      await touch('touchMove', [{ x: cx + 120 * Math.cos(a) - 120, y: cy + 120 * Math.sin(a) }]);
      await p.waitForTimeout(8);
    }
    await touch('touchEnd', []);
    // 1.5 s of pinching in and out.
    let s = 0;
    await touch('touchStart', [
      { x: cx - 60, y: cy },
      { x: cx + 60, y: cy },
    ]);
    for (const more = until(1500); more(); s += 0.1) {
      const spread = 60 + 50 * Math.sin(s);
      await touch('touchMove', [
        { x: cx - spread, y: cy },
        { x: cx + spread, y: cy },
      ]);
      await p.waitForTimeout(8);
    }
    await touch('touchEnd', []);
  });
  if (process.env.TRACE) {
    const done = new Promise((r) => (cdp as unknown as { once(event: string, fn: () => void): void }).once('Tracing.tracingComplete', () => r(null)));
    await cdp.send('Tracing.end');
    await done;
    const sums = new Map<string, { n: number; ms: number; max: number }>();
    for (const e of traceEvents) {
      if (e.ph !== 'X' || !e.dur) continue;
      const v = sums.get(e.name) ?? { n: 0, ms: 0, max: 0 };
      v.n++;
      v.ms += e.dur / 1000;
      v.max = Math.max(v.max, e.dur / 1000);
      sums.set(e.name, v);
    }
    console.log(
      [...sums]
        .sort((a, b) => b[1].ms - a[1].ms)
        .slice(0, 18)
        .map(([k, v]) => `${k}: ${v.n}× ${v.ms.toFixed(0)} ms (max ${v.max.toFixed(1)})`)
        .join('\n'),
    );
  }
  // The display's frame time is the untouched page's typical interval; a frame later than twice
  // that was dropped (a limit relative to the moving page's own median would pass a steady 30 fps).
  const limit = 2 * idle.typical;
  const late = result.gaps.filter((g) => g > limit).length;
  console.log(
    `pan and pinch at ${CPU_RATE}x, 3 s over 2,000 cards: ${result.frames} frames, typical ${result.typical.toFixed(1)} ms, longest gap ${result.max.toFixed(1)} ms, ${late} over the limit (2 × the display's ${idle.typical.toFixed(1)} ms = ${limit.toFixed(1)} ms) ${result.max <= limit ? 'no late frame' : 'LATE FRAMES'}`,
  );
  await phone.close();
} finally {
  await app.close();
}
