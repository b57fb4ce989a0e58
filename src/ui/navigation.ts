import { createContext, useContext } from 'react';
import type { NavContext } from '../core/navigation';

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
