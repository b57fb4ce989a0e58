import { isUnreachable } from '../../api/apiService';
import { debugLog, registerSecret } from '../../core/debugLog';
import { EditableText, FormKey } from '../../core/forms';
import { InFlight } from '../../core/inFlight';
import { isJsonObject, textForm } from '../../core/json';
import type { MemberScoped } from '../../core/memberScope';
import { type NavContext, Routes } from '../../core/navigation';
import { Notifier } from '../../core/notifier';
import { retryingImport } from '../../core/retryingImport';
import { UserModel } from '../../core/userModel';
import { AppText } from '../../i18n/appText';
import { type DeviceAccount, MAX_ACCOUNTS } from '../../platform/accountStore';
import type { AppServices } from '../../platform/appServices';
import { memberKey } from '../../platform/keptCopies';
import { offlineRefusal } from '../../platform/offlineActions';
import type { FindController } from '../../ui/feature';
import { BRAND_GREEN, SNACK_RED, snackBar, Utils } from '../../ui/snackBarService';

export const LOGIN_TIMEOUT_MS = 25_000;
/** While the session runs on kept copies, how often the automatic login is tried again. */
export const OFFLINE_RETRY_MS = 10_000;
const UNAVAILABLE = 'Serveur momentanément indisponible. Réessayez dans quelques instants.';
// Loaded on use: the login screen's first download carries no dashboard code.
const dashboardControllerCode = retryingImport(() => import('../dashboard/dashboardController'));

type Decision = 'stay' | 'renew' | 'blocked' | 'ok';

/** A picture to upload: its bytes and the path or name it was picked under. */
export interface UploadFile {
  file: Blob;
  path: string;
}

/** A token the server writes into its answer (at the top or under data) never reaches the log. */
function maskAnswerTokens(reply: string): void {
  let answer: unknown;
  try {
    // Text that is not JSON has no token field to look up, so the parse error is swallowed and the
    // caller carries on.
    answer = JSON.parse(reply);
  } catch {
    return;
  }
  if (!isJsonObject(answer)) return;
  for (const holder of [answer, answer.data]) {
    if (isJsonObject(holder) && typeof holder.token === 'string') registerSecret(holder.token);
  }
}

/**
 * The mere presence of errors decides, so it wins over message even when it is null. An object
 * with two failing fields becomes two lines of text. A message that is not text throws, which
 * registerUser catches and shows as its general failure.
 */
function registrationFailure(answer: Record<string, unknown>): string {
  if ('errors' in answer) {
    const errors = answer.errors;
    if (isJsonObject(errors))
      return Object.values(errors)
        .map((v) => textForm(v))
        .join('\n');
    return textForm(errors);
  }
  const message = answer.message;
  if (message === undefined || message === null) return 'Registration failed';
  if (typeof message !== 'string') throw new TypeError(`message is a ${typeof message}, not text`);
  return message;
}

/**
 * The order matters: a refused login is settled before the member's status is looked at. After
 * that 'membership-expired' gives renew and 'ok' gives ok, while an empty, missing or unknown
 * status falls through to blocked.
 */
function decide(user: UserModel): Decision {
  if (user.status !== true) return 'stay';
  const userStatus = user.data?.userStatus ?? '';
  if (userStatus.startsWith('membership-')) return 'renew';
  if (userStatus === 'ok') return 'ok';
  return 'blocked';
}

export class LoginController extends Notifier implements MemberScoped {
  readonly firstNameField = new EditableText();
  readonly lastNameField = new EditableText();
  readonly emailField = new EditableText();
  readonly phoneField = new EditableText();
  readonly userNameField = new EditableText();
  readonly passwordField = new EditableText();
  readonly confirmPasswordField = new EditableText();
  readonly loginFormKey = new FormKey();
  readonly registrationFormKey = new FormKey();
  termsAccepted = false;
  isLoading = false;
  isRemember = false;
  /** The login, the registration and the profile save: a second tap while one is posted sends nothing. */
  private readonly _writes = new InFlight();

