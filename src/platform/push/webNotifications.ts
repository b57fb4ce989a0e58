import { debugLog } from '../../core/debugLog';
import type { LocalNotificationRequest, LocalNotifier, NotificationChannelSpec, PushPermission } from './pushTypes';

/** The page's own worker for push events and for notifications where `new Notification` is refused. */
export const PUSH_WORKER_URL = '/push-sw.js';
export const PUSH_WORKER_SCOPE = '/push-sw/';
const WEB_ICON = '/assets/images/icon.svg';

export function webPermission(): PushPermission {
  if (typeof Notification === 'undefined') return 'denied';
  return Notification.permission === 'default' ? 'prompt' : Notification.permission;
}

/** Asks once; the browser answers at once when the member has answered before. */
export async function requestWebPermission(): Promise<PushPermission> {
  if (typeof Notification === 'undefined') return 'denied';
  if (Notification.permission !== 'default') return webPermission();
  const answer = await Notification.requestPermission();
  return answer === 'default' ? 'prompt' : answer;
}

export async function pushWorker(): Promise<ServiceWorkerRegistration | null> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
  const existing = await navigator.serviceWorker.getRegistration(PUSH_WORKER_SCOPE);
  return existing ?? navigator.serviceWorker.register(PUSH_WORKER_URL, { scope: PUSH_WORKER_SCOPE });
}

/** Notifications of the browser: no channels; the tag is the id, so only the same id replaces one. */
export class WebLocalNotifier implements LocalNotifier {
  private onTap: () => void = () => {};

  async initialize(_defaultIcon: string, onTap: () => void): Promise<void> {
    this.onTap = onTap;
  }

  async createChannel(_channel: NotificationChannelSpec): Promise<void> {}

  async show(n: LocalNotificationRequest): Promise<void> {
    if (webPermission() !== 'granted') {
      debugLog('Notification not shown: permission not granted');
      return;
    }
    const options: NotificationOptions = { body: n.body, tag: String(n.id), icon: WEB_ICON };
    try {
      const shown = new Notification(n.title, options);
      shown.onclick = () => {
        shown.close();
        globalThis.focus?.();
        this.onTap();
      };
    } catch {
      // Mobile browsers refuse the constructor: only a worker may show notifications there.
      const worker = await pushWorker();
      if (!worker) throw new Error('no worker to show the notification');
      await worker.showNotification(n.title, options);
    }
  }
}
