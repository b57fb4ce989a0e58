import { UserModel } from '../core/userModel';
import { AppText } from '../i18n/appText';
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

/** The typed keys of the preferences store and the credential store. */
export class SharedPreference {
  constructor(
    readonly preferences: PreferencesStore,
    readonly credentials: CredentialStore,
  ) {}

  async getUserData(): Promise<UserModel | null> {
    const text = this.preferences.getString(USER_DATA_KEY);
    if (text === null) return null;
    return UserModel.fromJson(JSON.parse(text));
  }

  async setUserData(user: UserModel): Promise<void> {
    await this.preferences.setString(USER_DATA_KEY, JSON.stringify(user.toJson()));
  }

  async setRememberData(password: string, userName: string): Promise<void> {
    const keys = credentialKeys();
    const store = this.credentials;
    await store.write(keys.user, userName);
    await store.write(keys.pass, password);
  }

  async saveUserNameandPassword(password: string, userName: string): Promise<void> {
    const keys = credentialKeys();
    const store = this.credentials;
    await store.write(keys.savedUser, userName);
    await store.write(keys.savedPass, password);
  }

  async getRememberData(): Promise<{ userName: string; password: string }> {
    const keys = credentialKeys();
    const store = this.credentials;
    return { userName: (await store.read(keys.user)) ?? '', password: (await store.read(keys.pass)) ?? '' };
  }

  /** Last-used credentials, each falling back to the remembered one, then to empty. */
  async getSavedData(): Promise<{ userName: string; password: string }> {
    const keys = credentialKeys();
    const store = this.credentials;
    const remembered = await this.getRememberData();
    return {
      userName: (await store.read(keys.savedUser)) ?? remembered.userName,
      password: (await store.read(keys.savedPass)) ?? remembered.password,
    };
  }

  async logOut(): Promise<boolean> {
    await this.preferences.clear();
    await this.credentials.deleteAll();
    return true;
  }
}
