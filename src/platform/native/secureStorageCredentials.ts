import type { SealedStore } from '../credentialStore';

/** The subset of @aparajita/capacitor-secure-storage used here (values kept in the Android keystore). */
export interface SecureStoragePlugin {
  setKeyPrefix(prefix: string): Promise<void>;
  get(key: string): Promise<unknown>;
  set(key: string, data: string): Promise<void>;
  keys(): Promise<string[]>;
  remove(key: string): Promise<boolean | undefined>;
}

const PREFIX = 'tavrello_';

/**
 * Entries in the device's keystore. The plugin has one key prefix for the whole app, so the kept
 * copies share it and live under a name space of their own: their `deleteAll` leaves the
 * credentials alone, while the credentials' (at logout) takes every entry of this app.
 */
export class SecureStorageCredentialStore implements SealedStore {
  private ready: Promise<void> | null = null;

  constructor(
    private readonly plugin: SecureStoragePlugin,
    private readonly space = '',
  ) {}

  private prefixed(): Promise<void> {
    this.ready ??= this.plugin.setKeyPrefix(PREFIX);
    return this.ready;
  }

  async read(key: string): Promise<string | null> {
    await this.prefixed();
    const value = await this.plugin.get(this.space + key);
    return typeof value === 'string' ? value : null;
  }

  async write(key: string, value: string): Promise<void> {
    await this.prefixed();
    await this.plugin.set(this.space + key, value);
  }

  async remove(key: string): Promise<void> {
    await this.prefixed();
    await this.plugin.remove(this.space + key);
  }

  async keys(): Promise<string[]> {
    await this.prefixed();
    return (await this.plugin.keys()).filter((k) => k.startsWith(this.space)).map((k) => k.slice(this.space.length));
  }

  /** Every entry of this name space goes (all of this app's without one); other prefixes stay. */
  async deleteAll(): Promise<void> {
    await this.prefixed();
    for (const key of await this.plugin.keys()) if (key.startsWith(this.space)) await this.plugin.remove(key);
  }
}

/** The kept copies' name space in the keystore. */
export const KEPT_COPIES_SPACE = 'copy.';
