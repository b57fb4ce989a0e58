// biome-ignore lint/suspicious/noExplicitAny: constructor parameters differ per controller
export type ControllerType<T> = abstract new (...args: any[]) => T;

interface WithInit {
  onInit?: () => void | Promise<void>;
}

/** One instance per controller type, created on first lookup. */
export class ControllerRegistry {
  private readonly _factories = new Map<ControllerType<unknown>, () => unknown>();
  private readonly _instances = new Map<ControllerType<unknown>, unknown>();

  register<T>(type: ControllerType<T>, factory: () => T): void {
    this._factories.set(type, factory);
  }

  isRegistered(type: ControllerType<unknown>): boolean {
    return this._factories.has(type) || this._instances.has(type);
  }

  find<T>(type: ControllerType<T>): T {
    const existing = this._instances.get(type);
    if (existing !== undefined) return existing as T;
    const factory = this._factories.get(type);
    if (!factory) throw new Error(`${type.name} not found. Register it before looking it up.`);
    const created = factory() as T;
    this._instances.set(type, created);
    void (created as WithInit).onInit?.();
    return created;
  }

  /**
   * Keeps the first instance for a type: a given instance is dropped when one already exists
   * (or can be built from a registered factory).
   */
  put<T extends object>(instance: T): T {
    const type = instance.constructor as ControllerType<T>;
    if (this._instances.has(type) || this._factories.has(type)) return this.find(type);
    this._instances.set(type, instance);
    // The stored instance starts like a looked-up one; later puts drop theirs and start nothing.
    void (instance as WithInit).onInit?.();
    return instance;
  }

  /** Drops the instance; the next lookup builds a fresh one from the same factory. */
  discard(type: ControllerType<unknown>): void {
    this._instances.delete(type);
  }

  /** Registered order of the types, for checks of the start-up table. */
  registeredTypes(): ControllerType<unknown>[] {
    return [...this._factories.keys()];
  }
}
