import { describe, expect, it } from 'vitest';
import { type FileAnswer, type ReloadHost, reloadForMissingChunk } from './chunkReload';

function host(online = true, answer: FileAnswer = 'gone'): ReloadHost & { reloads: number; t: number; asked: string[] } {
  const data = new Map<string, string>();
  const h = {
    reloads: 0,
    t: 1_000_000,
    asked: [] as string[],
    storage: { getItem: (k: string) => data.get(k) ?? null, setItem: (k: string, v: string) => void data.set(k, v) },
    online: () => online,
    reload: () => {
      h.reloads++;
    },
    now: () => h.t,
    ask: async (url: string) => {
      h.asked.push(url);
      return answer;
    },
  };
  return h;
}

const page = 'http://127.0.0.1:8080/assets/OrdersPage-B4pHcKqv.js';
const failed = (url: string) => new TypeError(`Failed to fetch dynamically imported module: ${url}`);

describe('a page whose code did not load', () => {
  it('reloads once for a file the server no longer has, not again within the minute, and again later', async () => {
    const h = host();
    expect(await reloadForMissingChunk(failed(page), h)).toBe(true);
    h.t += 5_000;
    expect(await reloadForMissingChunk(failed(page), h)).toBe(false);
    h.t += 60_000;
    expect(await reloadForMissingChunk(failed(page), h)).toBe(true);
    expect([h.reloads, h.asked]).toEqual([2, [page, page, page]]);
  });

  it.each([
    ['the file is still there: it failed on the way', failed(page), 'there', false],
    ['the server is out of reach', failed(page), null, false],
    ['the fresh address failed while the file is there: a part it imports stays failed', failed(`${page}?retry=1`), 'there', true],
    ['the browser names no file', new TypeError('Importing a module script failed.'), null, true],
  ] as const)('%s', async (_, error, answer, reloads) => {
    const h = host(true, answer);
    expect(await reloadForMissingChunk(error, h)).toBe(reloads);
    expect(h.reloads).toBe(reloads ? 1 : 0);
  });

  it('never reloads offline, where the reload would leave nothing on screen', async () => {
    const h = host(false);
    expect(await reloadForMissingChunk(failed(page), h)).toBe(false);
    expect([h.reloads, h.asked]).toEqual([0, []]);
  });
});
