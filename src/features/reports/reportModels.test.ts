/*
 * Checks how ReportModel.fromJson turns an answer into typed statistics and which malformed
 * answers make it throw DecodeError. The answer helper supplies a valid envelope, so a row can
 * break one field at a time.
 */
import { describe, expect, test } from 'vitest';
import { DecodeError } from '../../core/json';
import { ReportModel } from './reportModels';

const statistics = {
  clicks: { "Côte d'Ivoire": 5, Sénégal: 2 },
  sale: { Mali: 1 },
  clicks_count: 7,
  sale_count: 1,
  affiliate_user: { Bénin: 3 },
  affiliate_user_count: 3,
};
const answer = (stats: unknown = statistics, extra: Record<string, unknown> = {}) => ({
  status: true,
  message: 'Reports loaded.',
  data: { refer_status: false, statistics: stats },
  ...extra,
});

describe('report decoding', () => {
  test('keeps the counts by country in the server order', () => {
    const s = ReportModel.fromJson(answer()).data.statistics;
    // The instanceof test narrows away 'emptyList' so the spread compiles; for a list the left
    // side would be false and the comparison would fail.
    expect(s.clicks instanceof Map && [...s.clicks]).toEqual([
      ["Côte d'Ivoire", 5],
      ['Sénégal', 2],
    ]);
    expect([s.clicks_count, s.sale_count]).toEqual([7, 1]);
    expect(s.affiliate_user && [...s.affiliate_user]).toEqual([['Bénin', 3]]);
  });

  test('absent or null counts and users give 0 and an empty map; a list is the empty list', () => {
    // clicks_count is null and sale_count absent; optionalInteger gives null for both, which then
    // becomes 0. [1, 2] shows that a list's content is not looked at.
    const s = ReportModel.fromJson(answer({ clicks: [1, 2], sale: [], clicks_count: null })).data.statistics;
    expect([s.clicks, s.sale, s.clicks_count, s.sale_count, s.affiliate_user?.size]).toEqual(['emptyList', 'emptyList', 0, 0, 0]);
  });

  const { sale: _sale, ...noSale } = statistics;
  // The last column says whether decoding must throw. Unlike the counts, sale and clicks have no
  // default, so absent and null both fail. affiliate_user has no list form, so [] fails there, and
  // affiliate_user_count is checked although Statistics does not keep it.
  test.each([
    ['status false is still a report', answer(), false],
    ['no message', { status: true, data: { refer_status: true, statistics } }, true],
    ['status as text', answer(statistics, { status: 'true' }), true],
    ['no refer_status', { status: true, message: '', data: { statistics } }, true],
    ['statistics a list', answer([]), true],
    ['a country value as text', answer({ ...statistics, clicks: { CI: '3' } }), true],
    ['a country value with decimals', answer({ ...statistics, sale: { CI: 1.5 } }), true],
    ['no sale', answer(noSale), true],
    ['sale null', answer({ ...statistics, sale: null }), true],
    ['clicks a number', answer({ ...statistics, clicks: 4 }), true],
    ['clicks_count as text', answer({ ...statistics, clicks_count: '7' }), true],
    ['affiliate_user a list', answer({ ...statistics, affiliate_user: [] }), true],
    ['affiliate_user_count as text', answer({ ...statistics, affiliate_user_count: '3' }), true],
    ['an HTML page', '<html></html>', true],
  ])('%s', (_, json, fails) => {
    // Wrapped in a function so that expect makes the call and can catch the throw.
    const decode = () => ReportModel.fromJson(json);
    if (fails) expect(decode).toThrow(DecodeError);
    else expect(decode).not.toThrow();
  });
});
