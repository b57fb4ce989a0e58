import { type NavContext, Routes } from '../../core/navigation';
import { SharedPreference } from '../../platform/sharedPreference';

/** Empties the store and the credentials, as a logout does, then starts again at the login page. */
export async function returnToLogin(nav: NavContext): Promise<void> {
  await SharedPreference.logOut();
  nav.replaceAll(Routes.login);
}
