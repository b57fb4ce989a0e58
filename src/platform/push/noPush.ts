/*
 * Stands in for push messaging and local notifications when choosePush finds no usable back end or
 * its set-up throws, so callers make the same calls without a null test.
 */
import { debugLog } from '../../core/debugLog';
import type { LocalNotificationRequest, LocalNotifier, PushChannel, PushPermission } from './pushTypes';

/** No messaging on this device: nothing is asked, nothing arrives. */
export class NoPushChannel implements PushChannel {
  readonly name = 'none';
  async requestPermission(): Promise<PushPermission> {
    debugLog('Push messaging not available here');
    // Not 'prompt', which would mean the question is still open.
    return 'denied';
  }
  async subscribeToTopic(): Promise<void> {}
  async getToken(): Promise<string | null> {
    return null;
  }
  async deleteToken(): Promise<void> {}
  /**
   * The listener is dropped, so it never runs.
   */
  onForeground(): void {}
  onBackground(): void {}
}

export class NoLocalNotifier implements LocalNotifier {
  async initialize(): Promise<void> {}
  async createChannel(): Promise<void> {}
  async show(_n: LocalNotificationRequest): Promise<void> {}
}
