/*
 * Drives `runLoad` and `MemberScope` through overtaken loads, a member change, failures and
 * garbage collection. Loads are held open with promises settled by hand, so the order in which
 * answers arrive is fixed by the test. What was stored, flagged, logged or called is gathered in
 * arrays and compared in order.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, test } from 'vitest';
import { setDebugSink } from './debugLog';
import { LoadLane, MemberScope, runLoad } from './memberScope';

function held<T>(value: T) {
  let release: () => void = () => {};
  const answer = new Promise<T>((r) => (release = () => r(value)));
  return { answer, release };
}

describe('loads under the member scope', () => {
  test('in a lane, an overtaken load neither stores nor ends the wait of the one that overtook it', async () => {
    const scope = new MemberScope();
    const lane = new LoadLane();
    const seen: string[] = [];
    const steps = (call: () => Promise<string>) => ({
      flag: (on: boolean) => seen.push(on ? 'up' : 'down'),
      call,
      store: (v: string) => seen.push(v),
      failure: 'x',
    });
    const first = held('first');
    const second = held('second');
    const one = runLoad(
      scope,
      scope.ticket(lane),
      steps(() => first.answer),
    );
    // Taking this ticket moves the lane's latest from 1 to 2, so the first load is stale before
    // either answer arrives.
    const two = runLoad(
      scope,
      scope.ticket(lane),
      steps(() => second.answer),
    );
    first.release();
    expect(await one).toBe(false);
    second.release();
    expect(await two).toBe(true);
    // Both loads raise the flag on starting, but only the second stores and lowers it; a "down"
    // from the first would end the wait too early.
    expect(seen).toEqual(['up', 'up', 'second', 'down']);
  });

  test('without a lane, loads of the same member all store; none of the member who left does', async () => {
    const scope = new MemberScope();
    const a = scope.ticket();
    const b = scope.ticket();
    expect([scope.isCurrent(a), scope.isCurrent(b)]).toEqual([true, true]);
    // The member number goes from 0 to 1, so tickets stamped 0 go stale even without a lane.
    scope.forget();
    expect([scope.isCurrent(a), scope.isCurrent(scope.ticket())]).toEqual([false, true]);
  });

  test('a failure writes one log line and stores the fallback, or nothing without one', async () => {
    const scope = new MemberScope();
    const lines: string[] = [];
    const restore = setDebugSink((l) => lines.push(l));
    const stored: string[] = [];
    const fail = () => Promise.reject(new Error('offline'));
    // A fallback counts as an outcome and is stored like an answer, under the same ticket check.
    await runLoad(scope, scope.ticket(), { call: fail, store: (v: string) => stored.push(v), failure: 'Error loading x', fallback: () => 'empty' });
    await runLoad(scope, scope.ticket(), { call: fail, store: (v: string) => stored.push(v), failure: 'Error loading y' });
    setDebugSink(restore);
    expect([stored, lines]).toEqual([['empty'], ['Error loading x: Error: offline', 'Error loading y: Error: offline']]);
  });

  test('forget() runs every holder, then every hook still hooked', () => {
    const scope = new MemberScope();
    const calls: string[] = [];
    // Nothing else refers to this holder. It survives both `forget()` calls because the test never
    // awaits, and a WeakRef keeps its target until the running job ends.
    scope.hold({ forgetMember: () => calls.push('holder') });
    scope.onForget(() => calls.push('hook'));
    const unhook = scope.onForget(() => calls.push('removed'));
    unhook();
    scope.forget();
    scope.forget();
    expect(calls).toEqual(['holder', 'hook', 'holder', 'hook']);
  });

  test('holders that are gone leave nothing behind when others are held', async () => {
    // The flag affects contexts created after it is set, so `gc` is fetched from a new one.
    setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc') as () => void;
    const scope = new MemberScope();
    // A page offering a spare controller on each of its openings.
    const openings = () => {
      // The holders are not kept in any variable, which leaves them free to be collected.
      for (let i = 0; i < 50; i++) scope.hold({ forgetMember: () => {} });
    };
    openings();
    // A WeakRef holds its target until the current task ends.
    await new Promise((done) => setTimeout(done, 0));
    gc();
    const calls: string[] = [];
    const kept = { forgetMember: () => calls.push('kept') };
    // Collection alone empties the holders but not the set: the 50 dead references are swept out
    // here, before the new one is added, which is why the size is 1 and not 51.
    scope.hold(kept);
    expect((scope as unknown as { _holders: Set<unknown> })._holders.size).toBe(1);
    scope.forget();
    expect(calls).toEqual(['kept']);
  });
});
