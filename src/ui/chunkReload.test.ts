/*
 * Drives reloadForMissingChunk with a fake host whose clock, storage and connection the tests
 * control.
 */
import { describe, expect, it } from 'vitest';
import { type ReloadHost, reloadForMissingChunk } from './chunkReload';

/**
 * Each host gets its own Map, so a test starts with no reload recorded. The clock starts well
 * above 60 000 because a missing record counts as time 0.
 */
function host(online = true): ReloadHost & { reloads: number; t: number } {
  const data = new Map<string, string>();
  const h = {
    reloads: 0,
    t: 1_000_000,
    storage: { getItem: (k: string) => data.get(k) ?? null, setItem: (k: string, v: string) => void data.set(k, v) },
    online: () => online,
    reload: () => {
      h.reloads++;
    },
    now: () => h.t,
  };
  return h;
}

describe('a page whose code is gone', () => {
  it('reloads once, not again within the minute, and again later', () => {
    const h = host();
    expect(reloadForMissingChunk(h)).toBe(true);
    h.t += 5_000;
    expect(reloadForMissingChunk(h)).toBe(false);
    // Now 65 s after the first reload. The refused attempt recorded nothing, so the minute still
    // counts from the first.
    h.t += 60_000;
    expect(reloadForMissingChunk(h)).toBe(true);
    expect(h.reloads).toBe(2);
  });

  it('never reloads offline, where the reload would leave nothing on screen', () => {
    const h = host(false);
    expect(reloadForMissingChunk(h)).toBe(false);
    expect(h.reloads).toBe(0);
  });
});
