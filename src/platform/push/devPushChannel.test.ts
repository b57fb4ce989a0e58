/*
 * Runs the demo push channel against a real test server shared by both channel tests, and checks
 * the event stream parser on its own. Messages take the full path: a channel gets a device token,
 * the token is saved for a logged-in member, and a send to that member comes back through the
 * listeners. Delivery is asynchronous, so the tests poll for arrival. A device must have its token
 * saved before a send by member name can reach it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../../../demo-platform/testServer';
import { DevPushChannel, parseSseBlock } from './devPushChannel';
import type { PushMessage } from './pushTypes';

let p: TestPlatform;
beforeAll(async () => {
  p = await startTestPlatform({ devPush: true });
});
afterAll(() => p.close());

const send = (body: unknown) =>
  p.send('POST', 'dev/push/send', {
    body: JSON.stringify(body),
    headers: { 'Content-Type': 'application/json', 'X-Dev-Push-Secret': p.devPushSecret },
  });

/**
 * Checks first, then sleeps 20 ms, up to 150 times: about 3 seconds before it throws with the
 * awaited thing named.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 150; i++) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error(`timed out waiting for ${what}`);
}

// Sends until the device's stream is open on the server (the first sends may find nobody yet).
async function sendWhenConnected(body: unknown) {
  for (let i = 0; i < 100; i++) {
    const a = await send(body);
    // 404 means no device was reached, so only that status is retried; any other answer, even an
    // error, goes back to the caller.
    if (a.status !== 404) return a;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error('device never connected');
}

describe('demo push channel', () => {
  it('takes messages in the foreground, or in the background while hidden', async () => {
    let hidden = false;
    const channel = new DevPushChannel({
      baseUrl: p.url,
      requestPermission: async () => 'granted',
      isHidden: () => hidden,
      backoff: { first: 20, max: 100 },
    });
    const foreground: PushMessage[] = [];
    const background: PushMessage[] = [];
    channel.onForeground((m) => foreground.push(m));
    channel.onBackground((m) => background.push(m));
    const device = await channel.getToken();
    expect(device).toMatch(/^[\w-]{43}$/);
    await p.post('user/save_fcm_token', { fcm_token: device! }, await p.login('vendor'));

    await sendWhenConnected({ to: 'vendor', notification: { title: 'Un', body: 'premier' } });
    await until(() => foreground.length === 1, 'the foreground message');
    expect(foreground[0]).toMatchObject({ notification: { title: 'Un', body: 'premier', android: {} } });

    // The channel got a function, not a value, so flipping this variable redirects the next
    // message without a new channel.
    hidden = true;
    await send({ to: 'vendor', data: { x: '1' } });
    await until(() => background.length === 1, 'the background message');
    expect(background[0]).toMatchObject({ data: { x: '1' } });
    await channel.deleteToken();
  });

  it('after deleteToken holds a new token; the old one reaches nobody, the topic follows the device', async () => {
    const channel = new DevPushChannel({ baseUrl: p.url, backoff: { first: 20, max: 100 } });
    const received: PushMessage[] = [];
    channel.onForeground((m) => received.push(m));
    await channel.subscribeToTopic('global');
    const first = await channel.getToken();
    await p.post('user/save_fcm_token', { fcm_token: first! }, await p.login('demo'));
    await sendWhenConnected({ to: 'demo', notification: { title: 'avant', body: '' } });
    await until(() => received.length === 1, 'the first message');

    await channel.deleteToken();
    const second = await channel.getToken();
    expect(second).not.toBe(first);
    // A plain send, because sendWhenConnected would retry the very 404 expected here. The second
    // token is never saved for the member, who still has only the first.
    expect((await send({ to: 'demo', notification: { title: 'après', body: '' } })).status).toBe(404);
    // Subscribed once, before the first token, yet the broadcast must arrive under the second; the
    // retry covers the time the stream needs to reopen.
    await sendWhenConnected({ to: 'topic:global', notification: { title: 'à tous', body: '' } });
    await until(() => received.length === 2, 'the broadcast');
    expect(received.map((m) => m.notification?.title)).toEqual(['avant', 'à tous']);
    await channel.deleteToken();
  });
});

describe('event stream blocks', () => {
  it.each([
    ['event: message\ndata: {"a":1}', { event: 'message', data: '{"a":1}' }],
    ['data: one\ndata: two', { event: 'message', data: 'one\ntwo' }],
    [': ping', null],
    ['event: other\ndata:x', { event: 'other', data: 'x' }],
  ])('%j', (block, expected) => {
    expect(parseSseBlock(block)).toEqual(expected);
  });
});
