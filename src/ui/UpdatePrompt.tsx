import { useEffect, useRef } from 'react';
import { useAppText } from './useAppText';
import './appShell.css';

/**
 * A newer version is waiting: the member chooses when to reload (a running page keeps its files).
 * Until then the app stays usable: it moves up by the prompt's height, so the prompt covers no bar.
 */
export function UpdatePrompt({ onReload }: { onReload: () => void }) {
  const t = useAppText();
  const button = useRef<HTMLButtonElement>(null);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    button.current?.focus({ preventScroll: true });
  }, []);
  useEffect(() => {
    const root = document.documentElement;
    const el = box.current;
    if (!el) return;
    root.classList.add('tv-update-waiting');
    const measure = () => root.style.setProperty('--tv-update-height', `${el.offsetHeight}px`);
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(el);
    return () => {
      observer?.disconnect();
      root.classList.remove('tv-update-waiting');
    };
  }, []);
  return (
    <div ref={box} className="tv-update-prompt" role="alertdialog" aria-labelledby="tv-update-text" data-testid="update-prompt">
      <span id="tv-update-text">{t('new_version')}</span>
      <button ref={button} type="button" className="tv-update-reload" onClick={onReload}>
        {t('reload')}
      </button>
    </div>
  );
}
