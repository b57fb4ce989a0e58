/** What the permission question answered; 'prompt' means not decided yet. */
export type PushPermission = 'granted' | 'denied' | 'prompt';

export interface PushNotificationPart {
  title?: string | null;
  body?: string | null;
  /** Present for messages addressed to Android devices. */
  android?: { smallIcon?: string | null } | null;
}

/** A received push message, shaped like Firebase Cloud Messaging's. */
export interface PushMessage {
  messageId?: string | null;
  notification?: PushNotificationPart | null;
  data?: Record<string, string>;
}

/** One messaging back end: the platform's own, the web's, the demo platform's, or none. */
export interface PushChannel {
  readonly name: string;
  requestPermission(): Promise<PushPermission>;
  subscribeToTopic(topic: string): Promise<void>;
  /** The device token, or none when the back end gives none. */
  getToken(): Promise<string | null>;
  /** Forgets the device token; the next getToken makes a new one. */
  deleteToken(): Promise<void>;
  onForeground(listener: (message: PushMessage) => void): void;
  onBackground(handler: (message: PushMessage) => void): void;
}

export interface NotificationChannelSpec {
  id: string;
  name: string;
  description: string;
  /** 5 = max */
  importance: number;
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  audioUsage: 'notification';
}

export interface LocalNotificationRequest {
  id: number;
  title: string;
  body: string;
  channelId: string;
  channelName: string;
  channelDescription: string;
  smallIcon: string;
  importance: number;
  priority: number;
  playSound: boolean;
  enableVibration: boolean;
  showWhen: boolean;
  autoCancel: boolean;
}

/** The device's local-notification facility. */
export interface LocalNotifier {
  initialize(defaultIcon: string, onTap: () => void): Promise<void>;
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  show(notification: LocalNotificationRequest): Promise<void>;
}
