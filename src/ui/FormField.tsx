/*
 * Draws a plain input over an EditableText and registers a check with the form. Edits go straight
 * into field.text; the check keeps the message for display and returns true when there is none.
 */
import { useEffect, useRef, useState } from 'react';
import type { EditableText, FormKey } from '../core/forms';
import type { Validator } from '../core/validation';
import { useNotifier } from './useNotifier';

interface Props {
  field: EditableText;
  form: FormKey;
  hint: string;
  validator?: Validator;
  obscured?: boolean;
  autoComplete?: string;
}

/** A text field bound to a controller's text, validated when its form is submitted. */
export function FormField({ field, form, hint, validator, obscured = false, autoComplete }: Props) {
  useNotifier(field);
  const [error, setError] = useState<string | null>(null);
  const validatorRef = useRef(validator);
  // Lets the attached check use the latest validator without attaching again whenever a caller
  // passes a new inline function.
  validatorRef.current = validator;

  useEffect(
    () =>
      form.attach(() => {
        // Without a validator the message is null and the field passes.
        const message = validatorRef.current?.(field.text) ?? null;
        setError(message);
        return message === null;
      }),
    [form, field],
  );

  return (
    <div className="tv-field">
      <input
        className="tv-field-input"
        aria-label={hint}
        placeholder={hint}
        type={obscured ? 'password' : 'text'}
        value={field.text}
        autoComplete={autoComplete}
        onChange={(e) => {
          field.text = e.target.value;
        }}
      />
      {error && <div className="tv-field-error">{error}</div>}
    </div>
  );
}
