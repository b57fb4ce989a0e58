/*
 * Checks the dev push routes end to end: a device registers for a token, a member uploads that
 * token with user/save_fcm_token, openStream holds the connection open, and a send is then
 * compared with what reached the stream and the inbox. Most groups talk over HTTP to a platform
 * started once in beforeAll, so registrations, subscriptions and inbox rows carry over between the
 * tests of a group. Where the caller's address matters, buildApp is used with app.inject instead.
 * The last group calls readSend directly, with no server.
 */
import { execFile } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readSend } from './routes/devPush';
import { buildApp, DEV_PUSH_SECRET_FILE } from './server';
import { startTestPlatform, type TestPlatform } from './testServer';

// Reads Server-Sent Events frames of one stream until `count` messages came or the wait ends.
async function openStream(url: string, token: string) {
  const abort = new AbortController();
  // fetch resolves once the headers are in, so the status can be checked while the body stays open
  // for later frames.
  const res = await fetch(`${url}dev/push/stream`, { headers: { 'X-Device-Token': token }, signal: abort.signal });
  const messages: Record<string, unknown>[] = [];
  let buffer = '';
  // Not awaited: the loop fills messages in the background while the test goes on sending.
  // Anything thrown inside ends the reading quietly, so it shows up as a missing message in
  // waitFor rather than as an error here.
  const reading = (async () => {
    if (!res.body) return;
    const reader = res.body.getReader();
    const decoder = new TextDecoder();
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        // With stream: true the decoder keeps back the bytes of a character split over two chunks.
        // Without it, the two bytes of an 'À' could come out as broken text.
        buffer += decoder.decode(value, { stream: true });
        // A blank line ends a frame, but a chunk may hold half a frame or several. From
        // 'A\n\nB\n\nC' the loop takes A and B and leaves C in the buffer until its own blank line
        // arrives.
        let end = buffer.indexOf('\n\n');
        while (end >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = block.split('\n').find((l) => l.startsWith('data: '));
          // Other events and frames without data are skipped. slice(6) drops the six characters of
          // 'data: ', and only the first such line is used, so the JSON must fit on one line.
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
    async waitFor(count: number) {
      // Polls up to 100 times at 20 ms, about two seconds, then returns whatever has come without
      // throwing; the caller's expectation reports a shortage. The array is the live one and is
      // never emptied, so count includes messages already read.
      for (let i = 0; i < 100 && messages.length < count; i++) await new Promise((r) => setTimeout(r, 20));
      return messages;
    },
    close() {
      // The abort makes the pending read reject, which ends the loop. Returning its promise lets a
      // test wait until the reading has really stopped.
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
      // Asks for HTML as a browser would, to show that the answer is JSON even then.
      const a = await p.send(method, path, { headers: { Accept: 'text/html' } });
      expect(a.status, path).toBe(404);
      expect(a.json.status).toBe(false);
    }
    // toEqual compares the whole object, so even dev_push: false would fail here.
    expect((await p.get('assets/config.json')).json).toEqual({ base_url: p.url });
  });
});