  constructor(
    private readonly services: AppServices,
    private readonly find: FindController,
  ) {
    super();
    services.session.scope.hold(this);
  }

  onInit(): Promise<void> {
    return this.checkRememberData();
  }

  /**
   * At logout: the profile editor filled these fields with the member's own names, e-mail, phone and
   * credentials, and the registration and login screens show the same fields; the remember tick
   * was theirs too, and must not store the next member's password unasked.
   */
  forgetMember(): void {
    for (const field of [
      this.firstNameField,
      this.lastNameField,
      this.emailField,
      this.phoneField,
      this.userNameField,
      this.passwordField,
      this.confirmPasswordField,
    ])
      field.text = '';
    this._writes.clear();
    this.isLoading = false;
    this.isRemember = false;
    this.notify();
  }

  async checkRememberData(): Promise<void> {
    // The form is shown before the protected store answers; what the member typed meanwhile wins.
    const typedUser = this.userNameField.text;
    const typedPassword = this.passwordField.text;
    const { userName, password } = await this.services.storage.getRememberData();
    registerSecret(password);
    // Each field is compared with its text from before the wait. If it went from 'a' to 'ab'
    // meanwhile, 'ab' stays; an unchanged field is overwritten, with empty text when nothing was
    // remembered.
    if (this.userNameField.text === typedUser) this.userNameField.text = userName;
    if (this.passwordField.text === typedPassword) this.passwordField.text = password;
    debugLog(`username${userName}`);
    this.notify();
  }

  /** The add mode's blank form: nothing of the account signed in now. */
  clearForm(): void {
    this.userNameField.text = '';
    this.passwordField.text = '';
    this.isRemember = false;
    this.notify();
  }

  /** The login page after an account's credentials were refused: its user name waits there. */
  prefill(userName: string): void {
    this.userNameField.text = userName;
    this.passwordField.text = '';
    this.notify();
  }

  chnageLoading(value: boolean): void {
    this.isLoading = value;
    this.notify();
  }

  chnageRemeber(): void {
    this.isRemember = !this.isRemember;
    this.notify();
  }

  changeAutoLoading(_value: boolean): void {
    this.notify();
  }

  async loginUser(context: NavContext): Promise<void> {
    await this._writes.run('login', () => this._loginUser(context));
  }

  private async _loginUser(context: NavContext): Promise<void> {
    const userName = this.userNameField.text;
    const password = this.passwordField.text;
    debugLog(`inputText : ${userName}`);
    if (!this.loginFormKey.validate()) return;
    registerSecret(password);
    registerSecret(password.trim());
    this.chnageLoading(true);
    try {
      const api = this.services.api;
      const answer = await api.postData(
        'User/login',
        { username: userName.trim(), password: password.trim(), device_type: '1', device_token: '0' },
        { timeout: LOGIN_TIMEOUT_MS },
      );
      if (answer === null || answer === undefined) {
        snackBar(api.error ?? UNAVAILABLE, SNACK_RED);
        return;
      }
      try {
        const user = UserModel.fromJson(answer);
        await this.apply(context, user, memberKey(userName), false, async () => {
          if (this.isRemember) await this.services.storage.setRememberData(password, userName);
          await this.services.storage.saveUserNameandPassword(password, userName);
        });
      } catch (e) {
        debugLog('User not found');
        debugLog(String(e));
        // A failure, so it is shown in the failure colour.
        snackBar('User is not registered', SNACK_RED);
      }
    } finally {
      this.chnageLoading(false);
    }
  }

