import { debugLog } from '../../core/debugLog';
import type { PushChannel, PushMessage, PushPermission } from '../push/pushTypes';

/** The subset of @capacitor-firebase/messaging used here. */
export interface FirebaseMessagingPlugin {
  requestPermissions(): Promise<{ receive: string }>;
  subscribeToTopic(options: { topic: string }): Promise<void>;
  getToken(): Promise<{ token: string }>;
  deleteToken(): Promise<void>;
  addListener(
    event: 'notificationReceived',
    listener: (event: { notification: { id?: string; title?: string; body?: string; data?: unknown } }) => void,
  ): Promise<unknown>;
}

function permissionOf(state: string): PushPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

/**
 * Android: Firebase Cloud Messaging through its plugin, which has topics (the push-notifications
 * plugin has none). Background messages are handled natively; the page is not running then.
 */
export class FirebaseMessagingChannel implements PushChannel {
  readonly name = 'android';

  private plugin: Promise<FirebaseMessagingPlugin> | null = null;
  private readonly topics = new Set<string>();

  /** The plugin is loaded on first use. */
  constructor(private readonly load: () => Promise<FirebaseMessagingPlugin>) {}

  private messaging(): Promise<FirebaseMessagingPlugin> {
    this.plugin ??= this.load();
    return this.plugin;
  }

  async requestPermission(): Promise<PushPermission> {
    return permissionOf((await (await this.messaging()).requestPermissions()).receive);
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await (await this.messaging()).subscribeToTopic({ topic });
    this.topics.add(topic);
  }

  async getToken(): Promise<string | null> {
    return (await (await this.messaging()).getToken()).token || null;
  }

  async deleteToken(): Promise<void> {
    const messaging = await this.messaging();
    await messaging.deleteToken();
    // Topics are held by the token: the broadcast topic belongs to the device, so the new one subscribes again.
    for (const topic of this.topics) {
      // The token is gone either way: a failed renewal only waits for the next start.
      await messaging
        .subscribeToTopic({ topic })
        .catch((e: unknown) => debugLog(`Topic renewal failed: ${e instanceof Error ? e.message : String(e)}`));
    }
  }

  async onForeground(listener: (message: PushMessage) => void): Promise<void> {
    await (await this.messaging()).addListener('notificationReceived', ({ notification }) => {
      // A message that reached this Android device through FCM is one addressed to Android. The
      // plugin sends data-only messages through the same event, without a title or body.
      const hasPart = notification.title != null || notification.body != null;
      listener({
        messageId: notification.id ?? null,
        notification: hasPart ? { title: notification.title ?? null, body: notification.body ?? null, android: {} } : null,
        data: typeof notification.data === 'object' && notification.data ? (notification.data as Record<string, string>) : {},
      });
    });
  }

  onBackground(_handler: (message: PushMessage) => void): void {
    // Handled by the plugin's native service while the app is in the background.
  }
}
