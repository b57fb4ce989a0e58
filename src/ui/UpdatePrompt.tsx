import { useEffect, useRef } from 'react';
import { useReservedHeight } from './reservedHeight';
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
  useReservedHeight(box, 'tv-update-waiting', '--tv-update-height');
  return (
    <div ref={box} className="tv-update-prompt" role="alertdialog" aria-labelledby="tv-update-text" data-testid="update-prompt">
      <span id="tv-update-text">{t('new_version')}</span>
      <button ref={button} type="button" className="tv-update-reload" onClick={onReload}>
        {t('reload')}
      </button>
    </div>
  );
}
