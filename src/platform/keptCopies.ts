import { debugLog } from '../core/debugLog';
import { isJsonObject } from '../core/json';
import { Notifier } from '../core/notifier';
import type { SealedStore } from './credentialStore';

/** The answers kept for a start without a network (the cloud ledger is not among them). */
export type CopyKind = 'dashboard' | 'profile' | 'wallet' | 'orders';

/** A member's last good answer of one kind, and when it arrived. */
export interface KeptCopy {
  readonly at: Date;
  readonly answer: unknown;
}

interface Entry {
  v: 1;
  member: string;
  kind: CopyKind;
  at: string;
  answer: unknown;
}

/** Largest copy kept, in characters of its JSON text; a larger answer is not kept (and its older copy goes). */
export const COPY_LIMIT_CHARS = 512 * 1024;

/** Who a copy belongs to: the user name the member signed in with, as it was sent. */
export function memberKey(userName: string): string {
  return userName.trim();
}

// Entry names carry a digest of the member, not the user name itself.
async function memberTag(member: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(member));
  return [...new Uint8Array(digest).slice(0, 16)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** A token an answer carries is never written into a copy. */
function withoutTokens(answer: unknown): unknown {
  if (Array.isArray(answer)) return answer.map(withoutTokens);
  if (!isJsonObject(answer)) return answer;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(answer)) if (k !== 'token') out[k] = withoutTokens(v);
  return out;
}

/**
 * The last good answers of the signed-in member, sealed on the device, keyed by member. Copies are
 * read and written only for the member the session runs for (`member`), and each entry names its
 * member again, checked on read. Every operation runs in turn, so a wipe is never overtaken by a
 * write begun before it. Notifies when the member or the offline flag changes.
 */
