/*
 * Drives LoginController's registration, profile update, remembered credentials and double-tap
 * handling against fake services, judging each by what was sent, shown, logged and navigated.
 * Requests leave by two routes: registration and login through the routed transport, the profile
 * upload through a replaceable fetch. The setup before each test rebuilds the services and clears
 * the snack bars, the log and the reload count, because the bars, the fake profile and the upload
 * holder are shared by the whole module.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { ControllerType } from '../../core/controllerRegistry';
import { setDebugSink } from '../../core/debugLog';
import { Notifier } from '../../core/notifier';
import { UserModel } from '../../core/userModel';
import { AppText } from '../../i18n/appText';
import type { AppServices } from '../../platform/appServices';
import type { PreferencesStore } from '../../platform/preferences';
import { FakeNav, type RoutedTransport, type TestServices, testServices } from '../../testServices';
import { snackBars } from '../../ui/snackBarService';
import { DashboardController } from '../dashboard/dashboardController';
import { LoginController } from './loginController';

/**
 * Takes the dashboard controller's place through a cast, so the compiler does not check that its
 * members match. getUser only counts, which lets a test prove that a refresh was asked for.
 */
class FakeProfile extends Notifier {
  isUserLoading = false;
  isDashboardLoading = false;
  userModel: UserModel | null = null;
  dashboardModel: unknown = null;
  getUserCalls = 0;
  async getUser() {
    this.getUserCalls++;
  }
  async getDashboardData() {}
}

let transport: RoutedTransport;
let t: TestServices;
let prefs: PreferencesStore;
let services: AppServices;
// The profile upload goes around the form client; each test says how it answers.
const profileUpload: { fetch: typeof fetch } = { fetch: async () => new Response('', { status: 500 }) };
let log: string[];
const profile = new FakeProfile();

beforeEach(async () => {
  t = await testServices();
  transport = t.transport;
  prefs = t.services.preferences;
  // The wrapper looks up profileUpload.fetch at the moment of the call, so a test may swap the
  // answer after the services were built, even after a controller holds them.
  services = { ...t.services, upload: (...args) => profileUpload.fetch(...args) };
  await AppText.init(prefs);
  snackBars.reset();
  log = [];
  setDebugSink((l) => log.push(l));
  profile.getUserCalls = 0;
});

// The profile comes from the dashboard's controller; here a fake that counts reloads.
const findWithProfile = <T>(type: ControllerType<T>): T => ((type as unknown) === DashboardController ? (profile as unknown as T) : t.find(type));

/**
 * Flattens the bar on show and those waiting behind it into "colour:text" strings, in that order;
 * with no bar on show the null is filtered out, so silence is an empty list.
 */
function shown() {
  return [snackBars.current, ...snackBars.pending].filter((m) => m !== null).map((m) => `${m!.colour}:${m!.text}`);
}

/**
 * Several values carry outer spaces on purpose, so a test can tell trimmed output from the raw
 * field. The password has them and its confirmation does not, yet both must be sent as secret1.
 */
function filledController() {
  const c = new LoginController(services, findWithProfile);
  c.firstNameField.text = ' Ada ';
  c.lastNameField.text = 'Lovelace';
  c.userNameField.text = ' ada ';
  c.emailField.text = 'ada@example.test ';
  c.phoneField.text = ' +33 6 12 34 56 78';
  c.passwordField.text = ' secret1 ';
  c.confirmPasswordField.text = 'secret1';
  return c;
}

