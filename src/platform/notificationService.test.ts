/*
 * Runs NotificationService against in-memory fakes of the push channel, the local notifier, the
 * session and the uploader. build() wires them together and hands back the recorders; the tests
 * feed messages through the listeners the service registered, then read what was shown, uploaded
 * or logged. Debug lines go to a shared array that is renewed before each test. The upload tests
 * call uploadToken and deleteToken directly and cover how a logout orders and cancels work on the
 * device token.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugSink } from '../core/debugLog';
import { LAUNCHER_ICON, localNotificationFor, NotificationService, type PushChoice } from './notificationService';
import type { LocalNotificationRequest, LocalNotifier, NotificationChannelSpec, PushChannel, PushMessage, PushPermission } from './push/pushTypes';

class FakeChannel implements PushChannel {
  readonly name = 'fake';
  permission: PushPermission = 'granted';
  topics: string[] = [];
  token: string | null = 'device-1';
  deletions = 0;
  foreground: ((m: PushMessage) => void) | null = null;
  background: ((m: PushMessage) => void) | null = null;
  /**
   * Names the one call that should throw: permission, topic or foreground.
   */
  failOn: string | null = null;
  async requestPermission() {
    if (this.failOn === 'permission') throw new Error('not implemented on web');
    return this.permission;
  }
  async subscribeToTopic(topic: string) {
    if (this.failOn === 'topic') throw new Error('topic refused');
    this.topics.push(topic);
  }
  async getToken() {
    return this.token;
  }
  /**
   * Each deletion issues a new token, device-2 after the first, so an upload shows whether it ran
   * before or after a deletion.
   */
  async deleteToken() {
    this.deletions++;
    this.token = `device-${this.deletions + 1}`;
  }
  onForeground(listener: (m: PushMessage) => void) {
    // Thrown synchronously, unlike the two async methods above; the service must catch both forms.
    if (this.failOn === 'foreground') throw new Error('no listener');
    this.foreground = listener;
  }
  onBackground(handler: (m: PushMessage) => void) {
    this.background = handler;
  }
}

class FakeLocal implements LocalNotifier {
  shown: LocalNotificationRequest[] = [];
  channels: NotificationChannelSpec[] = [];
  defaultIcon = '';
  failInit = false;
  async initialize(icon: string) {
    if (this.failInit) throw new Error('no local notifications');
    this.defaultIcon = icon;
  }
  async createChannel(c: NotificationChannelSpec) {
    this.channels.push(c);
  }
  async show(n: LocalNotificationRequest) {
    this.shown.push(n);
  }
}

let lines: string[];
let previousSink: (line: string) => void;
beforeEach(() => {
  lines = [];
  // setDebugSink returns the sink it replaces, kept so that afterEach can put it back and no line
  // leaks into another test.
  previousSink = setDebugSink((l) => lines.push(l));
});
afterEach(() => {
  setDebugSink(previousSink);
});

function build(over: Partial<PushChoice> & { member?: () => string | null; answer?: () => unknown } = {}) {
  const channel = (over.channel as FakeChannel) ?? new FakeChannel();
  const local = (over.local as FakeLocal) ?? new FakeLocal();
  const uploads: { fcm: string; member: string | null }[] = [];
  // Kept in a variable that the session reads on every call, so setMember can change the signed-in
  // member after the service is built.
  let member = over.member ?? (() => 'member-A');
  const api = {
    async updateFcmToken(fcm: string, memberToken: string | null) {
      uploads.push({ fcm, member: memberToken });
      const answer = over.answer ? over.answer() : { status: true };
      // Follows the TokenUploader contract that a non-object answer rejects. Arrays need their own
      // check because typeof calls them objects too.
      if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) throw new TypeError('not a JSON object');
      return answer;
    },
  };
  const service = new NotificationService(api, { token: async () => member() }, async () => ({
    channel,
    local,
    platform: over.platform ?? 'android',
  }));
  return { service, channel, local, uploads, setMember: (m: () => string | null) => (member = m) };
}

