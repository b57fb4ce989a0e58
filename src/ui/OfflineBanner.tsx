import { useRef } from 'react';
import { useServices } from './appContext';
import { useReservedHeight } from './reservedHeight';
import { useAppText } from './useAppText';
import './appShell.css';
import { useNotifier } from './useNotifier';

/**
 * Shown above every page while the device is offline or the session runs on kept copies. The live region stays in the page so that
 * readers announce the text when it appears; the app is pushed down by the banner's height.
 */
export function OfflineBanner() {
  const services = useServices();
  const connectivity = useNotifier(services.connectivity);
  // A session on kept copies is offline too, whatever the device's flag says (it may lag behind).
  const kept = useNotifier(services.kept);
  const t = useAppText();
  const ref = useRef<HTMLDivElement>(null);
  const offline = !connectivity.online || kept.offline;

  useReservedHeight(ref, 'tv-offline', '--tv-offline-height', offline);

  return (
    <div ref={ref} role="status" className={`tv-offline-banner${offline ? ' tv-offline-banner-shown' : ''}`} data-testid="offline-banner">
      {offline ? t('offline_banner') : null}
    </div>
  );
}
