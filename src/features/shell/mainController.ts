import type { MemberScoped } from '../../core/memberScope';
import { type NavContext, Routes } from '../../core/navigation';
import { Notifier } from '../../core/notifier';
import type { AppServices } from '../../platform/appServices';
import { PreferenceKeys } from '../../platform/sharedPreference';
import { type FindController, MAIN_PAGE_COUNT } from '../../ui/feature';
import { LoginController } from '../account/loginController';

/** Which page of the main container is on show, and the logout. */
export class MainController extends Notifier implements MemberScoped {
  currentIndex = 0;

  constructor(
    private readonly services: AppServices,
    private readonly find: FindController,
  ) {
    super();
    services.session.scope.hold(this);
  }

  /** The next member starts on the dashboard, as after any login. */
  forgetMember(): void {
    this.currentIndex = 0;
    this.notify();
  }

  changePageIndex(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= MAIN_PAGE_COUNT) return;
    this.currentIndex = index;
    this.notify();
  }

  /** Brings the dashboard's insight panel back for a member who hid it for good. */
  resetAiSuggestions(): Promise<void> {
    return this.services.preferences.remove(PreferenceKeys.hideAiBoxForever);
  }

  /**
   * Empties the store and the credentials, signs out of the cloud, tells the member scope the member
   * changed (every holder of their data forgets it; every load of theirs still under way is dropped),
   * refills the login form with remembered credentials only, then leaves nothing beneath the login page.
   */
  async logOut(context: NavContext): Promise<void> {
    await this.services.storage.logOut();
    void this.services.push.deleteToken();
    await this.services.cloud.signOut();
    this.services.session.scope.forget();
    await this.find(LoginController).checkRememberData();
    context.replaceAll(Routes.login);
  }
}
