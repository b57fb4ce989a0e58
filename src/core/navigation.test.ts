/*
 * Wraps a small stack-based router in `singlePushes` and checks which calls get through to it. The
 * inner router records each call it receives, so a dropped push shows up as a missing entry in
 * `calls` and an unchanged `stack`.
 */
import { expect, test } from 'vitest';
import { type NavContext, singlePushes } from './navigation';

/** A router whose location moves on each call, as the browser's does. */
function router(start: string) {
  const stack = [start];
  const calls: string[] = [];
  const nav: NavContext = {
    push: (p) => {
      calls.push(`push ${p}`);
      stack.push(p);
    },
    pop: () => {
      calls.push('pop');
      stack.pop();
    },
    replace: (p) => {
      calls.push(`replace ${p}`);
      stack[stack.length - 1] = p;
    },
    replaceAll: (p) => {
      calls.push(`replaceAll ${p}`);
      stack.splice(0, stack.length, p);
    },
  };
  // The location is read from the top of the stack at each call, so it follows pushes, pops and
  // replacements as they happen.
  return { nav: singlePushes(nav, () => stack.at(-1) ?? ''), calls, stack };
}

test('a second push to the same place is dropped; other places, and the same one after a back, go', () => {
  const r = router('/main');
  r.nav.push('/store/cart');
  r.nav.push('/store/cart');
  r.nav.push('/store/checkout/address');
  r.nav.push('/store/checkout/address');
  // Going back makes the cart the current place again, so the address push that follows is no
  // longer a repeat.
  r.nav.pop();
  r.nav.push('/store/checkout/address');
  expect(r.calls).toEqual(['push /store/cart', 'push /store/checkout/address', 'pop', 'push /store/checkout/address']);
  expect(r.stack).toEqual(['/main', '/store/cart', '/store/checkout/address']);
});

test('a query is part of the place; replace and replaceAll are never dropped', () => {
  const r = router('/main');
  r.nav.push('/edit?picture=a');
  r.nav.push('/edit?picture=b');
  // The top is already `picture=b`, where a push would be dropped, yet the replace is still
  // recorded; so is the second `replaceAll` to `/main`.
  r.nav.replace('/edit?picture=b');
  r.nav.replaceAll('/main');
  r.nav.replaceAll('/main');
  expect(r.calls).toEqual(['push /edit?picture=a', 'push /edit?picture=b', 'replace /edit?picture=b', 'replaceAll /main', 'replaceAll /main']);
});
