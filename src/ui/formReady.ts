/** The mark a page sets once its form is on screen and usable; the start-up benchmark waits for it. */
export const FORM_READY_MARK = 'tv-form-ready';

interface IonicElement extends HTMLElement {
  componentOnReady?: () => Promise<unknown>;
}

let markReady: () => void = () => {};

/** Settles once the first form has been painted: what waits for it does not race the form. */
export const formReady = new Promise<void>((resolve) => {
  markReady = resolve;
});

/**
 * Settles once the first form is painted, or after `limitMs` when it never is (a failing part):
 * what start-up defers past the first screen still runs in the end.
 */
export function afterFirstScreen(limitMs = 3000): Promise<void> {
  return Promise.race([formReady, new Promise<void>((resolve) => setTimeout(resolve, limitMs))]);
}

/**
 * Marks the moment after the first paint that shows the form, once every Ionic element around
 * it has drawn itself (before that its content may not show), so the app and the bare page are
 * measured at the same point.
 */
export async function signalFormReady(root: HTMLElement): Promise<void> {
  const parts = [...root.querySelectorAll<IonicElement>('*')].filter((el) => el.tagName.startsWith('ION-'));
  for (let el: HTMLElement | null = root; el; el = el.parentElement) if (el.tagName.startsWith('ION-')) parts.push(el);
  await Promise.all(parts.map((el) => el.componentOnReady?.()));
  // The frame's callbacks run before its paint; the task after them runs once it is painted.
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  if (performance.getEntriesByName(FORM_READY_MARK).length === 0) performance.mark(FORM_READY_MARK);
  markReady();
}
