import type { NavContext } from '../core/navigation';
import { Notifier } from '../core/notifier';

/**
 * The login page drawn before the router has loaded. Its elements live in `host` for the page's
 * whole life: first in a page of the first screen's own, then, as soon as the router's login page
 * is on screen, in that page, so that the router's transitions carry the very page the member
 * typed into and nothing is drawn twice. Navigation asked for before the router is there waits.
 */
export class FirstLogin extends Notifier {
  readonly host: HTMLElement;
  /** The host has moved into the router's login page. */
  adopted = false;
  /** The router's login page has gone: the first page's elements go with it. */
  retired = false;
  private router: NavContext | null = null;
  private target: HTMLElement | null = null;
  private queued: ((nav: NavContext) => void)[] = [];
  private waiting = false;

  constructor(
    host: HTMLElement,
    /** Asked for when a navigation waits and no router is loading (a failed load is tried again). */
    private readonly needRouter: () => void = () => {},
  ) {
    super();
    this.host = host;
    // The page's content lays out as if it sat in the page element itself.
    host.style.display = 'contents';
  }

  readonly nav: NavContext = {
    push: (path) => this.go((nav) => nav.push(path)),
    pop: () => this.go((nav) => nav.pop()),
    replace: (path) => this.go((nav) => nav.replace(path)),
    replaceAll: (path) => this.go((nav) => nav.replaceAll(path)),
  };

  /** The router's navigation, each time it changes. */
  setRouter(nav: NavContext | null): void {
    this.router = nav;
    this.flush();
  }

  /** The router's login page offers the element the host moves into. */
  offer(target: HTMLElement): void {
    this.target = target;
    this.flush();
  }

  /** The router's login page unmounts: before the move it only withdraws, after it the first page ends. */
  withdraw(target: HTMLElement): void {
    if (this.target !== target) return;
    this.target = null;
    if (this.adopted && !this.retired) {
      this.retired = true;
      this.notify();
    }
  }

  private go(act: (nav: NavContext) => void): void {
    this.queued.push(act);
    this.flush();
  }

  /** The router's page shows once its outlet has set it up; moving into it earlier would blank the form. */
  private ready(): boolean {
    if (!this.router) return false;
    if (this.adopted) return true;
    return this.target?.isConnected === true && this.target.closest('.ion-page-invisible') === null;
  }

  private flush(): void {
    if (!this.ready()) {
      if (this.queued.length > 0 && !this.router) this.needRouter();
      if (!this.waiting && (this.queued.length > 0 || (this.target !== null && !this.adopted))) {
        this.waiting = true;
        setTimeout(() => {
          this.waiting = false;
          this.flush();
        }, 16);
      }
      return;
    }
    if (!this.adopted && this.target) this.adopt(this.target);
    const acts = this.queued;
    this.queued = [];
    const router = this.router!;
    for (const act of acts) act(router);
  }

  /** Moves the page in at once, keeping the focused control (a field with its caret) and the scroll. */
  private adopt(target: HTMLElement): void {
    const active = document.activeElement;
    // Moving a node drops the focus: whatever the member was on (a field, the button) gets it back.
    const focused = active instanceof HTMLElement && this.host.contains(active) ? active : null;
    const field = focused instanceof HTMLInputElement ? focused : null;
    const caret = field ? { start: field.selectionStart, end: field.selectionEnd, direction: field.selectionDirection } : null;
    const scrollers = [...this.host.querySelectorAll('ion-content')]
      .map((c) => c.shadowRoot?.querySelector<HTMLElement>('.inner-scroll') ?? null)
      .filter((el): el is HTMLElement => el !== null)
      .map((el) => [el, el.scrollTop] as const);
    target.appendChild(this.host);
    for (const [el, top] of scrollers) el.scrollTop = top;
    focused?.focus({ preventScroll: true });
    if (field) {
      try {
        if (caret?.start != null && caret.end != null) field.setSelectionRange(caret.start, caret.end, caret.direction ?? undefined);
      } catch {
        // Some input types have no caret to restore.
      }
    }
    this.adopted = true;
    this.notify();
  }
}
