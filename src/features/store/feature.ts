/*
 * Declares the store feature: its controller, six routes, menu entry and tab. No page or
 * controller code is loaded up front; each loader imports its module when it is first called.
 */
import { retryingImport } from '../../core/retryingImport';
import { controller, type FeatureModule } from '../../ui/feature';
import { StoreRoutes } from './storeRoutes';

// Each page's and controller's code, loaded once; a failed load is tried again on the next use.
const storeControllerCode = retryingImport(() => import('./storeController'));
const storeHomePageCode = retryingImport(() => import('./StoreHomePage'));
const productDetailPageCode = retryingImport(() => import('./ProductDetailPage'));
const cartPageCode = retryingImport(() => import('./CartPage'));
const checkoutAddressPageCode = retryingImport(() => import('./CheckoutAddressPage'));
const checkoutPaymentPageCode = retryingImport(() => import('./CheckoutPaymentPage'));
const checkoutConfirmPageCode = retryingImport(() => import('./CheckoutConfirmPage'));

export const storeFeature: FeatureModule = {
  name: 'store',
  // The class comes out of the loaded module, so its code is fetched only when controllers() is
  // called; whoever builds the instance hands in the services.
  controllers: () => storeControllerCode().then((m) => [controller(m.StoreController, (services) => new m.StoreController(services))]),
  routes: [
    { path: StoreRoutes.home, load: storeHomePageCode, animation: 'ios' },
    { path: StoreRoutes.product, load: productDetailPageCode, animation: 'ios' },
    { path: StoreRoutes.cart, load: cartPageCode, animation: 'ios' },
    { path: StoreRoutes.address, load: checkoutAddressPageCode, animation: 'ios' },
    { path: StoreRoutes.payment, load: checkoutPaymentPageCode, animation: 'ios' },
    { path: StoreRoutes.confirm, load: checkoutConfirmPageCode, animation: 'ios' },
  ],
  menu: { store: StoreRoutes.home },
  tab: {
    index: 2,
    labelKey: 'onlineStore',
    icon: 'storefront',
    // The module's default export is the pushed page, so the tab puts StoreMainPage in its place.
    // The home route and the tab share one loader.
    load: () => storeHomePageCode().then((m) => ({ default: m.StoreMainPage })),
  },
};
