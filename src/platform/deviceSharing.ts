import { retryingImport } from '../core/retryingImport';
import type { Clipboard, ShareSheet } from './appServices';

// Loaded on the first tap; a failed download is tried again by the next one.
const clipboardPlugin = retryingImport(() => import('@capacitor/clipboard'));
const sharePlugin = retryingImport(() => import('@capacitor/share'));

/** The system clipboard (the native one inside the Android shell). */
export class CapacitorClipboard implements Clipboard {
  async write(text: string): Promise<void> {
    const { Clipboard } = await clipboardPlugin();
    await Clipboard.write({ string: text });
  }
}

/** The device's share sheet; a member who closes it without choosing is not a failure. */
export class CapacitorShareSheet implements ShareSheet {
  async share(text: string, subject?: string): Promise<void> {
    const { Share } = await sharePlugin();
    try {
      await Share.share({ text, title: subject });
    } catch (e) {
      if (/cancel|abort/i.test(String(e))) return;
      throw e;
    }
  }
}
