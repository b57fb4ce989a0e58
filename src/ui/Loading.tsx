import { useAppText } from './useAppText';
import './sharedElements.css';

/** The full-screen loader: a ring of dots turning once every 1.2 s. */
export function Loading() {
  const t = useAppText();
  return (
    <div className="tv-loading-screen" role="progressbar" aria-label={t('a11y_loading')}>
      <div className="tv-loading-ring">
        {Array.from({ length: 8 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed decoration
          <span key={i} style={{ transform: `rotate(${i * 45}deg) translateY(-20px)`, opacity: 0.3 + (i / 8) * 0.7 }} />
        ))}
      </div>
    </div>
  );
}
