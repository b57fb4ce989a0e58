import type { ComponentType } from 'react';
import type { ControllerRegistry, ControllerType } from '../core/controllerRegistry';
import type { TextKey } from '../i18n/translationTable';
import type { AppServices } from '../platform/appServices';

export type PageLoader = () => Promise<{ default: ComponentType }>;

/** One screen of the route table; pages load on first visit. */
export interface AppRoute {
  path: string;
  load: PageLoader;
  /** Fetched while the app is idle, because most sessions reach it. */
  prefetch?: boolean;
  /** The store's screens slide in the iOS way; the rest use the Material one. */
  animation?: 'ios';
}

/** Looks up another controller of the registry (some features share one). */
export type FindController = <T>(type: ControllerType<T>) => T;

export type ControllerFactory<T> = (services: AppServices, find: FindController, registry: ControllerRegistry) => T;

export interface ControllerEntry {
  type: ControllerType<unknown>;
  create: ControllerFactory<unknown>;
}

/** A controller class and how to build it from the services. */
export function controller<T>(type: ControllerType<T>, create: ControllerFactory<T>): ControllerEntry {
  return { type, create };
}

/** The main container always holds seven pages; the features list is checked against it. */
export const MAIN_PAGE_COUNT = 7;

/** Where the side menu's entries go. */
export type MenuTarget =
  | 'store'
  | 'network'
  | 'bannerAndLinks'
  | 'reports'
  | 'logList'
  | 'orders'
  | 'paymentDetail'
  | 'payments'
  | 'wallet'
  | 'notifications'
  | 'language'
  | 'accounts';

/**
 * A bottom-bar glyph by name: the glyphs themselves live with the bar, in the main container's
 * code, so the login screen's first download does not carry them.
 */
export type TabIconName = 'grid' | 'barChart' | 'storefront' | 'link' | 'people' | 'wallet' | 'person';

/** A page under the main container's bottom bar. */
export interface TabEntry {
  /** Place in the bar, 0 to 6: dashboard, analytics, store, banners and links, network, wallet, profile. */
  index: number;
  labelKey: TextKey;
  icon: TabIconName;
  /** Colour of the label and icon while the page is on show (a theme variable, so both modes read); brand green when absent. */
  accent?: string;
  load: PageLoader;
}

/** What one feature folder adds to the app; app/features.ts lists them in registry order. */
export interface FeatureModule {
  name: string;
  /**
   * Its controllers; as a loader, their code comes with the first page after the login (every
   * page waits for all loaders), so the login screen's first download carries only its own.
   */
  controllers?: ControllerEntry[] | (() => Promise<ControllerEntry[]>);
  routes?: AppRoute[];
  /** Menu targets this feature answers, with the route each pushes. */
  menu?: Partial<Record<MenuTarget, string>>;
  tab?: TabEntry;
}
