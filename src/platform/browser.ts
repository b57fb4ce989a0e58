import { Capacitor } from '@capacitor/core';
import { isWebLink } from '../core/webLink';

/** A window taken while the member's tap still allows one, for a page whose address comes later. */
export interface PendingPage {
  /** Sends the window to the page; false when no page could be shown (never opened, or closed meanwhile). */
  show(url: string): Promise<boolean>;
  /** Closes the window: the page is not needed after all. */
  cancel(): void;
}

export interface ExternalBrowser {
  /** Opens the link outside the app; false when it cannot be opened. */
  open(url: string): Promise<boolean>;
  /**
   * Takes a window now, within the member's tap: a browser lets a page open only for a few seconds
   * after a tap, and an answer may take longer. `waiting` is shown in it until the page comes.
   */
  reserve(waiting: string): PendingPage;
}

type OpenWindow = Pick<Window, 'open'>;

/**
 * A blank window of our own, cut off from this page: the page it is sent to cannot reach the app
 * through `opener`. Null when the browser refuses one (a popup blocker), which `noopener` would hide.
 */
function blankWindow(host: OpenWindow): Window | null {
  let win: Window | null = null;
  try {
    win = host.open('', '_blank');
  } catch {
    return null;
  }
  if (!win) return null;
  try {
    win.opener = null;
  } catch {
    // Already cut off.
  }
  return win;
}

function sendTo(win: Window, url: string): boolean {
  if (win.closed) return false;
  try {
    win.location.replace(url);
    return true;
  } catch {
    return false;
  }
}

/** The wait, as text, in a phone-sized layout like the payment page's. */
function showWaiting(win: Window, waiting: string): void {
  try {
    const doc = win.document;
    doc.title = waiting;
    doc.body.textContent = waiting;
    const viewport = doc.createElement('meta');
    viewport.name = 'viewport';
    viewport.content = 'width=device-width';
    doc.head.append(viewport);
    // The window has none of the app's style sheets: the browser's own colours follow its light or dark mode.
    doc.documentElement.style.colorScheme = 'light dark';
    doc.body.style.cssText = 'font-family:system-ui,sans-serif;font-size:1.125rem;margin:2rem;color:CanvasText;background:Canvas';
  } catch {
    // A window that cannot be written to still takes the page.
  }
}

export class PlatformBrowser implements ExternalBrowser {
  constructor(private readonly host: OpenWindow = globalThis as unknown as OpenWindow) {}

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
    const win = blankWindow(this.host);
    return win !== null && sendTo(win, url);
  }

  reserve(waiting: string): PendingPage {
    // The device's browser plugin opens pages whenever asked.
    if (Capacitor.isNativePlatform()) return { show: (url) => this.open(url), cancel: () => {} };
    let win = blankWindow(this.host);
    if (win) showWaiting(win, waiting);
    return {
      show: async (url) => {
        const held = win;
        win = null;
        if (!isWebLink(url)) {
          held?.close();
          return false;
        }
        // No window was had: a second try, which the browser may still allow.
        if (!held || held.closed) return this.open(url);
        return sendTo(held, url);
      },
      cancel: () => {
        if (win && !win.closed) win.close();
        win = null;
      },
    };
  }
}
