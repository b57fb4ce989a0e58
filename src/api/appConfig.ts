import { isJsonObject } from '../core/json';

let baseUrl: string | null = null;

export const AppConfig = {
  get baseUrl(): string {
    if (baseUrl === null) throw new Error('AppConfig.load has not run');
    return baseUrl;
  },

  /** Reads assets/config.json and sets the base URL once; paths are glued to it unchanged. */
  async load(fetchFn: typeof fetch = fetch, url = 'assets/config.json'): Promise<void> {
    const res = await fetchFn(url, { cache: 'no-cache' });
    if (!res.ok) throw new Error(`Configuration file ${url} is missing (HTTP ${res.status})`);
    const text = await res.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (e) {
      throw new Error(`Configuration file ${url} is not JSON: ${(e as Error).message}`);
    }
    if (!isJsonObject(json) || typeof json.base_url !== 'string') {
      throw new Error(`Configuration file ${url} has no text base_url`);
    }
    baseUrl = json.base_url;
  },

  /** For tests: set the base URL directly. */
  set(url: string | null): void {
    baseUrl = url;
  },
};
