/*
 * Checks the device adapters against hand-written plugins, so no device is needed. The credential
 * stores run over a fake key-value plugin whose raw map shows the full key names, prefix included.
 * The picker gets its reader and image check as functions, and the messaging channel gets a plugin
 * that logs calls and hands its listener back to the test, which then plays the part of an
 * incoming message.
 */
import { describe, expect, it } from 'vitest';
import { CameraPhotoPicker } from './cameraPhotoPicker';
import { FirebaseMessagingChannel, type FirebaseMessagingPlugin } from './firebaseMessagingChannel';
import { KEPT_COPIES_SPACE, SecureStorageCredentialStore, type SecureStoragePlugin } from './secureStorageCredentials';

class FakeSecureStorage implements SecureStoragePlugin {
  /**
   * One prefix for the whole plugin, not one per store: two stores over the same fake share it,
   * and a key resolves under whichever prefix was set last.
   */
  prefix = '';
  readonly data = new Map<string, string>();
  async setKeyPrefix(prefix: string) {
    this.prefix = prefix;
  }
  async get(key: string) {
    return this.data.get(this.prefix + key) ?? null;
  }
  async set(key: string, value: string) {
    this.data.set(this.prefix + key, value);
  }
  async keys() {
    // Lists only names under the current prefix and cuts it off, so 'tavrello_username' comes back
    // as 'username' when the prefix is 'tavrello_'.
    return [...this.data.keys()].filter((k) => k.startsWith(this.prefix)).map((k) => k.slice(this.prefix.length));
  }
  async remove(key: string) {
    return this.data.delete(this.prefix + key);
  }
}

describe('credentials in the keystore', () => {
  it('reads back what it wrote, under its own prefix, and deleteAll leaves other apps alone', async () => {
    const plugin = new FakeSecureStorage();
    // Put straight into the map, past the prefix, to stand for an entry the store did not write;
    // it must survive `deleteAll`.
    plugin.data.set('other_token', 'keep');
    const store = new SecureStorageCredentialStore(plugin);
    expect(await store.read('password')).toBeNull();
    await store.write('username', 'demo');
    await store.write('password', 'p@ss word');
    expect(await store.read('password')).toBe('p@ss word');
    expect([...plugin.data.keys()].sort()).toEqual(['other_token', 'tavrello_password', 'tavrello_username']);
    await store.deleteAll();
    expect(await store.read('username')).toBeNull();
    expect([...plugin.data.keys()]).toEqual(['other_token']);
  });
});

describe('the gallery picker', () => {
  const png = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });
  // Each row gives the plugin's answer, the image check's verdict and the expected result. The
  // cancelled row has a passing verdict, so its null can come only from the rejected call; the
  // last row has a `webPath`, so its null comes from the failed check.
  it.each([
    [
      'a picture',
      async () => ({ webPath: 'capacitor://x/1.png', path: '/data/1.png' }),
      true,
      { path: '/data/1.png', previewUrl: 'capacitor://x/1.png' },
    ],
    ['cancelled', async () => Promise.reject(new Error('User cancelled photos app')), true, null],
    ['not a picture', async () => ({ webPath: 'capacitor://x/1.bin' }), false, null],
  ] as const)('%s', async (_name, getPhoto, decodes, expected) => {
    const picker = new CameraPhotoPicker(
      { getPhoto },
      async () => png,
      async () => decodes,
    );
    const picked = await picker.pick();
    if (expected === null) expect(picked).toBeNull();
    else expect(picked).toMatchObject({ ...expected, file: png });
  });
});

describe('Firebase messaging on Android', () => {
  it('asks, subscribes to the topic, gives the token and relays foreground messages with their Android part', async () => {
    const calls: string[] = [];
    // Does nothing until `onForeground` registers; `addListener` below then swaps in the channel's
    // own listener, so the messages must be sent after that call.
    let listener: Parameters<FirebaseMessagingPlugin['addListener']>[1] = () => {};
    const plugin: FirebaseMessagingPlugin = {
      requestPermissions: async () => ({ receive: 'granted' }),
      subscribeToTopic: async ({ topic }) => void calls.push(`topic ${topic}`),
      getToken: async () => ({ token: 'fcm-1' }),
      deleteToken: async () => void calls.push('delete'),
      addListener: async (_e, l) => {
        listener = l;
        return {};
      },
    };
    const channel = new FirebaseMessagingChannel(async () => plugin);
    expect(await channel.requestPermission()).toBe('granted');
    await channel.subscribeToTopic('global');
    expect(await channel.getToken()).toBe('fcm-1');
    const got: unknown[] = [];
    await channel.onForeground((m) => got.push(m));
    listener({ notification: { id: 'm1', title: 'T', body: 'B' } });
    // A data-only message comes through the same event, with no title or body: it has no notification part.
    listener({ notification: { id: 'd1', data: { kind: 'sync' } } });
    // The first message came without data and is relayed with an empty object, so a listener can
    // look up fields without a null check.
    expect(got).toEqual([
      { messageId: 'm1', notification: { title: 'T', body: 'B', android: {} }, data: {} },
      { messageId: 'd1', notification: null, data: { kind: 'sync' } },
    ]);
    // The topic is held by the token: the new one subscribes again.
    await channel.deleteToken();
    // The order matters: the second subscription has to follow the delete. It comes from the
    // channel's own record of topics, as the test subscribes only once.
    expect(calls).toEqual(['topic global', 'delete', 'topic global']);
  });
});

describe('kept copies in the keystore', () => {
  it('live in a name space of their own: their wipe leaves the credentials, the logout’s takes both', async () => {
    const plugin = new FakeSecureStorage();
    const credentials = new SecureStorageCredentialStore(plugin);
    // Both stores share one plugin, so only their key names keep them apart.
    const copies = new SecureStorageCredentialStore(plugin, KEPT_COPIES_SPACE);
    await credentials.write('username', 'demo');
    await copies.write('abc.dashboard', '{}');
    expect(await copies.keys()).toEqual(['abc.dashboard']);
    await copies.remove('abc.dashboard');
    await copies.write('abc.wallet', '{}');
    await copies.deleteAll();
    expect(await credentials.read('username')).toBe('demo');
    await copies.write('abc.orders', '{}');
    // The wipe is one-way: the copies' `deleteAll` above spared the username, while this one must
    // also take 'abc.orders', written just before through the other store.
    await credentials.deleteAll();
    expect([...plugin.data.keys()]).toEqual([]);
  });
});
