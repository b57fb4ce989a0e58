/*
 * Tests the dev push channel over HTTP with the option off and on, then the limit on who may send,
 * and the parsing of a send's body. With the channel on, most tests follow one path: register a
 * device token, open a stream for it, post a send, and compare the reported delivery count with
 * what the stream received. The tests of a block share one platform, so tokens, topic
 * subscriptions and stored notifications carry over. Streams that were opened are closed at the
 * end, or a later send could count them as connected.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readSend } from './routes/devPush';
import { buildApp } from './server';
import { startTestPlatform, type TestPlatform } from './testServer';

// Reads Server-Sent Events frames of one stream until `count` messages came or the wait ends.
async function openStream(url: string, token: string) {
  // One signal covers the request and the reading of its body, so close() can end a stream that
  // the server would keep open.
  const abort = new AbortController();
  const res = await fetch(`${url}dev/push/stream`, { headers: { 'X-Device-Token': token }, signal: abort.signal });
  const messages: Record<string, unknown>[] = [];
  let buffer = '';
  // Started but not awaited, so openStream returns while frames still arrive. They are pushed into
  // the same messages array the caller holds.
  const reading = (async () => {
    if (!res.body) return;
    const reader = res.body.getReader();
    const decoder = new TextDecoder();
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        // The stream option holds back a character whose bytes are split between two chunks, such
        // as the À in a French text, until the rest comes.
        buffer += decoder.decode(value, { stream: true });
        // A blank line ends a frame. One chunk can hold several frames or part of one, so complete
        // frames are cut off here and the remainder waits in the buffer.
        let end = buffer.indexOf('\n\n');
        while (end >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = block.split('\n').find((l) => l.startsWith('data: '));
          // Frames of another event, or without data, are dropped. The slice removes the six
          // characters of the "data: " prefix; just the first data line is parsed, so the JSON has
          // to fit on one line.
          if (block.includes('event: message') && data) messages.push(JSON.parse(data.slice(6)));
          end = buffer.indexOf('\n\n');
        }
      }
    } catch {
      // aborted
    }
  })();
  return {
    status: res.status,
    messages,
    // Polls at most 100 times, 20 ms apart, so about two seconds. On a timeout it returns what has
    // come instead of throwing, and the caller's own check then fails.
    async waitFor(count: number) {
      for (let i = 0; i < 100 && messages.length < count; i++) await new Promise((r) => setTimeout(r, 20));
      return messages;
    },
    // Awaiting the result waits until the read loop has really ended; the abort error is swallowed
    // there.
    close() {
      abort.abort();
      return reading;
    },
  };
}

describe('dev push channel, off', () => {
  let p: TestPlatform;
  beforeAll(async () => {
    p = await startTestPlatform();
  });
  afterAll(() => p.close());

  it('answers every dev path with a JSON 404 and leaves the configuration alone', async () => {
    for (const [method, path] of [
      ['POST', 'dev/push/register'],
      ['GET', 'dev/push/stream'],
      ['POST', 'dev/push/send'],
      ['GET', 'dev/anything'],
    ]) {
      // Asking for HTML checks that the 404 stays JSON even for a client that prefers a page.
      const a = await p.send(method, path, { headers: { Accept: 'text/html' } });
      expect(a.status, path).toBe(404);
      expect(a.json.status).toBe(false);
    }
    expect((await p.get('assets/config.json')).json).toEqual({ base_url: p.url });
  });
});

describe('dev push channel, on', () => {
  let p: TestPlatform;
  beforeAll(async () => {
    p = await startTestPlatform({ devPush: true });
  });
  afterAll(() => p.close());

  // Passing an earlier token sends it along as the device's previous one, which the server is then
  // expected to forget.
  const register = async (previous?: string) => {
    const a = await p.send('POST', 'dev/push/register', { headers: previous ? { 'X-Device-Token': previous } : {} });
    return (a.json.data as { device_token: string }).device_token;
  };
  const send = (body: unknown) => p.send('POST', 'dev/push/send', { body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } });

  it('says so in the served configuration', async () => {
    expect((await p.get('assets/config.json')).json).toEqual({ base_url: p.url, dev_push: true });
  });

  it('hands out long random device tokens', async () => {
    const a = await register();
    const b = await register();
    expect(a).not.toBe(b);
    expect(Buffer.from(a, 'base64url').length).toBeGreaterThanOrEqual(16);
  });

  it('delivers a member push through the uploaded token, and stores it only when asked', async () => {
    const device = await register();
    const token = await p.login('vendor');
    // This ties the device token to the vendor; a send to a member finds its streams through the
    // uploaded token. The stream is opened before the send, since delivery goes to connected
    // devices.
    await p.post('user/save_fcm_token', { fcm_token: device }, token);
    const stream = await openStream(p.url, device);
    expect(stream.status).toBe(200);

    const sent = await send({
      to: 'vendor',
      notification: { title: 'Vente', body: 'Une vente', android: { smallIcon: 'ic_s' } },
      data: { k: 'v' },
      store: true,
    });
    expect(sent.status).toBe(200);
    expect(sent.json).toMatchObject({ status: true, data: { delivered: 1 } });
    const [message] = await stream.waitFor(1);
    // An exact match: the id equals the one in the sender's answer, and the to and store fields do
    // not reach the device.
    expect(message).toEqual({
      messageId: (sent.json.data as { message_id: string }).message_id,
      notification: { title: 'Vente', body: 'Une vente', android: { smallIcon: 'ic_s' } },
      data: { k: 'v' },
    });
    const inbox = await p.post('Notification/notification_list', { page_id: '1', per_page: '100' }, token);
    expect((inbox.json.data as { notification_title: string }[])[0].notification_title).toBe('Vente');

    // Sent without store, so the inbox must keep its length. The page size of 100 has to exceed
    // the inbox, or an added entry would not show in the count.
    await send({ to: 'vendor', data: { only: 'data' } });
    const [, dataOnly] = await stream.waitFor(2);
    expect(dataOnly).not.toHaveProperty('notification');
    const after = await p.post('Notification/notification_list', { page_id: '1', per_page: '100' }, token);
    expect((after.json.data as unknown[]).length).toBe((inbox.json.data as unknown[]).length);
    await stream.close();
  });

  it('reaches topic subscribers only, and answers 404 when nobody is connected', async () => {
    const subscribed = await register();
    const other = await register();
    expect((await p.send('POST', 'dev/push/subscribe', { form: { topic: 'global' }, headers: { 'X-Device-Token': subscribed } })).status).toBe(200);
    expect((await p.send('POST', 'dev/push/subscribe', { form: { topic: 'global' }, headers: { 'X-Device-Token': 'nope' } })).status).toBe(404);
    const a = await openStream(p.url, subscribed);
    const b = await openStream(p.url, other);
    const sent = await send({ to: 'topic:global', notification: { title: 'Tous', body: 'À tous' } });
    // Two streams are open but one is subscribed, hence a count of 1.
    expect(sent.json).toMatchObject({ status: true, data: { delivered: 1 } });
    expect(await a.waitFor(1)).toHaveLength(1);
    expect(b.messages).toHaveLength(0);
    await a.close();
    await b.close();

    // newbie never uploaded a token; demo's token belongs to no open stream.
    expect((await send({ to: 'newbie', notification: { title: 't', body: 'b' } })).status).toBe(404);
    // The subscription still exists, but its stream was closed above: the answer depends on
    // connected devices, not on subscribers.
    expect((await send({ to: 'topic:global', notification: { title: 't', body: 'b' } })).status).toBe(404);
  });

  it('forgets the previous token on a new registration, and a token follows its last uploader', async () => {
    const first = await register();
    const second = await register(first);
    expect((await openStream(p.url, first)).status).toBe(404);
    const demo = await p.login('demo');
    const newbie = await p.login('newbie');
    await p.post('user/save_fcm_token', { fcm_token: second }, demo);
    await p.post('user/save_fcm_token', { fcm_token: second }, newbie);
    const stream = await openStream(p.url, second);
    // Both members uploaded the same token, and newbie did so last, so demo no longer reaches the
    // open stream.
    expect((await send({ to: 'demo', notification: { title: 't', body: 'b' } })).status).toBe(404);
    expect((await send({ to: 'newbie', notification: { title: 't', body: 'b' } })).json).toMatchObject({ data: { delivered: 1 } });
    await stream.close();
  });

  it('refuses unknown targets and over-long texts', async () => {
    // A target that does not exist gives 400, whereas a known one with nobody connected gives 404.
    expect((await send({ to: 'nobody-here', notification: { title: 't' } })).status).toBe(400);
    expect((await send({ to: 'topic:other' })).status).toBe(400);
    expect((await send({ to: 'demo', notification: { title: 'x'.repeat(201) } })).status).toBe(400);
  });
});

describe('dev push sender', () => {
  it('refuses sends from other machines', async () => {
    const { app } = await buildApp({ dbPath: ':memory:', reset: true, devPush: true });
    try {
      // Injected requests use no socket, so the sender's address can be chosen; requests over HTTP
      // from this test would all come from the local machine.
      const send = (remoteAddress: string) =>
        app.inject({ method: 'POST', url: '/dev/push/send', remoteAddress, payload: { to: 'demo', notification: { title: 't', body: 'b' } } });
      const far = await send('192.168.1.20');
      expect(far.statusCode).toBe(403);
      expect(far.json()).toMatchObject({ status: false });
      // From this machine the same send goes through to the target check (nobody connected).
      expect((await send('127.0.0.1')).statusCode).toBe(404);
    } finally {
      await app.close();
    }
  });
});

describe('reading a send', () => {
  // The expected objects show the defaults: android and data become empty objects and store
  // becomes false. A missing notification stays undefined.
  it.each([
    [
      { to: 'demo', notification: { title: 'a', body: 'b' } },
      { to: 'demo', notification: { title: 'a', body: 'b', android: {} }, data: {}, store: false },
    ],
    [
      { to: 'demo', data: { a: '1' }, store: true },
      { to: 'demo', notification: undefined, data: { a: '1' }, store: true },
    ],
  ])('%j', (body, expected) => {
    expect(readSend(body)).toEqual(expected);
  });

  // Each body sits in an array of its own because it.each spreads a row into arguments, so [[]]
  // passes one empty array. Data values must be strings: { a: 1 } is refused here, while { a: '1'
  // } is accepted above.
  it.each([[[]], [{}], [{ to: 'demo', data: { a: 1 } }], [{ to: 'demo', notification: 'x' }], [{ to: 'demo', store: 'yes' }]])(
    'refuses %j',
    (body) => {
      expect(() => readSend(body)).toThrow();
    },
  );
});
