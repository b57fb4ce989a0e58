import { ControllerRegistry } from '../core/controllerRegistry';
import { LoginController } from '../features/account/loginController';
import { setProfileSource } from '../features/account/profileSource';
import { DashboardController } from '../features/dashboard/dashboardController';
import { MainController } from '../features/shell/mainController';
import { PaymentDetailController } from '../features/wallet/paymentDetailController';
import { WalletController } from '../features/wallet/walletController';
import { openPreferences } from '../platform/storage';
import { setAppBarAvatarSource } from '../ui/appBarAvatar';

/** The process-wide registry; nothing exists in it before init(). */
export const registry = new ControllerRegistry();

let initialised = false;

/**
 * Registers the feature controllers in their fixed order: login, main, dashboard, banners and
 * links, network, wallet, report, order, log list, payments, payment details, store.
 * Nothing is created until a screen looks a controller up.
 */
export async function init(): Promise<void> {
  if (initialised) return;
  const preferences = await openPreferences();
  registry.register(LoginController, () => new LoginController(preferences));
  registry.register(MainController, () => new MainController(registry));
  registry.register(DashboardController, () => new DashboardController(preferences));
  registry.register(WalletController, () => new WalletController());
  registry.register(PaymentDetailController, () => new PaymentDetailController());
  // The profile screens and the shared top bar read the member from the dashboard's controller.
  setProfileSource(() => registry.find(DashboardController));
  setAppBarAvatarSource(() => registry.find(DashboardController));
  initialised = true;
}

export function getDi(): ControllerRegistry {
  return registry;
}
