import { UserModel } from '../core/userModel';
import { AppText } from '../i18n/appText';
import { AccountStore, type Credentials } from './accountStore';
import type { CredentialStore } from './credentialStore';
import type { PreferencesStore } from './preferences';

export const USER_DATA_KEY = 'UserData';

/** Every plain preference key the app uses (the credential keys are built from the language). */
export const PreferenceKeys = {
  userData: USER_DATA_KEY,
  appLanguage: 'app_language',
  currentSuggestionIndex: 'current_suggestion_index',
  hideAiBoxForever: 'hide_ai_box_forever',
  apiToken: 'api_token',
  /** Which member the persisted cloud user was made for, and its id. */
  cloudUserOwner: 'cloud_user_owner',
} as const;

// Credential key names are the current language's labels, so they follow the language.
export function credentialKeys() {
  const user = AppText.t('userName');
  const pass = AppText.t('password');
  return { user, pass, savedUser: `${user}saved`, savedPass: `${pass}saved` };
}

function credentialsOf(text: string | null): Credentials | null {
  if (text === null) return null;
  try {
    const o = JSON.parse(text) as Partial<Credentials>;
    return typeof o.userName === 'string' ? { userName: o.userName, password: typeof o.password === 'string' ? o.password : '' } : null;
  } catch {
    return null;
  }
}

/**
 * The typed keys of the preferences store and the credential store. The user record (with its
 * token) and the credentials belong to the current account and live sealed in the credential store.
 */
export class SharedPreference {
  readonly accounts: AccountStore;

  constructor(
    readonly preferences: PreferencesStore,
    readonly credentials: CredentialStore,
  ) {
    this.accounts = new AccountStore(credentials, preferences);
  }

  async getUserData(): Promise<UserModel | null> {
    const text = await this.accounts.read('user');
    if (text === null) return null;
    return UserModel.fromJson(JSON.parse(text));
  }

  async setUserData(user: UserModel): Promise<void> {
    await this.accounts.write('user', JSON.stringify(user.toJson()));
  }

  async setRememberData(password: string, userName: string): Promise<void> {
    await this.accounts.write('remember', JSON.stringify({ userName, password } satisfies Credentials));
  }

  async saveUserNameandPassword(password: string, userName: string): Promise<void> {
    await this.accounts.write('saved', JSON.stringify({ userName, password } satisfies Credentials));
  }

  async getRememberData(): Promise<{ userName: string; password: string }> {
    return credentialsOf(await this.accounts.read('remember')) ?? { userName: '', password: '' };
  }

  /** Last-used credentials, falling back to the remembered ones, then to empty. */
  async getSavedData(): Promise<{ userName: string; password: string }> {
    return credentialsOf(await this.accounts.read('saved')) ?? (await this.getRememberData());
  }

  /** An account's last-used (else remembered) credentials, by member: a switch signs in with them. */
  async savedDataOf(member: string): Promise<Credentials | null> {
    return credentialsOf(await this.accounts.readFor(member, 'saved')) ?? credentialsOf(await this.accounts.readFor(member, 'remember'));
  }

  /** The members of the accounts on this device. */
  async accountMembers(): Promise<string[]> {
    return (await this.accounts.list()).accounts.map((a) => a.member);
  }

  /**
   * The current account goes with its secrets; the others stay. When none is left the whole store
   * is emptied as well (the language included), as the logout always did.
   */
  async logOut(): Promise<boolean> {
    const current = await this.accounts.current();
    if (current) await this.accounts.removeAccount(current.member);
    if ((await this.accounts.list()).accounts.length === 0) {
      await this.preferences.clear();
      await this.accounts.removeAll();
    }
    return true;
  }
}
