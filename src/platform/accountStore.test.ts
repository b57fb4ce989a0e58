/*
 * Runs the account store through SharedPreference over in-memory credential and preference stores,
 * so each assertion can look both at what callers read and at what is left on the device. The
 * groups cover taking over the old single-member entries, keeping credentials apart by account,
 * and the in-memory copy of the user record. The login helper puts accounts in place, and a second
 * store built over the same two backends stands for a restart of the app.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { UserModel } from '../core/userModel';
import { MAX_ACCOUNTS } from './accountStore';
import { MemoryCredentialStore } from './credentialStore';
import { CachedPreferences, MemoryPreferencesBackend } from './preferences';
import { SharedPreference } from './sharedPreference';

const user = (token: string, email = `${token}@x.test`) =>
  UserModel.fromJson({ status: true, data: { token, user_status: 'ok', firstname: 'Awa', lastname: 'Diallo', email } });

let creds: MemoryCredentialStore;
let prefs: CachedPreferences;
/**
 * Each call starts with no cached list, record or migration state, while the device contents stay
 * shared through creds and prefs.
 */
const storage = () => new SharedPreference(prefs, creds);

beforeEach(async () => {
  creds = new MemoryCredentialStore();
  prefs = await CachedPreferences.open(new MemoryPreferencesBackend());
});

/** Signs an account in as a login does: the record, the last-used and (ticked) remembered credentials. */
async function login(s: SharedPreference, userName: string, password: string, remember = false) {
  // Signing in comes first because it makes the account current, and the store's write goes to
  // whichever account is current.
  expect(await s.accounts.signIn(userName, user(`tok-${userName}`))).not.toBeNull();
  await s.setUserData(user(`tok-${userName}`));
  if (remember) await s.setRememberData(password, userName);
  await s.saveUserNameandPassword(password, userName);
}

describe('migration of the single remembered member', () => {
  test.each([
    ['French', "Nom d'utilisateur", 'Mot de passe'],
    ['English', 'Username', 'Password'],
  ])('credentials under the %s labels and the plain user record become the current account', async (_, u, p) => {
    await creds.write(u, 'demo');
    await creds.write(p, 'demo1234');
    await creds.write(`${u}saved`, 'demo');
    await creds.write(`${p}saved`, 'demo1234');
    await prefs.setString('UserData', JSON.stringify(user('tok-old', 'demo@x.test').toJson()));
    const s = storage();
    // This first read sets off the migration: operations on the store wait for it, so no separate
    // call is needed.
    expect(await s.getRememberData()).toEqual({ userName: 'demo', password: 'demo1234' });
    expect((await s.getUserData())?.data?.token).toBe('tok-old');
    const { current, accounts } = await s.accounts.list();
    expect(current).toBe('demo');
    expect(accounts.map((a) => [a.userName, a.firstName, a.email])).toEqual([['demo', 'Awa', 'demo@x.test']]);
    // Nothing is left under the old names, and the token is no longer in the plain store.
    expect([...creds.data.keys()].filter((k) => !k.startsWith('account'))).toEqual([]);
    // The plain record is removed only after the sealed copy and the list are written, so a
    // migration that stops earlier can start over from the old entries.
    expect(prefs.getString('UserData')).toBeNull();
    // The list names no secret.
    expect(creds.data.get('accounts')).not.toMatch(/demo1234|tok-old/);
  });

  test('a member only last used (no remember tick) keeps the record but signs in by hand at start', async () => {
    await creds.write("Nom d'utilisateursaved", 'shop');
    await creds.write('Mot de passesaved', 'pw');
    // Unparsable on purpose: the names stay empty, yet the account is still created, since its
    // member comes from the saved user name.
    await prefs.setString('UserData', '{not json');
    const s = storage();
    expect(await s.getRememberData()).toEqual({ userName: '', password: '' });
    expect(await s.getSavedData()).toEqual({ userName: 'shop', password: 'pw' });
    expect((await s.accounts.current())?.member).toBe('shop');
  });

  test('a fresh device has no account, and the migration runs once', async () => {
    const s = storage();
    expect(await s.accounts.list()).toEqual({ current: null, accounts: [] });
    // Written after the migration, under an old label: not taken for a member any more.
    await creds.write("Nom d'utilisateur", 'late');
    // A new store has no memory of the first migration; the empty list written by it is what stops
    // a second one, so 'late' is ignored.
    expect((await storage().accounts.list()).accounts).toEqual([]);
  });
});

