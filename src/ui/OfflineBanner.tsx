import { useEffect, useRef } from 'react';
import { useServices } from './appContext';
import { useAppText } from './useAppText';
import './appShell.css';
import { useNotifier } from './useNotifier';

/**
 * Shown above every page while the device is offline. The live region stays in the page so that
 * readers announce the text when it appears; the app is pushed down by the banner's height.
 */
export function OfflineBanner() {
  const connectivity = useNotifier(useServices().connectivity);
  const t = useAppText();
  const ref = useRef<HTMLDivElement>(null);
  const offline = !connectivity.online;

  useEffect(() => {
    const root = document.documentElement;
    const el = ref.current;
    if (!offline || !el) {
      root.classList.remove('tv-offline');
      return;
    }
    root.classList.add('tv-offline');
    const measure = () => root.style.setProperty('--tv-offline-height', `${el.offsetHeight}px`);
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(el);
    return () => {
      observer?.disconnect();
      root.classList.remove('tv-offline');
    };
  }, [offline]);

  return (
    <div ref={ref} role="status" className={`tv-offline-banner${offline ? ' tv-offline-banner-shown' : ''}`} data-testid="offline-banner">
      {offline ? t('offline_banner') : null}
    </div>
  );
}
