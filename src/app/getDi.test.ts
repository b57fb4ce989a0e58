import { describe, expect, test } from 'vitest';
import { LoginController } from '../features/account/loginController';
import { DashboardController } from '../features/dashboard/dashboardController';
import { LoglistController } from '../features/orders/logListController';
import { OrderController } from '../features/orders/orderController';
import { ReportController } from '../features/reports/reportController';
import { MainController } from '../features/shell/mainController';
import { PaymentDetailController } from '../features/wallet/paymentDetailController';
import { PaymentsController } from '../features/wallet/paymentsController';
import { WalletController } from '../features/wallet/walletController';
import { testServices } from '../testServices';
import type { FeatureModule } from '../ui/feature';
import { features } from './features';
import { getDi } from './getDi';

const page = () => Promise.resolve({ default: () => null });
const tab = (index: number): FeatureModule => ({ name: `t${index}`, tab: { index, labelKey: 'dashboard', icon: '', load: page } });
const sevenTabs = () => [0, 1, 2, 3, 4, 5, 6].map(tab);

describe('the features list', () => {
  test('registers the controllers in registry order and answers every menu target', async () => {
    const { services } = await testServices();
    const shape = getDi(features, services);
    const order = [
      LoginController,
      MainController,
      DashboardController,
      WalletController,
      ReportController,
      OrderController,
      LoglistController,
      PaymentsController,
      PaymentDetailController,
    ];
    const registered = shape.registry.registeredTypes();
    expect(order.map((type) => registered.indexOf(type))).toEqual([...order.keys()]);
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
      expect(shape.menuPath(target)).toMatch(/^\//);
    }
    expect(new Set(shape.routes.map((r) => r.path)).size).toBe(shape.routes.length);
  });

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
    expect(() => getDi(list, services)).toThrow(message);
  });
});
