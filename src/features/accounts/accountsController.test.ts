import { beforeEach, describe, expect, test } from 'vitest';
import type { MemberScoped } from '../../core/memberScope';
import { UserModel } from '../../core/userModel';
import { KeptCopies } from '../../platform/keptCopies';
import { FakeNav, ok, type Reply, type TestServices, testServices } from '../../testServices';
import { LoginController } from '../account/loginController';
import { dashboardAnswer } from '../dashboard/dashboardFixtures';
import { AccountsController, totalOf } from './accountsController';

const CHECK = 'User/get_my_profile_details';
let t: TestServices;
let c: AccountsController;

const tokenOf = (path: string) => t.transport.requests.filter((r) => t.transport.pathOf(r) === path).map((r) => r.headers.Authorization);

/** An account as a login leaves it: current, with its record, its last-used credentials and a kept dashboard. */
async function account(name: string, balance: string | null, at = new Date(2026, 11, 20, 9, 0)) {
  const { storage } = t.services;
  await storage.accounts.signIn(name, UserModel.fromJson({ status: true, data: { token: `tok-${name}`, firstname: name, email: `${name}@x.test` } }));
  await storage.setUserData(UserModel.fromJson({ status: true, data: { token: `tok-${name}`, user_status: 'ok' } }));
  await storage.saveUserNameandPassword(`${name}1234`, name);
  if (balance === null) return;
  const earlier = new KeptCopies(
    t.copies,
    () => at,
    undefined,
    () => t.services.storage.accountMembers(),
  );
  earlier.signIn(name);
  await earlier.keep('dashboard', dashboardAnswer({}, { user_balance: balance }));
}

/** A holder of the current member's data, as every controller is. */
function holder() {
  const h: MemberScoped & { data: string | null } = {
    data: 'figures',
    forgetMember: () => {
      h.data = null;
    },
  };
  t.services.session.scope.hold(h);
  return h;
}

beforeEach(async () => {
  t = await testServices();
  t.transport.replies['User/logout'] = ok({ status: true });
  await account('demo', '1000.50', new Date(2026, 11, 19, 18, 45));
  await account('vendor', '250');
  await t.services.storage.accounts.setCurrent('demo');
  t.services.kept.signIn('demo');
  c = t.find(AccountsController);
});

describe('the switch', () => {
  test('enters the other account with its own token, at once; everything of the previous one is forgotten but its copies', async () => {
    t.transport.replies[CHECK] = ok({ status: true, data: {} });
    const h = holder();
    const nav = new FakeNav();
    await c.switchTo(nav, 'vendor');
    expect(tokenOf(CHECK)).toEqual(['tok-vendor']);
    expect(t.transport.paths()).not.toContain('User/login');
    expect(nav.calls).toEqual(['replaceAll /main']);
    expect(h.data).toBeNull();
    expect(await t.services.session.token()).toBe('tok-vendor');
    expect(t.services.kept.member).toBe('vendor');
    expect(t.cloud.signOuts).toBe(1);
    expect(await t.services.kept.peek('demo', 'dashboard')).not.toBeNull();
    expect(c.rows.map((r) => [r.account.member, r.current])).toEqual([
      ['demo', false],
      ['vendor', true],
    ]);
  });

  test.each<[string, Reply, string[], string | null]>([
    [
      'signs in again with its own credentials',
      ok({ status: true, message: 'ok', data: { token: 'tok-new', user_status: 'ok' } }),
      ['replaceAll /main'],
      'vendor',
    ],
    ['is refused: the login page waits with its user name', ok({ status: false, message: 'Mot de passe incorrect' }), ['replaceAll /login'], null],
  ])('an account whose token is refused %s', async (_, login, route, current) => {
    t.transport.replies[CHECK] = () => ({ status: 401, data: { status: false, message: 'Unauthorized' } });
    t.transport.replies['User/login'] = login;
    const nav = new FakeNav();
    await c.switchTo(nav, 'vendor');
    expect(t.transport.form('User/login')).toMatchObject({ username: 'vendor', password: 'vendor1234' });
    expect(nav.calls).toEqual(route);
    expect((await t.services.storage.accounts.current())?.member ?? null).toBe(current);
    if (current === null) expect(t.find(LoginController).userNameField.text).toBe('vendor');
  });
});

describe('logout and removal', () => {
  test('the logout ends the current account only and enters the next one; the last goes to the login page with nothing left', async () => {
    t.transport.replies[CHECK] = ok({ status: true, data: {} });
    const nav = new FakeNav();
    await c.logOutCurrent(nav);
    expect(tokenOf('User/logout')).toEqual(['tok-demo']);
    expect(nav.calls).toEqual(['replaceAll /main']);
    expect(await t.services.storage.accountMembers()).toEqual(['vendor']);
    expect(await t.services.session.token()).toBe('tok-vendor');
    expect(await t.services.storage.savedDataOf('demo')).toBeNull();
    expect(await t.services.kept.peek('demo', 'dashboard')).toBeNull();
    expect(await t.services.kept.peek('vendor', 'dashboard')).not.toBeNull();

    await c.logOutCurrent(nav);
    expect(nav.calls).toEqual(['replaceAll /main', 'replaceAll /login']);
    expect(await t.services.storage.accountMembers()).toEqual([]);
    expect(await t.copies.keys()).toEqual([]);
    expect(await t.services.credentials.read('accounts')).not.toContain('vendor');
  });

  test('removing another account ends its session with its token and takes its secrets and copies; the current one stays', async () => {
    const nav = new FakeNav();
    await c.remove(nav, 'vendor');
    expect(tokenOf('User/logout')).toEqual(['tok-vendor']);
    expect(nav.calls).toEqual([]);
    expect(await t.services.storage.accountMembers()).toEqual(['demo']);
    expect(await t.services.session.token()).toBe('tok-demo');
    expect(await t.services.storage.savedDataOf('vendor')).toBeNull();
    expect(await t.services.kept.peek('vendor', 'dashboard')).toBeNull();
  });
});

describe('the total', () => {
  test('sums the kept balances with the oldest stamp; an account without a copy shows none and counts for nothing', async () => {
    await account('shop', null);
    await c.load();
    expect(c.rows.map((r) => [r.account.member, r.balance])).toEqual([
      ['demo', 1000.5],
      ['vendor', 250],
      ['shop', null],
    ]);
    expect(c.total).toEqual({ amount: 1250.5, at: new Date(2026, 11, 19, 18, 45) });
    expect(totalOf([])).toBeNull();
  });
});