describe('dev push channel, on', () => {
  let p: TestPlatform;
  beforeAll(async () => {
    p = await startTestPlatform({ devPush: true });
  });
  afterAll(() => p.close());

  // With a previous token in the header the registration replaces that device; without one it adds
  // a new device.
  const register = async (previous?: string) => {
    const a = await p.send('POST', 'dev/push/register', { headers: previous ? { 'X-Device-Token': previous } : {} });
    return (a.json.data as { device_token: string }).device_token;
  };
  const send = (body: unknown) =>
    p.send('POST', 'dev/push/send', {
      body: JSON.stringify(body),
      headers: { 'Content-Type': 'application/json', 'X-Dev-Push-Secret': p.devPushSecret },
    });

  it('says so in the served configuration', async () => {
    expect((await p.get('assets/config.json')).json).toEqual({ base_url: p.url, dev_push: true });
  });

  it('hands out long random device tokens', async () => {
    const a = await register();
    const b = await register();
    expect(a).not.toBe(b);
    // Sixteen decoded bytes are 128 bits, which takes at least 22 base64url characters.
    expect(Buffer.from(a, 'base64url').length).toBeGreaterThanOrEqual(16);
  });

  it('delivers a member push through the uploaded token, and stores it only when asked', async () => {
    const device = await register();
    const token = await p.login('vendor');
    await p.post('user/save_fcm_token', { fcm_token: device }, token);
    // The stream has to be open before the send: a send that finds nobody connected answers 404
    // instead of waiting for the device.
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
    // The full comparison also shows that to and store stay on the server, and that the device
    // gets the same id as the sender.
    expect(message).toEqual({
      messageId: (sent.json.data as { message_id: string }).message_id,
      notification: { title: 'Vente', body: 'Une vente', android: { smallIcon: 'ic_s' } },
      data: { k: 'v' },
    });
    const inbox = await p.post('Notification/notification_list', { page_id: '1', per_page: '100' }, token);
    expect((inbox.json.data as { notification_title: string }[])[0].notification_title).toBe('Vente');

    await send({ to: 'vendor', data: { only: 'data' } });
    const [, dataOnly] = await stream.waitFor(2);
    expect(dataOnly).not.toHaveProperty('notification');
    const after = await p.post('Notification/notification_list', { page_id: '1', per_page: '100' }, token);
    // Equal lengths prove that nothing was stored only while the inbox holds fewer rows than the
    // 100 asked for.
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
    // Both devices are connected, so a count of 1 shows that the subscription decides, not the
    // open stream.
    expect(sent.json).toMatchObject({ status: true, data: { delivered: 1 } });
    expect(await a.waitFor(1)).toHaveLength(1);
    expect(b.messages).toHaveLength(0);
    await a.close();
    await b.close();

    // newbie never uploaded a token; demo's token belongs to no open stream.
    expect((await send({ to: 'newbie', notification: { title: 't', body: 'b' } })).status).toBe(404);
    // The subscriber's stream was closed above, so a subscription without a connection does not
    // count as a delivery.
    expect((await send({ to: 'topic:global', notification: { title: 't', body: 'b' } })).status).toBe(404);
  });

  it('forgets the previous token on a new registration, and a token follows its last uploader', async () => {
    const first = await register();
    const second = await register(first);
    expect((await openStream(p.url, first)).status).toBe(404);
    const demo = await p.login('demo');
    const newbie = await p.login('newbie');
    await p.post('user/save_fcm_token', { fcm_token: second }, demo);
    // The same token goes to demo first and newbie second, so the sends below must miss demo and
    // reach newbie.
    await p.post('user/save_fcm_token', { fcm_token: second }, newbie);
    const stream = await openStream(p.url, second);
    expect((await send({ to: 'demo', notification: { title: 't', body: 'b' } })).status).toBe(404);
    expect((await send({ to: 'newbie', notification: { title: 't', body: 'b' } })).json).toMatchObject({ data: { delivered: 1 } });
    await stream.close();
  });

  it('refuses unknown targets and over-long texts', async () => {
    // An unknown target is a 400, unlike the 404 for a known one with nobody connected.
    expect((await send({ to: 'nobody-here', notification: { title: 't' } })).status).toBe(400);
    expect((await send({ to: 'topic:other' })).status).toBe(400);
    expect((await send({ to: 'demo', notification: { title: 'x'.repeat(201) } })).status).toBe(400);
  });
});

