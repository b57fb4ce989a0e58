import type { NavContext } from '../core/navigation';

/** The router's index of a history entry (kept in the entry's state), when it has one. */
export function historyIndex(state: unknown): number | null {
  const idx = state !== null && typeof state === 'object' ? (state as { idx?: unknown }).idx : undefined;
  return typeof idx === 'number' && Number.isInteger(idx) ? idx : null;
}

type HistoryWindow = Pick<Window, 'addEventListener' | 'removeEventListener'> & { history: Pick<History, 'state' | 'go'> };

/**
 * The browser's own stack under the router's. The router's "replace all" only replaces the entry on
 * show, so the browser's back still walks through every screen pushed before it (a finished checkout
 * with its old choices). Here it first goes back to the router's first entry, unseen by the router,
 * and only then replaces that entry: nothing is left beneath.
 */
export class BrowserStack {
  /** The entry the router started on: those below belong to another page or an earlier load. */
  private readonly base: number;
  private rewinding: Promise<void> | null = null;

  constructor(
    private readonly win: HistoryWindow,
    private readonly timeoutMs = 1000,
  ) {
    this.base = historyIndex(win.history.state) ?? 0;
  }

  /** Runs a navigation now, or once a rewind under way has landed, so none lands in between. */
  after(act: () => void): void {
    if (this.rewinding) void this.rewinding.then(act);
    else act();
  }

  /** Goes back to the first entry, then runs `act`, which replaces it. */
  toBottom(act: () => void): void {
    this.after(() => {
      const depth = (historyIndex(this.win.history.state) ?? this.base) - this.base;
      if (depth <= 0) {
        act();
        return;
      }
      this.rewinding = new Promise<void>((landed) => {
        const done = () => {
          clearTimeout(timer);
          this.win.removeEventListener('popstate', swallow, true);
          landed();
        };
        // Caught before the router's own listener: it would animate back through each screen.
        const swallow = (e: Event) => {
          e.stopImmediatePropagation();
          done();
        };
        // A browser that never reports the move still gets its replacement.
        const timer = setTimeout(done, this.timeoutMs);
        this.win.addEventListener('popstate', swallow, true);
        this.win.history.go(-depth);
      }).then(() => {
        this.rewinding = null;
        act();
      });
    });
  }

  /** The navigation with its "replace all" leaving nothing beneath. */
  wrap(nav: NavContext): NavContext {
    return {
      push: (path) => this.after(() => nav.push(path)),
      pop: () => this.after(() => nav.pop()),
      replace: (path) => this.after(() => nav.replace(path)),
      replaceAll: (path) => this.toBottom(() => nav.replaceAll(path)),
    };
  }
}
