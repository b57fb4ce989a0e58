import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { snackBar, snackBars, Utils } from './snackBarService';

beforeEach(() => {
  vi.useFakeTimers();
  snackBars.reset();
});
afterEach(() => vi.useRealTimers());

test('two quick plain messages show only the second', () => {
  Utils.showSnackBar('first');
  Utils.showSnackBar('second');
  expect(snackBars.current?.text).toBe('second');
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
