import { type ComponentType, createElement } from 'react';
import { useAppText } from '../ui/useAppText';

export interface MainPageEntry {
  /** Translation key of the bottom bar label. */
  labelKey: string;
  load: () => Promise<{ default: ComponentType }>;
}

/** A page whose feature has not landed: its bar label as a plain title. */
const placeholder = (labelKey: string) => () =>
  import('../features/shell/PlaceholderPage').then((m) => ({
    default: function PendingPage() {
      const t = useAppText();
      return createElement(m.PlaceholderPage, { title: t(labelKey), back: false });
    },
  }));

/** The seven pages under the bottom bar, in bar order. Each feature replaces its own line. */
export const mainPages: MainPageEntry[] = [
  { labelKey: 'dashboard', load: () => import('../features/dashboard/DashboardPage') },
  { labelKey: 'analytics', load: placeholder('analytics') },
  { labelKey: 'onlineStore', load: placeholder('onlineStore') },
  { labelKey: 'bannerAndLinks', load: placeholder('bannerAndLinks') },
  { labelKey: 'network', load: placeholder('network') },
  { labelKey: 'wallet', load: () => import('../features/wallet/WalletPage').then((m) => ({ default: m.WalletMainPage })) },
  { labelKey: 'profile', load: () => import('../features/account/ProfilePage') },
];
