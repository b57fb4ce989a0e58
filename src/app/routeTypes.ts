import type { ComponentType } from 'react';

/** One screen of the route table; pages load on first visit. */
export interface AppRoute {
  path: string;
  load: () => Promise<{ default: ComponentType }>;
}
