import { debugLog } from '../core/debugLog';
import { isJsonObject, type JsonObject } from '../core/json';
import { retryingImport } from '../core/retryingImport';
import type { FirebaseHandle } from './firebase';
import type { PreferencesStore } from './preferences';
import { PreferenceKeys } from './sharedPreference';

// The SDK's parts load on first use; a failed download is tried again by the next call.
const authCode = retryingImport(() => import('firebase/auth'));
const functionsCode = retryingImport(() => import('firebase/functions'));

/** What the service needs from Firebase; the SDK one loads lazily, tests use a fake. */
export interface CloudBackend {
  /** Waits for a persisted sign-in to be restored, then gives the signed-in user's id, or none. */
  currentUid(): Promise<string | null>;
  /** Signs in as a new anonymous user and gives its id. */
  signInAnonymously(): Promise<string>;
  /** Forgets the signed-in user, so the next member gets an anonymous user of their own. */
  signOut(): Promise<void>;
  /** Runs a callable function and resolves to the answer's data. */
  call(name: string, data?: unknown): Promise<unknown>;
}

type Auth = import('firebase/auth').Auth;
type Functions = import('firebase/functions').Functions;
type Clients = { auth: Auth; functions: Functions; calls: CallsApart };

/**
 * The Functions SDK races every call against one promise of its instance that settles only when
 * the instance is deleted: each call left a reaction on it that kept the call's whole answer,
 * ledger rows included, for the life of the page, past the member's logout. Each call made through
 * `run` races a promise of its own instead, dropped once no call is under way; deleting the
 * instance still stops the calls under way. An SDK without that promise is left as it is.
 */
export class CallsApart {
  private static readonly made = new WeakMap<object, CallsApart>();
  private running = 0;
  private readonly stops = new Set<() => void>();

  /** The one for this instance (an open retried after a failure finds the same instance). */
  static of(functions: object): CallsApart {
    let calls = CallsApart.made.get(functions);
    if (!calls) {
      calls = new CallsApart(functions);
      CallsApart.made.set(functions, calls);
    }
    return calls;
  }

  private constructor(functions: object) {
    const shared = (functions as { cancelAllRequests?: unknown }).cancelAllRequests;
    if (!(shared instanceof Promise)) return;
    let deleted = false;
    void shared.then(() => {
      deleted = true;
      for (const stop of this.stops) stop();
    });
    Object.defineProperty(functions, 'cancelAllRequests', {
      configurable: true,
      get: () => (deleted ? shared : new Promise<void>((resolve) => this.stops.add(resolve))),
    });
  }

  async run<T>(call: () => Promise<T>): Promise<T> {
    this.running++;
    try {
      return await call();
    } finally {
      if (--this.running === 0) this.stops.clear();
    }
  }
}

/** The default Firebase app's Authentication and Functions clients, loaded on first use. */
export class SdkCloudBackend implements CloudBackend {
  private clients: Promise<Clients> | null = null;
  // Auth can be started only once per app: a retry after a failed open reuses it.
  private auth: Auth | null = null;

  /** The app is read on first use: Firebase starts after the services are built, beside the first screen. */
  constructor(private readonly firebase: () => FirebaseHandle | null | Promise<FirebaseHandle | null>) {}

  private load(): Promise<Clients> {
    this.clients ??= this.open().catch((e: unknown) => {
      // A later call may find the app initialised; do not keep the failure.
      this.clients = null;
      throw e;
    });
    return this.clients;
  }

  private async open(): Promise<Clients> {
    const firebase = await this.firebase();
    if (!firebase) throw new Error('Firebase is not initialised');
    const { app, settings } = firebase;
    // Dynamic imports keep the SDK out of the login screen's first download.
    const [authSdk, functionsSdk] = await Promise.all([authCode(), functionsCode()]);
    const emulators = settings.emulators;
    if (!this.auth) {
      // Not getAuth: its popup and redirect helper fetches a script from a third party, for sign-ins
      // the app never makes, and an offline start would wait on it. Local persistence only.
      const auth = authSdk.initializeAuth(app, { persistence: [authSdk.indexedDBLocalPersistence, authSdk.browserLocalPersistence] });
      if (emulators?.auth) authSdk.connectAuthEmulator(auth, emulators.auth, { disableWarnings: true });
      this.auth = auth;
    }
    const functions = functionsSdk.getFunctions(app);
    if (emulators?.functions) functionsSdk.connectFunctionsEmulator(functions, emulators.functions.host, emulators.functions.port);
    return { auth: this.auth, functions, calls: CallsApart.of(functions) };
  }

