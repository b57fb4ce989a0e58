/*
 * Checks over HTTP that account uniqueness and the rate limits hold when requests arrive together.
 * The first tests share one platform, so its accounts and its counters carry over from test to
 * test. Tests that need other limits start their own platform and close it afterwards. In the
 * answers, status is the HTTP code while json.status is the success flag in the body.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from './testServer';

// Accounts, login and registration limits under parallel requests.
let p: TestPlatform;
beforeAll(async () => {
  // The one-minute windows are meant to outlast the tests, so counts add up across them. The
  // shared platform receives 10 + 6 + 2 + 1 = 19 registrations, which stays below 30.
  p = await startTestPlatform({
    loginRateLimit: { max: 6, maxPerAddress: 15, timeWindowMs: 60_000 },
    registrationRateLimit: { max: 30, timeWindowMs: 60_000 },
  });
});
afterAll(async () => {
  await p.close();
});

const registration = (username: string, email: string) => ({
  firstname: 'Ana',
  lastname: 'Bé',
  username,
  email,
  password: 'secret12',
  cpassword: 'secret12',
  terms: 'true',
  is_vendor: '0',
  device_type: '1',
  device_token: '0',
});
const login = (username: string, password: string, headers: Record<string, string> = {}) =>
  p.send('POST', 'User/login', { form: { username, password, device_type: '1', device_token: '0' }, headers });

function profileForm(fields: Record<string, string>) {
  const form = new FormData();
  // Fields passed in are spread last, so they replace the defaults of the same name.
  for (const [k, v] of Object.entries({ firstname: 'A', lastname: 'B', phone: '', device_type: '1', device_token: '0', ...fields }))
    form.append(k, v);
  return form;
}

describe('one e-mail, one account', () => {
  it('ten parallel registrations with one e-mail (in any case) create exactly one account', async () => {
    // Odd indexes send the capitalised address and even ones the lower-case form, while the user
    // names all differ, so only the e-mail can collide.
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) => p.post('User/registarion', registration(`racer${i}`, i % 2 ? 'Race@Example.test' : 'race@example.test'))),
    );
    expect(answers.filter((a) => a.json.status === true)).toHaveLength(1);
    for (const a of answers.filter((x) => x.json.status !== true)) {
      expect(a.status).toBe(409);
      expect(a.json).toMatchObject({ status: false, message: 'Cette adresse e-mail est déjà enregistrée.' });
    }
    // Which racer wins is not fixed, so all ten names try to sign in. A single success shows that
    // no refused registration left a usable account behind.
    const signedIn = await Promise.all(Array.from({ length: 10 }, (_, i) => login(`racer${i}`, 'secret12')));
    expect(signedIn.filter((a) => a.json.status === true)).toHaveLength(1);
  });

  it('parallel registrations of one user name answer one success and refusals with a message', async () => {
    const answers = await Promise.all(
      Array.from({ length: 6 }, (_, i) => p.post('User/registarion', registration('samename', `same${i}@example.test`))),
    );
    expect(answers.filter((a) => a.json.status === true)).toHaveLength(1);
    for (const a of answers.filter((x) => x.json.status !== true)) expect(a.json.message).toBe("Ce nom d'utilisateur est déjà pris.");
  });

  it("a profile cannot take another member's e-mail, even when two members save it at once", async () => {
    await p.post('User/registarion', registration('first1', 'first1@example.test'));
    await p.post('User/registarion', registration('second1', 'second1@example.test'));
    // The two logins run one after the other; only the profile saves below need to race.
    const [a, b] = [await p.login('first1', 'secret12'), await p.login('second1', 'secret12')];
    const save = (t: string) =>
      p.send('POST', 'User/update_my_profile', {
        token: t,
        body: profileForm({ email: 'WANTED@example.test', password: 'secret12', cpassword: 'secret12' }),
      });
    const answers = await Promise.all([save(a), save(b)]);
    // Either member may win. Sorting puts false before true, so the comparison does not depend on
    // the order.
    expect(answers.map((x) => x.json.status).sort()).toEqual([false, true]);
    expect(answers.find((x) => x.json.status === false)?.json.message).toBe('Cette adresse e-mail est déjà enregistrée.');
    // demo's e-mail is taken whatever its case.
    const c = await p.send('POST', 'User/update_my_profile', {
      token: a,
      body: profileForm({ email: 'Demo@Tavrello.test', password: 'secret12', cpassword: 'secret12' }),
    });
    expect(c.status).toBe(409);
    expect(c.json.message).toBe('Cette adresse e-mail est déjà enregistrée.');
  });
});

describe('login limits', () => {
  it('parallel correct logins all succeed', async () => {
    // Sixteen is above both the limit of 6 and the address limit of 15, so this would fail if
    // successful logins were counted.
    const answers = await Promise.all(Array.from({ length: 16 }, () => login('vendor', 'vendor1234')));
    expect(answers.map((a) => a.status)).toEqual(Array(16).fill(200));
  });

  it('parallel wrong passwords are held to the limit, then the correct one waits too', async () => {
    await p.post('User/registarion', registration('locked1', 'locked1@example.test'));
    // With a limit of 6, LoginThrottle lets six attempts run and holds four. When the six have
    // failed, the four are refused without a password check.
    const codes = await Promise.all(Array.from({ length: 10 }, () => login('locked1', 'wrong').then((a) => a.status)));
    expect(codes.filter((c) => c === 401)).toHaveLength(6);
    expect(codes.filter((c) => c === 429)).toHaveLength(4);
    // The right password is refused as well, since the limit is tested before any password is
    // looked at.
    const again = await login('locked1', 'secret12');
    expect(again.status).toBe(429);
    expect(again.json.status).toBe(false);
    expect(typeof again.json.message).toBe('string');
  });

  it('spraying new user names from one address is limited per address', async () => {
    // A fresh platform starts with no failures from the earlier tests. Each name is tried once, so
    // the limit of 6 per name cannot be what stops the loop; the address limit of 9 is.
    const q = await startTestPlatform({ loginRateLimit: { max: 6, maxPerAddress: 9, timeWindowMs: 60_000 } });
    try {
      const codes: number[] = [];
      // Requests go one at a time, which makes the order of the codes predictable: nine 401, then
      // three 429.
      for (let i = 0; i < 12; i++) {
        const a = await q.post('User/login', { username: `nobody${i}`, password: 'guess' });
        codes.push(a.status);
      }
      expect(codes).toEqual([...Array(9).fill(401), 429, 429, 429]);
      // Valid credentials for a name not tried before are refused too, because the address itself
      // has used up its failures.
      expect((await q.post('User/login', { username: 'demo', password: 'demo1234' })).status).toBe(429);
    } finally {
      await q.close();
    }
  });
});

describe('registration limit', () => {
  it('allows a generous number of registrations per address, then refuses with a message', async () => {
    const q = await startTestPlatform({ registrationRateLimit: { max: 5, timeWindowMs: 60_000 } });
    try {
      const answers = [];
      // Names and e-mails are all different and sent in sequence, so only the limit can refuse,
      // and it must do so from the sixth on.
      for (let i = 0; i < 7; i++) answers.push(await q.post('User/registarion', registration(`many${i}`, `many${i}@example.test`)));
      expect(answers.slice(0, 5).map((a) => a.json.status)).toEqual(Array(5).fill(true));
      for (const a of answers.slice(5)) {
        expect(a.status).toBe(429);
        expect(a.json.status).toBe(false);
        expect(typeof a.json.message).toBe('string');
      }
    } finally {
      await q.close();
    }
  });
});