  /**
   * The login page's first show: with remembered credentials, signs in automatically. Runs on a
   * separate instance, so the form's own state is not disturbed.
   */
  async startAutoLogin(page: { isCancelled: () => boolean; nav: () => NavContext }): Promise<void> {
    const { userName, password } = await this.services.storage.getRememberData();
    if (page.isCancelled() || !userName) return;
    // A member signing in goes to the dashboard: its decoder comes, and the copies' store opens, while the login runs.
    void dashboardControllerCode()
      .then((m) => m.prefetchDashboardCode())
      .catch(() => {});
    void this.services.kept.has(memberKey(userName));
    const nav: NavContext = {
      push: (p) => page.nav().push(p),
      pop: () => page.nav().pop(),
      replace: (p) => page.nav().replace(p),
      replaceAll: (p) => page.nav().replaceAll(p),
    };
    void new LoginController(this.services, this.find).autoLogin(nav, userName, password);
  }

  /**
   * The automatic login. When the server cannot be reached and the member has kept copies, the
   * session opens on them, read-only, and the login is tried again until the network returns. With
   * `resuming`, it is that retry: the member is already in the main container, so success only
   * swaps the copies for fresh answers, and a refusal leaves it.
   */
  async autoLogin(context: NavContext, userName: string, password: string, resuming = false): Promise<void> {
    registerSecret(password);
    registerSecret(password.trim());
    this.changeAutoLoading(true);
    try {
      const api = this.services.api;
      const answer = await api.postData('User/login', {
        username: userName.trim(),
        password: password.trim(),
        device_type: '1',
        device_token: '0',
        is_vendor: '0',
      });
      const failure = api.failure;
      try {
        if (answer === null || answer === undefined) {
          if (isUnreachable(failure) && (resuming || (await this.startOffline(context, userName)))) return;
          throw new Error('no answer');
        }
        const user = UserModel.fromJson(answer);
        await this.apply(context, user, memberKey(userName), resuming, () => this.services.storage.saveUserNameandPassword(password, userName), true);
      } catch (e) {
        debugLog('User not found');
        debugLog(String(e));
      }
    } finally {
      this.changeAutoLoading(false);
    }
  }

  /** Opens the main container on the member's kept copies; false when they have none. */
  private async startOffline(context: NavContext, userName: string): Promise<boolean> {
    const member = memberKey(userName);
    const kept = this.services.kept;
    if (!(await kept.has(member))) return false;
    debugLog('Server unreachable: opening on the kept copies');
    kept.startOffline(member);
    context.replaceAll(Routes.main);
    this.retryWhileOffline(context, member);
    return true;
  }

  /**
   * Tries the automatic login again when the device says the network is back, and every few
   * seconds besides (a device may not tell), for as long as the session runs offline for this member.
   * The credentials are read again at each try: a logout meanwhile erases them.
   */
  private retryWhileOffline(context: NavContext, member: string): void {
    const { kept, connectivity, storage } = this.services;
    let running = false;
    const stillOffline = () => kept.offline && kept.member === member;
    const stops: (() => void)[] = [];
    const stop = () => {
      for (const s of stops.splice(0)) s();
    };
    const attempt = async () => {
      if (!stillOffline()) return stop();
      if (running) return;
      running = true;
      try {
        const { userName, password } = await storage.getRememberData();
        if (memberKey(userName) !== member || !stillOffline()) return stop();
        await new LoginController(this.services, this.find).autoLogin(context, userName, password, true);
      } finally {
        running = false;
      }
    };
    const timer = setInterval(() => void attempt(), OFFLINE_RETRY_MS);
    stops.push(() => clearInterval(timer));
    stops.push(connectivity.subscribe(() => connectivity.online && void attempt()));
    stops.push(kept.subscribe(() => !stillOffline() && stop()));
  }

