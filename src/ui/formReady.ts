/** The mark a page sets once its form is on screen and usable; the start-up benchmark waits for it. */
export const FORM_READY_MARK = 'tv-form-ready';

interface IonicElement extends HTMLElement {
  componentOnReady?: () => Promise<unknown>;
}

/**
 * Marks the first frame after every Ionic element of the form has drawn itself (before that, an
 * element's content may not show), so the app and the bare page are measured at the same point.
 */
export async function signalFormReady(root: HTMLElement): Promise<void> {
  const parts = [...root.querySelectorAll<IonicElement>('*')].filter((el) => el.tagName.startsWith('ION-'));
  let ancestor: HTMLElement | null = root;
  while (ancestor) {
    if (ancestor.tagName.startsWith('ION-')) parts.push(ancestor);
    ancestor = ancestor.parentElement;
  }
  await Promise.all(parts.map((el) => el.componentOnReady?.()));
  await new Promise((resolve) => requestAnimationFrame(resolve));
  if (performance.getEntriesByName(FORM_READY_MARK).length === 0) performance.mark(FORM_READY_MARK);
}
