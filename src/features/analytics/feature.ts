import { retryingImport } from '../../core/retryingImport';
import type { FeatureModule } from '../../ui/feature';

// Each page's and controller's code, loaded once; a failed load is tried again on the next use.
const analyticsPageCode = retryingImport(() => import('./AnalyticsPage'));

/** The analytics page reads the dashboard's and the orders' controllers; it has none of its own. */
export const analyticsFeature: FeatureModule = {
  name: 'analytics',
  tab: { index: 1, labelKey: 'analytics', icon: 'barChart', accent: 'var(--tv-accent-text)', load: analyticsPageCode },
};