  async currentUid(): Promise<string | null> {
    const { auth } = await this.load();
    await auth.authStateReady();
    return auth.currentUser?.uid ?? null;
  }

  async signInAnonymously(): Promise<string> {
    const { auth } = await this.load();
    const { signInAnonymously } = await authCode();
    return (await signInAnonymously(auth)).user.uid;
  }

  async signOut(): Promise<void> {
    // Nothing was ever signed in without the SDK loaded; do not load it just to sign out.
    if (!this.clients) return;
    const { auth } = await this.load();
    await auth.signOut();
  }

  async call(name: string, data?: unknown): Promise<unknown> {
    const { functions, calls } = await this.load();
    const { httpsCallable } = await functionsCode();
    const result = await calls.run(() => httpsCallable(functions, name)(data));
    return result.data;
  }
}

/** Where the service notes which member its cloud user was made for; the preferences store in the app. */
export type OwnerRecord = Pick<PreferencesStore, 'getString' | 'setString'>;

function memoryRecord(): OwnerRecord {
  const values = new Map<string, string>();
  return {
    getString: (key) => values.get(key) ?? null,
    setString: async (key, value) => {
      values.set(key, value);
    },
  };
}

const LIMIT = 50;

/** Client of the cloud ledger's callable functions. */
export class FirebaseAffiliateService {
  constructor(
    private readonly backend: CloudBackend,
    private readonly owners: OwnerRecord = memoryRecord(),
  ) {}

  private ensuring: Promise<void> | null = null;
  private member: string | null = null;

  /**
   * At each login: who signed in. A cloud user persisted on the device (the app restarted without a
   * logout) is kept for the next cloud call only when it was made for this same member.
   */
  forMember(member: string): void {
    this.member = member;
  }

  /** Signs in anonymously once; the user is then reused. A sign-in failure reaches the caller. */
  async ensureFirebaseAuthenticated(): Promise<void> {
    // Overlapping loads (dashboard and wallet) share one check and sign-in: two would make two
    // anonymous users, and the second load would show another user's ledger.
    this.ensuring ??= this.ensure().finally(() => {
      this.ensuring = null;
    });
    await this.ensuring;
  }

  private async ensure(): Promise<void> {
    const uid = await this.backend.currentUid();
    if (uid !== null) {
      if (this.ownedByMember(uid)) return;
      debugLog('Signing out of a Firebase user left by another member');
      await this.backend.signOut();
    }
    debugLog('Signing in anonymously to Firebase...');
    const fresh = await this.backend.signInAnonymously();
    await this.owners.setString(PreferenceKeys.cloudUserOwner, JSON.stringify({ uid: fresh, member: this.member }));
  }

  private ownedByMember(uid: string): boolean {
    try {
      const owner = JSON.parse(this.owners.getString(PreferenceKeys.cloudUserOwner) ?? 'null') as { uid?: unknown; member?: unknown } | null;
      return owner?.uid === uid && owner.member === this.member;
    } catch {
      return false;
    }
  }

  /** Part of the logout: the next member's session must not inherit this user's ledger. */
  async signOut(): Promise<void> {
    try {
      await this.ensuring?.catch(() => {});
      await this.backend.signOut();
    } catch (e) {
      debugLog(`Error signing out of Firebase: ${e}`);
    }
  }

  async getSummary(): Promise<JsonObject | null> {
    try {
      const data = await this.backend.call('affiliateV2MySummary');
      return isJsonObject(data) ? data : null;
    } catch (e) {
      debugLog(`Error in getSummary: ${e}`);
      return null;
    }
  }

  async getLedger(): Promise<unknown[]> {
    return this.listOf('affiliateMyLedger', 'ledger', 'getLedger');
  }

  async getPayouts(): Promise<unknown[]> {
    return this.listOf('affiliateMyPayouts', 'payouts', 'getPayouts');
  }

  private async listOf(fn: string, key: string, op: string): Promise<unknown[]> {
    try {
      const data = await this.backend.call(fn, { limit: LIMIT });
      const list = isJsonObject(data) ? data[key] : undefined;
      return Array.isArray(list) ? list : [];
    } catch (e) {
      debugLog(`Error in ${op}: ${e}`);
      return [];
    }
  }
}
