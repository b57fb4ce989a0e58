// Where the time between the login tap and the dashboard's figures on screen goes, at 4x CPU on
// loopback, the app as `npm start` serves it, built unminified so that function names read. Prints,
// for each round, the main thread's tasks in that span (script, style, layout, paint of each) and,
// over all rounds, the functions with the most self time. A tool to look with, not a figure to
// compare: the journeys bench gives the ratio.
// Usage: npx tsx bench/loginTrace.ts [rounds=3]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { startDemoPlatform } from '../demo-platform/server';
import { startEmulators } from '../scripts/emulators';
import { build, ON_SCREEN, phoneContext, throttle } from './harness';

const ROUNDS = Number(process.argv[2] ?? 3);
const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.stack', 'blink.user_timing'];

/**
 * Times here are in microseconds, as Chromium writes them, so printing divides by 1000. dur comes
 * only with complete events (ph 'X'), which is why it is read as dur ?? 0.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: {
    name?: string;
    data?: { url?: string; functionName?: string; type?: string; requestId?: string };
    beginData?: { stackTrace?: { functionName: string; url: string; lineNumber: number }[] };
    elementCount?: number;
  };
}
/**
 * One node of the profiler's call tree. A function has a node for each call path that reached it,
 * so nodes must be merged by a key, not by id. lineNumber counts from zero.
 */
interface ProfileNode {
  id: number;
  children?: number[];
  callFrame: { functionName: string; url: string; lineNumber: number };
}

const work = mkdtempSync(join(tmpdir(), 'tavrello-trace-'));
const appDir = join(work, 'app');
build(appDir, undefined, ['--minify', 'false']);
const emulators = await startEmulators({ quiet: true });
const server = await startDemoPlatform({
  port: 0,
  dbPath: join(work, 'db.sqlite'),
  reset: true,
  staticDir: appDir,
  firebase: emulators.settings,
  devPush: true,
});
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
/**
 * Milliseconds by function key, added up over all rounds and divided by ROUNDS only when printed.
 */
