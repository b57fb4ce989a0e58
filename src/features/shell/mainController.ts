import type { ControllerRegistry } from '../../core/controllerRegistry';
import { InFlight } from '../../core/inFlight';
import { type NavContext, Routes } from '../../core/navigation';
import { Notifier } from '../../core/notifier';
import type { AppServices } from '../../platform/appServices';
import { PreferenceKeys } from '../../platform/sharedPreference';
import { type FindController, isMemberScoped, MAIN_PAGE_COUNT } from '../../ui/feature';
import { LoginController } from '../account/loginController';

/** Which page of the main container is on show, and the logout. */
export class MainController extends Notifier {
  currentIndex = 0;
  /** A second tap on the logout while it runs does nothing more. */
  private readonly _writes = new InFlight();

  constructor(
    private readonly services: AppServices,
    private readonly find: FindController,
    private readonly registry: Pick<ControllerRegistry, 'liveInstances'>,
  ) {
    super();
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
   * Empties the store and the credentials, signs out of the cloud, drops every member's records
   * held by a controller, blanks the login form, then leaves nothing beneath the login page.
   */
  async logOut(context: NavContext): Promise<void> {
    await this._writes.run('logout', () => this._logOut(context));
  }

  private async _logOut(context: NavContext): Promise<void> {
    await this.services.storage.logOut();
    void this.services.push.deleteToken();
    await this.services.cloud.signOut();
    for (const live of this.registry.liveInstances()) if (isMemberScoped(live)) live.forgetMember();
    await this.find(LoginController).checkRememberData();
    context.replaceAll(Routes.login);
  }
}
