/*
 * Drives both branches of whenIdle in Node by stubbing the idle globals, with fake timers standing
 * in for the fallback's wait.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { whenIdle } from './whenIdle';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('whenIdle', () => {
  test('without idle callbacks it runs after the fallback, unless called off', () => {
    vi.useFakeTimers();
    // An undefined global fails the typeof check, so setTimeout is used, already faked by the line
    // above.
    vi.stubGlobal('requestIdleCallback', undefined);
    const ran: string[] = [];
    whenIdle(() => ran.push('kept'), { fallbackMs: 1000 });
    const cancel = whenIdle(() => ran.push('called off'), { fallbackMs: 1000 });
    cancel();
    // One millisecond short of the 1000 ms fallback, so the next single step pins the exact
    // boundary.
    vi.advanceTimersByTime(999);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['kept']);
  });

  test('with idle callbacks it hands the time limit on, and calling off cancels that callback', () => {
    // The 7 is an arbitrary handle; seeing it again in cancelIdle proves it was passed through.
    const request = vi.fn((_fn: () => void, _opts?: { timeout: number }) => 7);
    const cancelIdle = vi.fn();
    vi.stubGlobal('requestIdleCallback', request);
    vi.stubGlobal('cancelIdleCallback', cancelIdle);
    const fn = () => {};
    whenIdle(fn, { timeout: 1000 })();
    expect(request).toHaveBeenCalledWith(fn, { timeout: 1000 });
    expect(cancelIdle).toHaveBeenCalledWith(7);
  });
});
