import { type RefObject, useEffect } from 'react';

/**
 * While `active`, marks the document with `rootClass` and keeps `heightVar` at the element's height,
 * so the app can move aside by it (a banner or prompt fixed at the screen's edge covers nothing).
 */
export function useReservedHeight(ref: RefObject<HTMLElement | null>, rootClass: string, heightVar: string, active = true): void {
  useEffect(() => {
    const root = document.documentElement;
    const el = ref.current;
    if (!active || !el) return;
    root.classList.add(rootClass);
    const measure = () => root.style.setProperty(heightVar, `${el.offsetHeight}px`);
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(el);
    return () => {
      observer?.disconnect();
      root.classList.remove(rootClass);
    };
  }, [ref, rootClass, heightVar, active]);
}
