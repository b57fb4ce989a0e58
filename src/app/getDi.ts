import { ControllerRegistry } from '../core/controllerRegistry';
import type { AppServices } from '../platform/appServices';
import {
  type AppRoute,
  type ControllerEntry,
  type FeatureModule,
  MAIN_PAGE_COUNT,
  type MenuTarget,
  type PageLoader,
  type TabEntry,
} from '../ui/feature';

/** What the features list adds up to: the registry, the routes, the bar and the menu's targets. */
export interface AppShape {
  registry: ControllerRegistry;
  routes: AppRoute[];
  tabs: TabEntry[];
  menuPath: (target: MenuTarget) => string;
  /** Fetches and registers the controllers that features load on demand; every page waits for it. */
  loadControllers: () => Promise<void>;
}

/**
 * Registers each feature's controllers in the list's order (nothing is created until a screen
 * looks one up; those a feature loads on demand are registered before any page shows) and
 * gathers routes, bar pages and menu targets, refusing a list that disagrees with itself: a
 * route or target declared twice, or a bar without exactly its seven pages.
 */
export function getDi(features: readonly FeatureModule[], services: AppServices): AppShape {
  const registry = new ControllerRegistry();
  const routes: AppRoute[] = [];
  const tabs: TabEntry[] = [];
  const targets = new Map<MenuTarget, string>();
  const find = <T>(type: Parameters<ControllerRegistry['find']>[0]) => registry.find(type) as T;
  const register = (entries: ControllerEntry[]) => {
    for (const entry of entries) {
      if (registry.isRegistered(entry.type)) throw new Error(`${entry.type.name} is registered twice`);
      registry.register(entry.type, () => entry.create(services, find, registry));
    }
  };
  const loaders: (() => Promise<ControllerEntry[]>)[] = [];
  let loading: Promise<void> | null = null;
  // Fetched together, registered in the list's order once all have arrived.
  const loadControllers = () =>
    (loading ??= Promise.all(loaders.map((load) => load())).then(
      (lists) => lists.forEach(register),
      (e: unknown) => {
        loading = null;
        throw e;
      },
    ));
  const withControllers = (load: PageLoader): PageLoader => {
    if (loaders.length === 0) return load;
    return () => Promise.all([loadControllers(), load()]).then(([, page]) => page);
  };
  for (const feature of features) {
    const controllers = feature.controllers ?? [];
    if (typeof controllers === 'function') loaders.push(controllers);
    else register(controllers);
  }
  for (const feature of features) {
    for (const route of feature.routes ?? []) {
      if (routes.some((r) => r.path === route.path)) throw new Error(`Route ${route.path} is declared twice`);
      routes.push({ ...route, load: withControllers(route.load) });
    }
    for (const [target, path] of Object.entries(feature.menu ?? {}) as [MenuTarget, string][]) {
      if (targets.has(target)) throw new Error(`Menu target ${target} is declared twice`);
      targets.set(target, path);
    }
    if (feature.tab) tabs.push({ ...feature.tab, load: withControllers(feature.tab.load) });
  }
  tabs.sort((a, b) => a.index - b.index);
  if (tabs.length !== MAIN_PAGE_COUNT || tabs.some((tab, i) => tab.index !== i)) {
    throw new Error(`The bottom bar needs pages 0 to ${MAIN_PAGE_COUNT - 1}, got ${tabs.map((t) => t.index).join(', ')}`);
  }
  const menuPath = (target: MenuTarget) => {
    const path = targets.get(target);
    if (!path) throw new Error(`No feature answers the menu target ${target}`);
    return path;
  };
  return { registry, routes, tabs, menuPath, loadControllers };
}
