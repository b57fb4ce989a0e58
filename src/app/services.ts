import { Capacitor } from '@capacitor/core';
import { ApiService } from '../api/apiService';
import { FetchTransport } from '../api/httpTransport';
import type { AppServices, DeliveredSettings, Session } from '../platform/appServices';
import { PlatformBrowser } from '../platform/browser';
import { browserNetworkSource, type Connectivity, pluginNetworkSource, WatchedConnectivity } from '../platform/connectivity';
import { WebCryptoCredentialStore } from '../platform/credentialStore';
import { CapacitorClipboard, CapacitorShareSheet } from '../platform/deviceSharing';
import type { FirebaseHandle } from '../platform/firebase';
import { FirebaseAffiliateService, SdkCloudBackend } from '../platform/firebaseAffiliateService';
import { NotificationService } from '../platform/notificationService';
import { FileInputPicker } from '../platform/photoPicker';
import { CachedPreferences, CapacitorPreferencesBackend } from '../platform/preferences';
import { choosePush } from '../platform/push/selectPush';
import { SharedPreference } from '../platform/sharedPreference';

/** The composition root's one set of services, with the device's own adapters. */
export async function createAppServices(config: DeliveredSettings, firebase: () => FirebaseHandle | null): Promise<AppServices> {
  const api = new ApiService(new FetchTransport(), config.baseUrl);
  const preferences = await CachedPreferences.open(new CapacitorPreferencesBackend());
  const credentials = new WebCryptoCredentialStore();
  const storage = new SharedPreference(preferences, credentials);
  const session: Session = {
    user: () => storage.getUserData(),
    token: async () => (await storage.getUserData())?.data?.token ?? null,
  };
  const cloud = new FirebaseAffiliateService(new SdkCloudBackend(firebase));
  return {
    config,
    api,
    session,
    preferences,
    credentials,
    storage,
    cloud,
    push: new NotificationService(api, session, () => choosePush(config, firebase())),
    browser: new PlatformBrowser(),
    photos: new FileInputPicker(),
    clipboard: new CapacitorClipboard(),
    share: new CapacitorShareSheet(),
    clock: { now: () => new Date() },
    connectivity: await watchConnectivity(),
    upload: (...args) => fetch(...args),
  };
}

async function watchConnectivity(): Promise<Connectivity> {
  if (Capacitor.isNativePlatform()) {
    const { Network } = await import('@capacitor/network');
    return WatchedConnectivity.from(pluginNetworkSource(Network));
  }
  return WatchedConnectivity.from(browserNetworkSource(), navigator.onLine);
}
