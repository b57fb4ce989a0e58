import { barChartOutline } from 'ionicons/icons';
import type { FeatureModule } from '../../ui/feature';
import { PURPLE } from '../../ui/theme';

/** The analytics page reads the dashboard's and the orders' controllers; it has none of its own. */
export const analyticsFeature: FeatureModule = {
  name: 'analytics',
  tab: { index: 1, labelKey: 'analytics', icon: barChartOutline, accent: PURPLE, load: () => import('./AnalyticsPage') },
};
