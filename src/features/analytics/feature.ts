import { barChartOutline } from 'ionicons/icons';
import type { FeatureModule } from '../../ui/feature';

/** The analytics page reads the dashboard's and the orders' controllers; it has none of its own. */
export const analyticsFeature: FeatureModule = {
  name: 'analytics',
  tab: { index: 1, labelKey: 'analytics', icon: barChartOutline, accent: 'var(--tv-accent-text)', load: () => import('./AnalyticsPage') },
};