/**
 * Without an icon the Android part is an empty object, which still counts as present, so the
 * message is shown with the launcher icon.
 */
const androidMessage = (id: string, smallIcon?: string): PushMessage => ({
  messageId: id,
  notification: { title: 'Vente', body: 'Une vente', android: smallIcon ? { smallIcon } : {} },
  data: {},
});

describe('foreground messages', () => {
  it('shows a notification with an Android part as the local notification of the channel', async () => {
    const { service, channel, local } = build();
    await service.initialize();
    channel.foreground?.(androidMessage('m1'));
    channel.foreground?.(androidMessage('m2', 'ic_s'));
    // One microtask turn is enough: the choice is already made, so showForeground waits only on a
    // resolved promise before it calls show.
    await Promise.resolve();
    expect(local.shown).toMatchObject([
      {
        title: 'Vente',
        body: 'Une vente',
        smallIcon: LAUNCHER_ICON,
        channelId: 'high_importance_channel',
        importance: 3,
        priority: 0,
        autoCancel: true,
      },
      { smallIcon: 'ic_s' },
    ]);
  });

  it.each<[string, PushMessage]>([
    ['data only', { messageId: 'd', data: { a: '1' } }],
    ['no Android part', { messageId: 'i', notification: { title: 't', body: 'b' }, data: {} }],
  ])('shows nothing for %s', async (_name, message) => {
    const { service, channel, local } = build();
    await service.initialize();
    channel.foreground?.(message);
    await Promise.resolve();
    expect(local.shown).toEqual([]);
  });

  // The sequence is multiplied by an odd constant, which modulo 2^32 maps different sequences to
  // different offsets. Sequence 0 leaves the hash itself, and 1 and 2 shift it by distinct
  // amounts, so one message id gives three notification ids.
  it('gives the same message twice two different 32-bit ids', () => {
    const ids = [0, 1, 2].map((n) => localNotificationFor(androidMessage('same-id'), n)?.id);
    expect(new Set(ids).size).toBe(3);
    // The final "| 0" in the id keeps it a signed 32-bit integer, the range checked here.
    for (const id of ids) expect(id === undefined ? false : Number.isInteger(id) && id >= -(2 ** 31) && id < 2 ** 31).toBe(true);
  });
});

describe('initialize', () => {
  it('subscribes to "global" and logs the grant only when granted; creates the channel on Android', async () => {
    const { service, channel, local } = build();
    await service.initialize();
    expect(lines).toContain('User granted permission');
    expect(channel.topics).toEqual(['global']);
    expect(local.defaultIcon).toBe('@mipmap/ic_launcher');
    expect(local.channels).toEqual([
      expect.objectContaining({ id: 'high_importance_channel', name: 'High Importance Notifications', importance: 5, enableLights: false }),
    ]);
  });

  // The early return leaves only the permission step; the steps after it do not depend on the
  // grant.
  it.each<PushPermission>(['denied', 'prompt'])('with %s: no line, no topic, still listening', async (permission) => {
    const channel = new FakeChannel();
    channel.permission = permission;
    const { service } = build({ channel });
    await service.initialize();
    expect(lines).not.toContain('User granted permission');
    expect(channel.topics).toEqual([]);
    expect(channel.foreground).not.toBeNull();
  });

  it('creates no channel on the web', async () => {
    const { service, local } = build({ platform: 'web' });
    await service.initialize();
    expect(local.channels).toEqual([]);
  });

  // With "topic" the grant has already been logged when the step fails; with "permission" nothing
  // in that step completes.
  it.each(['permission', 'topic', 'foreground'])('resolves when the %s step throws, running the later steps', async (failOn) => {
    const channel = new FakeChannel();
    channel.failOn = failOn;
    const { service } = build({ channel });
    await expect(service.initialize()).resolves.toBeUndefined();
    expect(lines.some((l) => l.includes('failed'))).toBe(true);
    // The background handler is registered last, so finding it set shows that the earlier failure
    // stopped nothing.
    expect(channel.background).not.toBeNull();
  });

  it('background messages only write their line', async () => {
    const { service, channel, local } = build();
    await service.initialize();
    channel.background?.(androidMessage('bg-7'));
    expect(lines).toContain('Handling a background message: bg-7');
    expect(local.shown).toEqual([]);
  });
});