describe('registration', () => {
  // Gives a function instead of a reply, the shape transport.reply takes; the status is 200 unless
  // a row says otherwise.
  const answer =
    (data: unknown, status = 200) =>
    () => ({ status, data });

  // Each row holds a name, the server's reply, the expected bars and the expected navigation. Only
  // a boolean true status counts as success and moves to the login page. With an errors object the
  // texts are joined by a line break, so Taken. and Bad e-mail. share one bar.
  test.each([
    ['success', answer({ status: true, message: 'Done' }), ['#09664E:Registration Successful'], ['replace /login']],
    [
      'errors object, one line each',
      answer({ status: false, errors: { username: 'Taken.', email: 'Bad e-mail.' } }, 400),
      ['#F44336:Taken.\nBad e-mail.'],
      [],
    ],
    ['errors as text', answer({ status: false, errors: 'Nope' }), ['#F44336:Nope'], []],
    ['message only', answer({ status: false, message: 'Closed' }), ['#F44336:Closed'], []],
    ['neither', answer({ status: false }), ['#F44336:Registration failed'], []],
    ['status as text is not success', answer({ status: 'true' }), ['#F44336:Registration failed'], []],
    ['message not text', answer({ status: false, message: 42 }), ['#F44336:Unable to register'], []],
    ['not an object', answer([true]), ['#F44336:Unexpected response from server'], []],
    ['no answer', answer('   '), ['#F44336:Unexpected response from server'], []],
  ])('%s', async (_n, reply, snacks, navigation) => {
    transport.reply = reply;
    const c = filledController();
    const nav = new FakeNav();
    await c.registerUser(nav, 1);
    expect(shown()).toEqual(snacks);
    expect(nav.calls).toEqual(navigation);
    // The flag has to drop on failures as well, or the form would keep its spinner and could not
    // be sent again.
    expect(c.isLoading).toBe(false);
    // A failed registration keeps everything typed.
    expect(c.userNameField.text).toBe(' ada ');
  });

  test('sends the trimmed fields in order, no token, passwords kept out of the log', async () => {
    transport.reply = answer({ status: true });
    const c = filledController();
    c.setTermsAccepted(true);
    // The second argument ends up as is_vendor, here '1', and the accepted terms go out as the
    // text 'true'.
    await c.registerUser(new FakeNav(), 1);
    const req = transport.requests[0];
    expect(req.url).toBe('http://server.test/User/registarion');
    expect(req.headers).not.toHaveProperty('Authorization');
    expect(Object.fromEntries(new URLSearchParams(req.body as string))).toEqual({
      firstname: 'Ada',
      lastname: 'Lovelace',
      username: 'ada',
      email: 'ada@example.test',
      password: 'secret1',
      cpassword: 'secret1',
      device_type: '1',
      device_token: '0',
      phone: '+33 6 12 34 56 78',
      terms: 'true',
      is_vendor: '1',
    });
    // Comparing objects ignores key order, so the order is sampled here: counted from zero, index
    // 5 follows firstname, lastname, username, email and password.
    expect([...new URLSearchParams(req.body as string).keys()][5]).toBe('cpassword');
    expect(log.join('\n')).not.toContain('secret1');
  });

  test('a failing field stops before anything is sent', async () => {
    const c = filledController();
    // The attached callback answers for the form's fields, and false makes the check fail without
    // drawing a page.
    c.registrationFormKey.attach(() => false);
    await c.registerUser(new FakeNav(), 0);
    expect(transport.requests).toHaveLength(0);
    expect(c.isLoading).toBe(false);
  });
});

