import type { CredentialStore } from '../credentialStore';

/** The subset of @aparajita/capacitor-secure-storage used here (values kept in the Android keystore). */
export interface SecureStoragePlugin {
  setKeyPrefix(prefix: string): Promise<void>;
  get(key: string): Promise<unknown>;
  set(key: string, data: string): Promise<void>;
  keys(): Promise<string[]>;
  remove(key: string): Promise<boolean | undefined>;
}

const PREFIX = 'tavrello_';

/** The remembered credentials in the device's keystore. */
export class SecureStorageCredentialStore implements CredentialStore {
  private ready: Promise<void> | null = null;

  constructor(private readonly plugin: SecureStoragePlugin) {}

  private prefixed(): Promise<void> {
    this.ready ??= this.plugin.setKeyPrefix(PREFIX);
    return this.ready;
  }

  async read(key: string): Promise<string | null> {
    await this.prefixed();
    const value = await this.plugin.get(key);
    return typeof value === 'string' ? value : null;
  }

  async write(key: string, value: string): Promise<void> {
    await this.prefixed();
    await this.plugin.set(key, value);
  }

  /** Every entry of this app goes; entries of other prefixes stay. */
  async deleteAll(): Promise<void> {
    await this.prefixed();
    for (const key of await this.plugin.keys()) await this.plugin.remove(key);
  }
}