export class KeptCopies extends Notifier {
  private _member: string | null = null;
  private _offline = false;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: SealedStore,
    private readonly clock: () => Date,
    private readonly limit = COPY_LIMIT_CHARS,
    /** The other accounts on this device: their copies stay when the member changes. */
    private readonly accounts: () => Promise<string[]> = async () => [],
  ) {
    super();
  }

  /** Removes every entry except those of these members. */
  private async keepOnly(members: string[]): Promise<void> {
    const tags = await Promise.all(members.map(memberTag));
    for (const key of await this.store.keys()) if (!tags.some((t) => key.startsWith(`${t}.`))) await this.store.remove(key);
  }

  /** The member whose copies may be read and written now; none when nobody is signed in. */
  get member(): string | null {
    return this._member;
  }

  /** The session runs on copies: the automatic login could not reach the server. Nothing is written then. */
  get offline(): boolean {
    return this._offline;
  }

  private run<T>(op: () => Promise<T>): Promise<T> {
    const next = this.queue.then(op, op);
    this.queue = next.catch(() => {});
    return next;
  }

  private async name(member: string, kind: CopyKind): Promise<string> {
    return `${await memberTag(member)}.${kind}`;
  }

  /**
   * A login reached the server for this member: their copies may be read and written, and those of
   * any member who is not an account on this device are dropped.
   */
  signIn(member: string): void {
    const changed = this._member !== member || this._offline;
    this._member = member;
    this._offline = false;
    void this.run(async () => this.keepOnly([member, ...(await this.accounts())])).catch((e) => debugLog(`Error dropping kept copies: ${e}`));
    if (changed) this.notify();
  }

  /** The automatic login could not reach the server: the member's copies are shown, read-only. */
  startOffline(member: string): void {
    this._member = member;
    this._offline = true;
    this.notify();
  }

  /** Whether the member has at least one copy on the device. */
  has(member: string): Promise<boolean> {
    return this.run(async () => {
      const tag = await memberTag(member);
      return (await this.store.keys()).some((k) => k.startsWith(`${tag}.`));
    });
  }

  /** Keeps a decoded answer as the signed-in member's copy of its kind; skipped when the member has changed since. */
  keep(kind: CopyKind, answer: unknown): Promise<void> {
    const member = this._member;
    if (member === null || this._offline) return Promise.resolve();
    const at = this.clock().toISOString();
    return this.run(async () => {
      if (this._member !== member) return;
      const name = await this.name(member, kind);
      const text = JSON.stringify({ v: 1, member, kind, at, answer: withoutTokens(answer) } satisfies Entry);
      if (text.length > this.limit) {
        debugLog(`Kept copy too large (${text.length} characters): ${kind} not kept`);
        await this.store.remove(name);
        return;
      }
      await this.store.write(name, text);
      // A wipe may have been asked for while the entry was sealed.
      if (this._member !== member) await this.store.remove(name);
    }).catch((e) => debugLog(`Error keeping a copy: ${e}`));
  }

  /** The signed-in member's copy of a kind; none for anyone else, and an entry that is not theirs is dropped. */
  read(kind: CopyKind): Promise<KeptCopy | null> {
    const member = this._member;
    if (member === null) return Promise.resolve(null);
    return this.run(async () => {
      if (this._member !== member) return null;
      const name = await this.name(member, kind);
      const text = await this.store.read(name);
      if (text === null) return null;
      try {
        const entry = JSON.parse(text) as Partial<Entry>;
        const at = new Date(typeof entry.at === 'string' ? entry.at : Number.NaN);
        if (entry.v !== 1 || entry.member !== member || entry.kind !== kind || Number.isNaN(at.getTime())) throw new Error('not this member’s copy');
        return { at, answer: entry.answer };
      } catch (e) {
        debugLog(`Kept copy dropped: ${e}`);
        await this.store.remove(name);
        return null;
      }
    }).catch((e) => {
      debugLog(`Error reading a kept copy: ${e}`);
      return null;
    });
  }

  /** Drops the signed-in member's copy of a kind: it no longer decodes. */
  drop(kind: CopyKind): Promise<void> {
    const member = this._member;
    if (member === null) return Promise.resolve();
    return this.run(async () => this.store.remove(await this.name(member, kind))).catch((e) => debugLog(`Error dropping a copy: ${e}`));
  }

  /** Drops every copy of one member (a refused automatic login). */
  dropMember(member: string): Promise<void> {
    return this.run(async () => {
      const tag = await memberTag(member);
      for (const key of await this.store.keys()) if (key.startsWith(`${tag}.`)) await this.store.remove(key);
    }).catch((e) => debugLog(`Error dropping kept copies: ${e}`));
  }

  /**
   * Nobody is signed in any more: nothing is read or written, and every copy on the device goes but
   * those of the accounts still on it (a switch keeps them; the last logout leaves none).
   */
  forget(): Promise<void> {
    const changed = this._member !== null || this._offline;
    this._member = null;
    this._offline = false;
    if (changed) this.notify();
    return this.run(async () => {
      const accounts = await this.accounts();
      if (accounts.length === 0) await this.store.deleteAll();
      else await this.keepOnly(accounts);
    }).catch((e) => debugLog(`Error dropping kept copies: ${e}`));
  }

  /**
   * An account's copy of a kind whoever is signed in, for the accounts page's balances only; the
   * entry must name that member.
   */
  peek(member: string, kind: CopyKind): Promise<KeptCopy | null> {
    return this.run(async () => {
      const text = await this.store.read(await this.name(member, kind));
      if (text === null) return null;
      const entry = JSON.parse(text) as Partial<Entry>;
      const at = new Date(typeof entry.at === 'string' ? entry.at : Number.NaN);
      if (entry.v !== 1 || entry.member !== member || entry.kind !== kind || Number.isNaN(at.getTime())) return null;
      return { at, answer: entry.answer };
    }).catch((e) => {
      debugLog(`Error reading a kept copy: ${e}`);
      return null;
    });
  }
}

/** A kept copy decoded again by today's models; one that no longer decodes is dropped. */
export async function readKept<M>(
  kept: KeptCopies,
  kind: CopyKind,
  decode: (answer: unknown) => M | Promise<M>,
): Promise<{ model: M; at: Date } | null> {
  const copy = await kept.read(kind);
  if (!copy) return null;
  try {
    return { model: await decode(copy.answer), at: copy.at };
  } catch (e) {
    debugLog(`Kept copy of ${kind} dropped, it no longer decodes: ${e}`);
    await kept.drop(kind);
    return null;
  }
}

/** Runs `reload` each time an offline session ends with the member signed in again. */
export function onBackOnline(kept: KeptCopies, reload: () => void): void {
  let offline = kept.offline;
  kept.subscribe(() => {
    const was = offline;
    offline = kept.offline;
    if (was && !offline && kept.member !== null) reload();
  });
}
