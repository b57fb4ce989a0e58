import type { ApiService } from '../api/apiService';
import { debugLog } from '../core/debugLog';
import type { Session } from './appServices';

/** Push set-up. The permission question is asked once at start-up; start-up waits for the answer. */
export class NotificationService {
  constructor(
    private readonly api: ApiService,
    private readonly session: Session,
  ) {}

  permission: 'granted' | 'denied' | 'default' = 'default';
  /** The device's push token, when the platform gave one. */
  deviceToken: string | null = null;

  async initialize(): Promise<void> {
    if (typeof Notification === 'undefined') {
      debugLog('User declined or has not accepted permission');
      return;
    }
    const answer = Notification.permission === 'default' ? await Notification.requestPermission() : Notification.permission;
    this.permission = answer;
    if (answer === 'granted') debugLog('User granted permission');
    else debugLog('User declined or has not accepted permission');
  }

  /** Sends the device token for the signed-in member; nothing without a token. */
  async uploadToken(): Promise<void> {
    if (!this.deviceToken) {
      debugLog('No device push token to upload');
      return;
    }
    const answer = await this.api.updateFcmToken(this.deviceToken, await this.session.token());
    debugLog(`FCM token upload: ${answer?.status === true ? 'saved' : 'not saved'}`);
  }
}
