import { Capacitor, CapacitorCookies, CapacitorHttp } from '@capacitor/core';
import { ApiService } from '../api/apiService';
import type { DeliveredSettings } from '../api/appConfig';
import { MemberScope } from '../core/memberScope';
import type { AppServices, Session } from '../platform/appServices';
import { PlatformBrowser } from '../platform/browser';
import { WatchedConnectivity } from '../platform/connectivity';
import { CapacitorClipboard, CapacitorShareSheet } from '../platform/deviceSharing';
import type { FirebaseHandle } from '../platform/firebase';
import { FirebaseAffiliateService, SdkCloudBackend } from '../platform/firebaseAffiliateService';
import { KeptCopies } from '../platform/keptCopies';
import { loadCamera, loadSecureStorage } from '../platform/native/plugins';
import { NotificationService } from '../platform/notificationService';
import { CachedPreferences, CapacitorPreferencesBackend } from '../platform/preferences';
import { SharedPreference } from '../platform/sharedPreference';
import { chooseAdapters, type NativePlugins } from './platformAdapters';

const nativePlugins = (): NativePlugins => ({
  secureStorage: loadSecureStorage,
  camera: loadCamera,
  network: async () => (await import('@capacitor/network')).Network,
  http: CapacitorHttp,
  cookies: CapacitorCookies,
});

/** The composition root's one set of services, with the device's own adapters. */
/** `firebase`: the default Firebase app once start-up has it (none without a project or offline). */
export async function createAppServices(config: DeliveredSettings, firebase: () => Promise<FirebaseHandle | null>): Promise<AppServices> {
  const platform = Capacitor.getPlatform() === 'android' ? 'android' : 'web';
  const device = await chooseAdapters(platform, nativePlugins);
  const api = new ApiService(device.transport, config.baseUrl);
  const preferences = await CachedPreferences.open(new CapacitorPreferencesBackend());
  const credentials = device.credentials;
  const storage = new SharedPreference(preferences, credentials);
  const session: Session = {
    user: () => storage.getUserData(),
    token: async () => (await storage.getUserData())?.data?.token ?? null,
    scope: new MemberScope(),
  };
  const kept = new KeptCopies(
    device.copies,
    () => new Date(),
    undefined,
    () => storage.accountMembers(),
  );
  // The member changed (a logout, the way back from the renewal or blocked page): their copies go.
  session.scope.onForget(() => void kept.forget());
  const cloud = new FirebaseAffiliateService(new SdkCloudBackend(firebase), preferences);
  return {
    config,
    api,
    session,
    preferences,
    credentials,
    storage,
    kept,
    cloud,
    // The messaging back ends load with the push set-up, after the first screen.
    push: new NotificationService(api, session, async () => (await import('../platform/push/selectPush')).choosePush(config, await firebase())),
    browser: new PlatformBrowser(),
    photos: device.photos,
    clipboard: new CapacitorClipboard(),
    share: new CapacitorShareSheet(),
    clock: { now: () => new Date() },
    connectivity: await WatchedConnectivity.from(device.network, platform === 'web' ? navigator.onLine : true),
    upload: (...args) => fetch(...args),
  };
}
