import type { ComponentType } from 'react';

/** One screen of the route table; pages load on first visit. */
export interface AppRoute {
  path: string;
  load: () => Promise<{ default: ComponentType }>;
  /** Fetched while the app is idle, because most sessions reach it. */
  prefetch?: boolean;
}
