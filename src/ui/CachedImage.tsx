/*
 * Shows a picture from a URL and keeps the user informed while it loads or when it cannot be
 * shown. An effect keyed on the URL checks the link, hands it to loadImage and turns progress,
 * result and failure into one state value, which the markup reads to pick ring, image or icon. The
 * effect also owns any blob URL it receives and revokes it on a URL change or unmount.
 */
import { IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { type CSSProperties, useEffect, useState } from 'react';
import { isWebLink } from '../core/webLink';
import { loadImage } from './imageCache';
import { useAppText } from './useAppText';
import './sharedElements.css';

/**
 * A null fraction means no progress figure is known, so the ring spins instead of filling.
 */
type State = { kind: 'loading'; fraction: number | null } | { kind: 'ready'; src: string } | { kind: 'failed' };

function ProgressRing({ fraction, label }: { fraction: number | null; label: string }) {
  const r = 11;
  // Circumference, about 69.1 for radius 11. A fraction of 0.25 draws a dash of about 17.3, a
  // quarter of the ring; a null fraction draws the same quarter arc and rotates it.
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
      <circle cx="14" cy="14" r={r} fill="none" stroke="color-mix(in srgb, var(--tv-brand-text) 20%, transparent)" strokeWidth="3" />
      <circle
        cx="14"
        cy="14"
        r={r}
        fill="none"
        stroke="var(--tv-brand-text)"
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
    // Cleared by the cleanup, so a late answer for an earlier URL cannot overwrite the state of
    // the current one.
    let live = true;
    let objectUrl: string | null = null;
    setState({ kind: 'loading', fraction: null });
    if (!isWebLink(url)) {
      setState({ kind: 'failed' });
      return;
    }
    loadImage(url, (fraction) => live && setState({ kind: 'loading', fraction }))
      .then((src) => {
        // Only blob URLs hold memory until revoked; other addresses need no release.
        if (src.startsWith('blob:')) objectUrl = src;
        // When the cleanup ran before the load ended, it found no objectUrl to revoke, so a late
        // blob is released here.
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
        <IonIcon
          icon={alertCircleOutline}
          style={{ fontSize: 24, color: 'var(--md-on-surface-variant)' }}
          role="img"
          aria-label={alt ? `${t('a11y_image_failed')} : ${alt}` : t('a11y_image_failed')}
        />
      )}
      {state.kind === 'ready' && <img src={state.src} alt={alt} onError={() => setState({ kind: 'failed' })} />}
    </div>
  );
}
