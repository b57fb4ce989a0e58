/*
 * Checks the guard's one-run-per-key rule with promises the test settles by hand, so a run can be
 * kept under way while others are tried. Each test builds its own guard, and the outcomes are read
 * from what `run` resolves to.
 */
import { expect, test } from 'vitest';
import { InFlight } from './inFlight';

function held<T>(value: T) {
  let release = () => {};
  const done = new Promise<T>((r) => {
    release = () => r(value);
  });
  // The wrapper reads `release` when called; the promise has already replaced the empty function
  // by then, since its executor runs at once.
  return { done, release: () => release() };
}

test('a second call while the first runs is dropped; once it ends, the next goes through', async () => {
  const guard = new InFlight();
  const first = held('posted');
  let calls = 0;
  const act = () => {
    calls++;
    return first.done;
  };
  // Not awaited: `run` takes the key before its first await, so the next call already finds it
  // busy.
  const a = guard.run('add', act);
  await expect(guard.run('add', act)).resolves.toBeUndefined();
  // Another action is not held back by this one.
  await expect(guard.run('remove', async () => 'removed')).resolves.toBe('removed');
  first.release();
  await expect(a).resolves.toBe('posted');
  await expect(guard.run('add', async () => 'again')).resolves.toBe('again');
  expect(calls).toBe(1);
});

test('a failed run frees its key', async () => {
  const guard = new InFlight();
  await expect(guard.run('save', () => Promise.reject(new Error('down')))).rejects.toThrow('down');
  await expect(guard.run('save', async () => 1)).resolves.toBe(1);
});

test("after clear, the next member's run is not freed by the previous member's late end", async () => {
  const guard = new InFlight();
  const old = held(1);
  const oldRun = guard.run('order', () => old.done);
  guard.clear();
  const next = held(2);
  const nextRun = guard.run('order', () => next.done);
  // The old run ends while the key holds the next run's ticket; its cleanup compares tickets and
  // leaves the key alone.
  old.release();
  await oldRun;
  expect(guard.isRunning('order')).toBe(true);
  await expect(guard.run('order', async () => 3)).resolves.toBeUndefined();
  next.release();
  await expect(nextRun).resolves.toBe(2);
});
