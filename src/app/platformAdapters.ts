/*
 * Chooses the transport, stores, photo picker and network source for the device, and gives them in
 * one shape whatever the platform. The web set is built at once from browser facilities. The
 * Android set needs three steps in order: load the adapter modules, get the plugins, then start
 * the transport. A failure in any step rejects the whole call, so a partial set is never returned.
 */
import { FetchTransport, type HttpTransport } from '../api/httpTransport';
import { browserNetworkSource, type NetworkPlugin, type NetworkStatusSource, pluginNetworkSource } from '../platform/connectivity';
import { type CredentialStore, KEPT_COPIES_DB, type SealedStore, WebCryptoCredentialStore, WebCryptoSealedStore } from '../platform/credentialStore';
import type { CameraPlugin } from '../platform/native/cameraPhotoPicker';
import type { NativeCookies, NativeHttp } from '../platform/native/capacitorHttpTransport';
import type { SecureStoragePlugin } from '../platform/native/secureStorageCredentials';
import { FileInputPicker, type PhotoPicker } from '../platform/photoPicker';

export type DevicePlatform = 'android' | 'web';

/** How the Android shell's plugins are reached; tests give fakes. */
export interface NativePlugins {
  /**
   * A function, like the two below, so a plugin is fetched only when the Android branch asks for
   * it; `http` and `cookies` are passed on as they are.
   */
  secureStorage(): Promise<SecureStoragePlugin>;
  camera(): Promise<CameraPlugin>;
  network(): Promise<NetworkPlugin>;
  http: NativeHttp;
  cookies: NativeCookies;
}

export interface DeviceAdapters {
  transport: HttpTransport;
  credentials: CredentialStore;
  /** The kept copies of each member's last answers, protected as the credentials are. */
  copies: SealedStore;
  photos: PhotoPicker;
  network: NetworkStatusSource;
}

/** Each facility's adapter for this device, chosen once at start-up. */
export async function chooseAdapters(platform: DevicePlatform, native: () => NativePlugins): Promise<DeviceAdapters> {
  // Returns before `native` is called, so the web never touches the plugins.
  if (platform !== 'android') {
    return {
      transport: new FetchTransport(),
      credentials: new WebCryptoCredentialStore(),
      copies: new WebCryptoSealedStore(KEPT_COPIES_DB),
      photos: new FileInputPicker(),
      network: browserNetworkSource(),
    };
  }
  const plugins = native();
  // The Android adapters stay out of the web's first download.
  const [{ CapacitorHttpTransport }, { SecureStorageCredentialStore, KEPT_COPIES_SPACE }, { CameraPhotoPicker }] = await Promise.all([
    import('../platform/native/capacitorHttpTransport'),
    import('../platform/native/secureStorageCredentials'),
    import('../platform/native/cameraPhotoPicker'),
  ]);
  const [secureStorage, camera, network] = await Promise.all([plugins.secureStorage(), plugins.camera(), plugins.network()]);
  // Both stores use the same secure storage plugin; `KEPT_COPIES_SPACE` sets the copies apart from
  // the credentials.
  return {
    transport: await CapacitorHttpTransport.start(plugins.http, plugins.cookies),
    credentials: new SecureStorageCredentialStore(secureStorage),
    copies: new SecureStorageCredentialStore(secureStorage, KEPT_COPIES_SPACE),
    photos: new CameraPhotoPicker(camera),
    network: pluginNetworkSource(network),
  };
}
