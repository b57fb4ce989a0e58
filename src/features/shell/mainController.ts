import { debugLog } from '../../core/debugLog';
import { InFlight } from '../../core/inFlight';
import type { MemberScoped } from '../../core/memberScope';
import { type NavContext, Routes } from '../../core/navigation';
import { Notifier } from '../../core/notifier';
import type { AppServices } from '../../platform/appServices';
import { emptyPictureCache } from '../../platform/pictureCache';
import { PreferenceKeys } from '../../platform/sharedPreference';
import { type FindController, MAIN_PAGE_COUNT } from '../../ui/feature';
import { LoginController } from '../account/loginController';

/** The logout waits this long at most for the platform to end the session. */
export const SERVER_LOGOUT_TIMEOUT_MS = 3000;

/** Which page of the main container is on show, and the logout. */
export class MainController extends Notifier implements MemberScoped {
  currentIndex = 0;
  /** A second tap on the logout while it runs does nothing more. */
  private readonly _writes = new InFlight();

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
    await this._writes.run('logout', () => this._logOut(context));
  }

  private async _logOut(context: NavContext): Promise<void> {
    await this.endServerSession();
    await this.services.storage.logOut();
    await emptyPictureCache();
    void this.services.push.deleteToken();
    await this.services.cloud.signOut();
    this.services.session.scope.forget();
    await this.find(LoginController).checkRememberData();
    context.replaceAll(Routes.login);
  }

  /**
   * Best-effort, while the token is still stored: a copy of it then opens nothing. A platform without
   * the endpoint, or out of reach, changes nothing for the member, who is signed out locally anyway.
   */
  private async endServerSession(): Promise<void> {
    try {
      const token = await this.services.session.token();
      if (token) await this.services.api.postData('User/logout', {}, { token, timeout: SERVER_LOGOUT_TIMEOUT_MS });
    } catch (e) {
      debugLog(`Error ending the session on the server: ${e}`);
    }
  }
}
