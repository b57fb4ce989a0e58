/*
 * Exercises sign-in on the demo platform, from the fields and token a good login returns to the
 * errors and the lockout that failed ones lead to, and then the settings files served beside it.
 * The platform starts with a limit of 8 failed logins per user name in a minute, low enough for a
 * test to reach. The failure counts live as long as that one platform, so each lockout test uses
 * up a different user name and has to come after the tests that sign in with it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from './testServer';

let p: TestPlatform;
beforeAll(async () => {
  // With the limit at 8, the ten tries below cross it, and the one-minute window is long enough
  // that it should not run out during the test.
  p = await startTestPlatform({ loginRateLimit: { max: 8, timeWindowMs: 60_000 } });
});
afterAll(async () => {
  await p.close();
});

const login = (username: string, password: string) => p.post('User/login', { username, password, device_type: '1', device_token: '0' });

describe('User/login', () => {
  // Each row holds the user name, the expected user_status and the expected is_vendor, which is
  // the text 0 or 1 and not a boolean.
  it.each([
    ['demo', 'ok', '0'],
    ['vendor', 'ok', '1'],
    ['expired', 'membership-expired', '0'],
    ['blocked', 'blocked', '0'],
    ['newbie', 'ok', '0'],
  ])('%s signs in with user_status %s', async (user, status, vendor) => {
    const a = await login(user, `${user}1234`);
    // Expired and blocked members also get 200 and status true; the caller has to read user_status
    // to tell them from active ones.
    expect(a.status).toBe(200);
    expect(a.json.status).toBe(true);
    expect(typeof a.json.message).toBe('string');
    const data = a.json.data as Record<string, unknown>;
    expect(data.user_status).toBe(status);
    expect(data.is_vendor).toBe(vendor);
    // The key is passed as the message of the assertion, so a failure names the field that has the
    // wrong type.
    for (const key of ['firstname', 'lastname', 'email', 'is_vendor', 'profile_avatar', 'PhoneNumber', 'user_status']) {
      expect(typeof data[key], key).toBe('string');
    }
    // Only active members get a session token.
    if (status === 'ok') expect(data.token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    else expect(data).not.toHaveProperty('token');
  });

  it('issues a new token per login', async () => {
    const a = await login('demo', 'demo1234');
    const b = await login('demo', 'demo1234');
    expect((a.json.data as { token: string }).token).not.toBe((b.json.data as { token: string }).token);
  });

  it('accepts surrounding spaces and any case in the user name', async () => {
    expect((await login('  DEMO ', 'demo1234')).json.status).toBe(true);
  });

  // A missing field is a malformed request and gives 400, while complete but wrong credentials
  // give 401. The rows post directly because the login helper always sends both fields.
  it.each([
    ['wrong password', { username: 'demo', password: 'nope' }, 401],
    ['unknown user', { username: 'nobody', password: 'demo1234' }, 401],
    ['missing password', { username: 'demo' }, 400],
    ['missing user name', { password: 'x' }, 400],
    ['SQL-looking user name', { username: "demo' OR '1'='1", password: "' OR '1'='1" }, 401],
  ])('refuses a %s with a JSON error', async (_name, form, code) => {
    const a = await p.post('User/login', form as Record<string, string>);
    expect(a.status).toBe(code);
    expect(a.json.status).toBe(false);
    expect(typeof a.json.message).toBe('string');
  });

  // Ten wrong tries give eight 401 answers and then two 429. Even the right password is refused
  // after that, so newbie cannot sign in for the rest of the window.
  it('locks a user name out after repeated failures, and only that one', async () => {
    const codes: number[] = [];
    for (let i = 0; i < 10; i++) codes.push((await login('newbie', 'wrong')).status);
    expect(codes.slice(0, 8)).toEqual(Array(8).fill(401));
    expect(codes.slice(8)).toEqual([429, 429]);
    const again = await login('newbie', 'newbie1234');
    expect(again.status).toBe(429);
    expect(again.json.status).toBe(false);
    // Another member on the same address is not locked out.
    expect((await login('vendor', 'vendor1234')).json.status).toBe(true);
  });

  // Twelve tries at once must still split into 8 and 4, so the count may not lag behind requests
  // in progress. Answers are counted by code because which request gets which is not fixed. The
  // account has no earlier failures in this file, which the exact split relies on.
  it('counts parallel failures too', async () => {
    const codes = await Promise.all(Array.from({ length: 12 }, () => login('expired', 'wrong').then((a) => a.status)));
    expect(codes.filter((c) => c === 401)).toHaveLength(8);
    expect(codes.filter((c) => c === 429)).toHaveLength(4);
  });

  // Twenty logins are well past the limit of 8, so this passes only if successes are not counted
  // as failures.
  it('never holds back successful logins', async () => {
    for (let i = 0; i < 20; i++) expect((await login('vendor', 'vendor1234')).status).toBe(200);
  });
});

describe('settings files', () => {
  it('serves config.json with its own origin', async () => {
    const a = await p.get('assets/config.json');
    expect(a.json).toEqual({ base_url: p.url });
  });
  it('answers 404 for firebase.json when none is configured', async () => {
    expect((await p.get('assets/firebase.json')).status).toBe(404);
  });
});
