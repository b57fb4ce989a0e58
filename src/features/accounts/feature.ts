import { Routes } from '../../core/navigation';
import { controller, type FeatureModule } from '../../ui/feature';

/** The accounts on this device: their list with balances and total, the switch, the removal. */
export const accountsFeature: FeatureModule = {
  name: 'accounts',
  controllers: () =>
    import('./accountsController').then((m) => [controller(m.AccountsController, (services, find) => new m.AccountsController(services, find))]),
  routes: [{ path: Routes.accounts, load: () => import('./AccountsPage') }],
  menu: { accounts: Routes.accounts },
};
