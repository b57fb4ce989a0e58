/*
 * Pins how a server answer becomes clicks and sheet rows. Scalars in a click turn leniently into
 * text, and missing parts get defaults, while a wrong container or a wrongly typed strict field
 * fails the whole decode.
 */
import { describe, expect, test } from 'vitest';
import { DecodeError } from '../../core/json';
import { clickDetailRows, LogListModel } from './logListModels';

const BASE = 'http://server.test/';
/**
 * The extras come last and can replace status, message or data.
 */
const answer = (clicks: unknown, extra: Record<string, unknown> = {}) => ({
  status: true,
  message: 'Clicks loaded.',
  data: { start_from: 0, clicks },
  ...extra,
});

describe('click fields', () => {
  test('every field is the plain text of its value; the defaults fill what is missing', () => {
    // The empty object in custom_data is accepted, because key and value may both be missing.
    const [full, bare] = LogListModel.fromJson(
      answer([
        {
          id: 12,
          click_type: 'General Click',
          base_url: 'http://x.test/p',
          isMobile: true,
          isIntel: false,
          ip: '1.2.3.4',
          osShortVersion: 14,
          custom_data: [{ key: 'a', value: 'b' }, {}],
        },
        { id: null, base_url: null },
      ]),
      BASE,
    ).data.clicks;
    expect([full.id, full.clickType, full.baseUrl, full.isMobile, full.isIntel, full.ip, full.osShortVersion]).toEqual([
      '12',
      'General Click',
      'http://x.test/p',
      'true',
      'false',
      '1.2.3.4',
      '14',
    ]);
    // Null and absent fields end alike: empty text, except for the type and the address, which
    // have their own defaults.
    expect([bare.id, bare.clickType, bare.baseUrl, bare.browserName, bare.countryCode]).toEqual(['', 'Store Order', `${BASE}register/Mg==`, '', '']);
  });

  test('the sheet rows keep their labels and order', () => {
    const [c] = LogListModel.fromJson(answer([{ id: 7, base_url: 'u', osShortVersion: '10', isIntel: 'true', country_code: 'CI', ip: 'i' }]), BASE)
      .data.clicks;
    const rows = clickDetailRows(c);
    // Compared literally and in sequence, so rewording or moving a row fails here.
    expect(rows.map(([label]) => label)).toEqual([
      'URL',
      'Browser Name',
      'Browser Version',
      'System String',
      'Os Platform',
      'Os Version',
      'Os Short Verison',
      'Is Mobile',
      'Os Arch',
      'Is Itel',
      'Country Code',
      'IP',
      'Id',
    ]);
    // Fields the server left out still keep their row, with an empty value.
    expect(rows.map(([, v]) => v)).toEqual(['u', '', '', '', '', '', '10', '', '', 'true', 'CI', 'i', '7']);
  });

  test('no data or no clicks give an empty log', () => {
    expect(LogListModel.fromJson({ status: true }, BASE).data.clicks).toEqual([]);
    expect(LogListModel.fromJson({ data: { clicks: null } }, BASE).data.clicks).toEqual([]);
  });

  // One bad element is enough: a null after a valid click rejects the whole list. Data given as a
  // list also fails, whereas absent data passes as empty.
  test.each([
    ['custom_data with a number value', answer([{ id: 1, custom_data: [{ key: 'a', value: 1 }] }])],
    ['custom_data as text', answer([{ id: 1, custom_data: 'x' }])],
    ['a custom_data element that is not an object', answer([{ id: 1, custom_data: ['x'] }])],
    ['message a number', answer([], { message: 5 })],
    ['status as text', answer([], { status: 'true' })],
    ['clicks an object', answer({ id: 1 })],
    ['a click that is not an object', answer([{ id: 1 }, null])],
    ['data a list', { status: true, data: [] }],
  ])('%s fails the decode', (_, json) => {
    expect(() => LogListModel.fromJson(json, BASE)).toThrow(DecodeError);
  });
});
