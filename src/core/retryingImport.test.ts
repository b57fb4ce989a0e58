/*
 * Exercises the loader returned by retryingImport with mocks for both the first import and the
 * import by address. Each test fails or resolves those mocks in a set order, then counts calls and
 * compares the module objects returned. The failed addresses differ from test to test because the
 * record of recovered files and attempt numbers lives at module level and outlasts a single
 * loader; reusing a name would start from the earlier test's state.
 */
import { describe, expect, test, vi } from 'vitest';
import { retryingImport } from './retryingImport';

const failed = (url: string) => new TypeError(`Failed to fetch dynamically imported module: ${url}`);

describe('a module whose download failed', () => {
  test('is asked for again under a fresh address when the error names the file, else by the same import', async () => {
    const url = 'http://127.0.0.1:8080/assets/en-Ab12_x.js';
    const load = vi.fn().mockRejectedValueOnce(failed(url));
    const byUrl = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValue({ default: { a: 'b' } });
    // Traced: the first call runs load and learns the address, the second asks for retry=1 and
    // goes offline, which raises the count, and the third asks for retry=2 and succeeds.
    const next = retryingImport(load, byUrl);
    await expect(next()).rejects.toThrow('Failed to fetch');
    await expect(next()).rejects.toThrow('offline');
    await expect(next()).resolves.toEqual({ default: { a: 'b' } });
    expect(load).toHaveBeenCalledTimes(1);
    expect(byUrl.mock.calls.map((c) => c[0])).toEqual([`${url}?retry=1`, `${url}?retry=2`]);

    // An error that names no address (some browsers say only "Importing a module script failed").
    const plain = vi.fn().mockRejectedValueOnce(new TypeError('Importing a module script failed.')).mockResolvedValue({ default: {} });
    const again = retryingImport(plain, byUrl);
    await expect(again()).rejects.toThrow();
    await expect(again()).resolves.toEqual({ default: {} });
    expect(plain).toHaveBeenCalledTimes(2);
  });

  test('loads once: later and simultaneous calls share the module, and nothing is imported again', async () => {
    const module = { default: 1 };
    const load = vi.fn().mockResolvedValue(module);
    const next = retryingImport(load);
    const [a, b] = await Promise.all([next(), next()]);
    expect(await next()).toBe(module);
    expect([a, b]).toEqual([module, module]);
    expect(load).toHaveBeenCalledTimes(1);

    // The same after a failure: the retry's module is kept.
    const url = 'http://127.0.0.1:8080/assets/Page-x1.js';
    const flaky = vi.fn().mockRejectedValue(failed(url));
    const byUrl = vi.fn().mockResolvedValue(module);
    const retried = retryingImport(flaky, byUrl);
    await expect(retried()).rejects.toThrow();
    // Both calls start before the retry settles, so they must receive the same pending promise.
    await Promise.all([retried(), retried()]);
    await retried();
    expect(byUrl).toHaveBeenCalledTimes(1);
  });

  test('two loaders of one failed file share its fresh address, so the file runs once', async () => {
    const url = 'http://127.0.0.1:8080/assets/NetworkPage-q9.js';
    const runs = new Map<string, { default: string }>();
    // Behaves like a module map: one address gives one object, so the size of runs counts distinct
    // addresses.
    const byUrl = vi.fn(async (u: string) => runs.get(u) ?? runs.set(u, { default: u }).get(u)!);
    const pushed = retryingImport(() => Promise.reject(failed(url)), byUrl);
    const tab = retryingImport(() => Promise.reject(failed(url)), byUrl);
    await expect(pushed()).rejects.toThrow();
    await expect(tab()).rejects.toThrow();
    const [a, b] = [await pushed(), await tab()];
    expect(a).toBe(b);
    expect(runs.size).toBe(1);
  });
});
