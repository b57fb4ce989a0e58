import { type NavContext, Routes } from '../../core/navigation';
import type { AppServices } from '../../platform/appServices';

/**
 * Empties the store and the credentials, as a logout does, then starts again at the login page.
 * The member scope forgets too: the form may hold the remembered credentials that were just erased,
 * and the next person at the device must not find them there.
 */
export async function returnToLogin(services: AppServices, nav: NavContext): Promise<void> {
  await services.storage.logOut();
  services.session.scope.forget();
  nav.replaceAll(Routes.login);
}
