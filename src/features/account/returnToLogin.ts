import { type NavContext, Routes } from '../../core/navigation';
import type { AppServices } from '../../platform/appServices';

/** Empties the store and the credentials, as a logout does, then starts again at the login page. */
export async function returnToLogin(services: AppServices, nav: NavContext): Promise<void> {
  await services.storage.logOut();
  nav.replaceAll(Routes.login);
}
