/*
 * Checks the link builders and the decoding of membership plans against fixed inputs and outputs,
 * with no services or network involved. The decoding is tested in three layers: picking the list
 * out of an answer, reading one plan, and then both together, where a failed plan has to stay in
 * its place as an error.
 */
import { describe, expect, test } from 'vitest';
import { DecodeError } from '../../core/json';
import { planEntries, plansOf, purchaseLink, readPlan, webLoginLink } from './membership';

describe('membership links', () => {
  test.each([
    ['https://platform.example/', 'https://platform.example/login'],
    ['https://platform.example/api/v2/', 'https://platform.example/login'],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1/login'],
    ['https://platform.example:8443/sub/', 'https://platform.example/login'],
  ])('web login of %s', (base, link) => expect(webLoginLink(base)).toBe(link));

  test('the purchase link is glued to the base URL, double slash and all', () => {
    expect(purchaseLink('3', 'https://platform.example/')).toBe('https://platform.example//membership/buy/3');
  });
});

describe('plans', () => {
  const plan = { id: 2, name: 'Gold', price: 15000, description: 'All tools' };
  // The flag is compared with the boolean `true`, so the text `'true'` counts as a refusal and
  // gives no plans.
  test.each([
    ['the list in order', { status: true, data: { plans: [plan, { ...plan, id: 1 }] } }, 2],
    ['an empty list', { status: true, data: { plans: [] } }, 0],
    ['status false', { status: false, data: { plans: [plan] } }, 0],
    ['status as text', { status: 'true', data: { plans: [plan] } }, 0],
    ['no data', { status: true }, 0],
    ['plans not a list', { status: true, data: { plans: {} } }, 0],
    ['no answer', null, 0],
  ])('%s', (_n, answer, count) => expect(plansOf(answer)).toHaveLength(count));

  test('a numeric price and id are shown as their decimal text; a missing description is empty', () => {
    expect(readPlan({ id: 7, name: 'Pro', price: 12.5 })).toEqual({ id: '7', name: 'Pro', price: '12.5', description: '' });
  });

  test.each([
    ['no name', { id: 1, price: 1 }],
    ['a name that is not text', { id: 1, name: 5 }],
    ['a description that is not text', { id: 1, name: 'A', description: ['x'] }],
    ['not an object', 'Gold'],
  ])('%s cannot be drawn', (_n, raw) => expect(() => readPlan(raw)).toThrow());

  test('the page gets each plan decoded on its own: one that cannot be drawn does not spoil the others', () => {
    // The middle entry has no name, so `readPlan` throws and its error takes the second place; the
    // numeric ids 2 and 3 come back as text.
    const entries = planEntries({ status: true, data: { plans: [plan, { id: 9 }, { ...plan, id: 3 }] } });
    expect(entries.map((e) => (e instanceof DecodeError ? 'error' : e.id))).toEqual(['2', 'error', '3']);
  });
});