describe('uploadToken', () => {
  it.each<[string, string | null, string | null]>([
    ['no device token', null, 'member-A'],
    ['no member token', 'device-1', null],
  ])('sends nothing with %s', async (_name, device, member) => {
    const channel = new FakeChannel();
    channel.token = device;
    const { service, uploads } = build({ channel, member: () => member });
    // No initialize() is needed first: getToken makes the push choice itself when there is none
    // yet.
    await service.uploadToken();
    expect(uploads).toEqual([]);
  });

  it('sends the device token with the member token', async () => {
    const { service, uploads } = build();
    await service.uploadToken();
    expect(uploads).toEqual([{ fcm: 'device-1', member: 'member-A' }]);
  });

  // The service's queue keeps a copy of the promise with its error swallowed, while the caller
  // gets the rejecting one. A failed upload is thus reported without blocking the next operation.
  it('rejects on an answer that is not an object', async () => {
    const { service } = build({ answer: () => [1, 2] });
    await expect(service.uploadToken()).rejects.toThrow(TypeError);
  });

  // The deletion turns device-1 into device-2 and bumps the generation. The second upload starts
  // after that bump, so its generation matches and it goes through.
  it('after a logout and another login, uploads a new device token for the new member only', async () => {
    const { service, uploads, setMember } = build();
    await service.uploadToken();
    setMember(() => null);
    await service.deleteToken();
    setMember(() => 'member-B');
    await service.uploadToken();
    expect(uploads).toEqual([
      { fcm: 'device-1', member: 'member-A' },
      { fcm: 'device-2', member: 'member-B' },
    ]);
  });

  it('a deletion that failed at logout (offline) is tried again before the next member’s upload', async () => {
    const channel = new FakeChannel();
    // Taken before the method is replaced, and bound so that it still changes this channel's
    // token. Calling channel.deleteToken from the replacement would call itself without end.
    const deleteOnline = channel.deleteToken.bind(channel);
    let online = false;
    channel.deleteToken = async () => {
      if (!online) throw new Error('offline');
      await deleteOnline();
    };
    const { service, uploads, setMember } = build({ channel });
    await service.uploadToken();
    setMember(() => null);
    // Resolves although the deletion failed: the error is only logged, and the pending flag stays
    // set.
    await service.deleteToken();
    online = true;
    setMember(() => 'member-B');
    // The pending flag makes this upload delete first, so it reads device-2. Without that step
    // member-B would be tied to device-1.
    await service.uploadToken();
    expect(uploads).toEqual([
      { fcm: 'device-1', member: 'member-A' },
      { fcm: 'device-2', member: 'member-B' },
    ]);
  });

  it('drops an upload still under way when the member logs out', async () => {
    const channel = new FakeChannel();
    let release: ((t: string) => void) | null = null;
    // Holds the upload in the middle of its work until release is called.
    channel.getToken = () => new Promise<string>((r) => (release = r));
    const { service, uploads, setMember } = build({ channel });
    const pending = service.uploadToken();
    // uploadToken passes through the queue and the push choice before it asks for the token, so
    // the test waits until the call has really been made. Released earlier, there would be nothing
    // to resolve.
    while (!release) await new Promise((r) => setTimeout(r, 1));
    // Not awaited yet: the deletion is queued behind the held upload, so waiting here would never
    // end. The generation is bumped at once, before the queue is reached.
    const logout = service.deleteToken();
    // A member is signed in again when the upload resumes, so only the changed generation can stop
    // it. With null here the missing member token would stop it as well and hide the difference.
    setMember(() => 'member-B');
    // The cast is needed because release is assigned inside a callback, which TypeScript's flow
    // analysis does not follow.
    (release as (t: string) => void)('device-1');
    await pending;
    await logout;
    expect(uploads).toEqual([]);
  });
});
