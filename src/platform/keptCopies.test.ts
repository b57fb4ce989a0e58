/*
 * Runs KeptCopies over an in-memory store and checks both what a read returns and what is left in
 * `store.data`. `signIn` returns before its wipe has run, but the wipe is queued, so the `keep` or
 * `read` after it waits its turn. No account list is passed, so a sign-in leaves only that
 * member's entries and `forget` empties the store.
 */
import { describe, expect, test } from 'vitest';
import { MemoryCredentialStore } from './credentialStore';
import { KeptCopies } from './keptCopies';

const AT = new Date('2027-01-13T09:30:00Z');

function setUp(limit?: number) {
  const store = new MemoryCredentialStore();
  const kept = new KeptCopies(store, () => AT, limit);
  return { store, kept };
}

describe('kept copies', () => {
  test('are read back for the member who kept them, without the tokens the answer carried', async () => {
    const { store, kept } = setUp();
    kept.signIn('demo');
    await kept.keep('profile', { status: true, token: 'top', data: { token: 'tok-1', firstname: 'Awa' } });
    expect(await kept.read('profile')).toEqual({ at: AT, answer: { status: true, data: { firstname: 'Awa' } } });
    expect([...store.data.values()].join()).not.toContain('tok-1');
    expect([...store.data.keys()].join()).not.toContain('demo');
    expect(await kept.has('demo')).toBe(true);
  });

  test('another member signing in drops the first one’s, and never reads them', async () => {
    const { store, kept } = setUp();
    kept.signIn('demo');
    await kept.keep('dashboard', { figure: 1 });
    kept.signIn('newbie');
    expect(await kept.read('dashboard')).toBeNull();
    expect(store.data.size).toBe(0);
    expect(await kept.has('demo')).toBe(false);
  });

  test('an entry of another member found under this member’s name is dropped, not shown', async () => {
    const { store, kept } = setUp();
    kept.signIn('demo');
    await kept.keep('wallet', { figure: 'demo' });
    const demoEntry = [...store.data.values()][0]!;
    kept.signIn('newbie');
    await kept.keep('wallet', { figure: 'newbie' });
    const [newbieKey] = [...store.data.keys()];
    // Demo's text now sits under newbie's key, so the lookup succeeds and only the member named
    // inside the entry gives it away: 'demo' is not 'newbie', and the read removes it.
    store.data.set(newbieKey!, demoEntry);
    expect(await kept.read('wallet')).toBeNull();
    expect(store.data.size).toBe(0);
  });

  test('nobody signed in: nothing read or written; forget wipes, a write begun before it included', async () => {
    const { store, kept } = setUp();
    await kept.keep('orders', { figure: 1 });
    expect(store.data.size).toBe(0);
    kept.signIn('demo');
    // Not awaited on purpose: `forget` clears the member before the queued write starts, so the
    // write finds another member than the one it captured and stores nothing.
    const write = kept.keep('orders', { figure: 2 });
    await kept.forget();
    await write;
    expect(store.data.size).toBe(0);
    expect(await kept.read('orders')).toBeNull();
    await kept.keep('orders', { figure: 3 });
    expect(store.data.size).toBe(0);
  });

  test('a session on copies writes none; an answer over the limit is not kept and its older copy goes', async () => {
    const { store, kept } = setUp(200);
    kept.signIn('demo');
    await kept.keep('orders', { list: 'short' });
    // Going offline queues no wipe, so the copy kept above stays readable while `keep` returns at
    // once.
    kept.startOffline('demo');
    await kept.keep('orders', { list: 'other' });
    expect((await kept.read('orders'))?.answer).toEqual({ list: 'short' });
    kept.signIn('demo');
    // The entry with 'short' is 97 characters of JSON and fits in 200; with 300 in place of those
    // 5 it is 392, so the older copy is removed instead of replaced.
    await kept.keep('orders', { list: 'x'.repeat(300) });
    expect(await kept.read('orders')).toBeNull();
    expect(store.data.size).toBe(0);
  });

  test('an unreadable entry is dropped', async () => {
    const { store, kept } = setUp();
    kept.signIn('demo');
    await kept.keep('dashboard', { figure: 1 });
    const [key] = [...store.data.keys()];
    store.data.set(key!, '{not json');
    expect(await kept.read('dashboard')).toBeNull();
    expect(store.data.size).toBe(0);
  });
});
