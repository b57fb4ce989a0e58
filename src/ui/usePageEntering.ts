import { type RefObject, useEffect, useState } from 'react';

/** Ionic marks a router page that is about to enter until its entering animation starts. */
const WAITING = 'ion-page-invisible';

/**
 * For a pushed page: whether its router page is still waiting for its entering animation to start
 * (nothing of it is on screen yet). A heavy content drawn in that moment holds the animation back
 * until it is drawn; drawn once the animation has begun, it arrives while the page fades in.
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
    const watch = new MutationObserver(() => {
      if (page.classList.contains(WAITING)) return;
      watch.disconnect();
      setEntering(false);
    });
    watch.observe(page, { attributes: true, attributeFilter: ['class'] });
    return () => watch.disconnect();
  }, [ref, pushed]);
  return entering;
}
