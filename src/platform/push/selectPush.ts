import { Capacitor } from '@capacitor/core';
import type { DeliveredSettings } from '../../api/appConfig';
import { debugLog } from '../../core/debugLog';
import type { FirebaseHandle } from '../firebase';
import { loadFirebaseMessaging } from '../native/plugins';
import type { PushChoice } from '../notificationService';
import { FirebaseWebPushChannel, firebaseWebPushAvailable } from './firebaseWebPush';
import { NoLocalNotifier, NoPushChannel } from './noPush';
import { WebLocalNotifier } from './webNotifications';

/**
 * Picks the messaging back end once, at start-up: the platform's own inside the Android shell; on
 * the web the demo platform's channel when its configuration turns it on, else web push where the
 * browser supports it and the settings hold a VAPID key; else none.
 */
export async function choosePush(
  config: DeliveredSettings,
  firebase: FirebaseHandle | null,
  platform = Capacitor.getPlatform(),
): Promise<PushChoice> {
  try {
    if (platform === 'android') {
      // Firebase's own plugin (it has topics) and the local notifications plugin for foreground messages.
      const [{ CapacitorLocalNotifier }, { FirebaseMessagingChannel }] = await Promise.all([
        import('./capacitorLocalNotifier'),
        import('../native/firebaseMessagingChannel'),
      ]);
      return { channel: new FirebaseMessagingChannel(loadFirebaseMessaging), local: new CapacitorLocalNotifier(), platform: 'android' };
    }
    if (config.devPush) {
      const { DevPushChannel } = await import('./devPushChannel');
      return { channel: new DevPushChannel({ baseUrl: config.baseUrl }), local: new WebLocalNotifier(), platform: 'web' };
    }
    const vapidKey = firebase?.settings.vapidKey;
    if (firebase && vapidKey && (await firebaseWebPushAvailable(vapidKey))) {
      return { channel: new FirebaseWebPushChannel(firebase.app, vapidKey), local: new WebLocalNotifier(), platform: 'web' };
    }
  } catch (e) {
    debugLog(`Push channel unavailable: ${e instanceof Error ? e.message : String(e)}`);
  }
  return { channel: new NoPushChannel(), local: new NoLocalNotifier(), platform: 'web' };
}
