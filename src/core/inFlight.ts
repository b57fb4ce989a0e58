/**
 * One run at a time of each writing action: a call made while the same action (same key) is still
 * under way is dropped and answers `undefined`, so a double tap posts once. `clear()` at a member
 * change lets the next member act at once; a run begun before it never frees the next one's key.
 */
export class InFlight {
  private readonly running = new Map<string, object>();

  isRunning(key: string): boolean {
    return this.running.has(key);
  }

  async run<T>(key: string, act: () => Promise<T>): Promise<T | undefined> {
    if (this.running.has(key)) return undefined;
    const ticket = {};
    this.running.set(key, ticket);
    try {
      return await act();
    } finally {
      if (this.running.get(key) === ticket) this.running.delete(key);
    }
  }

  clear(): void {
    this.running.clear();
  }
}
