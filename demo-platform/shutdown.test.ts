import { connect } from 'node:net';
import { expect, it } from 'vitest';
import { startTestPlatform } from './testServer';

// A browser keeps sockets open (some never carry a request); stopping the server must not wait for them.
it('closes at once with a browser-like socket still open', async () => {
  const p = await startTestPlatform();
  const { port } = new URL(p.url);
  const socket = connect(Number(port), '127.0.0.1');
  await new Promise((resolve) => socket.once('connect', resolve));
  await p.get('assets/config.json');
  const closed = p.close().then(() => 'closed');
  const stalled = new Promise((resolve) => setTimeout(() => resolve('still waiting'), 5000));
  expect(await Promise.race([closed, stalled])).toBe('closed');
  socket.destroy();
});
