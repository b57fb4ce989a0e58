/*
 * Checks, through the init object that a substitute fetch receives, that FetchTransport sets
 * no-store when a request carries an Authorization header and sets no cache mode otherwise.
 */
import { describe, expect, it } from 'vitest';
import { FetchTransport, type HttpRequest } from './httpTransport';

describe('the fetch transport and the browser cache', () => {
  it.each([
    ['a member request', 'no-store', { Authorization: 'tok-1' }],
    ['a public one', undefined, {}],
  ])('%s is asked with cache %s', async (_name, cache, headers: Record<string, string>) => {
    const seen: RequestInit[] = [];
    const transport = new FetchTransport(async (_url, init) => {
      seen.push(init ?? {});
      return new Response('{"status":true}', { headers: { 'Content-Type': 'application/json' } });
    });
    const req: HttpRequest = { method: 'GET', url: 'http://x.test/User/dashboard', headers, timeoutMs: 1000, timeoutKind: 'receiveTimeout' };
    await transport.send(req);
    // In the public row the key is absent, so it reads as undefined.
    expect(seen[0].cache).toBe(cache);
  });
});
