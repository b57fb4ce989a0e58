import { describe, expect, test } from 'vitest';
import { keptStampText } from './dates';

describe('the kept copy stamp', () => {
  // 23:50 UTC on the last day of a month: the day, month and year all turn in a zone east of UTC.
  const at = new Date('2027-01-31T23:50:00Z');
  test.each([
    ['fr', 'UTC', 'Données du 31 janvier 2027 à 23:50'],
    ['fr', 'Asia/Tokyo', 'Données du 1 février 2027 à 08:50'],
    ['en', 'UTC', 'Data from January 31, 2027 at 11:50 PM'],
    ['en', 'Pacific/Honolulu', 'Data from January 31, 2027 at 1:50 PM'],
  ])('%s in %s', (language, zone, expected) => {
    const template = language === 'fr' ? 'Données du {date} à {heure}' : 'Data from {date} at {time}';
    expect(keptStampText(template, at, language, zone)).toBe(expected);
  });
});
