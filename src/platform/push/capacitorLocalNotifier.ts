/*
 * Shows local notifications on Android through the Capacitor plugin and reports taps on them. The
 * fallback icon stored by initialize is read by show when a request's icon name comes out empty,
 * so initialize has to run before such a request.
 */
import type { LocalNotificationRequest, LocalNotifier, NotificationChannelSpec } from './pushTypes';

// The plugin is loaded on first use so it stays out of the web bundle's first download.
const localPlugin = async () => (await import('@capacitor/local-notifications')).LocalNotifications;

/** Android local notifications; the icon is a drawable resource name. */
export class CapacitorLocalNotifier implements LocalNotifier {
  private defaultIcon = '';

  async initialize(defaultIcon: string, onTap: () => void): Promise<void> {
    this.defaultIcon = resourceName(defaultIcon);
    const local = await localPlugin();
    await local.addListener('localNotificationActionPerformed', () => onTap());
  }

  /**
   * The cast only satisfies the plugin's type; the importance number passes through unchanged.
   */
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
