/*
 * Drives WatchedConnectivity through its browser and plugin sources with hand-made fakes, so
 * neither a real window nor a device is needed. Each test builds the object with from(), which
 * subscribes to the source before it reads the current state. The first two tests then push
 * changes through the fake and check what online reports.
 */
import { describe, expect, it } from 'vitest';
import { browserNetworkSource, type NetworkPlugin, pluginNetworkSource, WatchedConnectivity } from './connectivity';

class FakeWindow {
  navigator = { onLine: true };
  private listeners: Record<string, (() => void)[]> = {};
  addEventListener(type: string, fn: () => void) {
    this.listeners[type] = [...(this.listeners[type] ?? []), fn];
  }
  fire(type: 'online' | 'offline') {
    // The flag changes before the listeners run, so a listener that reads navigator.onLine already
    // sees the new state.
    this.navigator.onLine = type === 'online';
    for (const fn of this.listeners[type] ?? []) fn();
  }
}

class FakeNetworkPlugin implements NetworkPlugin {
  connected = false;
  listener: ((s: { connected: boolean }) => void) | null = null;
  /**
   * When set, getStatus() rejects with it, which sends from() into its catch.
   */
  failure: Error | null = null;
  async getStatus() {
    if (this.failure) throw this.failure;
    return { connected: this.connected };
  }
  async addListener(_event: 'networkStatusChange', listener: (s: { connected: boolean }) => void) {
    this.listener = listener;
    return {};
  }
}

describe('connectivity', () => {
  it('follows the browser flag and its events, notifying only on a change', async () => {
    const win = new FakeWindow();
    win.navigator.onLine = false;
    const c = await WatchedConnectivity.from(browserNetworkSource(win as never), win.navigator.onLine);
    let notes = 0;
    c.subscribe(() => notes++);
    expect(c.online).toBe(false);
    win.fire('online');
    // Equals the stored value, so set() returns early: three events give two notes.
    win.fire('online');
    expect(c.online).toBe(true);
    win.fire('offline');
    expect([c.online, notes]).toEqual([false, 2]);
  });

  it('follows the network plugin on Android', async () => {
    const plugin = new FakeNetworkPlugin();
    const c = await WatchedConnectivity.from(pluginNetworkSource(plugin));
    // This false comes from getStatus(), as from() starts at true by default.
    expect(c.online).toBe(false);
    plugin.listener?.({ connected: true });
    expect(c.online).toBe(true);
  });

  it('counts the device online when the plugin cannot tell', async () => {
    const plugin = new FakeNetworkPlugin();
    plugin.failure = new Error('not implemented');
    expect((await WatchedConnectivity.from(pluginNetworkSource(plugin))).online).toBe(true);
  });
});
