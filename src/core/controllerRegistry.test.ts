/*
 * Covers the registry's lifecycle: lazy building, reuse, discarding, and put giving way to the
 * instance already held.
 */
import { expect, test } from 'vitest';
import { ControllerRegistry } from './controllerRegistry';
import { Notifier } from './notifier';

class Counted extends Notifier {
  /**
   * Static, so the count outlives a single test; the expected 1 holds because no earlier test
   * builds a Counted.
   */
  static inits = 0;
  onInit() {
    Counted.inits++;
  }
}
class Other extends Notifier {}

test('one instance per type, created on first lookup, onInit once', () => {
  const r = new ControllerRegistry();
  let built = 0;
  r.register(Counted, () => {
    built++;
    return new Counted();
  });
  expect(built).toBe(0);
  const a = r.find(Counted);
  expect(r.find(Counted)).toBe(a);
  expect([built, Counted.inits]).toEqual([1, 1]);
  r.discard(Counted);
  expect(r.find(Counted)).not.toBe(a);
  expect(built).toBe(2);
});

test('an unknown type fails; put keeps the first instance', () => {
  const r = new ControllerRegistry();
  // The message must carry the class name, which tells the caller what was not registered.
  expect(() => r.find(Other)).toThrow(/Other/);
  const first = new Other();
  expect(r.put(first)).toBe(first);
  expect(r.put(new Other())).toBe(first);
  expect(r.find(Other)).toBe(first);
});
