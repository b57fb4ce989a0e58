/*
 * Runs MainController against test services whose transport and cloud answers are scripted per
 * case, then checks two pure helpers with tables of inputs. A new set of services is built before
 * each test and shared through one variable, which the server sign-out cases replace with a
 * faster-clocked set. The sign-out tests record calls in arrays and read state at the moment of
 * the call, so they prove order as well as outcome: the server request comes while the token is
 * still stored, and navigation comes after the form is blank.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { HttpFailure, type HttpRequest } from '../../api/httpTransport';
import type { NavContext } from '../../core/navigation';
import { type Reply, type TestServices, testServices } from '../../testServices';
import { LoginController } from '../account/loginController';
import { WalletController } from '../wallet/walletController';
import { parseDesignerSettings } from './designerSettings';
import { versionLine } from './MenuPage';
import { MainController, SERVER_LOGOUT_TIMEOUT_MS } from './mainController';

let t: TestServices;
// Every test starts signed in with the token demo-tok. Controllers must be looked up through t
// inside the test, since one found earlier would belong to the previous set.
beforeEach(async () => {
  t = await testServices({ token: 'demo-tok' });
});

describe('MainController', () => {
  test('changePageIndex notifies for the seven pages and ignores anything else', () => {
    const main = t.find(MainController);
    let notified = 0;
    main.subscribe(() => notified++);
    // Seven pages give the indexes 0 to 6. The calls use the last valid index and its neighbours
    // outside both ends, so only the first one notifies and the index stays at 6.
    main.changePageIndex(6);
    main.changePageIndex(7);
    main.changePageIndex(-1);
    expect([main.currentIndex, notified]).toEqual([6, 1]);
  });

  test('logout empties the store and the credentials, blanks the login form, then replaces the stack', async () => {
    const login = t.find(LoginController);
    const prefs = t.services.preferences;
    // The second argument is the user name: the form shows demo once checkRememberData has run.
    await t.services.storage.setRememberData('demo1234', 'demo');
    await login.checkRememberData();
    await prefs.setString('app_language', 'en');
    // Proves the form was filled beforehand; without this, the blank form after sign-out would
    // prove nothing.
    expect(login.userNameField.text).toBe('demo');
    const calls: string[] = [];
    const nav: NavContext = {
      push: (p) => calls.push(`push ${p}`),
      pop: () => calls.push('pop'),
      replace: (p) => calls.push(`replace ${p}`),
      // The fields are read inside the callback, so the recorded text shows they were already
      // blank when navigation happened, not merely by the end of the test.
      replaceAll: (p) => calls.push(`replaceAll ${p} (form "${login.userNameField.text}"/"${login.passwordField.text}")`),
    };
    await t.find(MainController).logOut(nav);
    // Comparing the whole list also rules out an extra push, pop or replace.
    expect(calls).toEqual(['replaceAll /login (form ""/"")']);
    expect(prefs.getString('app_language')).toBeNull();
    expect(await t.services.credentials.read("Nom d'utilisateur")).toBeNull();
  });

  // Each row pairs the words that complete the test's title with the server's behaviour. One row
  // succeeds and three fail in different ways, yet all share the same expectations.
  test.each([
    ['ends', () => ({ status: 200, data: { status: true, message: 'Déconnexion réussie.' } })],
    ['has no such endpoint', () => ({ status: 404, data: { status: false, message: 'Not found.' } })],
    [
      'is out of reach',
      () => {
        // Thrown inside the async reply handler below, so the caller sees a rejected request
        // rather than a synchronous exception.
        throw new HttpFailure('connectionError', 'refused');
      },
    ],
    // Never answers: the short time-out ends the wait (this test's clock runs 1,000 times faster).
    [
      'never answers',
      (req: HttpRequest) => new Promise<never>((_, fail) => setTimeout(() => fail(new HttpFailure(req.timeoutKind, 'late')), req.timeoutMs)),
    ],
  ] as const)(
    'logout first asks the platform to end the session with the stored token; when it %s, the member is signed out all the same',
    async (_case, reply) => {
      // This discards the set made by beforeEach, so the reply must be registered after it, on the
      // new transport.
      t = await testServices({ token: 'demo-tok', timeScale: 0.001 });
      const seen: { token: string | undefined; stored: string | null; timeoutMs: number }[] = [];
      t.transport.replies['User/logout'] = async (req) => {
        // Recorded before the reply runs, so the entry exists even when the reply throws or never
        // settles. Reading the stored token here shows that local sign-out has not happened yet.
        seen.push({ token: req.headers.Authorization, stored: await t.services.session.token(), timeoutMs: req.timeoutMs });
        return (reply as Reply)(req);
      };
      const calls: string[] = [];
      await t.find(MainController).logOut({ push() {}, pop() {}, replace() {}, replaceAll: (p) => calls.push(p) });
      // Sent while the member was still signed in here, with a wait of a few seconds at most.
      expect(seen).toEqual([{ token: 'demo-tok', stored: 'demo-tok', timeoutMs: SERVER_LOGOUT_TIMEOUT_MS * 0.001 }]);
      // The check above uses the constant on both sides and would pass for any value; this one
      // bounds the real wait. At the limit of 5000 ms, the scaled wait is 5 ms.
      expect(SERVER_LOGOUT_TIMEOUT_MS).toBeLessThanOrEqual(5000);
      expect(calls).toEqual(['/login']);
      expect(await t.services.session.token()).toBeNull();
    },
  );

  test('logout signs out of the cloud and drops the cloud figures, so the next member gets their own', async () => {
    t.cloud.answers.affiliateV2MySummary = () => ({ account: { walletBalance: 4200, totalEarnings: 9100 } });
    t.cloud.answers.affiliateMyLedger = () => ({ ledger: [{ id: 'l1', amount: 4200 }] });
    t.cloud.answers.affiliateMyPayouts = () => ({ payouts: [] });
    const wallet = t.find(WalletController);
    await wallet.getFirebaseAffiliateData();
    // Establishes non-zero figures and one sign-in, so that the zeros and counts checked later
    // mean something.
    expect([wallet.firebaseWalletBalance, wallet.firebaseLedger.length, t.cloud.signIns]).toEqual([4200, 1, 1]);

    await t.find(MainController).logOut({ push() {}, pop() {}, replace() {}, replaceAll() {} });
    // The same wallet object is read again, which shows that its figures are reset in place.
    expect([t.cloud.signOuts, wallet.firebaseWalletBalance, wallet.firebaseTotalEarnings, wallet.firebaseLedger]).toEqual([1, 0, 0, []]);

    // The next member's load signs in anew: a user of their own, not the previous one's.
    t.cloud.answers.affiliateV2MySummary = () => ({ account: { walletBalance: 0, totalEarnings: 0 } });
    t.cloud.answers.affiliateMyLedger = () => ({ ledger: [] });
    await wallet.getFirebaseAffiliateData();
    // A balance of 0 would also be seen if nothing had loaded, so the sign-in count going from 1
    // to 2 is what shows that a new cloud session was opened.
    expect([t.cloud.signIns, wallet.firebaseWalletBalance]).toEqual([2, 0]);
  });
});

describe('menu helpers', () => {
  // Both parts are required: 1.0.3 and 7 join as 1.0.3+7, while a missing name or build gives null
  // rather than a partial line.
  test.each([
    ['1.0.3', '7', 'Version 1.0.3+7'],
    ['1.0.3', undefined, null],
    [undefined, '7', null],
  ])('version %s build %s', (name, build, line) => expect(versionLine(name, build)).toBe(line));

  // Unusable values become empty strings field by field, so a bad link does not cost the name. The
  // rows cover a javascript: link, text that is no URL, a number where a name belongs, and a
  // payload that is not an object at all.
  test.each([
    [
      { designer_name: 'N', designer_phone: 'P', designer_contact_link: 'https://wa.me/1' },
      { name: 'N', phone: 'P', contactLink: 'https://wa.me/1' },
    ],
    [
      { designer_name: 'N', designer_contact_link: 'javascript:alert(1)' },
      { name: 'N', phone: '', contactLink: '' },
    ],
    [
      { designer_name: 3, designer_contact_link: 'not a url' },
      { name: '', phone: '', contactLink: '' },
    ],
    ['oops', { name: '', phone: '', contactLink: '' }],
  ])('designer settings %j', (json, settings) => expect(parseDesignerSettings(json)).toEqual(settings));
});
