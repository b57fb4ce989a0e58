/*
 * Checks how a list of features becomes a registry, routes, bar pages and menu targets, and which
 * lists are refused. The first test assembles the app's real list; the others use small lists with
 * blank pages, each breaking one rule or failing one controller load. A list that is meant to pass
 * needs bar pages 0 to 6, since getDi throws on any other set before it returns a shape.
 */
import { describe, expect, test } from 'vitest';
import { LoginController } from '../features/account/loginController';
import { DashboardController } from '../features/dashboard/dashboardController';
import { BannerAndLinksController } from '../features/marketing/bannerAndLinksController';
import { NetworkController } from '../features/network/networkController';
import { LoglistController } from '../features/orders/logListController';
import { OrderController } from '../features/orders/orderController';
import { ReportController } from '../features/reports/reportController';
import { MainController } from '../features/shell/mainController';
import { StoreController } from '../features/store/storeController';
import { PaymentDetailController } from '../features/wallet/paymentDetailController';
import { PaymentsController } from '../features/wallet/paymentsController';
import { WalletController } from '../features/wallet/walletController';
import { testServices } from '../testServices';
import type { FeatureModule } from '../ui/feature';
import { features } from './features';
import { getDi } from './getDi';

/**
 * Resolves to a module with a default export, the form a dynamic import of a page gives.
 */
const page = () => Promise.resolve({ default: () => null });
const tab = (index: number): FeatureModule => ({ name: `t${index}`, tab: { index, labelKey: 'dashboard', icon: 'grid', load: page } });
const sevenTabs = () => [0, 1, 2, 3, 4, 5, 6].map(tab);

describe('the features list', () => {
  test('registers the controllers in registry order and answers every menu target', async () => {
    const { services } = await testServices();
    const shape = getDi(features, services);
    // Controllers given as a function are registered only once this resolves, so the order is read
    // afterwards.
    await shape.loadControllers();
    const order = [
      LoginController,
      MainController,
      DashboardController,
      BannerAndLinksController,
      NetworkController,
      WalletController,
      ReportController,
      OrderController,
      LoglistController,
      PaymentsController,
      PaymentDetailController,
      StoreController,
    ];
    // The twelve, in this order and nothing before or between them.
    expect(shape.registry.registeredTypes().slice(0, order.length)).toEqual(order);
    expect(shape.tabs.map((t) => t.index)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    for (const target of [
      'store',
      'network',
      'bannerAndLinks',
      'reports',
      'logList',
      'orders',
      'paymentDetail',
      'payments',
      'wallet',
      'notifications',
      'language',
    ] as const) {
      // A target that no feature declares makes menuPath throw, so a gap fails the test here as
      // well as a path without its leading slash.
      expect(shape.menuPath(target)).toMatch(/^\//);
    }
    expect(new Set(shape.routes.map((r) => r.path)).size).toBe(shape.routes.length);
  });

  // The last two rows reach different halves of the bar check. Six pages fail on the count. Pages
  // 0 to 5 plus a second 5 make seven, so the count passes, but after sorting the seventh place
  // holds index 5 instead of 6.
  test.each([
    [
      'a route declared twice',
      [...sevenTabs(), { name: 'a', routes: [{ path: '/x', load: page }] }, { name: 'b', routes: [{ path: '/x', load: page }] }],
      /Route \/x/,
    ],
    ['a menu target declared twice', [...sevenTabs(), { name: 'a', menu: { store: '/a' } }, { name: 'b', menu: { store: '/b' } }], /store/],
    ['a missing bar page', sevenTabs().slice(0, 6), /bottom bar/],
    ['two pages in one place', [...sevenTabs().slice(0, 6), tab(5)], /bottom bar/],
  ] as [string, FeatureModule[], RegExp][])('refuses %s', async (_name, list, message) => {
    const { services } = await testServices();
    // getDi throws synchronously, before any page is loaded, hence the wrapping function rather
    // than `rejects`.
    expect(() => getDi(list, services)).toThrow(message);
  });

  test('a page shows only once the controllers loaded on demand are registered; a failed load is tried again', async () => {
    const { services } = await testServices();
    class Later {}
    let fail = true;
    const lazy: FeatureModule = {
      name: 'later',
      // Giving a function instead of a list makes getDi wrap the page loaders of the whole list,
      // bar pages included, so that they wait for it.
      controllers: async () => {
        if (fail) throw new Error('offline');
        return [{ type: Later, create: () => new Later() }];
      },
      routes: [{ path: '/later', load: page }],
    };
    const shape = getDi([...sevenTabs(), lazy], services);
    const route = shape.routes.find((r) => r.path === '/later')!;
    // The page itself would resolve; the controllers' failure alone rejects the joined load.
    await expect(route.load()).rejects.toThrow('offline');
    expect(shape.registry.isRegistered(Later)).toBe(false);
    fail = false;
    // The failure cleared the shared loading promise, so this call runs the loader again; a kept
    // promise would reject with 'offline' once more.
    await route.load();
    expect(shape.registry.find(Later)).toBeInstanceOf(Later);
    // Bar pages wait the same way.
    await expect(shape.tabs[0]!.load()).resolves.toBeDefined();
  });
});
