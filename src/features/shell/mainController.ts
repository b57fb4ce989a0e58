import type { ControllerRegistry } from '../../core/controllerRegistry';
import { type NavContext, Routes } from '../../core/navigation';
import { Notifier } from '../../core/notifier';
import { SharedPreference } from '../../platform/sharedPreference';
import { LoginController } from '../account/loginController';

export const MAIN_PAGE_COUNT = 7;

/** Which page of the main container is on show, and the logout. */
export class MainController extends Notifier {
  currentIndex = 0;

  constructor(private readonly registry: Pick<ControllerRegistry, 'find'>) {
    super();
  }

  changePageIndex(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= MAIN_PAGE_COUNT) return;
    this.currentIndex = index;
    this.notify();
  }

  /** Empties the store and the credentials, blanks the login form, then leaves nothing beneath the login page. */
  async logOut(context: NavContext): Promise<void> {
    await SharedPreference.logOut();
    await this.registry.find(LoginController).checkRememberData();
    context.replaceAll(Routes.login);
  }
}
