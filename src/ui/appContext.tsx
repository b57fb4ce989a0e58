import { createContext, useContext } from 'react';
import type { ControllerRegistry, ControllerType } from '../core/controllerRegistry';
import type { Notifier } from '../core/notifier';
import type { AppServices } from '../platform/appServices';
import type { MenuTarget, TabEntry } from './feature';
import { useNotifier } from './useNotifier';

/** What the composition root hands to every screen. */
export interface AppContextValue {
  services: AppServices;
  registry: ControllerRegistry;
  /** The bottom bar's pages, in bar order. */
  tabs: readonly TabEntry[];
  /** The route each menu target pushes. */
  menuPath: (target: MenuTarget) => string;
  /** The transition a route asks for (the store's screens slide the iOS way). */
  routeAnimation: (path: string) => 'ios' | undefined;
  /** Fetches a route's page and controllers ahead of its push, so the push draws at once. */
  preloadPage: (path: string) => Promise<void>;
  /** Whoever holds the signed-in member's profile; the shared top bar shows its picture. */
  avatar: () => AvatarSource;
}

export interface AvatarSource extends Notifier {
  readonly avatarUrl: string | null;
}

export const AppContext = createContext<AppContextValue | null>(null);

export function useAppContext(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error('Screens render inside the app context');
  return value;
}

/** The registry's instance of a controller, re-rendering on every notify. */
export function useController<T extends Notifier>(type: ControllerType<T>): T {
  return useNotifier(useAppContext().registry.find(type));
}

/** The device facilities, for screens that only hand a value over (copy, share, open a link). */
export function useServices(): AppServices {
  return useAppContext().services;
}

/** The member's picture address, re-rendering when the profile changes. */
export function useAppBarAvatar(): string | null {
  return useNotifier(useAppContext().avatar()).avatarUrl;
}
