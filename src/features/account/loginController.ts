import { ApiService } from '../../api/apiService';
import { debugLog, registerSecret } from '../../core/debugLog';
import { EditableText, FormKey } from '../../core/forms';
import { type NavContext, Routes } from '../../core/navigation';
import { Notifier } from '../../core/notifier';
import { UserModel } from '../../core/userModel';
import { NotificationService } from '../../platform/notificationService';
import type { PreferencesStore } from '../../platform/preferences';
import { SharedPreference } from '../../platform/sharedPreference';
import { BRAND_GREEN, SNACK_RED, snackBar, Utils } from '../../ui/snackBarService';

export const LOGIN_TIMEOUT_MS = 25_000;
const UNAVAILABLE = 'Serveur momentanément indisponible. Réessayez dans quelques instants.';

type Decision = 'stay' | 'renew' | 'blocked' | 'ok';

function decide(user: UserModel): Decision {
  if (user.status !== true) return 'stay';
  const userStatus = user.data?.userStatus ?? '';
  if (userStatus.startsWith('membership-')) return 'renew';
  if (userStatus === 'ok') return 'ok';
  return 'blocked';
}

export class LoginController extends Notifier {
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

  constructor(readonly preferences: PreferencesStore) {
    super();
  }

  onInit(): Promise<void> {
    return this.checkRememberData();
  }

  async checkRememberData(): Promise<void> {
    const { userName, password } = await SharedPreference.getRememberData();
    registerSecret(password);
    this.userNameField.text = userName;
    this.passwordField.text = password;
    debugLog(`username${userName}`);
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
    const userName = this.userNameField.text;
    const password = this.passwordField.text;
    debugLog(`inputText : ${userName}`);
    if (!this.loginFormKey.validate()) return;
    registerSecret(password);
    registerSecret(password.trim());
    this.chnageLoading(true);
    try {
      const api = ApiService.instance;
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
        await this.apply(context, user, async () => {
          if (this.isRemember) await SharedPreference.setRememberData(password, userName);
          await SharedPreference.saveUserNameandPassword(password, userName);
        });
      } catch (e) {
        debugLog('User not found');
        debugLog(String(e));
        snackBar('User is not registered', BRAND_GREEN);
      }
    } finally {
      this.chnageLoading(false);
    }
  }

  async autoLogin(context: NavContext, userName: string, password: string): Promise<void> {
    registerSecret(password);
    registerSecret(password.trim());
    this.changeAutoLoading(true);
    try {
      const answer = await ApiService.instance.postData('User/login', {
        username: userName.trim(),
        password: password.trim(),
        device_type: '1',
        device_token: '0',
        is_vendor: '0',
      });
      try {
        if (answer === null || answer === undefined) throw new Error('no answer');
        const user = UserModel.fromJson(answer);
        await this.apply(context, user, () => SharedPreference.saveUserNameandPassword(password, userName));
      } catch (e) {
        debugLog('User not found');
        debugLog(String(e));
      }
    } finally {
      this.changeAutoLoading(false);
    }
  }

  private async apply(context: NavContext, user: UserModel, storeCredentials: () => Promise<void>): Promise<void> {
    registerSecret(user.data?.token);
    switch (decide(user)) {
      case 'stay':
        Utils.showSnackBar(user.message ?? 'Login failed');
        return;
      case 'renew':
        context.replace(Routes.reniew);
        return;
      case 'blocked':
        context.replace(Routes.blocked);
        return;
      case 'ok':
        await SharedPreference.setUserData(user);
        await storeCredentials();
        void NotificationService.instance.uploadToken().catch((e) => debugLog(`Token upload failed: ${e}`));
        context.replaceAll(Routes.main);
        Utils.showSnackBar(user.message);
        return;
    }
  }

  /** Fills the profile editor: the given texts, then the last-used credentials. */
  async setData(firstName: string, lastName: string, email: string, phone: string): Promise<void> {
    this.firstNameField.text = firstName;
    this.lastNameField.text = lastName;
    this.emailField.text = email;
    this.phoneField.text = phone;
    const saved = await SharedPreference.getSavedData();
    this.userNameField.text = saved.userName;
    this.passwordField.text = saved.password;
    this.notify();
  }
}
