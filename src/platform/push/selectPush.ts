import { debugLog } from '../../core/debugLog';
import { FirebaseWebPushChannel, firebaseWebPushAvailable } from './firebaseWebPush';
import type { LocalNotifier, PushChannel, PushPermission } from './pushTypes';
import { WebLocalNotifier } from './webNotifications';

/** No messaging on this device: nothing is asked, nothing arrives. */
export class NoPushChannel implements PushChannel {
  readonly name = 'none';
  async requestPermission(): Promise<PushPermission> {
    debugLog('Push messaging not available here');
    return 'denied';
  }
  async subscribeToTopic(): Promise<void> {}
  async getToken(): Promise<string | null> {
    return null;
  }
  async deleteToken(): Promise<void> {}
  onForeground(): void {}
  onBackground(): void {}
}

export interface PushChoice {
  channel: PushChannel;
  local: LocalNotifier;
  platform: 'android' | 'web';
}

export interface PushSetting {
  /** 'android' inside the native shell, else 'web'. */
  platform: string;
  /** The demo platform's channel, when the served configuration turns it on. */
  devPush: boolean;
  baseUrl: string;
  firebase: { app: import('firebase/app').FirebaseApp; vapidKey?: string } | null;
}

/** Picks the messaging back end once, at start-up; a failure to pick leaves none. */
export async function choosePush(setting: PushSetting): Promise<PushChoice> {
  try {
    if (setting.platform === 'android') {
      const { CapacitorPushChannel, CapacitorLocalNotifier } = await import('./capacitorPush');
      return { channel: new CapacitorPushChannel(), local: new CapacitorLocalNotifier(), platform: 'android' };
    }
    if (setting.devPush) {
      const { DevPushChannel } = await import('./devPushChannel');
      return { channel: new DevPushChannel({ baseUrl: setting.baseUrl }), local: new WebLocalNotifier(), platform: 'web' };
    }
    const vapidKey = setting.firebase?.vapidKey;
    if (setting.firebase && vapidKey && (await firebaseWebPushAvailable(vapidKey))) {
      return { channel: new FirebaseWebPushChannel(setting.firebase.app, vapidKey), local: new WebLocalNotifier(), platform: 'web' };
    }
  } catch (e) {
    debugLog(`Push channel unavailable: ${e instanceof Error ? e.message : String(e)}`);
  }
  return { channel: new NoPushChannel(), local: new WebLocalNotifier(), platform: 'web' };
}
