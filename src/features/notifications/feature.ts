import { retryingImport } from '../../core/retryingImport';
import type { FeatureModule } from '../../ui/feature';

// Each page's and controller's code, loaded once; a failed load is tried again on the next use.
const notificationsPageCode = retryingImport(() => import('./NotificationsPage'));

export const NOTIFICATIONS_PATH = '/notifications';

/** The inbox; its controller is put into the registry by the page, not registered at start-up. */
export const notificationsFeature: FeatureModule = {
  name: 'notifications',
  routes: [{ path: NOTIFICATIONS_PATH, load: notificationsPageCode }],
  menu: { notifications: NOTIFICATIONS_PATH },
};
