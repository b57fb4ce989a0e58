/*
 * Renders a text input whose value lives in the EditableText passed in, not in React state. Typing
 * writes to field.text, and the subscription through useNotifier draws the new value. Local state
 * holds just the validation message: the check registered with the form stores it for display and
 * reports whether the text passed.
 */
import { useEffect, useId, useRef, useState } from 'react';
import type { EditableText, FormKey } from '../core/forms';
import { filterPhoneInput, type Validator, validatePhone } from '../core/validation';
import { useNotifier } from './useNotifier';
import './CustomTextField.css';

/**
 * Picks the input's attributes and the fallback validator. A new kind also needs a row in
 * INPUT_ATTRS, which its Record type enforces.
 */
export type KeyboardKind = 'text' | 'name' | 'email' | 'visiblePassword' | 'phone';

interface Props {
  field: EditableText;
  form: FormKey;
  hint: string;
  obscured?: boolean;
  /** 1 on white cards, 2 over the background picture. */
  variant?: 1 | 2;
  keyboard?: KeyboardKind;
  /** When absent, telephone fields use the telephone rules and the others accept anything. */
  validator?: Validator;
  readOnly?: boolean;
  autoComplete?: string;
}

/**
 * A validator answers null for a valid value, so this one passes every text, the empty one
 * included.
 */
const acceptAnything: Validator = () => null;

export function defaultValidator(keyboard: KeyboardKind): Validator {
  return keyboard === 'phone' ? validatePhone : acceptAnything;
}

const INPUT_ATTRS: Record<KeyboardKind, { type: string; inputMode: 'text' | 'email' | 'tel'; autoCapitalize?: string }> = {
  text: { type: 'text', inputMode: 'text' },
  name: { type: 'text', inputMode: 'text', autoCapitalize: 'words' },
  email: { type: 'email', inputMode: 'email', autoCapitalize: 'off' },
  visiblePassword: { type: 'text', inputMode: 'text', autoCapitalize: 'off' },
  phone: { type: 'tel', inputMode: 'tel' },
};

/** The app's form field: bound to a controller's text, validated when its form is submitted. */
export function CustomTextField({
  field,
  form,
  hint,
  obscured = false,
  variant = 1,
  keyboard = 'text',
  validator,
  readOnly = false,
  autoComplete,
}: Props) {
  useNotifier(field);
  const [error, setError] = useState<string | null>(null);
  const validatorRef = useRef<Validator>(validator ?? defaultValidator(keyboard));
  // Refreshed on each render, because the check below is attached once and would otherwise keep
  // the validator of the first render.
  validatorRef.current = validator ?? defaultValidator(keyboard);

  // Whatever attach returns becomes the effect's cleanup, which React runs on unmount and before
  // attaching to another form or field.
  useEffect(
    () =>
      form.attach(() => {
        // Reads the text at the moment of the check. Typing does not clear the message; it stays
        // until the next check.
        const message = validatorRef.current(field.text);
        setError(message);
        return message === null;
      }),
    [form, field],
  );

  const errorId = useId();
  const attrs = INPUT_ATTRS[keyboard];
  const plainKeyboard = keyboard === 'visiblePassword';
  return (
    <div className={`tv-ctf tv-ctf-v${variant}`}>
      {/* With large text the hint no longer fits inside the field: it shows above it instead. */}
      <span className="tv-ctf-caption" aria-hidden="true">
        {hint}
      </span>
      <input
        className="tv-ctf-input"
        aria-label={hint}
        placeholder={hint}
        type={obscured ? 'password' : attrs.type}
        inputMode={attrs.inputMode}
        autoCapitalize={attrs.autoCapitalize}
        autoCorrect={plainKeyboard || keyboard === 'email' ? 'off' : undefined}
        spellCheck={plainKeyboard || obscured ? false : undefined}
        autoComplete={autoComplete}
        readOnly={readOnly}
        aria-invalid={error !== null}
        aria-describedby={error !== null ? errorId : undefined}
        value={field.text}
        onChange={(e) => {
          const raw = e.target.value;
          // Phone input is filtered before it is stored, so the filtered text is what the input
          // shows and the validator sees.
          field.text = keyboard === 'phone' ? filterPhoneInput(raw) : raw;
        }}
      />
      {error !== null && (
        <div className="tv-ctf-error" id={errorId} role="alert">
          {error}
        </div>
      )}
    </div>
  );
}
