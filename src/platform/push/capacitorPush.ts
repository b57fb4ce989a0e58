/*
 * Connects the app to the Capacitor push plugin for messaging and to the local-notifications
 * plugin for display. A token request registers with the platform, waits for the event that
 * answers, and keeps the token until it is deleted. Foreground messages are reshaped into
 * PushMessage before the listener gets them. The notifier has its own state: the fallback icon
 * stored by initialize and read by show.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { debugLog } from '../../core/debugLog';
import type { LocalNotificationRequest, LocalNotifier, NotificationChannelSpec, PushChannel, PushMessage, PushPermission } from './pushTypes';

const REGISTRATION_WAIT_MS = 15_000;

// The plugins are loaded on first use so they stay out of the web bundle's first download.
const pushPlugin = async () => (await import('@capacitor/push-notifications')).PushNotifications;
const localPlugin = async () => (await import('@capacitor/local-notifications')).LocalNotifications;

/**
 * Any state that is neither granted nor denied counts as still to be asked, so
 * 'prompt-with-rationale' becomes 'prompt'.
 */
function permissionOf(state: string): PushPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

/** Android: the platform's messaging through the push plugin. */
export class CapacitorPushChannel implements PushChannel {
  readonly name = 'android';
  private token: string | null = null;

  async requestPermission(): Promise<PushPermission> {
    const push = await pushPlugin();
    return permissionOf((await push.requestPermissions()).receive);
  }

  async subscribeToTopic(_topic: string): Promise<void> {
    // The Android project has no topic call yet.
    debugLog('Topic subscription not available');
  }

  /**
   * Registration answers through events, so a promise wraps them: a token resolves it, an error
   * rejects it, and silence for 15 seconds gives null. A null does not count as a cached token, so
   * the next call registers again.
   */
  async getToken(): Promise<string | null> {
    if (this.token) return this.token;
    const push = await pushPlugin();
    const handles: PluginListenerHandle[] = [];
    try {
      const token = await new Promise<string | null>((resolve, reject) => {
        const timer = setTimeout(() => resolve(null), REGISTRATION_WAIT_MS);
        // The timer, the events and a failed register call all end here; a promise settles once,
        // so whatever comes later changes nothing.
        const done = (value: string | null, error?: string) => {
          clearTimeout(timer);
          if (error) reject(new Error(error));
          else resolve(value);
        };
        // Both listeners are requested before register is called, so that its answer has somewhere
        // to arrive.
        void push.addListener('registration', (t) => done(t.value)).then((h) => handles.push(h));
        void push.addListener('registrationError', (e) => done(null, e.error)).then((h) => handles.push(h));
        push.register().catch((e: unknown) => done(null, String(e)));
      });
      this.token = token;
      return token;
    } finally {
      for (const h of handles) void h.remove();
    }
  }

  async deleteToken(): Promise<void> {
    // Cleared first, so the next getToken registers again even if unregister fails.
    this.token = null;
    await (await pushPlugin()).unregister();
  }

  async onForeground(listener: (m: PushMessage) => void): Promise<void> {
    const push = await pushPlugin();
    await push.addListener('pushNotificationReceived', (n) => {
      // An empty title still counts as a notification; when both fields are undefined the message
      // is data only and notification is null.
      const hasNotification = n.title !== undefined || n.body !== undefined;
      // A notification message on Android always carries its Android part.
      listener({
        messageId: n.id,
        notification: hasNotification ? { title: n.title, body: n.body, android: { smallIcon: null } } : null,
        data: n.data ?? {},
      });
    });
  }

  onBackground(_handler: (m: PushMessage) => void): void {
    // Android shows background messages itself and runs no page code for them.
  }
}

/** Android local notifications; the icon is a drawable resource name. */
export class CapacitorLocalNotifier implements LocalNotifier {
  private defaultIcon = '';

  /**
   * Each call adds another tap listener, so calling it twice would run onTap twice for one tap.
   */
  async initialize(defaultIcon: string, onTap: () => void): Promise<void> {
    this.defaultIcon = resourceName(defaultIcon);
    const local = await localPlugin();
    await local.addListener('localNotificationActionPerformed', () => onTap());
  }

  async createChannel(c: NotificationChannelSpec): Promise<void> {
    const local = await localPlugin();
    await local.createChannel({
      id: c.id,
      name: c.name,
      description: c.description,
      importance: c.importance as 5,
      lights: c.enableLights,
      vibration: c.enableVibration,
    });
  }

  /**
   * An icon name that is empty after stripping falls back to the one given to initialize.
   */
  async show(n: LocalNotificationRequest): Promise<void> {
    const local = await localPlugin();
    await local.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          channelId: n.channelId,
          smallIcon: resourceName(n.smallIcon) || this.defaultIcon,
          autoCancel: n.autoCancel,
        },
      ],
    });
  }
}

function resourceName(icon: string): string {
  return icon.replace(/^@(mipmap|drawable)\//, '');
}
