import { Capacitor } from '@capacitor/core';
import { isWebLink } from '../core/webLink';

export interface ExternalBrowser {
  /** Opens the link outside the app; false when it cannot be opened. */
  open(url: string): Promise<boolean>;
}

export class PlatformBrowser implements ExternalBrowser {
  async open(url: string): Promise<boolean> {
    if (!isWebLink(url)) return false;
    if (Capacitor.isNativePlatform()) {
      try {
        const { Browser } = await import('@capacitor/browser');
        await Browser.open({ url });
        return true;
      } catch {
        return false;
      }
    }
    const win = window.open(url, '_blank', 'noopener,noreferrer');
    // With noopener the handle is null even when the tab opened; only a thrown error means failure.
    void win;
    return true;
  }
}
