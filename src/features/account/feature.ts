import { personOutline } from 'ionicons/icons';
import { Routes } from '../../core/navigation';
import { controller, type FeatureModule } from '../../ui/feature';
import { LoginController } from './loginController';

export const EDIT_PROFILE_PATH = '/edit-profile';

/** Sign-in, registration, membership pages and the profile (the bar's last page). */
export const loginFeature: FeatureModule = {
  name: 'login',
  controllers: [controller(LoginController, (services, find) => new LoginController(services, find))],
  // The login page itself is in the first download (the app's first screen); these load on demand.
  routes: [
    { path: '/registration', load: () => import('./RegistrationScreen') },
    { path: '/reniew', load: () => import('./ReniewPage') },
    { path: '/blocked', load: () => import('./BlockedUserPage') },
    { path: EDIT_PROFILE_PATH, load: () => import('./EditProfile') },
    { path: Routes.addAccount, load: () => import('./AddAccountPage') },
  ],
  tab: { index: 6, labelKey: 'profile', icon: personOutline, load: () => import('./ProfilePage') },
};
