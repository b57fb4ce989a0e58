// The cloud client and the push set-up are not needed to draw or use the login form: their code
// loads once the first screen is up (or at a first use that comes sooner), outside the first
// script. Each stands in for its service with the same calls, in the same order.
import { debugLog } from '../core/debugLog';
import type { CloudService, PushService } from '../platform/appServices';

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Logs a failure as the service itself logs it, and gives what the service gives then. */
const failed =
  <R>(what: string, value: R) =>
  (e: unknown): R => {
    debugLog(`${what}: ${describe(e)}`);
    return value;
  };

/** One load of a service, tried again at the next use when it failed (a chunk that did not arrive). */
class Late<T> {
  private loading: Promise<T> | null = null;
  /** Set in the same reaction that settles the load, before any call waiting on it runs. */
  current: T | null = null;

  constructor(
    private readonly make: () => Promise<T>,
    private readonly ready: (service: T) => void = () => {},
  ) {}

  load(): Promise<T> {
    this.loading ??= this.make().then(
      (service) => {
        this.ready(service);
        this.current = service;
        return service;
      },
      (e: unknown) => {
        this.loading = null;
        throw e;
      },
    );
    return this.loading;
  }

  /** Runs at once once loaded, so calls keep their order with the code around them. */
  use<R>(run: (service: T) => Promise<R>): Promise<R> {
    return this.current ? run(this.current) : this.load().then(run);
  }
}

/** The cloud ledger's client; its calls that never fail keep not failing when its code cannot load. */
export class LateCloud implements CloudService {
  private member: string | null = null;
  private readonly late: Late<CloudService>;

  constructor(make: () => Promise<CloudService>) {
    this.late = new Late(make, (service) => {
      if (this.member !== null) service.forMember(this.member);
    });
  }

  load(): Promise<unknown> {
    return this.late.load();
  }

  forMember(member: string): void {
    this.member = member;
    this.late.current?.forMember(member);
  }

  ensureFirebaseAuthenticated(): Promise<void> {
    return this.late.use((s) => s.ensureFirebaseAuthenticated());
  }

  signOut(): Promise<void> {
    return this.late.use((s) => s.signOut()).catch(failed('Error signing out of Firebase', undefined));
  }

  getSummary(): ReturnType<CloudService['getSummary']> {
    return this.late.use((s) => s.getSummary()).catch(failed('Error in getSummary', null as null));
  }

  getLedger(): Promise<unknown[]> {
    return this.late.use((s) => s.getLedger()).catch(failed('Error in getLedger', [] as unknown[]));
  }

  getPayouts(): Promise<unknown[]> {
    return this.late.use((s) => s.getPayouts()).catch(failed('Error in getPayouts', [] as unknown[]));
  }
}

/** The push set-up and the device token's upload and removal. */
export class LatePush implements PushService {
  private readonly late: Late<PushService>;

  constructor(make: () => Promise<PushService>) {
    this.late = new Late(make);
  }

  load(): Promise<unknown> {
    return this.late.load();
  }

  initialize(): Promise<void> {
    return this.late.use((s) => s.initialize());
  }

  showForeground(...args: Parameters<PushService['showForeground']>): Promise<void> {
    return this.late.use((s) => s.showForeground(...args)).catch(failed('Local notification failed', undefined));
  }

  getToken(): Promise<string | null> {
    return this.late.use((s) => s.getToken()).catch(failed('Push token unavailable', null as null));
  }

  uploadToken(): Promise<void> {
    return this.late.use((s) => s.uploadToken());
  }

  deleteToken(): Promise<void> {
    return this.late.use((s) => s.deleteToken()).catch(failed('Push token deletion failed', undefined));
  }
}