describe('dev push sender', () => {
  it('refuses sends from other machines', async () => {
    const { app, devPushSecret } = await buildApp({ dbPath: ':memory:', reset: true, devPush: true });
    try {
      // inject opens no socket and lets the test choose the remote address. The secret and body
      // are valid, so the address alone explains the 403.
      const send = (remoteAddress: string) =>
        app.inject({
          method: 'POST',
          url: '/dev/push/send',
          remoteAddress,
          headers: { 'x-dev-push-secret': devPushSecret },
          payload: { to: 'demo', notification: { title: 't', body: 'b' } },
        });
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

describe('dev push channel, against pages and anonymous devices', () => {
  let p: TestPlatform;
  beforeAll(async () => {
    // The table test below registers 2000 devices and listeningDemo one per call, 2003 in all. A
    // max under that could answer 429 within the minute, and register would then find no token.
    p = await startTestPlatform({ devPush: true, devPushRegisterRateLimit: { max: 2100, timeWindowMs: 60_000 } });
  });
  afterAll(() => p.close());

  const register = async () => ((await p.send('POST', 'dev/push/register')).json.data as { device_token: string }).device_token;
  async function listeningDemo() {
    const device = await register();
    await p.post('user/save_fcm_token', { fcm_token: device }, await p.login('demo'));
    const stream = await openStream(p.url, device);
    return stream;
  }
  // store is true so that a send accepted by mistake would also leave an inbox row, which the
  // count by title below would catch.
  const message = JSON.stringify({ to: 'demo', notification: { title: 'Piège', body: 'x' }, store: true });

  it('delivers only a JSON send without an Origin and with this start’s secret', async () => {
    const stream = await listeningDemo();
    const json = { 'Content-Type': 'application/json' };
    const secret = { 'X-Dev-Push-Secret': p.devPushSecret };
    // Label, headers, body and expected status. The first row is a form and still expects 403, so
    // the refusal for its origin or missing secret comes before the content type check; 415
    // appears only once the secret is right. The wrong secret has the right length, so its content
    // must be compared.
    const refused: [string, Record<string, string>, string, number][] = [
      // what a cross-site form post sends
      ['form post from a page', { 'Content-Type': 'application/x-www-form-urlencoded', Origin: 'http://evil.example' }, `to=demo&store=true`, 403],
      ['form post carrying the secret', { 'Content-Type': 'application/x-www-form-urlencoded', ...secret }, 'to=demo', 415],
      ['text body carrying the secret', { 'Content-Type': 'text/plain', ...secret }, message, 415],
      ['JSON from a local page', { ...json, ...secret, Origin: 'http://localhost:5173' }, message, 403],
      ['JSON without the secret', json, message, 403],
      ['JSON with another secret', { ...json, 'X-Dev-Push-Secret': 'x'.repeat(p.devPushSecret.length) }, message, 403],
    ];
    for (const [what, headers, body, status] of refused) {
      const a = await p.send('POST', 'dev/push/send', { headers, body });
      expect(a.status, what).toBe(status);
      expect(a.json.status, what).toBe(false);
    }
    const sent = await p.send('POST', 'dev/push/send', { headers: { ...json, ...secret }, body: message });
    expect(sent.json).toMatchObject({ status: true, data: { delivered: 1 } });
    // Only the accepted send reached the device and the inbox.
    expect(await stream.waitFor(2)).toHaveLength(1);
    const inbox = await p.post('Notification/notification_list', { page_id: '1', per_page: '100' }, await p.login('demo'));
    expect((inbox.json.data as { notification_title: string }[]).filter((n) => n.notification_title === 'Piège')).toHaveLength(1);
    await stream.close();
  });

  it('writes a new secret beside the database at each start, for this user only, and npm run push sends with it', async () => {
    const file = join(p.dir, DEV_PUSH_SECRET_FILE);
    expect(readFileSync(file, 'utf8').trim()).toBe(p.devPushSecret);
    // The mask drops the file type bits; 0o600 is read and write for the owner alone.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    // The script below reads p's file after this second start, so it also shows that q left that
    // file's secret usable.
    const q = await startTestPlatform({ devPush: true });
    expect(q.devPushSecret).not.toBe(p.devPushSecret);
    await q.close();

    const stream = await listeningDemo();
    // The paths are relative, so the tests must run from the folder holding node_modules and
    // scripts. A non-zero exit rejects the promise and fails the test.
    const { stdout } = await promisify(execFile)(
      process.execPath,
      ['node_modules/tsx/dist/cli.mjs', 'scripts/push.ts', 'demo', 'Depuis le terminal', 'Corps'],
      {
        env: { ...process.env, TAVRELLO_URL: p.url, DEV_PUSH_SECRET_FILE: file },
      },
    );
    expect(stdout).toContain('Sent to 1 device(s).');
    const [m] = await stream.waitFor(1);
    expect(m).toMatchObject({ notification: { title: 'Depuis le terminal', body: 'Corps' } });
    await stream.close();
  }, 20_000);

  it('a full device table gives up idle devices only: anonymous registrations never cut a listener off', async () => {
    const stream = await listeningDemo();
    // Twenty rounds of 100 parallel registrations. The listener registered before them, so
    // dropping devices by age alone would cut it off and the send below would not reach it.
    for (let i = 0; i < 2000; i += 100) await Promise.all(Array.from({ length: 100 }, () => register()));
    const sent = await p.send('POST', 'dev/push/send', {
      headers: { 'Content-Type': 'application/json', 'X-Dev-Push-Secret': p.devPushSecret },
      body: JSON.stringify({ to: 'demo', data: { still: 'here' } }),
    });
    expect(sent.json).toMatchObject({ status: true, data: { delivered: 1 } });
    await stream.close();
  }, 30_000);
});

describe('dev push registration limit', () => {
  it('counts registrations per address, and an IPv6 client per /64', async () => {
    const { app } = await buildApp({ dbPath: ':memory:', reset: true, devPush: true, devPushRegisterRateLimit: { max: 3, timeWindowMs: 60_000 } });
    try {
      const register = (remoteAddress: string) => app.inject({ method: 'POST', url: '/dev/push/register', remoteAddress }).then((r) => r.statusCode);
      const spread = [];
      // Registers one at a time, so it is certain which call goes over the limit of 3. All four
      // addresses share 2001:db8:5:6, their first 64 bits, and so one count.
      for (const a of ['2001:db8:5:6::1', '2001:db8:5:6::2', '2001:db8:5:6:a::3', '2001:db8:5:6:b:c:d:e']) spread.push(await register(a));
      expect(spread).toEqual([200, 200, 200, 429]);
      // Another /64, and an IPv4 client, have their own counts.
      expect(await register('2001:db8:5:7::1')).toBe(200);
      expect(await register('203.0.113.9')).toBe(200);
    } finally {
      await app.close();
    }
  });
});

describe('reading a send', () => {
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
    // The first case shows the defaults: android and data become empty objects and store becomes
    // false. toEqual treats an undefined notification like a missing one.
    expect(readSend(body)).toEqual(expected);
  });

  // Each inner array is an argument list, so [[]] passes an empty array as the body. The others
  // lack a target, or hold a number as a data value, a string as notification, or a string as
  // store.
  it.each([[[]], [{}], [{ to: 'demo', data: { a: 1 } }], [{ to: 'demo', notification: 'x' }], [{ to: 'demo', store: 'yes' }]])(
    'refuses %j',
    (body) => {
      expect(() => readSend(body)).toThrow();
    },
  );
});