describe('credentials keyed by account', () => {
  test('each account keeps its own credentials and token; switching current switches them', async () => {
    const s = storage();
    await login(s, 'demo', 'demo1234', true);
    await login(s, 'vendor', 'vendor1234');
    expect((await s.getUserData())?.data?.token).toBe('tok-vendor');
    // Vendor signed in without the tick, so it has no remembered entry, and demo's must not show
    // through.
    expect(await s.getRememberData()).toEqual({ userName: '', password: '' });
    await s.accounts.setCurrent('demo');
    expect((await s.getUserData())?.data?.token).toBe('tok-demo');
    expect(await s.getRememberData()).toEqual({ userName: 'demo', password: 'demo1234' });
    // Reads by member, so vendor's credentials are available while demo stays current.
    expect(await s.savedDataOf('vendor')).toEqual({ userName: 'vendor', password: 'vendor1234' });
    // A fresh store over the same device reads the same (the list is not only in memory).
    expect((await storage().accounts.list()).accounts.map((a) => a.member)).toEqual(['demo', 'vendor']);
  });

  test('the same account by user name or e-mail is not added twice; the sixth is refused', async () => {
    const s = storage();
    await login(s, 'demo', 'a');
    // Matches by member once the spaces are trimmed.
    await s.accounts.signIn(' demo ', user('tok-2', 'tok-demo@x.test'));
    // Members are compared case-sensitively, so 'Demo' is not 'demo'; the match comes from the
    // e-mail, compared in lower case.
    await s.accounts.signIn('Demo', user('tok-3', 'TOK-DEMO@x.test'));
    expect((await s.accounts.list()).accounts).toHaveLength(1);
    // With demo already there, i from 2 to 5 adds four accounts and fills the five places.
    for (let i = 2; i <= MAX_ACCOUNTS; i++) await login(s, `m${i}`, 'p');
    expect(await s.accounts.signIn('sixth', user('tok-6'))).toBeNull();
    expect((await s.accounts.list()).accounts).toHaveLength(MAX_ACCOUNTS);
    // The refusal returns before the list is written, so the last successful login, m5, is still
    // current.
    expect((await s.accounts.current())?.member).toBe(`m${MAX_ACCOUNTS}`);
  });

  test('logOut removes the current account only; the last one empties the whole store', async () => {
    const s = storage();
    await prefs.setString('app_language', 'en');
    await login(s, 'demo', 'demo1234', true);
    await login(s, 'vendor', 'vendor1234', true);
    await s.logOut();
    expect(await s.accountMembers()).toEqual(['demo']);
    // Removing the current account leaves nobody current; demo remains listed but has to be chosen
    // explicitly.
    expect(await s.accounts.current()).toBeNull();
    expect(await s.savedDataOf('vendor')).toBeNull();
    expect(await s.savedDataOf('demo')).toEqual({ userName: 'demo', password: 'demo1234' });
    expect(prefs.getString('app_language')).toBe('en');
    await s.accounts.setCurrent('demo');
    await s.logOut();
    expect(prefs.getString('app_language')).toBeNull();
    // The list entry is left out of the check because removing everything writes an empty list
    // back after the wipe.
    expect([...creds.data.keys()].filter((k) => k !== 'accounts')).toEqual([]);
    expect(await s.accounts.list()).toEqual({ current: null, accounts: [] });
  });
});

describe('the user record held in memory', () => {
  test('is unsealed once per account, and every write, switch, removal and wipe shows at the next read', async () => {
    let unsealed = 0;
    // Bound before the replacement, so the wrapper can still reach the real read; only keys ending
    // in '.user' are counted.
    const read = creds.read.bind(creds);
    creds.read = async (key) => {
      if (key.endsWith('.user')) unsealed++;
      return read(key);
    };
    const s = storage();
    await login(s, 'demo', 'a');
    await login(s, 'vendor', 'b');
    const token = async () => (await s.getUserData())?.data?.token ?? null;
    expect([await token(), await token()]).toEqual(['tok-vendor', 'tok-vendor']);
    await s.accounts.setCurrent('demo');
    // Records are held by member, so demo's copy from its login survived vendor's and no device
    // read is needed.
    expect(await token()).toBe('tok-demo');
    await s.setUserData(user('tok-demo-2', 'tok-demo@x.test'));
    expect([await token(), await token()]).toEqual(['tok-demo-2', 'tok-demo-2']);
    // Written through, so nothing was unsealed for these reads.
    expect(unsealed).toBe(0);
    await s.logOut();
    // With nobody current the read ends in null before looking at any held record, even though
    // vendor's is still in memory.
    expect(await token()).toBeNull();
    await s.accounts.setCurrent('vendor');
    expect(await token()).toBe('tok-vendor');
    await s.accounts.removeAll();
    expect(await token()).toBeNull();
    // Another store over the same device unseals it once, then holds it.
    await login(s, 'demo', 'a');
    const other = storage();
    expect([(await other.getUserData())?.data?.token, (await other.getUserData())?.data?.token]).toEqual(['tok-demo', 'tok-demo']);
    // The single read belongs to the other store's first call; its second is answered from memory.
    expect(unsealed).toBe(1);
  });
});
