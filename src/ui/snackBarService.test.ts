/*
 * Drives the shared snackBars service through its public helpers and moves a fake clock to see
 * which message is current. Plain messages go through replace and the others through enqueue, and
 * the cases pin down how the two mix. Times advanced match each kind's duration: 2000 ms for plain
 * and coloured, 3000 ms for titled by default.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { snackBar, snackBars, titledSnackBar, Utils } from './snackBarService';

beforeEach(() => {
  vi.useFakeTimers();
  // The service is one module-wide instance, so a message, queue or timer left by one test would
  // show up in the next.
  snackBars.reset();
});
afterEach(() => vi.useRealTimers());

test('two quick plain messages show only the second', () => {
  Utils.showSnackBar('first');
  Utils.showSnackBar('second');
  expect(snackBars.current?.text).toBe('second');
  // Replacing 'first' cancelled its timer, so only the 2000 ms of 'second' count.
  vi.advanceTimersByTime(2000);
  expect(snackBars.current).toBeNull();
});

test('two quick coloured messages show one after the other', () => {
  snackBar('one', 'red');
  snackBar('two', 'green');
  expect(snackBars.current?.text).toBe('one');
  vi.advanceTimersByTime(2000);
  expect(snackBars.current?.text).toBe('two');
  vi.advanceTimersByTime(2000);
  expect(snackBars.current).toBeNull();
});

test('an empty plain message shows nothing', () => {
  Utils.showSnackBar('');
  Utils.showSnackBar(null);
  expect(snackBars.current).toBeNull();
});

test('a plain message replaces only the one on screen; the coloured ones waiting still show after it', () => {
  snackBar('saved', 'green');
  snackBar('sent', 'green');
  titledSnackBar({ title: 'Done', text: 'all set', colour: 'green' });
  Utils.showSnackBar('server says hi');
  expect(snackBars.current?.text).toBe('server says hi');
  // 'saved' was on screen and is gone for good; the queue behind it keeps its order.
  expect(snackBars.pending.map((m) => m.text)).toEqual(['sent', 'all set']);
  vi.advanceTimersByTime(2000);
  expect(snackBars.current?.text).toBe('sent');
  vi.advanceTimersByTime(2000);
  expect(snackBars.current?.text).toBe('all set');
  vi.advanceTimersByTime(3000);
  expect(snackBars.current).toBeNull();
});
