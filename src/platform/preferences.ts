import { Preferences } from '@capacitor/preferences';

/** Typed key-value store; a write is visible to the next read at once. */
export interface PreferencesStore {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  /** The returned promise settles when the value has reached the disk. */
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Where the values are kept between starts. */
export interface PreferencesBackend {
  load(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** A stored text as the store reads it back: its JSON value, or the text itself where it is not JSON. */
export function decodeStored(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

// Values are stored as JSON text so the type survives a restart.
export class CachedPreferences implements PreferencesStore {
  private constructor(
    private readonly backend: PreferencesBackend,
    private readonly memory: Map<string, unknown>,
  ) {}

  static async open(backend: PreferencesBackend): Promise<CachedPreferences> {
    const raw = await backend.load();
    const memory = new Map<string, unknown>();
    for (const [k, v] of Object.entries(raw)) memory.set(k, decodeStored(v));
    return new CachedPreferences(backend, memory);
  }

  getString(key: string): string | null {
    const v = this.memory.get(key);
    return typeof v === 'string' ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.memory.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  getInt(key: string): number | null {
    const v = this.memory.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }

  private write(key: string, value: unknown): Promise<void> {
    this.memory.set(key, value);
    return this.backend.set(key, JSON.stringify(value));
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.write(key, Math.trunc(value));
  }

  remove(key: string): Promise<void> {
    this.memory.delete(key);
    return this.backend.remove(key);
  }

  clear(): Promise<void> {
    this.memory.clear();
    return this.backend.clear();
  }
}

export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly data = new Map<string, string>();
  async load() {
    return Object.fromEntries(this.data);
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
  async clear() {
    this.data.clear();
  }
}

/**
 * One stored text read at once, before the store is open (start-up uses it to fetch what the
 * stored values ask for early). The plugin's web implementation keeps each value in localStorage
 * under its default group; on a device, or where storage cannot be read, this answers undefined
 * and the caller waits for the store. Null: nothing stored.
 */
export function peekWebStored(
  key: string,
  isNative: boolean,
  storage: Pick<Storage, 'getItem'> | undefined = globalThis.localStorage,
): string | null | undefined {
  if (isNative || !storage) return undefined;
  try {
    return storage.getItem(`CapacitorStorage.${key}`);
  } catch {
    return undefined;
  }
}

export class CapacitorPreferencesBackend implements PreferencesBackend {
  // The plugin is a proxy that answers every property, `then` included: never return it
  // from an async function as it is. It is in the first download already (early.ts reads it).
  private async api() {
    return { p: Preferences };
  }
  async load() {
    const { p } = await this.api();
    const { keys } = await p.keys();
    const out: Record<string, string> = {};
    for (const key of keys) {
      const { value } = await p.get({ key });
      if (value !== null) out[key] = value;
    }
    return out;
  }
  async set(key: string, value: string) {
    await (await this.api()).p.set({ key, value });
  }
  async remove(key: string) {
    await (await this.api()).p.remove({ key });
  }
  async clear() {
    await (await this.api()).p.clear();
  }
}
