// Counts failed logins per key (a client address, or an address and user name). Only a failed
// password check counts, so a member (or a test run) that signs in often, even in parallel, is
// never held back by its own successes. Attempts still running are reserved against the limit:
// once failures plus running attempts reach it, further attempts wait for those to finish instead
// of slipping past the limit with a password check each.
export interface Limit {
  key: string;
  max: number;
}

export interface Attempt {
  failed(): void;
  succeeded(): void;
  /** Neither: the check itself broke. */
  abandoned(): void;
}

export class LoginThrottle {
  private readonly failures = new Map<string, { count: number; resetAt: number }>();
  private readonly running = new Map<string, number>();
  private readonly waiting = new Map<string, (() => void)[]>();

  constructor(private readonly windowMs: number) {}

  /** Milliseconds until one of the keys may try again, or 0 when all may try now. */
  retryAfter(limits: Limit[], now = Date.now()): number {
    let wait = 0;
    for (const { key, max } of limits) {
      const f = this.live(key, now);
      if (f && f.count >= max) wait = Math.max(wait, f.resetAt - now);
    }
    return wait;
  }

  /** An attempt that may run now, or the milliseconds to wait before trying again. */
  async begin(limits: Limit[]): Promise<Attempt | { retryAfterMs: number }> {
    for (;;) {
      const now = Date.now();
      const retryAfterMs = this.retryAfter(limits, now);
      if (retryAfterMs > 0) return { retryAfterMs };
      const full = limits.find(({ key, max }) => (this.live(key, now)?.count ?? 0) + (this.running.get(key) ?? 0) >= max);
      if (!full) break;
      await new Promise<void>((resolve) => this.waiting.set(full.key, [...(this.waiting.get(full.key) ?? []), resolve]));
    }
    for (const { key } of limits) this.running.set(key, (this.running.get(key) ?? 0) + 1);
    let settled = false;
    const settle = (outcome: 'failed' | 'succeeded' | 'abandoned') => {
      if (settled) return;
      settled = true;
      const now = Date.now();
      limits.forEach(({ key }, i) => {
        const n = (this.running.get(key) ?? 1) - 1;
        if (n > 0) this.running.set(key, n);
        else this.running.delete(key);
        if (outcome === 'failed') this.fail(key, now);
        // A success clears the narrowest key only: one good account does not reset an address.
        if (outcome === 'succeeded' && i === limits.length - 1) this.failures.delete(key);
        const waiters = this.waiting.get(key);
        this.waiting.delete(key);
        for (const w of waiters ?? []) w();
      });
    };
    return { failed: () => settle('failed'), succeeded: () => settle('succeeded'), abandoned: () => settle('abandoned') };
  }

  private live(key: string, now: number) {
    const f = this.failures.get(key);
    return f && f.resetAt > now ? f : undefined;
  }

  private fail(key: string, now: number): void {
    const f = this.live(key, now);
    if (!f) {
      if (this.failures.size > 10_000) this.prune(now);
      this.failures.set(key, { count: 1, resetAt: now + this.windowMs });
    } else {
      f.count++;
    }
  }

  private prune(now: number): void {
    for (const [k, f] of this.failures) if (f.resetAt <= now) this.failures.delete(k);
  }
}
