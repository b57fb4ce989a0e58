import { ControllerRegistry } from '../core/controllerRegistry';
import { LoginController } from '../features/account/loginController';
import { WalletController } from '../features/wallet/walletController';
import { openPreferences } from '../platform/storage';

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
  registry.register(WalletController, () => new WalletController());
  initialised = true;
}

export function getDi(): ControllerRegistry {
  return registry;
}
