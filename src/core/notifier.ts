export type Listener = () => void;

/** Observable base of every controller: setters store, then call notify(). */
export class Notifier {
  private readonly _listeners = new Set<Listener>();
  private _version = 0;

  /** Changes on every notify; lets React's external-store hook see a new snapshot. */
  get version(): number {
    return this._version;
  }

  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  notify(): void {
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }
}
