import { Notifier } from '../core/notifier';

/** Whether the device has a network; notifies on each change. */
export interface Connectivity extends Notifier {
  readonly online: boolean;
}

/** What the two adapters watch: the browser's flag and events, or the network plugin. */
export interface NetworkStatusSource {
  current(): Promise<boolean>;
  watch(onChange: (online: boolean) => void): void;
}

export class WatchedConnectivity extends Notifier implements Connectivity {
  private _online: boolean;

  constructor(initial = true) {
    super();
    this._online = initial;
  }

  get online(): boolean {
    return this._online;
  }

  set(online: boolean): void {
    if (online === this._online) return;
    this._online = online;
    this.notify();
  }

  /** Starts watching; a source that fails leaves the device counted online (the requests will tell). */
  static async from(source: NetworkStatusSource, initial = true): Promise<WatchedConnectivity> {
    const c = new WatchedConnectivity(initial);
    source.watch((online) => c.set(online));
    try {
      c.set(await source.current());
    } catch {
      // keep the initial value
    }
    return c;
  }
}

/** The browser: navigator.onLine and its online/offline events. */
export function browserNetworkSource(
  win: Pick<Window, 'addEventListener'> & { navigator: { onLine: boolean } } = globalThis as unknown as Window,
): NetworkStatusSource {
  return {
    current: async () => win.navigator.onLine,
    watch: (onChange) => {
      win.addEventListener('online', () => onChange(true));
      win.addEventListener('offline', () => onChange(false));
    },
  };
}

/** The subset of @capacitor/network that the adapter uses. */
export interface NetworkPlugin {
  getStatus(): Promise<{ connected: boolean }>;
  addListener(event: 'networkStatusChange', listener: (status: { connected: boolean }) => void): Promise<unknown>;
}

/** Android: the network plugin's status and its change events. */
export function pluginNetworkSource(plugin: NetworkPlugin): NetworkStatusSource {
  return {
    current: async () => (await plugin.getStatus()).connected,
    watch: (onChange) => {
      void plugin.addListener('networkStatusChange', (s) => onChange(s.connected)).catch(() => {});
    },
  };
}
