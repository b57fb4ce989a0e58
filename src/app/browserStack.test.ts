/*
 * Checks that a "replace all" first walks the browser back to the router's starting entry and then
 * replaces it. A small in-memory window holds the paths and the current position; the stack reads
 * its index and listens there, while a second listener records the popstate events that get past
 * the stack. FakeNav records the calls that reach navigation. Order matters: the stack takes its
 * floor from the index at construction, so paths pushed earlier lie beneath it.
 */
import { expect, test } from 'vitest';
import { FakeNav } from '../testServices';
import { BrowserStack, historyIndex } from './browserStack';

type Listener = (e: Event) => void;

/**
 * A browser history that moves as the real one does: `go` lands a little later, with a popstate
 * that reaches the window's capturing listeners before the others, as at a DOM target.
 */
function browser(first: string) {
  const listeners: { fn: Listener; capture: boolean }[] = [];
  const events = {
    dispatchEvent(e: Event) {
      let stopped = false;
      e.stopImmediatePropagation = () => {
        stopped = true;
      };
      // Walks a copy, because the stack's listener removes itself while it runs and a splice in
      // the live array would skip the next one. A stopped event reaches neither the remaining
      // capturing listeners nor the second pass.
      for (const capture of [true, false]) for (const l of [...listeners]) if (l.capture === capture && !stopped) l.fn(e);
    },
  };
  const entries = [first];
  let at = 0;
  const seenByRouter: string[] = [];
  const win = {
    addEventListener: (_: string, fn: Listener, capture?: boolean) => listeners.push({ fn, capture: capture === true }),
    removeEventListener: (_: string, fn: Listener, capture?: boolean) => {
      const i = listeners.findIndex((l) => l.fn === fn && l.capture === (capture === true));
      if (i >= 0) listeners.splice(i, 1);
    },
    history: {
      get state() {
        return { idx: at, key: entries[at] };
      },
      go(delta: number) {
        setTimeout(() => {
          at += delta;
          events.dispatchEvent(new Event('popstate'));
        }, 5);
      },
    },
  };
  return {
    win,
    entries,
    here: () => entries[at],
    push(path: string) {
      // Drops the entries ahead of the current one, as a real push does: at position 0 of [a, b,
      // c], pushing d leaves [a, d].
      entries.splice(at + 1, entries.length, path);
      at++;
    },
    /** The router's own listener, added after the stack's as in the page. */
    routerListens: () => win.addEventListener('popstate', () => seenByRouter.push(entries[at])),
    seenByRouter,
  };
}

const settle = (ms = 20) => new Promise((r) => setTimeout(r, ms));

test.each<[unknown, number | null]>([
  [{ idx: 3, key: 'a' }, 3],
  [{ idx: 0 }, 0],
  [{ idx: '2' }, null],
  [{ idx: 1.5 }, null],
  [null, null],
  ['x', null],
])('the router index of %j is %j', (state, idx) => expect(historyIndex(state)).toBe(idx));

test('replace all goes back to the first entry unseen by the router, then replaces it; a push meanwhile waits', async () => {
  const b = browser('/main');
  const stack = new BrowserStack(b.win);
  b.routerListens();
  for (const p of ['/store/cart', '/store/checkout/address', '/store/checkout/payment', '/store/checkout/confirm']) b.push(p);
  const nav = new FakeNav();
  const rooted = stack.wrap(nav);
  rooted.replaceAll('/main');
  rooted.push('/notifications');
  // Still empty: the replacement waits for the popstate 5 ms away, and the push is chained behind
  // it.
  expect(nav.calls).toEqual([]);
  await settle();
  expect([b.here(), b.seenByRouter]).toEqual(['/main', []]);
  expect(nav.calls).toEqual(['replaceAll /main', 'push /notifications']);
});

test('at the first entry, or below a reloaded one, nothing is walked back', async () => {
  const b = browser('/login');
  const nav = new FakeNav();
  new BrowserStack(b.win).wrap(nav).replaceAll('/main');
  expect(nav.calls).toEqual(['replaceAll /main']);
  // A page reloaded on its third entry: those below belong to the earlier load.
  const r = browser('/main');
  r.push('/store/cart');
  r.push('/store/checkout/address');
  // Built at index 2, so the floor is 2. The push below makes the index 3, the depth is 1, and
  // going back one lands on the address page, not on /main.
  const stack = new BrowserStack(r.win);
  r.push('/store/checkout/payment');
  const after = new FakeNav();
  stack.wrap(after).replaceAll('/main');
  await settle();
  expect([r.here(), after.calls]).toEqual(['/store/checkout/address', ['replaceAll /main']]);
});

test('a browser that never reports the move still gets the replacement', async () => {
  const b = browser('/main');
  const stack = new BrowserStack({ ...b.win, history: { state: { idx: 0 }, go: () => {} } }, 10);
  const nav = new FakeNav();
  // The entry on show is two above the first.
  Object.defineProperty(stack, 'base', { value: -2 });
  // The state's index 0 minus the base of -2 gives a depth of 2, so a rewind starts; as `go` does
  // nothing here, the 10 ms timeout has to end it.
  stack.wrap(nav).replaceAll('/login');
  await settle(30);
  expect(nav.calls).toEqual(['replaceAll /login']);
});
