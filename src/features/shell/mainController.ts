import { InFlight } from '../../core/inFlight';
import type { MemberScoped } from '../../core/memberScope';
import type { NavContext } from '../../core/navigation';
import { Notifier } from '../../core/notifier';
import type { AppServices } from '../../platform/appServices';
import { PreferenceKeys } from '../../platform/sharedPreference';
import { type FindController, MAIN_PAGE_COUNT } from '../../ui/feature';
import { AccountsController } from '../accounts/accountsController';

export { SERVER_LOGOUT_TIMEOUT_MS } from '../accounts/accountsController';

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
   * Logs the current account out (its store entries, credentials, kept copies, cloud user and push
   * token go; every holder of its data forgets it), then enters the next account on the device, or
   * leaves nothing beneath the login page when none is left.
   */
  async logOut(context: NavContext): Promise<void> {
    await this._writes.run('logout', () => this.find(AccountsController).logOutCurrent(context));
  }
}
