import { Notifier } from './notifier';

/** The text a form field shows and edits, held by its controller. */
export class EditableText extends Notifier {
  private _text: string;
  constructor(text = '') {
    super();
    this._text = text;
  }
  get text(): string {
    return this._text;
  }
  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notify();
  }
}

/** Handle of one form: the fields register their validators while they are shown. */
export class FormKey extends Notifier {
  private readonly validators = new Set<() => boolean>();
  /** Set after a validate(); fields show their messages from then on. */
  submitted = false;

  attach(validate: () => boolean): () => void {
    this.validators.add(validate);
    return () => {
      this.validators.delete(validate);
    };
  }

  validate(): boolean {
    this.submitted = true;
    let ok = true;
    for (const v of this.validators) if (!v()) ok = false;
    this.notify();
    return ok;
  }
}
