import { Routes } from '../../core/navigation';
import { retryingImport } from '../../core/retryingImport';
import { controller, type FeatureModule } from '../../ui/feature';
import { LoginController } from './loginController';

// Each page's and controller's code, loaded once; a failed load is tried again on the next use.
const registrationScreenCode = retryingImport(() => import('./RegistrationScreen'));
const reniewPageCode = retryingImport(() => import('./ReniewPage'));
const blockedUserPageCode = retryingImport(() => import('./BlockedUserPage'));
const editProfileCode = retryingImport(() => import('./EditProfile'));
const addAccountPageCode = retryingImport(() => import('./AddAccountPage'));
const profilePageCode = retryingImport(() => import('./ProfilePage'));

export const EDIT_PROFILE_PATH = '/edit-profile';

/** Sign-in, registration, membership pages and the profile (the bar's last page). */
export const loginFeature: FeatureModule = {
  name: 'login',
  controllers: [controller(LoginController, (services, find) => new LoginController(services, find))],
  // The login page itself is in the first download (the app's first screen); these load on demand.
  routes: [
    { path: '/registration', load: registrationScreenCode },
    { path: '/reniew', load: reniewPageCode },
    { path: '/blocked', load: blockedUserPageCode },
    { path: EDIT_PROFILE_PATH, load: editProfileCode },
    { path: Routes.addAccount, load: addAccountPageCode },
  ],
  tab: { index: 6, labelKey: 'profile', icon: 'person', load: profilePageCode },
};
