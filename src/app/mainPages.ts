import type { ComponentType } from 'react';

export interface MainPageEntry {
  /** Translation key of the bottom bar label. */
  labelKey: string;
  load: () => Promise<{ default: ComponentType }>;
}

const placeholder = (title: string) => () =>
  import('../features/shell/PlaceholderPage').then((m) => ({ default: () => m.PlaceholderPage({ title, back: false }) }));

/** The seven pages under the bottom bar, in bar order. Each feature replaces its own line. */
export const mainPages: MainPageEntry[] = [
  { labelKey: 'dashboard', load: () => import('../features/dashboard/DashboardPage') },
  { labelKey: 'analytics', load: placeholder('Analytics') },
  { labelKey: 'onlineStore', load: placeholder('Store') },
  { labelKey: 'bannerAndLinks', load: placeholder('Banner and Links') },
  { labelKey: 'network', load: placeholder('Network') },
  { labelKey: 'wallet', load: () => import('../features/wallet/WalletPage').then((m) => ({ default: m.WalletMainPage })) },
  { labelKey: 'profile', load: () => import('../features/account/ProfilePage') },
];