const self = new Map<string, number>();
// Inclusive time of each function inside the longest task of each round (a function counted once per sample).
const inclusive = new Map<string, number>();
try {
  for (let round = 0; round < ROUNDS; round++) {
    const context = await phoneContext(browser, { serviceWorkers: 'block' });
    const page = await context.newPage();
    await throttle(context, page);
    await page.goto(server.url);
    await page.getByPlaceholder("Nom d'utilisateur").pressSequentially('demo', { delay: 120 });
    await page.getByPlaceholder('Mot de passe').pressSequentially('demo1234', { delay: 120 });
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    // The sampling interval has to be set before the profiler starts. 200 is in microseconds,
    // about five samples per millisecond. Profiler and trace both start before the tap, so each
    // covers the whole span.
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await browser.startTracing(page, { categories: CATEGORIES });
    // Sent as source text because ON_SCREEN is itself pasted in as page code. The two marks reach
    // the trace through the blink.user_timing category and bound everything computed below;
    // without that category there would be no span to cut out.
    const ms = (await page.evaluate(`(async () => {
      const button = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Connexion');
      performance.mark('trace:tap');
      const start = performance.now();
      button.click();
      const ms = await (${ON_SCREEN})('[data-testid="figure-balance"]', start);
      performance.mark('trace:shown');
      return ms;
    })()`)) as number;
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    const { profile } = (await cdp.send('Profiler.stop')) as {
      profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[]; startTime: number };
    };
    await context.close();

    const events = trace.traceEvents;
    const mark = (name: string) => events.find((e) => e.name === name)?.ts ?? 0;
    const from = mark('trace:tap');
    const to = mark('trace:shown');
    // Thread names come as metadata events (ph 'M'). The pid and tid of the one found pick out
    // that thread's complete events; if none is found, onMain stays empty and no task is listed.
    const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
    const onMain = events.filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
    console.log(`round ${round}: tap → figures ${Math.round(ms)} ms`);
    // Requests in the span: sent and finished, relative to the tap.
    const urls = new Map<string, string>();
    for (const e of events.filter((e) => e.ts >= from && e.ts <= to)) {
      const data = e.args?.data;
      // The address is kept when the request is sent, since the finish event is matched to it by
      // request id alone. Scheme and host are cut off, leaving the path.
      if (e.name === 'ResourceSendRequest' && data?.requestId) urls.set(data.requestId, (data.url ?? '').replace(/^https?:\/\/[^/]+/, ''));
      if ((e.name === 'ResourceSendRequest' || e.name === 'ResourceFinish') && data?.requestId && !urls.get(data.requestId)?.startsWith('data:'))
        console.log(
          `  +${((e.ts - from) / 1000).toFixed(0).padStart(4)} ms  ${e.name === 'ResourceFinish' ? 'done' : 'sent'} ${urls.get(data.requestId)}`,
        );
    }
    // An overlap test, not containment: a task already running at the tap counts too, and its
    // printed offset is then negative.
    for (const task of onMain.filter((e) => e.name === 'RunTask' && e.ts + (e.dur ?? 0) > from && e.ts < to)) {
      const end = task.ts + (task.dur ?? 0);
      // The trace is a flat list, so nesting is worked out from times: whatever starts within the
      // task belongs to it, at any depth.
      const inside = onMain.filter((e) => e !== task && e.ts >= task.ts && e.ts < end);
      const sum = (...names: string[]) => inside.filter((e) => names.includes(e.name)).reduce((s, e) => s + (e.dur ?? 0), 0) / 1000;
      const total = (task.dur ?? 0) / 1000;
      // Tasks under 4 ms are left out of the listing: one of 3,900 µs gives 3.9 and is skipped,
      // one of 4,000 µs is printed.
      if (total < 4) continue;
      const what = inside.find((e) => ['FunctionCall', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'EvaluateScript'].includes(e.name));
      // Names the first script entry found in the task, with its event type if it has one: an
      // EventDispatch of type click reads "EventDispatch:click". A task with no such entry gets an
      // empty label.
      const label = what ? `${what.name}${what.args?.data?.type ? `:${what.args.data.type}` : ''}` : '';
      // Style and layout the script forced, with what asked for them.
      for (const e of inside.filter((e) => (e.name === 'UpdateLayoutTree' || e.name === 'Layout') && (e.dur ?? 0) > 3000)) {
        // The first stack frame is the innermost one, the function that directly caused the style
        // or layout work.
        const top = e.args?.beginData?.stackTrace?.[0];
        const by = top ? `${top.functionName || '(anonymous)'} ${top.url.split('/').pop()}:${top.lineNumber + 1}` : 'no script';
        console.log(`      ${e.name} ${((e.dur ?? 0) / 1000).toFixed(1)} ms, asked by ${by}`);
      }
      console.log(
        `  +${((task.ts - from) / 1000).toFixed(0).padStart(4)} ms  ${total.toFixed(1).padStart(6)} ms  style ${sum('UpdateLayoutTree').toFixed(1)}  layout ${sum('Layout').toFixed(1)}  paint ${sum('Paint', 'PrePaint', 'Layerize').toFixed(1)}  ${label}`,
      );
    }
    // Self time of each function, over the span only.
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    // The profile links parents to children only. Turned round, the links let a sample be followed
    // from the running function up to the root, which has no entry here and so ends the walk.
    const parent = new Map<number, number>();
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    // The longest task that overlaps the span, by its whole duration. The strict comparison keeps
    // the earlier of two equals, and the result is null when there is no task.
    const longest = onMain
      .filter((e) => e.name === 'RunTask' && e.ts + (e.dur ?? 0) > from && e.ts < to)
      .reduce<TraceEvent | null>((a, b) => ((b.dur ?? 0) > (a?.dur ?? 0) ? b : a), null);
    // Joins nodes of the same function across call paths and rounds. The added 1 turns the
    // zero-based line into the one an editor shows.
    const keyOf = (frame: ProfileNode['callFrame']) =>
      `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop() ?? ''}:${frame.lineNumber + 1}`;
    // Samples carry no time of their own, only the gap since the previous one, so the clock is
    // rebuilt by adding. From a start of 1,000, gaps of 200 and 210 put the samples at 1,200 and
    // 1,410. The sum must advance even for samples outside the span, or later ones would be
    // misplaced.
    let t = profile.startTime;
    const begin = from;
    for (let i = 0; i < profile.samples.length; i++) {
      t += profile.timeDeltas[i] ?? 0;
      if (t < begin || t > to) continue;
      const frame = byId.get(profile.samples[i]!)?.callFrame;
      if (!frame) continue;
      const key = keyOf(frame);
      // The sample's whole gap goes to the function on top of the stack: 200 µs adds 0.2 ms.
      self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
      if (longest && t >= longest.ts && t <= longest.ts + (longest.dur ?? 0)) {
        // Keeps recursion from counting twice: with f calling g calling f, the sample adds its
        // time to f once and to g once.
        const seen = new Set<string>();
        for (let id: number | undefined = profile.samples[i]; id !== undefined; id = parent.get(id)) {
          const k = keyOf(byId.get(id)!.callFrame);
          if (seen.has(k)) continue;
          seen.add(k);
          inclusive.set(k, (inclusive.get(k) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
        }
      }
    }
  }
  console.log(`inclusive time in each round's longest task (ms, per round):`);
  // The environment variable TOP sets how many rows are listed, 70 if absent.
  for (const [key, total] of [...inclusive].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.TOP ?? 70)))
    console.log(`  ${(total / ROUNDS).toFixed(1).padStart(6)}  ${key}`);
  console.log(`self time over ${ROUNDS} rounds (ms, per round):`);
  for (const [key, total] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(`  ${(total / ROUNDS).toFixed(1).padStart(6)}  ${key}`);
} finally {
  // The browser goes before the servers it talks to, and the work folder last, as it holds the
  // database and the built app that the server uses.
  await browser.close();
  await server.close();
  await emulators.stop();
  rmSync(work, { recursive: true, force: true });
}
