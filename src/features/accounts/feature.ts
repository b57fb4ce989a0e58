import { Routes } from '../../core/navigation';
import { retryingImport } from '../../core/retryingImport';
import { controller, type FeatureModule } from '../../ui/feature';

// Each page's and controller's code, loaded once; a failed load is tried again on the next use.
const accountsControllerCode = retryingImport(() => import('./accountsController'));
const accountsPageCode = retryingImport(() => import('./AccountsPage'));

/** The accounts on this device: their list with balances and total, the switch, the removal. */
export const accountsFeature: FeatureModule = {
  name: 'accounts',
  controllers: () =>
    accountsControllerCode().then((m) => [controller(m.AccountsController, (services, find) => new m.AccountsController(services, find))]),
  routes: [{ path: Routes.accounts, load: accountsPageCode }],
  menu: { accounts: Routes.accounts },
};
