import { type RefObject, useEffect } from 'react';

const HEADING = 'h1, [role="heading"][aria-level="1"], ion-title';

/**
 * A screen shown after a login takes the focus to its heading, once the heading is drawn (its part
 * may still be loading), so a reader starts there instead of at the page's top. Focus the member
 * already moved elsewhere stays where it is, and after their first key or touch nothing moves it.
 */
export function useFocusHeadingOnArrival(container: RefObject<HTMLElement | null>, timeoutMs = 5000): void {
  useEffect(() => {
    let frame = 0;
    const until = performance.now() + timeoutMs;
    const lost = () => document.activeElement === null || document.activeElement === document.body;
    // Until the time is up: a placeholder's heading may take the focus, then give way to the
    // page's own, which takes it again. Searched for only while the focus is lost: a search in
    // every frame took time from the frames that draw the page's content.
    const look = () => {
      const heading = lost()
        ? [...(container.current?.querySelectorAll<HTMLElement>(HEADING) ?? [])].find((h) => h.checkVisibility?.() ?? true)
        : undefined;
      if (heading) {
        if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
        heading.focus({ preventScroll: true });
      }
      if (performance.now() < until) frame = requestAnimationFrame(look);
    };
    frame = requestAnimationFrame(look);
    // Once the member presses a key or touches the screen, where the focus goes is theirs.
    const stop = () => cancelAnimationFrame(frame);
    document.addEventListener('keydown', stop, { capture: true, once: true });
    document.addEventListener('pointerdown', stop, { capture: true, once: true });
    return () => {
      stop();
      document.removeEventListener('keydown', stop, { capture: true });
      document.removeEventListener('pointerdown', stop, { capture: true });
    };
  }, [container, timeoutMs]);
}
