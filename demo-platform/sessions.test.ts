/*
 * Follows member sessions from login to expiry, password change or logout, and checks that answers
 * tied to a member are not cached. Requests go through HTTP, while the tokens table is read and
 * edited directly, so a test can move a session's end instead of waiting for days. All tests share
 * one server and database, so each signs in for its own tokens and leaves other rows behind.
 */
import type Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SESSION_LIFETIME_MS, tokenHash } from './lib/tokens';
import { startTestPlatform, type TestPlatform } from './testServer';

let p: TestPlatform;
/**
 * Set only once the server is up, so the helpers below work inside tests but not while the file
 * loads.
 */
let db: Database.Database;
beforeAll(async () => {
  p = await startTestPlatform();
  db = p.database();
});
// Returns the promise, so the runner waits for the server to finish closing.
afterAll(() => p.close());

const signIn = async (username: string, password: string) => {
  const a = await p.post('User/login', { username, password, device_type: '1', device_token: '0' });
  return (a.json.data as { token: string }).token;
};
/**
 * Rows are found by the token's hash, so the plain token is hashed first. Undefined means there is
 * no row, which the tests read as a session that has been removed.
 */
const expiryOf = (token: string) =>
  (db.prepare('SELECT expires_at FROM tokens WHERE token_hash = ?').get(tokenHash(token)) as { expires_at: number } | undefined)?.expires_at;

describe('sessions', () => {
  it('last about thirty days, and each use slides the end forward', async () => {
    const t = await signIn('demo', 'demo1234');
    const issued = expiryOf(t)!;
    // Uses Date.now() and not the platform's data clock, because sessions run on real time. The
    // minute of slack covers the time between the login and this line.
    expect(Math.abs(issued - (Date.now() + SESSION_LIFETIME_MS))).toBeLessThan(60_000);
    // Ten days later the member opens the app again.
    db.prepare('UPDATE tokens SET expires_at = ? WHERE token_hash = ?').run(Date.now() + 20 * 86_400_000, tokenHash(t));
    expect((await p.get('User/get_my_profile_details', t)).status).toBe(200);
    // The end was just set to 20 days from now, so landing near the full lifetime again shows that
    // the request itself extended it.
    expect(Math.abs(expiryOf(t)! - (Date.now() + SESSION_LIFETIME_MS))).toBeLessThan(60_000);
  });

  it('an expired token gets the 401 answer, and expired rows are pruned', async () => {
    const t = await signIn('demo', 'demo1234');
    // One second in the past is enough to expire the session without waiting.
    db.prepare('UPDATE tokens SET expires_at = ? WHERE token_hash = ?').run(Date.now() - 1000, tokenHash(t));
    const a = await p.get('User/dashboard', t);
    expect(a.status).toBe(401);
    expect(a.json).toMatchObject({ status: false });
    await signIn('vendor', 'vendor1234');
    // Refusing the token is not enough: by the time another member has signed in, its row must be
    // gone. The count that follows asks the same of the whole table.
    expect(expiryOf(t)).toBeUndefined();
    expect((db.prepare('SELECT COUNT(*) n FROM tokens WHERE expires_at <= ?').get(Date.now()) as { n: number }).n).toBe(0);
  });

  it("a password change ends the member's other sessions and keeps the one that made it; a plain save ends none", async () => {
    // A member of its own, because the password changes below and the other tests still sign in to
    // the shared accounts with theirs.
    await p.post('User/registarion', {
      firstname: 'Lou',
      lastname: 'Ba',
      username: 'sessions1',
      email: 'sessions1@example.test',
      password: 'secret12',
      cpassword: 'secret12',
      terms: 'true',
    });
    // Three sessions with different fates: the phone makes the change, the tablet belongs to the
    // same member and must be signed out, and the vendor's must not be touched.
    const phone = await signIn('sessions1', 'secret12');
    const tablet = await signIn('sessions1', 'secret12');
    const other = await signIn('vendor', 'vendor1234');
    // The form carries a password on each save, so what separates a plain save from a change is
    // whether it differs from the current one.
    const save = (password: string) => {
      const form = new FormData();
      for (const [k, v] of Object.entries({ firstname: 'Lou', lastname: 'Ba', email: 'sessions1@example.test', password, cpassword: password }))
        form.append(k, v);
      return p.send('POST', 'User/update_my_profile', { token: phone, body: form });
    };
    // Same password as at registration, so the tablet stays signed in.
    expect((await save('secret12')).json.status).toBe(true);
    expect((await p.get('User/get_my_profile_details', tablet)).status).toBe(200);
    expect((await save('newsecret9')).json.status).toBe(true);
    expect((await p.get('User/get_my_profile_details', tablet)).status).toBe(401);
    expect((await p.get('User/get_my_profile_details', phone)).status).toBe(200);
    expect((await p.get('User/get_my_profile_details', other)).status).toBe(200);
  });
});

describe('logout', () => {
  it("ends only the session it was called with; the old token then gets the 401 answer, the member's other session lives on", async () => {
    const phone = await signIn('demo', 'demo1234');
    const tablet = await signIn('demo', 'demo1234');
    const out = await p.post('User/logout', {}, phone);
    expect(out.status).toBe(200);
    expect(out.json).toMatchObject({ status: true, message: expect.any(String) });
    // Logout deletes the row at once instead of leaving it to expire.
    expect(expiryOf(phone)).toBeUndefined();
    expect((await p.get('User/get_my_profile_details', phone)).status).toBe(401);
    expect((await p.get('User/get_my_profile_details', tablet)).status).toBe(200);
    // A second logout with the same token, or none at all, ends nothing.
    expect((await p.post('User/logout', {}, phone)).status).toBe(401);
    expect((await p.post('User/logout', {})).status).toBe(401);
    // Checked after the two refused logouts, so it also shows that they did not reach the member's
    // other session.
    expect(expiryOf(tablet)).toBeDefined();
  });
});

describe('answers a browser may keep', () => {
  it('are never the ones to a request with a token, nor the login', async () => {
    const t = await signIn('demo', 'demo1234');
    // Mixes successes and refusals on purpose: an error answer needs the header just as much as
    // one with member data.
    const asked = [
      await p.get('user/get_payment_details', t),
      await p.get('User/get_my_profile_details', t),
      await p.post('My_Wallet/my_wallet', { page_id: '1', per_page: '10' }, t),
      // Refused ones too: the 401 of a dead token.
      await p.get('User/dashboard', 'no-such-token'),
      await p.post('User/login', { username: 'demo', password: 'demo1234', device_type: '1', device_token: '0' }),
      await p.post('User/login', { username: 'demo', password: 'wrong', device_type: '1', device_token: '0' }),
    ];
    for (const a of asked) expect(a.headers.get('cache-control')).toBe('no-store');
    // Public answers keep what they had.
    expect((await p.get('Subscription_Plan/get_membership_plan')).headers.get('cache-control')).toBeNull();
  });
});