  private async apply(
    context: NavContext,
    user: UserModel,
    member: string,
    resuming: boolean,
    storeCredentials: () => Promise<void>,
    automatic = false,
  ): Promise<void> {
    registerSecret(user.data?.token);
    const decision = decide(user);
    const kept = this.services.kept;
    if (decision !== 'ok' && (automatic || decision !== 'stay')) {
      // Refused, expired or blocked: the copies kept for the member go, and a session on them ends.
      if (resuming) await this.leaveOfflineSession();
      await kept.dropMember(member);
    }
    // Renewal and blocked pages run for nobody: no stored token of the account signed in before reaches them.
    if (decision === 'renew' || decision === 'blocked') await this.services.storage.accounts.setCurrent(null);
    switch (decision) {
      case 'stay':
        if (resuming) context.replaceAll(Routes.login);
        Utils.showSnackBar(user.message ?? 'Login failed');
        return;
      case 'renew':
        if (resuming) context.replaceAll(Routes.reniew);
        else context.replace(Routes.reniew);
        return;
      case 'blocked':
        if (resuming) context.replaceAll(Routes.blocked);
        else context.replace(Routes.blocked);
        return;
      case 'ok': {
        // The member who logged out while this retry ran is not signed back in.
        if (resuming && !(kept.offline && kept.member === member)) return;
        const account = await this.enterAccount(member, user);
        if (!account) {
          snackBar(AppText.t('accounts_full'), SNACK_RED);
          return;
        }
        await this.services.storage.setUserData(user);
        await storeCredentials();
        // Before any cloud call of this member: a cloud user another member left on the device is not theirs.
        this.services.cloud.forMember((user.data?.email || account.member).trim().toLowerCase());
        // The account as first added (a user name typed in another case is the same account).
        kept.signIn(account.member);
        void this.services.push.uploadToken().catch((e) => debugLog(`Token upload failed: ${e}`));
        if (resuming) return;
        context.replaceAll(Routes.main);
        Utils.showSnackBar(user.message);
        return;
      }
    }
  }

  /**
   * Makes the account of this login current, adding it when it is new; none when the device holds
   * the most accounts already. Another account signed in before is a member change, as at a switch.
   */
  private async enterAccount(member: string, user: UserModel): Promise<DeviceAccount | null> {
    const { storage, push, cloud, session } = this.services;
    const before = await storage.accounts.current();
    const known = await storage.accounts.find(member, user.data?.email ?? null);
    // An unnamed record (stored before any account) is nobody to leave.
    if (before && before.member !== '' && before.member !== known?.member) {
      if (!known && (await storage.accounts.list()).accounts.length >= MAX_ACCOUNTS) return null;
      void push.deleteToken();
      await cloud.signOut();
      session.scope.forget();
    }
    return storage.accounts.signIn(member, user);
  }

  /** The member of an offline session is refused on the network's return: every holder of their data forgets it. */
  private async leaveOfflineSession(): Promise<void> {
    this.services.session.scope.forget();
    await this.find(LoginController).checkRememberData();
  }

  /** Fills the profile editor: the given texts, then the last-used credentials. */
  async setData(firstName: string, lastName: string, email: string, phone: string): Promise<void> {
    this.firstNameField.text = firstName;
    this.lastNameField.text = lastName;
    this.emailField.text = email;
    this.phoneField.text = phone;
    // Falls back to the remembered pair when no last-used one is stored. Unlike checkRememberData,
    // the result replaces whatever the fields hold by then.
    const saved = await this.services.storage.getSavedData();
    this.userNameField.text = saved.userName;
    this.passwordField.text = saved.password;
    this.notify();
  }

  /** accountType: 0 affiliate, 1 vendor. */
  async registerUser(context: NavContext, accountType: number): Promise<void> {
    await this._writes.run('register', () => this._registerUser(context, accountType));
  }

