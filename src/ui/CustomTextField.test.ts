/*
 * Runs the validator that defaultValidator picks for a keyboard kind over sample values and
 * compares the exact message, or null for an accepted value. Spaces, brackets, hyphens and a
 * leading plus pass in a phone number; a plus in the middle does not.
 */
import { expect, test } from 'vitest';
import { defaultValidator, type KeyboardKind } from './CustomTextField';

// The field's own fallback: telephone rules for telephone fields, anything goes elsewhere.
test.each<[KeyboardKind, string, string | null]>([
  ['phone', '', 'Phone number is required'],
  ['phone', '+225 07 12 34 56 78', null],
  ['phone', '(01) 23-45-67-89', null],
  ['phone', '612345678', 'Phone number must be at least 10 digits'],
  ['phone', '1234567890123456', 'Phone number is too long'],
  ['phone', '01234+56789', 'Please enter a valid phone number'],
  ['text', '', null],
  ['email', 'not an e-mail', null],
  ['name', '', null],
  ['visiblePassword', '', null],
])('%s field, %j', (kind, value, expected) => {
  expect(defaultValidator(kind)(value)).toBe(expected);
});
