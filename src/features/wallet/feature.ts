import { walletOutline } from 'ionicons/icons';
import { controller, type FeatureModule } from '../../ui/feature';
import { placeholderFeature } from '../shell/placeholderFeature';
import { PaymentDetailController } from './paymentDetailController';
import { WalletController } from './walletController';

export const WALLET_PATH = '/wallet';

export const walletFeature: FeatureModule = {
  name: 'wallet',
  controllers: [controller(WalletController, (services) => new WalletController(services))],
  routes: [{ path: WALLET_PATH, load: () => import('./WalletPage').then((m) => ({ default: m.WalletPushedPage })) }],
  menu: { wallet: WALLET_PATH },
  tab: {
    index: 5,
    labelKey: 'wallet',
    icon: walletOutline,
    load: () => import('./WalletPage').then((m) => ({ default: m.WalletMainPage })),
  },
};

/** The payout details; the dashboard's notice reads its controller before the page is built. */
export const paymentDetailFeature: FeatureModule = {
  ...placeholderFeature('paymentDetail', 'my_payment_detail', { menu: ['paymentDetail'] }),
  controllers: [controller(PaymentDetailController, (services) => new PaymentDetailController(services))],
};
