import { debugLog } from '../core/debugLog';
import { isJsonObject, type JsonObject } from '../core/json';
import type { FirebaseHandle } from './firebase';

/** What the service needs from Firebase; the SDK one loads lazily, tests use a fake. */
export interface CloudBackend {
  /** Waits for a persisted sign-in to be restored, then tells whether a user is signed in. */
  hasCurrentUser(): Promise<boolean>;
  signInAnonymously(): Promise<void>;
  /** Forgets the signed-in user, so the next member gets an anonymous user of their own. */
  signOut(): Promise<void>;
  /** Runs a callable function and resolves to the answer's data. */
  call(name: string, data?: unknown): Promise<unknown>;
}

type Auth = import('firebase/auth').Auth;
type Functions = import('firebase/functions').Functions;

/** The default Firebase app's Authentication and Functions clients, loaded on first use. */
export class SdkCloudBackend implements CloudBackend {
  private clients: Promise<{ auth: Auth; functions: Functions }> | null = null;

  /** The app is read on first use: Firebase starts after the services are built. */
  constructor(private readonly firebase: () => FirebaseHandle | null) {}

  private load(): Promise<{ auth: Auth; functions: Functions }> {
    this.clients ??= this.open().catch((e: unknown) => {
      // A later call may find the app initialised; do not keep the failure.
      this.clients = null;
      throw e;
    });
    return this.clients;
  }

  private async open(): Promise<{ auth: Auth; functions: Functions }> {
    const firebase = this.firebase();
    if (!firebase) throw new Error('Firebase is not initialised');
    const { app, settings } = firebase;
    // Dynamic imports keep the SDK out of the login screen's first download.
    const [authSdk, functionsSdk] = await Promise.all([import('firebase/auth'), import('firebase/functions')]);
    const auth = authSdk.getAuth(app);
    const functions = functionsSdk.getFunctions(app);
    const emulators = settings.emulators;
    if (emulators?.auth) authSdk.connectAuthEmulator(auth, emulators.auth, { disableWarnings: true });
    if (emulators?.functions) functionsSdk.connectFunctionsEmulator(functions, emulators.functions.host, emulators.functions.port);
    return { auth, functions };
  }

  async hasCurrentUser(): Promise<boolean> {
    const { auth } = await this.load();
    await auth.authStateReady();
    return auth.currentUser !== null;
  }

  async signInAnonymously(): Promise<void> {
    const { auth } = await this.load();
    const { signInAnonymously } = await import('firebase/auth');
    await signInAnonymously(auth);
  }

  async signOut(): Promise<void> {
    // Nothing was ever signed in without the SDK loaded; do not load it just to sign out.
    if (!this.clients) return;
    const { auth } = await this.load();
    await auth.signOut();
  }

  async call(name: string, data?: unknown): Promise<unknown> {
    const { functions } = await this.load();
    const { httpsCallable } = await import('firebase/functions');
    const result = await httpsCallable(functions, name)(data);
    return result.data;
  }
}

const LIMIT = 50;

/** Client of the cloud ledger's callable functions. */
export class FirebaseAffiliateService {
  constructor(private readonly backend: CloudBackend) {}

  private signingIn: Promise<void> | null = null;

  /** Signs in anonymously once; the user is then reused. A sign-in failure reaches the caller. */
  async ensureFirebaseAuthenticated(): Promise<void> {
    if (await this.backend.hasCurrentUser()) return;
    // Overlapping loads (dashboard and wallet) share one sign-in: two would make two anonymous
    // users, and the second load would show another user's ledger.
    if (!this.signingIn) {
      debugLog('Signing in anonymously to Firebase...');
      this.signingIn = this.backend.signInAnonymously().finally(() => {
        this.signingIn = null;
      });
    }
    await this.signingIn;
  }

  /** Part of the logout: the next member's session must not inherit this user's ledger. */
  async signOut(): Promise<void> {
    try {
      await this.signingIn?.catch(() => {});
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
