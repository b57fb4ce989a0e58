/**
 * Runs `fn` once the browser is idle (at the latest `timeout` ms later, when given), or after
 * `fallbackMs` where idle callbacks are missing (Safari). Returns a way to call it off.
 */
export function whenIdle(fn: () => void, { fallbackMs = 200, timeout }: { fallbackMs?: number; timeout?: number } = {}): () => void {
  if (typeof globalThis.requestIdleCallback === 'function') {
    const handle = globalThis.requestIdleCallback(fn, timeout === undefined ? undefined : { timeout });
    return () => globalThis.cancelIdleCallback(handle);
  }
  const timer = setTimeout(fn, fallbackMs);
  return () => clearTimeout(timer);
}
