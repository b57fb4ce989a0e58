/*
 * Holds the app's preferences store and credential store as module-wide singletons. Preferences
 * open asynchronously, so openPreferences must finish before getPreferences is called; credentials
 * are built on first use.
 */
import { type CredentialStore, WebCryptoCredentialStore } from './credentialStore';
import { CachedPreferences, CapacitorPreferencesBackend, type PreferencesBackend, type PreferencesStore } from './preferences';

let preferences: PreferencesStore | null = null;
let credentials: CredentialStore | null = null;

/** Opens the one preferences store of the installation (once). */
export async function openPreferences(backend: PreferencesBackend = new CapacitorPreferencesBackend()): Promise<PreferencesStore> {
  // Once a store is held, a later call's backend is ignored.
  preferences ??= await CachedPreferences.open(backend);
  return preferences;
}

export function getPreferences(): PreferencesStore {
  if (!preferences) throw new Error('Preferences are not open yet');
  return preferences;
}

export function getCredentialStore(): CredentialStore {
  credentials ??= new WebCryptoCredentialStore();
  return credentials;
}

/** Tests and start-up swap the stores for in-memory ones. */
export function setStorage(prefs: PreferencesStore | null, creds: CredentialStore | null): void {
  // Passing null makes the next openPreferences or getCredentialStore build a new store.
  preferences = prefs;
  credentials = creds;
}
