import { isJsonObject } from '../core/json';
import { fetchSettingsFile } from './settingsFiles';

/** The delivered settings that the app reads at run time. */
export interface DeliveredSettings {
  /** The platform server's base URL, from assets/config.json. */
  readonly baseUrl: string;
  /** `dev_push`: the demo platform carries the pushes (its served configuration only). */
  readonly devPush?: boolean;
}

export const CONFIG_FILE = 'config.json';

export const AppConfig = {
  /** Reads assets/config.json; paths are later glued to its base URL unchanged. */
  async load(fetchFile: () => Promise<Response> = () => fetchSettingsFile(CONFIG_FILE)): Promise<DeliveredSettings> {
    const url = `assets/${CONFIG_FILE}`;
    const res = await fetchFile();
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
    // The demo platform's push channel is on only when its server says so.
    return { baseUrl: json.base_url, ...(json.dev_push === true ? { devPush: true } : {}) };
  },
};
