// The loader behind CachedImage, apart from React so it can be tested on its own.
import { IMAGE_CACHE, IMAGE_CACHE_MAX_ENTRIES } from '../platform/workerRouting';

async function readWithProgress(res: Response, onProgress: (f: number | null) => void): Promise<Blob> {
  const total = Number(res.headers.get('content-length')) || 0;
  if (!res.body || total === 0) return res.blob();
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onProgress(Math.min(1, received / total));
  }
  return new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' });
}

/** Drops the oldest pictures beyond the bound (keys come back in the order they were stored). */
async function trim(cache: Cache): Promise<void> {
  const keys = await cache.keys();
  for (const key of keys.slice(0, Math.max(0, keys.length - IMAGE_CACHE_MAX_ENTRIES))) await cache.delete(key);
}

/**
 * Fetches through the one image cache, reporting the fraction received when the size is known (null:
 * indeterminate). Gives an address for the picture; falls back to the plain address when it cannot
 * be read (e.g. no CORS); fails on an error status or an answer that is not a picture.
 */
export async function loadImage(url: string, onProgress: (f: number | null) => void): Promise<string> {
  // Where the offline worker runs it keeps the pictures itself (bounded, cache-first); without it
  // (first visit, Android shell) this loader stores them in the same cache with the same bound.
  const workerCaches = typeof navigator !== 'undefined' && !!navigator.serviceWorker?.controller;
  const cache = !workerCaches && typeof caches !== 'undefined' ? await caches.open(IMAGE_CACHE).catch(() => null) : null;
  const hit = await cache?.match(url);
  if (hit) return URL.createObjectURL(await hit.blob());
  let res: Response;
  try {
    res = await fetch(url, { mode: 'cors' });
  } catch {
    return url;
  }
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  const copy = res.clone();
  const blob = await readWithProgress(res, onProgress);
  if (!blob.type.startsWith('image/')) throw new Error('not an image');
  if (cache)
    void cache
      .put(url, copy)
      .then(() => trim(cache))
      .catch(() => {});
  return URL.createObjectURL(blob);
}
