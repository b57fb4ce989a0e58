import { debugLog } from '../../core/debugLog';
import { qrModules } from '../../ui/QrCode';

export interface ShareFacilities {
  share: { share(text: string): Promise<void> };
  clipboard: { write(text: string): Promise<void> };
}

export type ShareOutcome = 'shared' | 'copied' | 'failed';

/**
 * Hands the link to the device's share sheet (closing it is no failure). Where there is no share
 * sheet, copies the link instead; `copied` runs only once the clipboard took it. An empty link
 * goes nowhere.
 */
export async function shareLink(facilities: ShareFacilities, url: string, copied: () => void): Promise<ShareOutcome> {
  // A tool without a link has nothing to hand over; "Copied!" for an empty clipboard would mislead.
  if (url === '') return 'failed';
  try {
    await facilities.share.share(url);
    return 'shared';
  } catch (e) {
    debugLog(`Share sheet unavailable, copying the link: ${e}`);
  }
  try {
    await facilities.clipboard.write(url);
  } catch (e) {
    debugLog(`Error copying the link: ${e}`);
    return 'failed';
  }
  copied();
  return 'copied';
}

/** Whether the link fits in a QR code (byte mode, level H holds at most 1,273 bytes). */
export function qrFits(text: string): boolean {
  try {
    qrModules(text);
    return true;
  } catch {
    return false;
  }
}
