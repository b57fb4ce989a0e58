import type { FeatureModule } from '../../ui/feature';

export const NOTIFICATIONS_PATH = '/notifications';

/** The inbox; its controller is put into the registry by the page, not registered at start-up. */
export const notificationsFeature: FeatureModule = {
  name: 'notifications',
  routes: [{ path: NOTIFICATIONS_PATH, load: () => import('./NotificationsPage') }],
  menu: { notifications: NOTIFICATIONS_PATH },
};
