/*
 * Drives LoginController through a full sign-in against in-memory services, with a scripted server
 * reply in place of the network. A test sets the transport's reply, runs a typed or automatic
 * login, then checks the navigation calls, the stored data and the snack bars left behind. The
 * services are rebuilt before each test, while the snack bar queue is shared by the whole module
 * and has to be emptied. Logins made within one test share storage, which the tests on remembered
 * credentials and account changes depend on.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { HttpAnswer } from '../../api/httpTransport';
import { HttpFailure } from '../../api/httpTransport';
import { UserModel } from '../../core/userModel';
import { AppText } from '../../i18n/appText';
import type { CachedPreferences } from '../../platform/preferences';
import { FakeNav, type RoutedTransport, type TestServices, testServices } from '../../testServices';
import { snackBars } from '../../ui/snackBarService';
import { LoginController } from './loginController';

let transport: RoutedTransport;
let t: TestServices;
let prefs: CachedPreferences;

// AppText is initialised from the new preferences before a controller runs, because the refusal
// for a full device is looked up through it. Without the reset, messages from the previous test
// would show up in the next one's list.
beforeEach(async () => {
  t = await testServices();
  transport = t.transport;
  prefs = t.services.preferences as CachedPreferences;
  await AppText.init(t.services.preferences);
  snackBars.reset();
});

/**
 * The status is typed unknown so a test can send any value. The extra fields are spread last, so
 * they can add to the record or replace its defaults.
 */
const member = (user_status: unknown, extra: Record<string, unknown> = {}) => ({
  status: true,
  message: 'Welcome back',
  data: { token: 'tok-1', user_status, firstname: 'Ada', ...extra },
});

/**
 * Lists the bar on screen first, then those waiting, as kind:colour:text. The current one is null
 * when nothing is showing, hence the filter.
 */
function shown() {
  const all = [snackBars.current, ...snackBars.pending].filter((m) => m !== null);
  return all.map((m) => `${m!.kind}:${m!.colour}:${m!.text}`);
}

/**
 * The spaces around both values let a test tell the trimmed request from the credentials stored as
 * typed. A new controller starts with the remember box clear, so one toggle ticks it.
 */
async function typedLogin(reply: () => HttpAnswer, remember = false) {
  transport.reply = reply;
  const c = new LoginController(t.services, t.find);
  c.userNameField.text = ' demo ';
  c.passwordField.text = ' pw1234 ';
  if (remember) c.chnageRemeber();
  const nav = new FakeNav();
  await c.loginUser(nav);
  return { c, nav };
}

const ok =
  (data: unknown, status = 200) =>
  () => ({ status, data });

