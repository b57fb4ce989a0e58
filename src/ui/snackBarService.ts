import { Notifier } from '../core/notifier';

export { BRAND_GREEN, SNACK_RED } from './brand';

export interface SnackBarMessage {
  id: number;
  text: string;
  kind: 'plain' | 'coloured' | 'titled';
  colour: string;
  title?: string;
  icon?: string;
  /** Text colour when the background is light; white otherwise. */
  textColour?: string;
  durationMs: number;
  position: 'bottom' | 'top';
  /** A button on the snack bar; pressing it dismisses the snack bar. */
  action?: string;
  /** What the button does besides, within the member's tap. */
  onAction?: () => void;
}

type NewMessage = Omit<SnackBarMessage, 'id'>;

/** One message on screen at a time: plain ones replace it, coloured and titled ones queue. */
class SnackBarService extends Notifier {
  private nextId = 1;
  private _current: SnackBarMessage | null = null;
  private readonly queue: SnackBarMessage[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;

  get current(): SnackBarMessage | null {
    return this._current;
  }

  get pending(): readonly SnackBarMessage[] {
    return this.queue;
  }

  /** Takes the place of the one on screen; those waiting behind it still follow. */
  replace(message: NewMessage): void {
    this.show({ ...message, id: this.nextId++ });
  }

  enqueue(message: NewMessage): void {
    const m = { ...message, id: this.nextId++ };
    if (this._current) this.queue.push(m);
    else this.show(m);
  }

  dismiss(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this._current = null;
    const next = this.queue.shift();
    if (next) this.show(next);
    else this.notify();
  }

  private show(m: SnackBarMessage): void {
    if (this.timer) clearTimeout(this.timer);
    this._current = m;
    this.timer = setTimeout(() => this.dismiss(), m.durationMs);
    this.notify();
  }

  /** Clears everything; tests use it between cases. */
  reset(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this._current = null;
    this.queue.length = 0;
    this.notify();
  }
}

export const snackBars = new SnackBarService();

export const Utils = {
  /** The server's own messages: black, replaces the current one; nothing for an empty text. */
  showSnackBar(text: string | null | undefined): void {
    if (!text) return;
    snackBars.replace({ text, kind: 'plain', colour: '#000000', durationMs: 2000, position: 'bottom' });
  },
};

/** Floating, rounded, waits behind the current one. */
export function snackBar(text: string, colour: string): void {
  snackBars.enqueue({ text, kind: 'coloured', colour, durationMs: 2000, position: 'bottom' });
}

/** A snack bar with a title and an icon, queued like snackBar. */
export function titledSnackBar(options: {
  title: string;
  text: string;
  colour: string;
  icon?: string;
  textColour?: string;
  durationMs?: number;
  position?: 'bottom' | 'top';
  action?: string;
  onAction?: () => void;
}): void {
  snackBars.enqueue({
    action: options.action,
    onAction: options.onAction,
    textColour: options.textColour,
    text: options.text,
    title: options.title,
    icon: options.icon,
    kind: 'titled',
    colour: options.colour,
    durationMs: options.durationMs ?? 3000,
    position: options.position ?? 'bottom',
  });
}

/** The light green confirmation that a link is on the clipboard. */
export function linkCopiedSnackBar(title: string, text: string): void {
  titledSnackBar({ title, text, colour: '#E8F5E9', textColour: '#1B5E20', icon: 'check', durationMs: 2000, position: 'bottom' });
}
