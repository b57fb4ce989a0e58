/*
 * Describes the online store to the rest of the app as one object: a controller factory, page
 * loaders by route, a menu entry and a tab. Pages and controller sit behind dynamic imports, so
 * importing this object loads none of them up front.
 */
import { storefrontOutline } from 'ionicons/icons';
import { controller, type FeatureModule } from '../../ui/feature';
import { StoreRoutes } from './storeRoutes';

export const storeFeature: FeatureModule = {
  name: 'store',
  controllers: () => import('./storeController').then((m) => [controller(m.StoreController, (services) => new m.StoreController(services))]),
  routes: [
    { path: StoreRoutes.home, load: () => import('./StoreHomePage'), animation: 'ios' },
    { path: StoreRoutes.product, load: () => import('./ProductDetailPage'), animation: 'ios' },
    { path: StoreRoutes.cart, load: () => import('./CartPage'), animation: 'ios' },
    { path: StoreRoutes.address, load: () => import('./CheckoutAddressPage'), animation: 'ios' },
    { path: StoreRoutes.payment, load: () => import('./CheckoutPaymentPage'), animation: 'ios' },
    { path: StoreRoutes.confirm, load: () => import('./CheckoutConfirmPage'), animation: 'ios' },
  ],
  menu: { store: StoreRoutes.home },
  tab: {
    index: 2,
    labelKey: 'onlineStore',
    icon: storefrontOutline,
    // StoreMainPage is a named export, so it is rewrapped as default here, unlike the route
    // loaders, which return the module as it is.
    load: () => import('./StoreHomePage').then((m) => ({ default: m.StoreMainPage })),
  },
};
