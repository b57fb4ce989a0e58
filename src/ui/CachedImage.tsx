import { IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { type CSSProperties, useEffect, useState } from 'react';
import { IMAGE_CACHE, IMAGE_CACHE_MAX_ENTRIES } from '../platform/workerRouting';
import { BRAND_GREEN } from './theme';
import { useAppText } from './useAppText';
import './sharedElements.css';

type State = { kind: 'loading'; fraction: number | null } | { kind: 'ready'; src: string } | { kind: 'failed' };

function isWebUrl(url: string): boolean {
  try {
    const u = new URL(url, window.location.href);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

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
 * Fetches through the one image cache. Where the offline worker runs it keeps the pictures itself
 * (bounded, cache-first); without it (first visit, Android shell) this element stores them in the
 * same cache with the same bound. Falls back to the plain address when it cannot be read (no CORS).
 */
async function load(url: string, onProgress: (f: number | null) => void): Promise<string> {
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

function ProgressRing({ fraction, label }: { fraction: number | null; label: string }) {
  const r = 11;
  const c = 2 * Math.PI * r;
  return (
    <svg
      className="tv-progress-ring"
      viewBox="0 0 28 28"
      role="progressbar"
      aria-label={label}
      aria-valuemin={fraction === null ? undefined : 0}
      aria-valuemax={fraction === null ? undefined : 100}
      aria-valuenow={fraction === null ? undefined : Math.round(fraction * 100)}
    >
      <circle cx="14" cy="14" r={r} fill="none" stroke="rgba(9,102,78,0.2)" strokeWidth="3" />
      <circle
        cx="14"
        cy="14"
        r={r}
        fill="none"
        stroke={BRAND_GREEN}
        strokeWidth="3"
        strokeDasharray={fraction === null ? `${c / 4} ${c}` : `${c * fraction} ${c}`}
        transform="rotate(-90 14 14)"
      >
        {fraction === null && (
          <animateTransform attributeName="transform" type="rotate" from="0 14 14" to="360 14 14" dur="1s" repeatCount="indefinite" />
        )}
      </circle>
    </svg>
  );
}

/** A server picture: progress ring while it loads, an error icon when it fails, cached on disk. */
export function CachedImage({ url, alt = '', className, style }: { url: string; alt?: string; className?: string; style?: CSSProperties }) {
  const [state, setState] = useState<State>({ kind: 'loading', fraction: null });
  const t = useAppText();

  useEffect(() => {
    let live = true;
    let objectUrl: string | null = null;
    setState({ kind: 'loading', fraction: null });
    if (!url || !isWebUrl(url)) {
      setState({ kind: 'failed' });
      return;
    }
    load(url, (fraction) => live && setState({ kind: 'loading', fraction }))
      .then((src) => {
        if (src.startsWith('blob:')) objectUrl = src;
        if (live) setState({ kind: 'ready', src });
        else if (objectUrl) URL.revokeObjectURL(objectUrl);
      })
      .catch(() => live && setState({ kind: 'failed' }));
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);

  return (
    <div className={`tv-cached-image ${className ?? ''}`} style={style}>
      {state.kind === 'loading' && <ProgressRing fraction={state.fraction} label={t('a11y_loading')} />}
      {state.kind === 'failed' && (
        <IonIcon icon={alertCircleOutline} style={{ fontSize: 24, color: '#757575' }} role="img" aria-label={alt || t('a11y_image_failed')} />
      )}
      {state.kind === 'ready' && <img src={state.src} alt={alt} onError={() => setState({ kind: 'failed' })} />}
    </div>
  );
}
