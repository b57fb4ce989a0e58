// Counts failed logins per key (a client address, an address and user name, or an account). Only
// a failed password check counts, so a member (or a test run) that signs in often, even in
// parallel, is never held back by its own successes. Attempts still running are reserved against
// the limit: once failures plus running attempts reach it, further attempts wait for those to
// finish instead of slipping past the limit with a password check each.
//
// A key is either hard (past `max` failures, refused until its window ends) or growing (past `max`,
// each failure makes the next attempt wait twice as long as the one before, up to a ceiling): an
// account guessed at from many addresses is slowed down without being locked out for its owner.
export interface Limit {
  key: string;
  max: number;
  growing?: { firstMs: number; maxMs: number };
  /** a success forgets this key's failures */
  clearOnSuccess?: boolean;
}

export interface Attempt {
  failed(): void;
  succeeded(): void;
  /** Neither: the check itself broke. */
  abandoned(): void;
}

interface Failures {
  count: number;
  lastAt: number;
  resetAt: number;
}

export class LoginThrottle {
  private readonly failures = new Map<string, Failures>();
  private readonly running = new Map<string, number>();
  private readonly waiting = new Map<string, (() => void)[]>();

  constructor(
    private readonly windowMs: number,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Milliseconds until one of the keys may try again, or 0 when all may try now. */
  retryAfter(limits: Limit[], now = this.clock()): number {
    let wait = 0;
    for (const { key, max, growing } of limits) {
      const f = this.live(key, now);
      if (!f || f.count < max) continue;
      const until = growing ? f.lastAt + Math.min(growing.firstMs * 2 ** (f.count - max), growing.maxMs) : f.resetAt;
      wait = Math.max(wait, until - now);
    }
    return wait;
  }

  /** An attempt that may run now, or the milliseconds to wait before trying again. */
  async begin(limits: Limit[]): Promise<Attempt | { retryAfterMs: number }> {
    for (;;) {
      const now = this.clock();
      const retryAfterMs = this.retryAfter(limits, now);
      if (retryAfterMs > 0) return { retryAfterMs };
      // Past a growing key's free failures, one attempt at a time: each outcome sets the next wait.
      const full = limits.find(({ key, max }) => {
        const running = this.running.get(key) ?? 0;
        return running > 0 && (this.live(key, now)?.count ?? 0) + running >= max;
      });
      if (!full) break;
      await new Promise<void>((resolve) => this.waiting.set(full.key, [...(this.waiting.get(full.key) ?? []), resolve]));
    }
    for (const { key } of limits) this.running.set(key, (this.running.get(key) ?? 0) + 1);
    let settled = false;
    const settle = (outcome: 'failed' | 'succeeded' | 'abandoned') => {
      if (settled) return;
      settled = true;
      const now = this.clock();
      for (const { key, growing, clearOnSuccess } of limits) {
        const n = (this.running.get(key) ?? 1) - 1;
        if (n > 0) this.running.set(key, n);
        else this.running.delete(key);
        if (outcome === 'failed') this.fail(key, now, growing !== undefined);
        // One good account does not reset an address.
        if (outcome === 'succeeded' && clearOnSuccess) this.failures.delete(key);
        const waiters = this.waiting.get(key);
        this.waiting.delete(key);
        for (const w of waiters ?? []) w();
      }
    };
    return { failed: () => settle('failed'), succeeded: () => settle('succeeded'), abandoned: () => settle('abandoned') };
  }

  private live(key: string, now: number) {
    const f = this.failures.get(key);
    return f && f.resetAt > now ? f : undefined;
  }

  // A growing key is remembered for a window after its last failure, a hard one after its first.
  private fail(key: string, now: number, sliding: boolean): void {
    const f = this.live(key, now);
    if (!f) {
      if (this.failures.size > 10_000) this.prune(now);
      this.failures.set(key, { count: 1, lastAt: now, resetAt: now + this.windowMs });
    } else {
      f.count++;
      f.lastAt = now;
      if (sliding) f.resetAt = now + this.windowMs;
    }
  }

  private prune(now: number): void {
    for (const [k, f] of this.failures) if (f.resetAt <= now) this.failures.delete(k);
  }
}
