/*
 * Runs chooseAdapters once per platform with fake device plugins and checks two things: which
 * classes come back, and how often the plugins were reached for and the cookies cleared.
 */
import { describe, expect, it } from 'vitest';
import { FetchTransport } from '../api/httpTransport';
import { WebCryptoCredentialStore } from '../platform/credentialStore';
import { CameraPhotoPicker } from '../platform/native/cameraPhotoPicker';
import { CapacitorHttpTransport } from '../platform/native/capacitorHttpTransport';
import { SecureStorageCredentialStore } from '../platform/native/secureStorageCredentials';
import { FileInputPicker } from '../platform/photoPicker';
import { chooseAdapters, type NativePlugins } from './platformAdapters';

/**
 * The fakes answer only as much as building the adapters needs. The object has a name so that
 * clearAllCookies can raise the counter on the very object the test reads.
 */
const fakeNative = (): NativePlugins & { cleared: number } => {
  const plugins = {
    cleared: 0,
    secureStorage: async () => ({
      setKeyPrefix: async () => {},
      get: async () => null,
      set: async () => {},
      keys: async () => [],
      remove: async () => true,
    }),
    camera: async () => ({ getPhoto: async () => ({}) }),
    network: async () => ({ getStatus: async () => ({ connected: true }), addListener: async () => ({}) }),
    http: { request: async () => ({ status: 200, data: '', headers: {} }) },
    cookies: {
      clearAllCookies: async () => {
        plugins.cleared++;
      },
    },
  };
  return plugins;
};

describe('adapters per platform', () => {
  // The last column stands for both counts compared at the end: 0 and 0 on the web, 1 and 1 on
  // Android.
  it.each([
    ['web', FetchTransport, WebCryptoCredentialStore, FileInputPicker, 0],
    ['android', CapacitorHttpTransport, SecureStorageCredentialStore, CameraPhotoPicker, 1],
  ] as const)('%s', async (platform, transport, credentials, photos, cookieClears) => {
    const native = fakeNative();
    let asked = 0;
    // Passed as a function so that the test can count the requests for the plugins, not just their
    // use.
    const chosen = await chooseAdapters(platform, () => {
      asked++;
      return native;
    });
    expect(chosen.transport).toBeInstanceOf(transport);
    expect(chosen.credentials).toBeInstanceOf(credentials);
    expect(chosen.photos).toBeInstanceOf(photos);
    // The web never touches the device plugins; Android clears the cookies of earlier runs.
    expect([asked, native.cleared]).toEqual([cookieClears, cookieClears]);
  });
});