describe('login by hand', () => {
  // Each row gives the reply, the navigation, whether a record is stored, and the snack bars. The
  // membership- prefix alone means renewal, and with a true status anything else but ok, even a
  // missing status, means blocked. A body that UserModel cannot read throws and ends in the red
  // bar, while a blank body counts as no answer and gives the unavailable text.
  test.each([
    ['ok', ok(member('ok')), ['replaceAll /main'], true, ['plain:#000000:Welcome back']],
    ['membership- alone', ok(member('membership-')), ['replace /reniew'], false, []],
    ['membership-expired', ok(member('membership-expired')), ['replace /reniew'], false, []],
    ['blocked', ok(member('blocked')), ['replace /blocked'], false, []],
    ['empty status', ok(member('')), ['replace /blocked'], false, []],
    ['no data', ok({ status: true }), ['replace /blocked'], false, []],
    ['status false with message', ok({ status: false, message: 'Bad password' }, 401), [], false, ['plain:#000000:Bad password']],
    ['status false without message', ok({ status: false }), [], false, ['plain:#000000:Login failed']],
    ['status as text', ok({ status: 'true', data: { user_status: 'ok' } }), [], false, ['coloured:#F44336:User is not registered']],
    ['a number where text belongs', ok(member('ok', { is_vendor: 1 })), [], false, ['coloured:#F44336:User is not registered']],
    ['not an object', ok([1, 2]), [], false, ['coloured:#F44336:User is not registered']],
    ['empty answer', ok('  '), [], false, ['coloured:#F44336:Serveur momentanément indisponible. Réessayez dans quelques instants.']],
  ])('%s', async (_name, reply, navigation, stored, snacks) => {
    const { c, nav } = await typedLogin(reply);
    expect(nav.calls).toEqual(navigation);
    expect((await t.services.storage.getUserData()) !== null).toBe(stored);
    expect(shown()).toEqual(snacks);
    // The loading flag is cleared in a finally block, so it must be down after failures as well as
    // successes.
    expect(c.isLoading).toBe(false);
  });

  test('no server: the red snack bar carries the client text', async () => {
    transport.reply = () => {
      throw new HttpFailure('connectionError', 'refused');
    };
    const c = new LoginController(t.services, t.find);
    c.userNameField.text = 'demo';
    c.passwordField.text = 'pw';
    await c.loginUser(new FakeNav());
    expect(shown()).toEqual(['coloured:#F44336:Impossible de joindre le serveur. Vérifiez votre connexion.']);
  });

  test('the body is trimmed, sent without token, with the 25 s limit', async () => {
    await typedLogin(ok(member('ok')));
    const req = transport.requests[0];
    expect(req.url).toBe('http://server.test/User/login');
    expect(req.body).toBe('username=demo&password=pw1234&device_type=1&device_token=0');
    expect(req.headers).not.toHaveProperty('Authorization');
    expect(req.timeoutMs).toBe(25_000);
  });

  test('ok stores the record and the credentials as typed; remembered only with the box', async () => {
    await typedLogin(ok(member('ok', { profile_image: 'http://x/p.png' })));
    const stored = await t.services.storage.getUserData();
    expect(stored?.data?.token).toBe('tok-1');
    expect(stored?.data?.profileAvatar).toBe('http://x/p.png');
    // The record with its token is sealed with the account, not in the plain preferences.
    expect(prefs.getString('UserData')).toBeNull();
    expect(await t.services.storage.getSavedData()).toEqual({ userName: ' demo ', password: ' pw1234 ' });
    expect(await t.services.storage.getRememberData()).toEqual({ userName: '', password: '' });

    // The password comes first and the user name second, so this pair reads back as user earlier
    // with password old.
    await t.services.storage.setRememberData('old', 'earlier');
    // With the box clear, the login saves the last-used credentials but leaves the remembered pair
    // alone.
    await typedLogin(ok(member('ok')));
    expect(await t.services.storage.getRememberData()).toEqual({ userName: 'earlier', password: 'old' });
    await typedLogin(ok(member('ok')), true);
    expect(await t.services.storage.getRememberData()).toEqual({ userName: ' demo ', password: ' pw1234 ' });
  });

  test('a login as another account is a member change; with five accounts on the device a new one is refused and nothing changes', async () => {
    const { accounts } = t.services.storage;
    const forgotten: string[] = [];
    t.services.session.scope.onForget(() => forgotten.push('forget'));
    // The last of the four, d, stays current. The demo login is therefore a change of member, and
    // as the fifth account it still fits the limit.
    for (const name of ['a', 'b', 'c', 'd']) await accounts.signIn(name, UserModel.fromJson({ status: true, data: { email: `${name}@x.test` } }));
    const { nav } = await typedLogin(ok(member('ok', { email: 'demo@x.test' })));
    expect(nav.calls).toEqual(['replaceAll /main']);
    expect(forgotten).toEqual(['forget']);
    expect((await accounts.current())?.member).toBe('demo');

    transport.reply = ok(member('ok', { email: 'sixth@x.test' }));
    const sixth = new LoginController(t.services, t.find);
    sixth.userNameField.text = 'sixth';
    sixth.passwordField.text = 'pw';
    const fullNav = new FakeNav();
    await sixth.loginUser(fullNav);
    expect(fullNav.calls).toEqual([]);
    // The first login's welcome may still be queued, so the refusal is searched for instead of
    // comparing the whole list.
    expect(shown().some((s) => s.endsWith(':Cinq comptes au plus sur cet appareil.'))).toBe(true);
    // enterAccount checks the limit before it forgets or signs out anything, so the count stays at
    // one and demo remains current.
    expect(forgotten).toEqual(['forget']);
    expect((await accounts.current())?.member).toBe('demo');
    expect((await accounts.list()).accounts).toHaveLength(5);
  });

  test('an empty field stops before anything is sent', async () => {
    const c = new LoginController(t.services, t.find);
    // The attached check fails on the empty user name, and loginUser returns before it raises the
    // loading flag or posts.
    c.loginFormKey.attach(() => c.userNameField.text.length > 0);
    await c.loginUser(new FakeNav());
    expect(transport.requests).toHaveLength(0);
    expect(c.isLoading).toBe(false);
  });
});

describe('automatic login', () => {
  // Calls autoLogin directly, skipping startAutoLogin and its read of the remembered credentials.
  async function auto(reply: () => HttpAnswer) {
    transport.reply = reply;
    const nav = new FakeNav();
    await new LoginController(t.services, t.find).autoLogin(nav, ' demo', 'pw ');
    return nav;
  }

  // Unlike the typed login, an unreadable or empty answer is only logged here, so those rows
  // expect no snack bar.
  test.each([
    ['ok', ok(member('ok')), ['replaceAll /main'], ['plain:#000000:Welcome back']],
    ['expired', ok(member('membership-x')), ['replace /reniew'], []],
    ['blocked', ok(member('nope')), ['replace /blocked'], []],
    ['status false', ok({ status: false, message: 'No' }), [], ['plain:#000000:No']],
    ['unreadable', ok({ status: 1 }), [], []],
    ['no answer', ok(''), [], []],
  ])('%s', async (_n, reply, navigation, snacks) => {
    expect((await auto(reply)).calls).toEqual(navigation);
    expect(shown()).toEqual(snacks);
  });

  test('sends is_vendor 0 with default time-outs and keeps the given credentials untrimmed', async () => {
    // With demo already current, the login below is the same account and causes no member change.
    await t.services.storage.accounts.signIn('demo', UserModel.fromJson({ status: true, data: {} }));
    await t.services.storage.setRememberData('keep', 'kept');
    await auto(ok(member('ok')));
    expect(transport.requests[0].body).toBe('username=demo&password=pw&device_type=1&device_token=0&is_vendor=0');
    // autoLogin passes no timeout of its own, unlike the typed login with its 25 seconds.
    expect(transport.requests[0].timeoutMs).toBe(90_000);
    expect(await t.services.storage.getSavedData()).toEqual({ userName: ' demo', password: 'pw ' });
    expect(await t.services.storage.getRememberData()).toEqual({ userName: 'kept', password: 'keep' });
  });
});

describe('credentials', () => {
  // setData makes no choice itself: the fallback comes from the storage's getSavedData. The phone
  // is taken from the arguments.
  test('the profile editor falls back to the remembered credentials when none were last used', async () => {
    await t.services.storage.setRememberData('p1', 'u1');
    const c = new LoginController(t.services, t.find);
    await c.setData('A', 'B', 'a@b', '0102030405');
    expect([c.userNameField.text, c.passwordField.text, c.phoneField.text]).toEqual(['u1', 'p1', '0102030405']);
  });
});