describe('profile update', () => {
  interface Sent {
    url: string;
    headers: Record<string, string>;
    form: FormData;
  }
  let sent: Sent[];
  let status: number;

  beforeEach(async () => {
    sent = [];
    status = 200;
    // Records the request before answering, and reads status at the call, so a test can set 400
    // after this setup has run. The body carries two tokens for the log checks to look for.
    profileUpload.fetch = async (url, init) => {
      sent.push({ url: String(url), headers: init?.headers as Record<string, string>, form: init?.body as FormData });
      return new Response('{"status":true,"token":"member-tok-9","data":{"token":"renewed-tok-3"}}', { status });
    };
    // The update needs a stored member: this token is the one expected in the Authorization
    // header.
    await services.storage.setUserData(UserModel.fromJson({ status: true, data: { token: 'member-tok-9', user_status: 'ok' } }));
  });

  test('without a picture: text parts in order, the empty image part, then a refresh and the green message', async () => {
    const c = filledController();
    await c.updateProfile(new FakeNav(), null);
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe('http://server.test/User/update_my_profile');
    expect(sent[0].headers.Authorization).toBe('member-tok-9');
    const entries = [...sent[0].form.entries()];
    expect(entries.map(([k]) => k)).toEqual([
      'firstname',
      'lastname',
      'username',
      'email',
      'password',
      'cpassword',
      'device_type',
      'device_token',
      'phone',
      'country_id',
      'image',
    ]);
    // The first ten parts are text and can be compared directly; the eleventh is a File and is
    // checked by name, size and type below.
    expect(entries.slice(0, 10).map(([, v]) => v)).toEqual([
      'Ada',
      'Lovelace',
      'ada',
      'ada@example.test',
      'secret1',
      'secret1',
      '1',
      '0',
      '+33 6 12 34 56 78',
      'Fr',
    ]);
    const image = entries[10][1] as File;
    expect([image.name, image.size, image.type]).toEqual(['empty.jpg', 0, 'application/octet-stream']);
    expect(profile.getUserCalls).toBe(1);
    expect(shown()).toEqual(['#09664E:Update Successful']);
    // The response must be logged, otherwise the two token checks that follow would pass on an
    // empty log.
    expect(log.some((l) => l.startsWith('API Response: '))).toBe(true);
    expect(log.join('\n')).not.toContain('member-tok-9');
    expect(log.join('\n')).not.toContain('renewed-tok-3');
    expect(c.isLoading).toBe(false);
  });

  test('with a picture: the avatar part holds the bytes unchanged under the last path segment', async () => {
    // 0x89 and 250 lie above 127, so a detour through UTF-8 text would change them and fail the
    // comparison.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 250]);
    // Only me.png may survive from the path, and the part's type is application/octet-stream
    // although the blob says image/png.
    await filledController().updateProfile(new FakeNav(), { file: new Blob([bytes], { type: 'image/png' }), path: 'DCIM/Camera/me.png' });
    const entries = [...sent[0].form.entries()];
    expect(entries.map(([k]) => k)).not.toContain('image');
    const avatar = sent[0].form.get('avatar') as File;
    expect(avatar.name).toBe('me.png');
    expect(avatar.type).toBe('application/octet-stream');
    expect(new Uint8Array(await avatar.arrayBuffer())).toEqual(bytes);
  });

  // Three failures in turn: a 400 answer leaves no bar and no refresh, a signed-out member fails
  // before the upload, and a fetch that throws shows the red message.
  test('a rejection is only logged; a failure before sending shows the red message', async () => {
    status = 400;
    await filledController().updateProfile(new FakeNav(), null);
    expect(shown()).toEqual([]);
    expect(log).toContain('Failed to update profile. 400');
    expect(profile.getUserCalls).toBe(0);

    // Signing out removes the token, and sent is emptied so that its length speaks for this
    // attempt alone.
    await services.storage.logOut();
    sent = [];
    const c = filledController();
    await c.updateProfile(new FakeNav(), null);
    expect(sent).toHaveLength(0);
    expect(shown()).toEqual(['#F44336:Unable to update']);
    expect(log.some((l) => l.startsWith('Error updating profile: '))).toBe(true);
    expect(c.isLoading).toBe(false);

    // With a member stored again the update gets as far as the upload; the bars are reset so the
    // red message can only stem from this attempt.
    await services.storage.setUserData(UserModel.fromJson({ status: true, data: { token: 'member-tok-9' } }));
    snackBars.reset();
    profileUpload.fetch = async () => {
      throw new TypeError('Failed to fetch');
    };
    await filledController().updateProfile(new FakeNav(), null);
    expect(shown()).toEqual(['#F44336:Unable to update']);
  });
});

describe('remembered credentials at start', () => {
  test('fill the form, but never over what the member typed while the store was read', async () => {
    await services.storage.setRememberData('pw-remembered', 'remembered');
    const c = new LoginController(services, findWithProfile);
    // Deliberately not awaited: the name is typed while the read is pending. Each field is judged
    // on its own, so the typed name stays and the empty password is filled.
    const reading = c.checkRememberData();
    c.userNameField.text = 'typed';
    await reading;
    expect([c.userNameField.text, c.passwordField.text]).toEqual(['typed', 'pw-remembered']);
  });
});

describe('a double tap', () => {
  test.each([
    ['the login', (c: LoginController, nav: FakeNav) => c.loginUser(nav)],
    ['the registration', (c: LoginController, nav: FakeNav) => c.registerUser(nav, 0)],
    ['the profile save', (c: LoginController, nav: FakeNav) => c.updateProfile(nav, null)],
  ])('%s posts once; a tap after it has answered posts again', async (_, act) => {
    // The profile save sends nothing without a stored token, so the member is set up for all three
    // actions.
    await services.storage.setUserData(UserModel.fromJson({ status: true, data: { token: 'member-tok-9', user_status: 'ok' } }));
    let release = () => {};
    // The executor runs at once, so release is already the real resolver when the test calls it.
    const held = new Promise<void>((r) => {
      release = r;
    });
    let posts = 0;
    // Login and registration are counted here and the profile save in the upload below; both add
    // to the same counter and wait on the same promise.
    transport.reply = async () => {
      posts++;
      await held;
      return { status: 200, data: { status: false, message: 'Refused' } };
    };
    profileUpload.fetch = async () => {
      posts++;
      await held;
      return new Response('', { status: 500 });
    };
    const c = filledController();
    const nav = new FakeNav();
    // Awaiting this one here would hang, since its answer is held until release is called.
    const first = act(c, nav);
    // The second tap must return by itself while the first is unanswered; if it posted, it would
    // wait on the held answer and the test would time out.
    await act(c, nav);
    release();
    await first;
    expect(posts).toBe(1);
    // The held promise is already resolved, so this one is answered straight away; a second post
    // shows that a refusal does not leave the action locked.
    await act(c, nav);
    expect(posts).toBe(2);
  });
});
