/*
 * Runs a login with the push service wired to a fake channel and checks that the device token is
 * uploaded under the new member's token. The upload's answer may be good or malformed; the login
 * must end on the main page either way.
 */
import { describe, expect, it } from 'vitest';
import { AppText } from '../../i18n/appText';
import { NotificationService } from '../../platform/notificationService';
import { NoLocalNotifier } from '../../platform/push/noPush';
import type { PushChannel } from '../../platform/push/pushTypes';
import { captureLog, FakeNav, ok, testServices } from '../../testServices';
import { LoginController } from '../account/loginController';

/**
 * Grants permission and hands out a fixed device token; the other calls do nothing.
 */
const channel: PushChannel = {
  name: 'fake',
  requestPermission: async () => 'granted',
  subscribeToTopic: async () => {},
  getToken: async () => 'device-1',
  deleteToken: async () => {},
  onForeground: () => {},
  onBackground: () => {},
};

describe('token upload at login', () => {
  it.each([
    ['an object', { status: true }],
    ['an array', [1, 2]],
  ])('sends the device token for the member and logs in, whatever the answer (%s)', async (_name, answer) => {
    const t = await testServices();
    await AppText.init(t.services.preferences);
    const push = new NotificationService(t.services.api, t.services.session, () => ({ channel, local: new NoLocalNotifier(), platform: 'web' }));
    const services = { ...t.services, push };
    t.transport.replies['User/login'] = ok({ status: true, message: 'Bienvenue', data: { token: 'tok-1', user_status: 'ok' } });
    let uploaded: () => void = () => {};
    // Resolves when the upload request reaches the transport, so the test can wait for it whether
    // or not loginUser does.
    const upload = new Promise<void>((r) => (uploaded = r));
    t.transport.replies['user/save_fcm_token'] = (req) => {
      uploaded();
      return ok(answer)(req);
    };
    const log = captureLog();
    const login = new LoginController(services, t.find);
    login.userNameField.text = 'demo';
    login.passwordField.text = 'demo1234';
    const nav = new FakeNav();
    await login.loginUser(nav);
    await upload;
    // One more turn lets the service deal with the answer, and log a failure, before the capture
    // stops.
    await new Promise((r) => setTimeout(r, 0));
    log.stop();
    expect(nav.calls).toEqual(['replaceAll /main']);
    expect(t.transport.form('user/save_fcm_token')).toEqual({ fcm_token: 'device-1' });
    // The token comes from the login answer, so the upload has to follow the session's change to
    // it.
    expect(t.transport.requests.find((r) => r.url.endsWith('save_fcm_token'))?.headers.Authorization).toBe('tok-1');
    // Only the array answer counts as a failed upload.
    expect(log.lines.some((l) => l.startsWith('Token upload failed'))).toBe(Array.isArray(answer));
    // The device token must stay out of the log, also when the upload fails.
    expect(log.lines.join('\n')).not.toContain('device-1');
  });
});