  private async _registerUser(context: NavContext, accountType: number): Promise<void> {
    if (!this.registrationFormKey.validate()) return;
    const password = this.passwordField.text;
    registerSecret(password);
    registerSecret(password.trim());
    this.chnageLoading(true);
    try {
      const answer = await this.services.api.postData('User/registarion', {
        firstname: this.firstNameField.text.trim(),
        lastname: this.lastNameField.text.trim(),
        username: this.userNameField.text.trim(),
        email: this.emailField.text.trim(),
        password: password.trim(),
        cpassword: this.confirmPasswordField.text.trim(),
        device_type: '1',
        device_token: '0',
        phone: this.phoneField.text.trim(),
        terms: this.termsAccepted ? 'true' : 'false',
        is_vendor: String(accountType),
      });
      if (!isJsonObject(answer)) {
        snackBar('Unexpected response from server', SNACK_RED);
      } else if (answer.status === true) {
        snackBar('Registration Successful', BRAND_GREEN);
        context.replace(Routes.login);
      } else {
        snackBar(registrationFailure(answer), SNACK_RED);
      }
    } catch (e) {
      debugLog('Exception:');
      debugLog(String(e));
      snackBar('Unable to register', SNACK_RED);
    } finally {
      this.chnageLoading(false);
    }
  }

  /** A picture from the gallery for the profile editor; none when the member cancels. */
  pickPhoto() {
    return this.services.photos.pick();
  }

  setTermsAccepted(value: boolean): void {
    this.termsAccepted = value;
    this.notify();
  }

  async updateProfile(context: NavContext, picked: UploadFile | null): Promise<void> {
    const refused = offlineRefusal(this.services);
    if (refused) {
      snackBar(refused, SNACK_RED);
      return;
    }
    await this._writes.run('profile', () => this._updateProfile(context, picked));
  }

  private async _updateProfile(_context: NavContext, picked: UploadFile | null): Promise<void> {
    const scope = this.services.session.scope;
    const ticket = scope.ticket();
    this.chnageLoading(true);
    try {
      const token = await this.services.session.token();
      if (!token) throw new Error('no member token in the stored user record');
      registerSecret(token);
      const password = this.passwordField.text.trim();
      registerSecret(password);
      const form = new FormData();
      const parts: [string, string][] = [
        ['firstname', this.firstNameField.text.trim()],
        ['lastname', this.lastNameField.text.trim()],
        ['username', this.userNameField.text.trim()],
        ['email', this.emailField.text.trim()],
        ['password', password],
        ['cpassword', password],
        ['device_type', '1'],
        ['device_token', '0'],
        ['phone', this.phoneField.text.trim()],
        ['country_id', 'Fr'],
      ];
      for (const [name, value] of parts) form.append(name, value);
      // The bytes go as picked (no resizing); the part carries the generic binary type.
      if (picked) {
        const name = picked.path.split('/').pop() ?? picked.path;
        form.append('avatar', new Blob([await picked.file.arrayBuffer()], { type: 'application/octet-stream' }), name);
      } else {
        form.append('image', new Blob([], { type: 'application/octet-stream' }), 'empty.jpg');
      }
      const res = await this.services.upload(`${this.services.config.baseUrl}User/update_my_profile`, {
        method: 'POST',
        headers: { Authorization: token },
        body: form,
      });
      // The member logged out meanwhile: the loader is the login form's now, and the next member hears nothing of it.
      if (!scope.isCurrent(ticket)) return;
      if (res.status === 200) {
        const reply = await res.text();
        maskAnswerTokens(reply);
        debugLog(`API Response: ${reply}`);
        // Loaded here: the login screen's first download carries no dashboard code.
        const { DashboardController } = await dashboardControllerCode();
        await this.find(DashboardController).getUser();
        snackBar('Update Successful', BRAND_GREEN);
      } else {
        debugLog(`Failed to update profile. ${res.status}`);
      }
    } catch (e) {
      debugLog(`Error updating profile: ${e}`);
      // A failure, so it is shown in the failure colour.
      if (scope.isCurrent(ticket)) snackBar('Unable to update', SNACK_RED);
    } finally {
      if (scope.isCurrent(ticket)) this.chnageLoading(false);
    }
  }
}
