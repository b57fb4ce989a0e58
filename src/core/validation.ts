/** Returns none when valid, otherwise the text to show under the field. */
export type Validator = (value: string) => string | null;

export const Validations = {
  validateEmptyField(value: string | null | undefined, label: string): string | null {
    if (value && value.length > 0) return null;
    return `Please enter ${label}`;
  },
};

const PHONE_ALLOWED = /[0-9\s\-+()]/;

/** Drops every character a telephone field does not take (typed or pasted). */
export function filterPhoneInput(text: string): string {
  let out = '';
  for (const ch of text) if (PHONE_ALLOWED.test(ch)) out += ch;
  return out;
}

export const validatePhone: Validator = (value) => {
  if (value.length === 0) return 'Phone number is required';
  const digits = value.replace(/[\s\-+()]/g, '');
  if (digits.length < 10) return 'Phone number must be at least 10 digits';
  if (digits.length > 15) return 'Phone number is too long';
  if (!/^\+?[0-9\s\-()]+$/.test(value)) return 'Please enter a valid phone number';
  return null;
};

/** bank_transfer → "Bank Transfer"; the rest of each piece is left as it is. */
export function snakeCaseTitle(code: string): string {
  return code
    .split('_')
    .map((piece) => (piece.length === 0 ? piece : piece[0].toUpperCase() + piece.slice(1)))
    .join(' ');
}
