import type { ApiService } from '../api/apiService';
import type { DeliveredSettings } from '../api/appConfig';
import type { MemberScope } from '../core/memberScope';
import type { UserModel } from '../core/userModel';
import type { ExternalBrowser } from './browser';
import type { Connectivity } from './connectivity';
import type { CredentialStore } from './credentialStore';
import type { FirebaseAffiliateService } from './firebaseAffiliateService';
import type { KeptCopies } from './keptCopies';
import type { NotificationService } from './notificationService';
import type { PhotoPicker } from './photoPicker';
import type { PreferencesStore } from './preferences';
import type { SharedPreference } from './sharedPreference';

/** The signed-in member as stored; read on every request, never cached, so a new login shows at once. */
export interface Session {
  user(): Promise<UserModel | null>;
  /** The member token of the stored user record; none when nobody is signed in. */
  token(): Promise<string | null>;
  /** Where the member changes: loads take its tickets, holders of member data forget on its `forget()`. */
  readonly scope: MemberScope;
}

/** The cloud ledger's client as controllers reach it (start-up loads its code after the first screen). */
export type CloudService = Pick<
  FirebaseAffiliateService,
  'forMember' | 'ensureFirebaseAuthenticated' | 'signOut' | 'getSummary' | 'getLedger' | 'getPayouts'
>;

/** The push set-up and the device token, as controllers reach them (loaded after the first screen too). */
export type PushService = Pick<NotificationService, 'initialize' | 'showForeground' | 'getToken' | 'uploadToken' | 'deleteToken'>;

export interface Clipboard {
  write(text: string): Promise<void>;
}

export interface ShareSheet {
  /** Opens the device's share sheet for a plain text. */
  share(text: string, subject?: string): Promise<void>;
}

export interface Clock {
  now(): Date;
}

/** Everything a controller may reach, built once at start-up; tests build it with testServices(). */
export interface AppServices {
  readonly config: DeliveredSettings;
  readonly api: ApiService;
  readonly session: Session;
  readonly preferences: PreferencesStore;
  readonly credentials: CredentialStore;
  /** The typed keys of the preferences store and the credential store. */
  readonly storage: SharedPreference;
  /** The signed-in member's last good answers on the device, and whether the session runs on them offline. */
  readonly kept: KeptCopies;
  readonly cloud: CloudService;
  readonly push: PushService;
  readonly browser: ExternalBrowser;
  readonly photos: PhotoPicker;
  readonly clipboard: Clipboard;
  readonly share: ShareSheet;
  readonly clock: Clock;
  /** Whether the device has a network now; the offline banner watches it. */
  readonly connectivity: Connectivity;
  /** Multipart uploads that go around the form-encoded client (the profile picture). */
  readonly upload: typeof fetch;
}
