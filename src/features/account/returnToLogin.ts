import { type NavContext, Routes } from '../../core/navigation';
import type { AppServices } from '../../platform/appServices';
import type { MemberScoped } from '../../ui/feature';

/**
 * Empties the store and the credentials, as a logout does, then starts again at the login page.
 * The form goes blank too: it may hold the remembered credentials that were just erased, and the
 * next person at the device must not find them there.
 */
export async function returnToLogin(services: AppServices, nav: NavContext, login: MemberScoped): Promise<void> {
  await services.storage.logOut();
  login.forgetMember();
  nav.replaceAll(Routes.login);
}
