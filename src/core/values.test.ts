/*
 * Pins down how loosely typed server values and form input are turned into numbers, dates, texts
 * and validation messages. Most cases are tables of input and expected result, so a changed rule
 * shows up as one named row. The tolerant number readers fall back to 0, the date reader falls
 * back to a clock passed in by the test, and the strict JSON readers throw DecodeError on a value
 * of the wrong kind.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { formatDate } from './dates';
import { asReceived, DecodeError, dateTime, objectOrEmpty, strictBool, strictNumber, strictText, textForm, wholeNumber } from './json';
import { toDoubleSafe, toIntSafe } from './numbers';
import { filterPhoneInput, snakeCaseTitle, Validations, validatePhone } from './validation';

describe('tolerant numbers', () => {
  // Numbers are cut toward zero, so -2.9 gives -2. In text the separators are dropped rather than
  // read: '12.5' becomes 125 and '1 234,56 XOF' becomes 123456. What is left must still be a
  // number, so '1-2' gives 0.
  test.each<[unknown, number]>([
    [null, 0],
    [undefined, 0],
    [7, 7],
    [2.9, 2],
    [-2.9, -2],
    [3.99, 3],
    ['-15 XOF', -15],
    ['12.5', 125],
    ['1 234,56 XOF', 123456],
    ['1-2', 0],
    ['-', 0],
    ['', 0],
    [true, 0],
    [[1], 0],
  ])('toIntSafe(%j) = %d', (value, expected) => expect(toIntSafe(value)).toBe(expected));

  // Here the dot survives and the comma does not: '2 500.50 F CFA' gives 2500.5, while '1,5' gives
  // 15. Two dots or a trailing minus leave no valid number, hence 0.
  test.each<[unknown, number]>([
    [null, 0],
    [7, 7],
    [2.5, 2.5],
    ['-', 0],
    ['.5', 0.5],
    ['12.', 12],
    ['2 500.50 F CFA', 2500.5],
    ['1,5', 15],
    ['1.2.3', 0],
    ['5-', 0],
    [{}, 0],
  ])('toDoubleSafe(%j) = %d', (value, expected) => expect(toDoubleSafe(value)).toBe(expected));

  // The generator also yields NaN, infinities and nested objects, which the tables above do not
  // cover. An exception inside the property fails the test too.
  test('never throw and always give a finite number', () => {
    fc.assert(
      fc.property(fc.anything(), (v) => {
        expect(Number.isFinite(toIntSafe(v))).toBe(true);
        expect(Number.isFinite(toDoubleSafe(v))).toBe(true);
      }),
    );
  });
});

describe('dates', () => {
  // Months count from 0, so 11 is December. A fixed clock makes the fallback rows predictable.
  const now = () => new Date(2026, 11, 20, 10, 0, 0);
  // 23:30 at -02:00 is 01:30 UTC on the next day, which is why that row expects the 6th.
  test.each([
    ['2024-03-05', '05 Mar2024'],
    ['2024-03-05 23:10:00', '05 Mar2024'],
    ['2024-03-05T23:30:00-02:00', '06 Mar2024'],
    ['2024-12-31T23:59:59.123Z', '31 Dec2024'],
    ['not a date', '20 Dec2026'],
    ['', '20 Dec2026'],
  ])('formatDate(%j) = %j', (text, expected) => expect(formatDate(text, now)).toBe(expected));

  test('date-time without zone is local time; unparseable is now', () => {
    expect(dateTime('2024-03-05 10:20:30').getHours()).toBe(10);
    expect(dateTime('garbage', now)).toEqual(now());
    expect(dateTime(null, now)).toEqual(now());
  });
});

describe('JSON conversions', () => {
  test.each<[unknown, string]>([
    ['12', '12'],
    [12, '12'],
    [12.5, '12.5'],
    [true, 'true'],
    [null, 'null'],
    [undefined, 'null'],
  ])('textForm(%j) = %j', (v, expected) => expect(textForm(v)).toBe(expected));

  // Absent means null or undefined and yields the given default. Nothing is converted: 'true' and
  // 1 are both refused as booleans.
  test('strict kinds take their own kind or absent, and fail on any other', () => {
    expect(strictText(undefined, '')).toBe('');
    expect(strictText('a', '')).toBe('a');
    expect(strictBool(null, false)).toBe(false);
    expect(() => strictText(1, '')).toThrow(DecodeError);
    expect(() => strictBool('true', false)).toThrow(DecodeError);
    expect(() => strictBool(1, false)).toThrow(DecodeError);
    expect(strictNumber(undefined, 0)).toBe(0);
    expect(strictNumber(2.5, 0)).toBe(2.5);
    expect(() => strictNumber('9', 0)).toThrow(DecodeError);
  });

  test.each<[unknown, unknown]>([
    ['12 XOF', '12 XOF'],
    [7.5, 7.5],
    [true, 'true'],
    [null, 0],
    [undefined, 0],
    [[1, 2], 0],
    [{ n: 1 }, 0],
  ])('asReceived(%j) keeps a number or a text: %j', (v, expected) => expect(asReceived(v)).toEqual(expected));

  test('nested records, text with a null default and whole numbers', () => {
    expect(asReceived(undefined, null)).toBeNull();
    expect(textForm(undefined, null)).toBeNull();
    expect(textForm(3, null)).toBe('3');
    expect(objectOrEmpty(null)).toEqual({});
    expect(objectOrEmpty({ a: 1 })).toEqual({ a: 1 });
    expect(() => objectOrEmpty([], 'refer_total')).toThrow(DecodeError);
    // The fraction is cut, not rounded: '12.9' gives 12 and -3.7 gives -3. Unlike toIntSafe, a
    // space inside the text is not skipped, so '1 234' gives 0.
    expect([wholeNumber('12.9'), wholeNumber(-3.7), wholeNumber('1 234'), wholeNumber(null)]).toEqual([12, -3, 0, 0]);
  });
});

describe('form rules', () => {
  // The value is not trimmed before the check, so three spaces count as filled in.
  test.each([
    ['', 'Please enter Nom'],
    ['   ', null],
    ['x', null],
  ])('validateEmptyField(%j)', (v, expected) => expect(Validations.validateEmptyField(v, 'Nom')).toBe(expected));

  // Length is counted in digits, without separators: '(01) 23-45-67-89' has 10 and passes, 9 is
  // too few and 16 too many. '12345+67890' has enough digits but fails for the plus in the middle.
  test.each([
    ['', 'Phone number is required'],
    ['+225 07 12 34 56 78', null],
    ['123456', 'Phone number must be at least 10 digits'],
    ['123456789', 'Phone number must be at least 10 digits'],
    ['1234567890123456', 'Phone number is too long'],
    ['12345+67890', 'Please enter a valid phone number'],
    ['(01) 23-45-67-89', null],
  ])('validatePhone(%j)', (v, expected) => expect(validatePhone(v)).toBe(expected));

  test('the telephone filter drops what cannot be typed', () => {
    expect(filterPhoneInput('+33 (0)6-12.ab34')).toBe('+33 (0)6-1234');
  });

  // Each underscore becomes one space, so 'a__b' keeps two. The first letter of a word is raised
  // and the rest stays as it is, which preserves XOF.
  test.each([
    ['bank_transfer', 'Bank Transfer'],
    ['paypal', 'Paypal'],
    ['a__b', 'A  B'],
    ['', ''],
    ['mobile_moneyXOF', 'Mobile MoneyXOF'],
  ])('snakeCaseTitle(%j) = %j', (v, expected) => expect(snakeCaseTitle(v)).toBe(expected));
});
