import type { AnimationBuilder } from '@ionic/react';
import { createContext, useContext } from 'react';
import type { NavContext } from '../core/navigation';
import { retryingImport } from '../core/retryingImport';

let iosSlide: AnimationBuilder | null = null;
// A failed fetch is tried again by the next preload.
const iosSlideCode = retryingImport(() => import('./iosTransition'));
const mdTransitionCode = retryingImport(() => import('./mdTransition'));

/** Fetches the iOS slide ahead of the first push that needs it. */
export function preloadIosSlide(): void {
  if (iosSlide) return;
  void iosSlideCode().then(
    (m) => {
      iosSlide = m.iosTransitionAnimation;
    },
    () => {},
  );
}

/** Fetches the Material transition ahead of the first push (Ionic would fetch it on that push). */
export function preloadMdTransition(): Promise<void> {
  return mdTransitionCode().then(
    () => {},
    () => {},
  );
}

/** The iOS slide once fetched; until then such a route gets the platform's own transition. */
export function loadedIosSlide(): AnimationBuilder | undefined {
  return iosSlide ?? undefined;
}

const Navigation = createContext<NavContext | null>(null);

/**
 * Gives the screens below their navigation: the router's inside the app shell, and the first
 * screen's own (which waits for the router) while the login page is shown before it.
 */
export const NavigationProvider = Navigation.Provider;

/** The navigation of the screen being drawn, for the controllers' actions. */
export function useNavContext(): NavContext {
  const nav = useContext(Navigation);
  if (!nav) throw new Error('Screens render inside a navigation provider');
  return nav;
}
