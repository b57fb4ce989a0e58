/*
 * Runs loadImage against a stubbed fetch and an in-memory cache, so no network or browser storage
 * takes part. The answer helper builds the response the stubbed fetch returns, and fakeCache hands
 * back its map so a test can see what was kept. The cases cover progress with and without a known
 * length, a second showing from the cache, refused answers and a fetch that fails outright.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { loadImage } from './imageCache';

/**
 * 8 + 92 = 100 bytes, so each 25-byte chunk is exactly a quarter and the expected fractions come
 * out as 0.25, 0.5, 0.75 and 1.
 */
const PNG = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, ...new Array(92).fill(1)]);

/** A body sent in chunks of 25 bytes, with or without its length announced. */
function answer(bytes: Uint8Array, { type = 'image/png', status = 200, sized = true } = {}) {
  const stream = new ReadableStream<Uint8Array>({
    start(c) {
      // The last slice may be shorter than 25 bytes, since slice stops at the end of the array.
      for (let i = 0; i < bytes.length; i += 25) c.enqueue(bytes.slice(i, i + 25));
      c.close();
    },
  });
  const headers: Record<string, string> = { 'content-type': type };
  // Without this header the loader takes the total as 0 and reads the body in one go, with no
  // progress calls.
  if (sized) headers['content-length'] = String(bytes.length);
  return new Response(stream, { status, headers });
}

function fakeCache() {
  const stored = new Map<string, Response>();
  const cache = {
    // A response body can be read only once, so each match hands out a clone and the stored one
    // stays readable.
    match: async (url: string) => stored.get(url)?.clone(),
    put: async (url: string, res: Response) => {
      stored.set(url, res);
    },
  };
  vi.stubGlobal('caches', { open: async () => cache });
  return stored;
}

// The stubs replace globals, so they are removed after each test to keep one case's fetch or cache
// out of the next.
afterEach(() => vi.unstubAllGlobals());

describe('image loader', () => {
  test('reports the fraction received when the size is known, then keeps the picture', async () => {
    const stored = fakeCache();
    const fetch = vi.fn(async () => answer(PNG));
    vi.stubGlobal('fetch', fetch);
    const seen: (number | null)[] = [];
    const src = await loadImage('http://h/a.png', (f) => seen.push(f));
    expect(src).toMatch(/^blob:/);
    expect(seen).toEqual([0.25, 0.5, 0.75, 1]);
    // loadImage returns without waiting for the cache write; one timer turn lets it settle before
    // the map is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(stored.has('http://h/a.png')).toBe(true);

    // A second showing comes from the cache, without the network.
    const again: (number | null)[] = [];
    expect(await loadImage('http://h/a.png', (f) => again.push(f))).toMatch(/^blob:/);
    expect(fetch).toHaveBeenCalledTimes(1);
    // A cache hit returns before the body is read in chunks, so progress is not called at all.
    expect(again).toEqual([]);
  });

  test('without a length, no fraction is reported (the ring turns)', async () => {
    fakeCache();
    vi.stubGlobal('fetch', async () => answer(PNG, { sized: false }));
    const seen: (number | null)[] = [];
    expect(await loadImage('http://h/b.png', (f) => seen.push(f))).toMatch(/^blob:/);
    expect(seen).toEqual([]);
  });

  // The 404 is refused by its status before the body is read, the HTML page by its type after;
  // both come before the write to the cache.
  test.each([
    ['a 404', { status: 404, type: 'application/json' }],
    ['an HTML page', { type: 'text/html' }],
  ])('%s fails and is not kept', async (_, opts) => {
    const stored = fakeCache();
    vi.stubGlobal('fetch', async () => answer(new TextEncoder().encode('<html>no</html>'), opts));
    await expect(loadImage('http://h/c.png', () => {})).rejects.toThrow();
    expect(stored.size).toBe(0);
  });

  test('a picture that cannot be read (no CORS) is left to the plain address', async () => {
    fakeCache();
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch');
    });
    // The caller gets the address itself rather than a blob one, so an img element can still try
    // it without CORS.
    expect(await loadImage('http://other/d.png', () => {})).toBe('http://other/d.png');
  });
});
