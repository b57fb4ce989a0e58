/*
 * Exercises the login limits at two levels: requests to an app with an in-memory database, and
 * LoginThrottle alone with a clock the test moves by hand. The HTTP cases share one app and
 * therefore its failure counts, so each uses its own addresses and user names. The limits are kept
 * small so that one short real pause is enough.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LoginThrottle } from './lib/loginThrottle';
import { buildApp } from './server';

// Failed logins counted per account from every address, and IPv6 clients per /64.
let app: Awaited<ReturnType<typeof buildApp>>['app'];
beforeAll(async () => {
  ({ app } = await buildApp({
    dbPath: ':memory:',
    reset: true,
    loginRateLimit: { max: 6, maxPerAddress: 8, timeWindowMs: 60_000, maxPerAccount: 5, accountDelay: { firstMs: 300, maxMs: 1000 } },
  }));
});
afterAll(() => app.close());

const login = (remoteAddress: string, username: string, password: string) =>
  app.inject({ method: 'POST', url: '/User/login', remoteAddress, payload: { username, password } });

describe('failed logins of one account from many addresses', () => {
  it('slow the account down with a wait rather than a lock, and the owner gets in once it passes', async () => {
    const codes: number[] = [];
    for (let i = 0; i < 30; i++) codes.push((await login(`198.51.100.${i}`, 'demo', `guess${i}`)).statusCode);
    expect(codes.slice(0, 5)).toEqual(Array(5).fill(401));
    // Past the free failures, only the attempts after each wait reach the password check.
    expect(codes.filter((c) => c === 401).length).toBeLessThan(10);
    expect(codes.filter((c) => c === 429).length).toBeGreaterThan(20);

    // The right password is refused too, from an address with no failures yet: the hold is on the
    // account and comes before the password check.
    const held = await login('203.0.113.7', 'demo', 'demo1234');
    expect(held.statusCode).toBe(429);
    expect(Number(held.headers['retry-after'])).toBeGreaterThanOrEqual(1);
    // accountDelay.maxMs is 1000, so 1100 ms outlasts the longest wait.
    await new Promise((r) => setTimeout(r, 1100));
    expect((await login('203.0.113.7', 'demo', 'demo1234')).statusCode).toBe(200);
    // The success forgets the account's failures.
    expect((await login('198.51.100.200', 'demo', 'wrong')).statusCode).toBe(401);
    // Other accounts were never held back.
    expect((await login('198.51.100.1', 'vendor', 'vendor1234')).statusCode).toBe(200);
  }, 20_000);
});

describe('IPv6 clients', () => {
  it('are counted per /64, however many addresses of it they use', async () => {
    const codes: number[] = [];
    // A new user name each time keeps the per-account counts at one, so only maxPerAddress (8) can
    // cause the two 429s.
    for (let i = 1; i <= 10; i++) codes.push((await login(`2001:db8:77:1:${i.toString(16)}::${i}`, `nobody${i}`, 'guess')).statusCode);
    expect(codes).toEqual([...Array(8).fill(401), 429, 429]);
    expect((await login('2001:db8:77:2::1', 'nobody99', 'guess')).statusCode).toBe(401);
  });
});

describe('a growing wait', () => {
  it('doubles with each failure past the free ones, up to its ceiling, and slides with the last failure', async () => {
    let now = 1_000_000;
    const t = new LoginThrottle(60_000, () => now);
    const limits = [{ key: 'n|demo', max: 2, growing: { firstMs: 1000, maxMs: 4000 }, clearOnSuccess: true }];
    const fail = async () => {
      const a = await t.begin(limits);
      if ('retryAfterMs' in a) throw new Error(`held for ${a.retryAfterMs} ms`);
      a.failed();
    };
    await fail();
    await fail();
    const waits: number[] = [];
    for (let i = 0; i < 4; i++) {
      waits.push(t.retryAfter(limits));
      // Lands exactly on the end of the wait, where begin must already let the attempt in; fail
      // throws if it does not.
      now += waits[i];
      await fail();
    }
    expect(waits).toEqual([1000, 2000, 4000, 4000]);
    // Still remembered a window after the first failure, since the last one is recent.
    now += 59_000;
    // The waits add up to 11,000 ms, so this is 70,000 ms after the first failure, beyond the
    // 60,000 ms window.
    expect(t.retryAfter(limits)).toBe(0);
    await fail();
    expect(t.retryAfter(limits)).toBe(4000);
    now += 60_000;
    // A full window after the last failure the count starts again, making this the first of two
    // free failures.
    await fail();
    expect(t.retryAfter(limits)).toBe(0);
  });
});
