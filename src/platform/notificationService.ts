import { debugLog, registerSecret } from '../core/debugLog';
import { NoLocalNotifier, NoPushChannel } from './push/noPush';
import type { LocalNotificationRequest, LocalNotifier, NotificationChannelSpec, PushChannel, PushMessage, PushPermission } from './push/pushTypes';

export type { LocalNotificationRequest, LocalNotifier, PushChannel, PushMessage, PushPermission } from './push/pushTypes';

export const LAUNCHER_ICON = '@mipmap/ic_launcher';
export const BROADCAST_TOPIC = 'global';

export const HIGH_IMPORTANCE_CHANNEL: NotificationChannelSpec = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 5,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  audioUsage: 'notification',
};

/** What uploadToken needs: the signed-in member's token, read on every call. */
export interface PushSession {
  token(): Promise<string | null>;
}

/** What uploadToken sends through; an answer that is not an object rejects. */
export interface TokenUploader {
  updateFcmToken(fcmToken: string, memberToken: string | null): Promise<unknown>;
}

/** The messaging back end and the local notifications of this device, picked at initialize(). */
export interface PushChoice {
  channel: PushChannel;
  local: LocalNotifier;
  /** Android creates the notification channel; other systems have none. */
  platform: 'android' | 'web';
}

const noPush = (): PushChoice => ({ channel: new NoPushChannel(), local: new NoLocalNotifier(), platform: 'web' });

/** Only a line: the program shows nothing for a message that arrives in the background. */
export function _firebaseMessagingBackgroundHandler(message: PushMessage): void {
  debugLog(`Handling a background message: ${message.messageId ?? 'null'}`);
}

// FNV-1a: a stable 32-bit value from the message id.
function hash32(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h | 0;
}

/**
 * The local notification for a foreground message, or none when it has no notification part with
 * an Android part. `sequence` keeps two messages (even two with the same id) from replacing each other.
 */
export function localNotificationFor(message: PushMessage, sequence: number): LocalNotificationRequest | null {
  const part = message.notification;
  if (!part?.android) return null;
  return {
    id: (hash32(message.messageId ?? '') + Math.imul(sequence, 0x9e3779b1)) | 0,
    title: part.title ?? '',
    body: part.body ?? '',
    channelId: HIGH_IMPORTANCE_CHANNEL.id,
    channelName: HIGH_IMPORTANCE_CHANNEL.name,
    channelDescription: HIGH_IMPORTANCE_CHANNEL.description,
    smallIcon: part.android.smallIcon || LAUNCHER_ICON,
    importance: 3,
    priority: 0,
    playSound: true,
    enableVibration: true,
    showWhen: true,
    autoCancel: true,
  };
}

const failure = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Push messages: permission, topic, foreground display and the device token of the signed-in member. */
export class NotificationService {
  permission: PushPermission = 'prompt';
  private _sequence = 0;
  // Bumped by every deleteToken, so an upload begun for the previous member never lands.
  private _generation = 0;
  // Uploads and deletions of the device token run one after another.
  private _queue: Promise<unknown> = Promise.resolve();
  // A logout whose deletion failed (offline): the next upload deletes first, so the signed-out
  // member's token is never handed on to the next member.
  private _deletionPending = false;

  private _choice: PushChoice | null = null;
  private _choosing: Promise<PushChoice> | null = null;

  /** `choose` runs once, at initialize(), after Firebase is up; none gives a device without push. */
  constructor(
    private readonly api: TokenUploader,
    private readonly session: PushSession,
    private readonly choose: () => PushChoice | Promise<PushChoice> = noPush,
  ) {}

  private choice(): Promise<PushChoice> {
    if (this._choice) return Promise.resolve(this._choice);
    this._choosing ??= (async () => {
      try {
        this._choice = await this.choose();
      } catch (e) {
        debugLog(`Push channel unavailable: ${failure(e)}`);
        this._choice = noPush();
      }
      return this._choice;
    })();
    return this._choosing;
  }

  /** Start-up steps; each failure is logged and the next step still runs, so start-up goes on. */
  async initialize(): Promise<void> {
    const { channel, local, platform } = await this.choice();
    await this.step('permission', async () => {
      this.permission = await channel.requestPermission();
      if (this.permission !== 'granted') return;
      debugLog('User granted permission');
      await channel.subscribeToTopic(BROADCAST_TOPIC);
    });
    await this.step('local notifications', () => local.initialize(LAUNCHER_ICON, () => {}));
    if (platform === 'android') await this.step('notification channel', () => local.createChannel(HIGH_IMPORTANCE_CHANNEL));
    await this.step('foreground listener', () => channel.onForeground((m) => void this.showForeground(m)));
    await this.step('background handler', () => channel.onBackground(_firebaseMessagingBackgroundHandler));
  }

  private async step(name: string, run: () => unknown): Promise<void> {
    try {
      await run();
    } catch (e) {
      debugLog(`Push set-up step "${name}" failed: ${failure(e)}`);
    }
  }

  /** Shows a foreground message as a local notification; messages without an Android part show nothing. */
  async showForeground(message: PushMessage): Promise<void> {
    const notification = localNotificationFor(message, this._sequence++);
    if (!notification) return;
    try {
      await (await this.choice()).local.show(notification);
    } catch (e) {
      debugLog(`Local notification failed: ${failure(e)}`);
    }
  }

  async getToken(): Promise<string | null> {
    try {
      const token = await (await this.choice()).channel.getToken();
      registerSecret(token);
      return token;
    } catch (e) {
      debugLog(`Push token unavailable: ${failure(e)}`);
      return null;
    }
  }

  /** Sends the device token for the member signed in now; nothing without either token. */
  uploadToken(): Promise<void> {
    const generation = this._generation;
    return this.serial(async () => {
      if (generation !== this._generation) return;
      if (this._deletionPending) await this.removeDeviceToken();
      const deviceToken = await this.getToken();
      if (!deviceToken) return;
      const memberToken = await this.session.token();
      if (!memberToken || generation !== this._generation) return;
      await this.api.updateFcmToken(deviceToken, memberToken);
    });
  }

  /**
   * At logout: the device token goes, so the signed-out member's messages stop reaching this device
   * and the next member's login uploads a fresh one.
   */
  deleteToken(): Promise<void> {
    this._generation++;
    this._deletionPending = true;
    return this.serial(() => this.removeDeviceToken());
  }

  private async removeDeviceToken(): Promise<void> {
    try {
      await (await this.choice()).channel.deleteToken();
      this._deletionPending = false;
    } catch (e) {
      debugLog(`Push token deletion failed: ${failure(e)}`);
    }
  }

  private serial<T>(op: () => Promise<T>): Promise<T> {
    const run = this._queue.then(op, op);
    this._queue = run.catch(() => {});
    return run;
  }
}
