import { type RefObject, useEffect, useState } from 'react';

/** Ionic marks a router page that is about to enter until its entering animation starts. */
const WAITING = 'ion-page-invisible';
/** The entering page's opacity before its fade-in runs (Material transition). */
const FIRST_OPACITY = 0.01;
/** Frames waited at most for the fade-in to run. */
const MAX_FRAMES = 10;

/**
 * For a pushed page: whether its router page is still waiting for its entering animation to start
 * (nothing of it is on screen yet). A heavy content drawn in that moment holds the animation back
 * until it is drawn; drawn once the animation runs, it arrives while the page fades in.
 * Never entering when not pushed (a page of the main container is on screen at once).
 */
export function usePageEntering(ref: RefObject<Element | null>, pushed: boolean): boolean {
  const [entering, setEntering] = useState(pushed);
  // After the commit: Ionic marks the page when its element is attached, after the children's own effects.
  useEffect(() => {
    if (!pushed) return;
    const page = ref.current?.closest('.ion-page');
    if (!page?.classList.contains(WAITING)) {
      setEntering(false);
      return;
    }
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const watch = new MutationObserver(() => {
      if (page.classList.contains(WAITING)) return;
      watch.disconnect();
      // Once the animation runs: it starts (from its first opacity) on a frame drawn after it is asked
      // for, and content drawn before then holds that frame back.
      let frames = 0;
      const check = () => {
        if (Number(getComputedStyle(page).opacity) > FIRST_OPACITY || ++frames >= MAX_FRAMES) timer = setTimeout(() => setEntering(false), 0);
        else frame = requestAnimationFrame(check);
      };
      frame = requestAnimationFrame(check);
    });
    watch.observe(page, { attributes: true, attributeFilter: ['class'] });
    return () => {
      watch.disconnect();
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ref, pushed]);
  return entering;
}
