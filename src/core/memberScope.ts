import { debugLog } from './debugLog';

/** A controller (or anything) that holds one member's data and drops it when the member changes. */
export interface MemberScoped {
  /** Back to the state it had before any member: records, flags, selections, typed fields. */
  forgetMember(): void;
}

/** A run of loads of one kind: only the latest one taken may still store. */
export class LoadLane {
  latest = 0;
}

/** What a load began under: the member signed in then and, in a lane, its place in it. */
export interface Ticket {
  readonly member: number;
  readonly lane: LoadLane | null;
  readonly seq: number;
}

/**
 * The one place where "the member changed" happens. The session owns it; the logout calls
 * `forget()` once. Every load takes a ticket when it starts and stores only while it is current;
 * every holder of member data is held here and forgets on `forget()`.
 */
export class MemberScope {
  private _member = 0;
  // Held weakly: a controller built and dropped (a page's spare instance) is not kept alive by its scope.
  private readonly _holders = new Set<WeakRef<MemberScoped>>();
  private readonly _hooks = new Set<() => void>();

  /** A ticket for a load starting now; with a lane, it also makes the lane's earlier tickets stale. */
  ticket(lane?: LoadLane): Ticket {
    if (!lane) return { member: this._member, lane: null, seq: 0 };
    lane.latest++;
    return { member: this._member, lane, seq: lane.latest };
  }

  /** The member is still the one the ticket was taken for (and, in a lane, no later load started). */
  isCurrent(ticket: Ticket): boolean {
    return ticket.member === this._member && (ticket.lane === null || ticket.lane.latest === ticket.seq);
  }

  /** Each holder forgets its member data on every `forget()`, for as long as it lives. */
  hold(holder: MemberScoped): void {
    // A page that offers a spare instance on each opening would otherwise leave one dead
    // reference per visit until the next logout.
    for (const ref of this._holders) if (!ref.deref()) this._holders.delete(ref);
    this._holders.add(new WeakRef(holder));
  }

  /** Runs on every `forget()`, after the holders; gives back its removal. */
  onForget(hook: () => void): () => void {
    this._hooks.add(hook);
    return () => {
      this._hooks.delete(hook);
    };
  }

  /** The member changed: every ticket taken so far goes stale, then each holder forgets, then each hook runs. */
  forget(): void {
    this._member++;
    for (const ref of [...this._holders]) {
      const holder = ref.deref();
      if (holder) holder.forgetMember();
      else this._holders.delete(ref);
    }
    for (const hook of [...this._hooks]) hook();
  }
}

export interface LoadSteps<T> {
  /** Raises (true) and lowers (false) the load's flag. */
  flag?: (on: boolean) => void;
  call: () => Promise<T>;
  store: (value: T) => void;
  /** The log line's start when `call` fails, as in `Error loading orders`. */
  failure: string;
  /** What a failed load stores instead; without it, a failure stores nothing. */
  fallback?: () => T;
}

/**
 * One load under a ticket: raises the flag, calls, stores only if the ticket is still current and
 * lowers the flag only if it is, so a load of a member who left (or an overtaken one) neither shows
 * its answer nor ends the wait of the load that replaced it. True when the answer was kept.
 */
export async function runLoad<T>(scope: MemberScope, ticket: Ticket, steps: LoadSteps<T>): Promise<boolean> {
  steps.flag?.(true);
  let outcome: { value: T } | null;
  try {
    outcome = { value: await steps.call() };
  } catch (e) {
    debugLog(`${steps.failure}: ${e}`);
    outcome = steps.fallback ? { value: steps.fallback() } : null;
  }
  if (!scope.isCurrent(ticket)) return false;
  if (outcome) steps.store(outcome.value);
  steps.flag?.(false);
  return outcome !== null;
}
