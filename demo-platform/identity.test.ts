/*
 * Exercises the one-account-per-address rule at three levels: over HTTP through registration and
 * profile saves, through the upgrade of an older database file, and directly on emailKey. The HTTP
 * tests share one platform whose accounts build up, so their order matters. The upgrade test
 * starts its own servers on a temporary file.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { emailKey } from './lib/identity';
import { startDemoPlatform } from './server';
import { clockFrom, startTestPlatform, TEST_NOW, type TestPlatform } from './testServer';

// One account per e-mail address, whatever the Unicode spelling of the address.
let p: TestPlatform;
beforeAll(async () => {
  // The HTTP tests send 13 registrations, refused ones included; 100 a minute keeps the limit from
  // answering before the check under test.
  p = await startTestPlatform({ registrationRateLimit: { max: 100, timeWindowMs: 60_000 } });
});
afterAll(() => p.close());

let n = 0;
/**
 * The counter gives each call without a username a fresh one (uni1, uni2…), so a 409 can only come
 * from the address.
 */
const register = (email: string, username = `uni${++n}`) =>
  p.post('User/registarion', {
    firstname: 'Élodie',
    lastname: 'Test',
    username,
    email,
    password: 'secret12',
    cpassword: 'secret12',
    terms: 'true',
    is_vendor: '0',
  });
/**
 * Every field but the e-mail stays fixed, and the password is the one used at registration, so the
 * status depends on the address alone.
 */
const profile = (token: string, email: string) => {
  const form = new FormData();
  for (const [k, v] of Object.entries({ firstname: 'A', lastname: 'B', phone: '', email, password: 'secret12', cpassword: 'secret12' }))
    form.append(k, v);
  return p.send('POST', 'User/update_my_profile', { token, body: form });
};

describe('one account per e-mail address', () => {
  it('an address in another case, decomposed, full-width or with ß spelt out is the same account', async () => {
    expect((await register('élodie@x.test')).status).toBe(200);
    expect((await register('straße@x.test')).status).toBe(200);
    // The fourth spelling mixes two differences: NFD splits É into E and U+0301 but leaves the
    // full-width E alone, which only the key's NFKC step turns into a plain letter.
    for (const same of [
      'ÉLODIE@x.test',
      'e\u0301lodie@X.TEST',
      'élodi\uff45@x.test',
      'ÉLODI\uff25@x.test'.normalize('NFD'),
      'STRASSE@x.test',
      'strasse@x.test',
    ]) {
      const a = await register(same);
      expect(a.status, same).toBe(409);
      expect(a.json.message).toBe('Cette adresse e-mail est déjà enregistrée.');
    }
  });

  it('refuses invisible characters in e-mails and user names', async () => {
    // Each row has one bad field beside a valid one, so the 400 can be traced to the invisible
    // character.
    for (const [email, username] of [
      ['elodie\u200b@x.test', 'zwsp1'],
      ['\u202eelodie@x.test', 'rtl1'],
      ['elo\u0000die@x.test', 'nul1'],
      ['ok-name@x.test', 'zw\u200bsp'],
    ]) {
      const a = await register(email, username);
      expect(a.status, JSON.stringify(email + username)).toBe(400);
      expect(a.json.status).toBe(false);
    }
  });

  it('stores the address in NFC, and a profile cannot take another spelling of a registered one', async () => {
    expect((await register('zoe\u0301@x.test', 'zoe1')).status).toBe(200);
    const token = await p.login('zoe1', 'secret12');
    expect((await p.get('User/get_my_profile_details', token)).json.data).toMatchObject({ email: 'zoé@x.test' });
    expect((await profile(token, 'ÉLODIE@X.TEST')).status).toBe(409);
    expect((await profile(token, 'zo\u200b@x.test')).status).toBe(400);
    // The member's own address in another spelling is still theirs.
    expect((await profile(token, 'ZOÉ@x.test')).status).toBe(200);
  });
});

describe('a database made before the folded key', () => {
  it('is migrated on start: members keep their changes, and the oldest of two spellings keeps the address', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavrello-migrate-'));
    const dbPath = join(dir, 'demo.sqlite');
    const now = clockFrom(TEST_NOW);
    try {
      await (await startDemoPlatform({ port: 0, dbPath, reset: true, now })).close();
      // Back to the earlier tables: lower(email) as the only rule, which let two spellings in.
      const db = new Database(dbPath);
      db.exec(`DROP INDEX users_email_key; ALTER TABLE users DROP COLUMN email_key;
        CREATE UNIQUE INDEX users_email ON users(lower(email)) WHERE email <> '';
        UPDATE users SET firstname = 'Changé' WHERE username = 'demo';`);
      const insert = db.prepare(
        "INSERT INTO users (username, firstname, lastname, email, created_at) VALUES (?, 'A', 'B', ?, '2027-01-01 00:00:00') RETURNING id",
      );
      // Both rows have the same created_at; the lower id, from being inserted first, makes this
      // one the oldest.
      const first = (insert.get('older', 'élodie@x.test') as { id: number }).id;
      const second = (insert.get('younger', 'ÉLODIE@x.test') as { id: number }).id;
      // SQLite keeps this number in the file, so it outlives the connection.
      db.pragma('user_version = 6');
      db.close();

      // Without reset, so the start has to work on the existing rows.
      const server = await startDemoPlatform({ port: 0, dbPath, now });
      await server.close();
      const after = new Database(dbPath, { readonly: true });
      const row = (id: number) => after.prepare('SELECT email, email_key FROM users WHERE id = ?').get(id);
      expect(after.prepare("SELECT firstname FROM users WHERE username = 'demo'").get()).toEqual({ firstname: 'Changé' });
      expect(row(first)).toEqual({ email: 'élodie@x.test', email_key: 'élodie@x.test' });
      expect(row(second)).toEqual({ email: 'ÉLODIE@x.test', email_key: '' });
      expect(after.prepare("SELECT email_key FROM users WHERE username = 'demo'").get()).toEqual({ email_key: 'demo@tavrello.test' });
      expect(after.pragma('index_list(users)') as { name: string }[]).not.toContainEqual(expect.objectContaining({ name: 'users_email' }));
      after.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the folded key', () => {
  // Accents survive folding: the full-width row gives elodie, not élodie. For ẞ, lower case gives
  // ß, upper case SS, then lower case ss. ΟΔΟΣ lower-cases to a final ς, which is replaced by σ,
  // so both Greek rows meet.
  it.each([
    ['Élodie@X.test', 'élodie@x.test'],
    ['E\u0301LODIE@x.test', 'élodie@x.test'],
    ['\uff45lodie@x.test', 'elodie@x.test'],
    ['STRAẞE@x.test', 'strasse@x.test'],
    ['ΟΔΟΣ@x.test', 'οδοσ@x.test'],
    ['οδος@x.test', 'οδοσ@x.test'],
  ])('%s → %s', (email, key) => {
    expect(emailKey(email)).toBe(key);
  });
});
