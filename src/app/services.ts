import { Capacitor, CapacitorCookies, CapacitorHttp } from '@capacitor/core';
import { ApiService } from '../api/apiService';
import type { DeliveredSettings } from '../api/appConfig';
import { MemberScope } from '../core/memberScope';
import { retryingImport } from '../core/retryingImport';
import type { AppServices, Session } from '../platform/appServices';
import { PlatformBrowser } from '../platform/browser';
import { WatchedConnectivity } from '../platform/connectivity';
import { CapacitorClipboard, CapacitorShareSheet } from '../platform/deviceSharing';
import type { FirebaseHandle } from '../platform/firebase';
import { KeptCopies } from '../platform/keptCopies';
import { loadCamera, loadSecureStorage } from '../platform/native/plugins';
import { CachedPreferences, CapacitorPreferencesBackend } from '../platform/preferences';
import { SharedPreference } from '../platform/sharedPreference';
import { LateCloud, LatePush } from './lateServices';
import { chooseAdapters, type NativePlugins } from './platformAdapters';

// The browser keeps a failed download: the retry at the first use imports the file afresh.
const cloudCode = retryingImport(() => import('../platform/firebaseAffiliateService'));
const pushCode = retryingImport(() => import('../platform/notificationService'));

/**
 * Secure storage, camera and network are given as functions, so building this table loads none of
 * them; the HTTP and cookie plugins come with the core import.
 */
const nativePlugins = (): NativePlugins => ({
  secureStorage: loadSecureStorage,
  camera: loadCamera,
  network: async () => (await import('@capacitor/network')).Network,
  http: CapacitorHttp,
  cookies: CapacitorCookies,
});

/**
 * The composition root's one set of services, with the device's own adapters. `firebase`: the
 * default Firebase app once start-up has it (none without a project or offline); `firstScreen`:
 * settles once the login form is painted, when the code of the services it does not need loads.
 */
export async function createAppServices(
  config: DeliveredSettings,
  firebase: () => Promise<FirebaseHandle | null>,
  firstScreen: Promise<void>,
): Promise<AppServices> {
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
  // Neither is needed by the login form: their code comes once it is painted, or at a first use
  // that comes sooner. A load that fails now is tried again at the first use.
  const cloud = new LateCloud(async () => {
    const { FirebaseAffiliateService, SdkCloudBackend } = await cloudCode();
    return new FirebaseAffiliateService(new SdkCloudBackend(firebase), preferences);
  });
  const push = new LatePush(async () => {
    const { NotificationService } = await pushCode();
    // The messaging back ends load with the push set-up, later still.
    return new NotificationService(api, session, async () => (await import('../platform/push/selectPush')).choosePush(config, await firebase()));
  });
  void firstScreen.then(() => {
    cloud.load().catch(() => {});
    push.load().catch(() => {});
  });
  return {
    config,
    api,
    session,
    preferences,
    credentials,
    storage,
    kept,
    cloud,
    push,
    browser: new PlatformBrowser(),
    photos: device.photos,
    clipboard: new CapacitorClipboard(),
    share: new CapacitorShareSheet(),
    clock: { now: () => new Date() },
    connectivity: await WatchedConnectivity.from(device.network, platform === 'web' ? navigator.onLine : true),
    upload: (...args) => fetch(...args),
  };
}
