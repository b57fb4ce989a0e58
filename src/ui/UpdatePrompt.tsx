import { useEffect, useRef } from 'react';
import { useAppText } from './useAppText';
import './appShell.css';

/** A newer version is waiting: the member chooses when to reload (a running page keeps its files). */
export function UpdatePrompt({ onReload }: { onReload: () => void }) {
  const t = useAppText();
  const button = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    button.current?.focus({ preventScroll: true });
  }, []);
  return (
    <div className="tv-update-prompt" role="alertdialog" aria-labelledby="tv-update-text" data-testid="update-prompt">
      <span id="tv-update-text">{t('new_version')}</span>
      <button ref={button} type="button" className="tv-update-reload" onClick={onReload}>
        {t('reload')}
      </button>
    </div>
  );
}
