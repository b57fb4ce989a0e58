import type { AppRoute } from '../../app/routeTypes';

export const EDIT_PROFILE_PATH = '/edit-profile';

// The login page itself is in the first download; these load on demand.
export const accountRoutes: AppRoute[] = [
  { path: '/registration', load: () => import('./RegistrationScreen') },
  { path: '/reniew', load: () => import('./ReniewPage') },
  { path: '/blocked', load: () => import('./BlockedUserPage') },
  { path: EDIT_PROFILE_PATH, load: () => import('./EditProfile') },
];
