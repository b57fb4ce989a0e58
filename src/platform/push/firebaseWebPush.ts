import type { FirebaseApp } from 'firebase/app';
import type { Messaging } from 'firebase/messaging';
import { debugLog } from '../../core/debugLog';
import { retryingImport } from '../../core/retryingImport';
import type { PushChannel, PushMessage, PushPermission } from './pushTypes';
import { pushWorker, requestWebPermission } from './webNotifications';

// Loaded on first use; a failed download is tried again by the next call.
const messagingSdk = retryingImport(() => import('firebase/messaging'));

/** True where the browser can take web push and the deployment gave a VAPID key. */
export async function firebaseWebPushAvailable(vapidKey: string | undefined): Promise<boolean> {
  if (!vapidKey) return false;
  const { isSupported } = await messagingSdk();
  return isSupported();
}

/** Web push through Firebase Cloud Messaging; the page's worker relays foreground messages. */
export class FirebaseWebPushChannel implements PushChannel {
  readonly name = 'web';
  private messaging: Messaging | null = null;

  constructor(
    private readonly app: FirebaseApp,
    private readonly vapidKey: string,
  ) {}

  private async client(): Promise<Messaging> {
    if (!this.messaging) {
      const { getMessaging } = await messagingSdk();
      this.messaging = getMessaging(this.app);
    }
    return this.messaging;
  }

  requestPermission(): Promise<PushPermission> {
    return requestWebPermission();
  }

  async subscribeToTopic(_topic: string): Promise<void> {
    // Topics are a server-side call on the web.
    debugLog('Topic subscription not available');
  }

  async getToken(): Promise<string | null> {
    const { getToken } = await messagingSdk();
    const worker = await pushWorker();
    if (!worker) return null;
    return (await getToken(await this.client(), { vapidKey: this.vapidKey, serviceWorkerRegistration: worker })) || null;
  }

  async deleteToken(): Promise<void> {
    const { deleteToken } = await messagingSdk();
    await deleteToken(await this.client());
  }

  async onForeground(listener: (m: PushMessage) => void): Promise<void> {
    await pushWorker();
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
      const data = event.data as { type?: string; message?: PushMessage } | null;
      if (data?.type !== 'tavrello-push' || !data.message) return;
      const m = data.message;
      // Web payloads carry no Android part: the notification part stands for it.
      listener({ ...m, notification: m.notification ? { ...m.notification, android: m.notification.android ?? {} } : null });
    });
  }

  onBackground(_handler: (m: PushMessage) => void): void {
    // The worker (push-sw.js) writes the background line itself: the page is not running then.
  }
}
