import type { UserModel } from '../core/userModel';
import type { CredentialStore } from './credentialStore';
import type { PreferencesStore } from './preferences';

/** More accounts than this are not added on one device. */
export const MAX_ACCOUNTS = 5;

/** One account on this device as the accounts page lists it: nothing secret. */
export interface DeviceAccount {
  /** Who the account is: the user name it signed in with, trimmed (the kept copies' member too). */
  readonly member: string;
  readonly userName: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly avatar: string | null;
}

interface AccountIndex {
  v: 1;
  current: string | null;
  accounts: DeviceAccount[];
}

/** A user name and its password, as one sealed entry. */
export interface Credentials {
  userName: string;
  password: string;
}

export type EntryKind = 'remember' | 'saved' | 'user';

const INDEX_KEY = 'accounts';

/** The labels the single member's credentials were stored under, by language, before accounts. */
const LEGACY_LABELS = [
  { user: "Nom d'utilisateur", pass: 'Mot de passe' },
  { user: 'Username', pass: 'Password' },
];
const LEGACY_USER_DATA = 'UserData';

async function digest(member: string): Promise<string> {
  const bytes = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(member));
  return [...new Uint8Array(bytes).slice(0, 16)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

function isAccount(v: unknown): v is DeviceAccount {
  const a = v as DeviceAccount;
  return typeof a === 'object' && a !== null && typeof a.member === 'string' && typeof a.userName === 'string';
}

/**
 * The accounts on this device, every secret of each in the protected store under a name of its own
 * (a digest of the member): its remembered and last-used credentials and its user record with the
 * token. The list says who is current; it holds names and pictures only, and is sealed too.
 * Every operation runs in turn, so a removal is never overtaken by a write begun before it.
 */
export class AccountStore {
  private queue: Promise<unknown> = Promise.resolve();
  private migrated: Promise<void> | null = null;

  constructor(
    private readonly credentials: CredentialStore,
    private readonly preferences: PreferencesStore,
  ) {}

  private run<T>(op: () => Promise<T>): Promise<T> {
    this.migrated ??= this.migrate();
    const migrated = this.migrated;
    const next = this.queue.then(
      () => migrated.then(op),
      () => migrated.then(op),
    );
    this.queue = next.catch(() => {});
    return next;
  }

  // Only this store writes the list, so it is read from the device once.
  private index: AccountIndex | null = null;
  private readonly tags = new Map<string, string>();
  /**
   * The user records (with their tokens) as last written or read, by member: every request reads the
   * token, and unsealing it each time put a database round trip before each request. Only this store
   * writes these entries, so the copy stays true; a removal drops it.
   */
  private readonly records = new Map<string, string>();

  private async readIndex(): Promise<AccountIndex> {
    this.index ??= await this.loadIndex();
    return structuredClone(this.index);
  }

  private async loadIndex(): Promise<AccountIndex> {
    const text = await this.credentials.read(INDEX_KEY);
    if (text !== null) {
      try {
        const o = JSON.parse(text) as Partial<AccountIndex>;
        if (o.v === 1 && Array.isArray(o.accounts)) {
          const accounts = o.accounts.filter(isAccount);
          const current = accounts.some((a) => a.member === o.current) ? (o.current ?? null) : null;
          return { v: 1, current, accounts };
        }
      } catch {
        // An unreadable list is started again; the entries it named are unreachable and go at the next removal of all.
      }
    }
    return { v: 1, current: null, accounts: [] };
  }

  private async writeIndex(index: AccountIndex): Promise<void> {
    this.index = structuredClone(index);
    await this.credentials.write(INDEX_KEY, JSON.stringify(index));
  }

  private async entry(member: string, kind: EntryKind): Promise<string> {
    let tag = this.tags.get(member);
    if (tag === undefined) {
      tag = await digest(member);
      this.tags.set(member, tag);
    }
    return `account.${tag}.${kind}`;
  }

  /**
   * Before accounts, one member's credentials lay under their language's labels and their user record
   * in the plain preferences. They become that member's account, current, and the old entries go.
   */
  private async migrate(): Promise<void> {
    if ((await this.credentials.read(INDEX_KEY)) !== null) return;
    let remember: Credentials | null = null;
    let saved: Credentials | null = null;
    for (const labels of LEGACY_LABELS) {
      const user = await this.credentials.read(labels.user);
      const pass = await this.credentials.read(labels.pass);
      const savedUser = await this.credentials.read(`${labels.user}saved`);
      const savedPass = await this.credentials.read(`${labels.pass}saved`);
      if (user && !remember) remember = { userName: user, password: pass ?? '' };
      if (savedUser && !saved) saved = { userName: savedUser, password: savedPass ?? '' };
    }
    const userText = this.preferences.getString(LEGACY_USER_DATA);
    const userName = (saved ?? remember)?.userName.trim() ?? '';
    const index: AccountIndex = { v: 1, current: null, accounts: [] };
    if (userName) {
      let record: Record<string, unknown> = {};
      try {
        const parsed = userText === null ? null : JSON.parse(userText);
        if (parsed && typeof parsed === 'object') record = (parsed as { data?: Record<string, unknown> }).data ?? {};
      } catch {
        // A record that no longer reads is not carried over; the account signs in again with its credentials.
      }
      const text = (v: unknown) => (typeof v === 'string' ? v : '');
      index.accounts.push({
        member: userName,
        userName,
        firstName: text(record.firstname),
        lastName: text(record.lastname),
        email: text(record.email),
        avatar: text(record.profile_avatar) || null,
      });
      // The remembered member signs in again at start-up, as before; one only last-used does not.
      if (remember) await this.credentials.write(await this.entry(userName, 'remember'), JSON.stringify(remember));
      if (saved) await this.credentials.write(await this.entry(userName, 'saved'), JSON.stringify(saved));
      if (userText !== null) await this.credentials.write(await this.entry(userName, 'user'), userText);
      index.current = userName;
    }
    await this.writeIndex(index);
    for (const labels of LEGACY_LABELS)
      for (const key of [labels.user, labels.pass, `${labels.user}saved`, `${labels.pass}saved`]) await this.credentials.remove(key);
    if (userText !== null) await this.preferences.remove(LEGACY_USER_DATA);
  }

  list(): Promise<{ current: string | null; accounts: DeviceAccount[] }> {
    return this.run(async () => {
      const { current, accounts } = await this.readIndex();
      return { current, accounts };
    });
  }

  current(): Promise<DeviceAccount | null> {
    return this.run(async () => {
      const index = await this.readIndex();
      return index.accounts.find((a) => a.member === index.current) ?? null;
    });
  }

  /** The account already on the device for this login (same user name, or same e-mail), if any. */
  find(userName: string, email: string | null): Promise<DeviceAccount | null> {
    const member = userName.trim();
    const mail = (email ?? '').trim().toLowerCase();
    return this.run(async () => {
      const { accounts } = await this.readIndex();
      return accounts.find((a) => a.member === member || (mail !== '' && a.email.trim().toLowerCase() === mail)) ?? null;
    });
  }

  /**
   * A login succeeded: the account is added (or its names and picture refreshed) and made current.
   * False, and nothing changed, when it is new and the device already holds the most accounts.
   */
  signIn(userName: string, user: UserModel): Promise<DeviceAccount | null> {
    return this.run(async () => {
      const index = await this.readIndex();
      const mail = (user.data?.email ?? '').trim().toLowerCase();
      const member = userName.trim();
      const at = index.accounts.findIndex((a) => a.member === member || (mail !== '' && a.email.trim().toLowerCase() === mail));
      if (at < 0 && index.accounts.length >= MAX_ACCOUNTS) return null;
      const known = at >= 0 ? index.accounts[at] : null;
      const account: DeviceAccount = {
        member: known?.member ?? member,
        userName: known?.userName ?? member,
        firstName: user.data?.firstname ?? known?.firstName ?? '',
        lastName: user.data?.lastname ?? known?.lastName ?? '',
        email: user.data?.email ?? known?.email ?? '',
        avatar: user.data?.profileAvatar ?? known?.avatar ?? null,
      };
      if (at >= 0) index.accounts[at] = account;
      else index.accounts.push(account);
      index.current = account.member;
      await this.writeIndex(index);
      return account;
    });
  }

  /** Makes another account current (none: nobody is signed in, the accounts stay). */
  setCurrent(member: string | null): Promise<void> {
    return this.run(async () => {
      const index = await this.readIndex();
      index.current = index.accounts.some((a) => a.member === member) ? member : null;
      await this.writeIndex(index);
    });
  }

  /** One sealed entry of the current account; none when nobody is current. */
  read(kind: EntryKind): Promise<string | null> {
    return this.run(async () => {
      const { current } = await this.readIndex();
      if (current === null) return null;
      const held = kind === 'user' ? this.records.get(current) : undefined;
      if (held) return held;
      const text = await this.credentials.read(await this.entry(current, kind));
      if (kind === 'user' && text) this.records.set(current, text);
      return text || null;
    });
  }

  /** Writes one sealed entry of the current account; with nobody current, of an unnamed one (tests, a bare record). */
  write(kind: EntryKind, value: string): Promise<void> {
    return this.run(async () => {
      const index = await this.readIndex();
      let current = index.current;
      if (current === null) {
        current = '';
        if (!index.accounts.some((a) => a.member === '')) {
          index.accounts.push({ member: '', userName: '', firstName: '', lastName: '', email: '', avatar: null });
        }
        index.current = '';
        await this.writeIndex(index);
      }
      if (kind === 'user') this.records.delete(current);
      await this.credentials.write(await this.entry(current, kind), value);
      if (kind === 'user') this.records.set(current, value);
    });
  }

  /** An account's sealed entry, by member (the switch reads the next account's before it becomes current). */
  readFor(member: string, kind: EntryKind): Promise<string | null> {
    return this.run(async () => (await this.credentials.read(await this.entry(member, kind))) || null);
  }

  /** The account and all its secrets go; the next one left is returned (none when none is left). */
  removeAccount(member: string): Promise<DeviceAccount | null> {
    return this.run(async () => {
      const index = await this.readIndex();
      const at = index.accounts.findIndex((a) => a.member === member);
      if (at >= 0) index.accounts.splice(at, 1);
      if (index.current === member) index.current = null;
      this.records.delete(member);
      for (const kind of ['remember', 'saved', 'user'] as const) await this.credentials.remove(await this.entry(member, kind));
      await this.writeIndex(index);
      return index.accounts[Math.min(Math.max(at, 0), index.accounts.length - 1)] ?? null;
    });
  }

  /** Every account and its secrets go (the last logout, a membership page's way back). */
  removeAll(): Promise<void> {
    return this.run(async () => {
      this.records.clear();
      await this.credentials.deleteAll();
      await this.writeIndex({ v: 1, current: null, accounts: [] });
    });
  }
}
