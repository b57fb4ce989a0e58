/*
 * Exercises the marketing feature's plain functions without drawing a component or calling a
 * server. One sample tool record feeds the decoding and card-line groups, which change single keys
 * of it to reach each case. The QR group compares the app's modules with codes built directly by
 * the qrcode library, and the sharing group passes in fakes that log each call and then succeed,
 * refuse or wait as the test decides.
 */
import { create } from 'qrcode';
import { describe, expect, test } from 'vitest';
import { qrModules } from '../../ui/QrCode';
import { commissionLines, ratioLines } from './bannerLines';
import { BannerAndLinksModel, BannerData } from './bannerModels';
import { qrFits, shareLink } from './toolActions';

const tool = {
  aff_tool_type: 'banner',
  fevi_icon: 'http://h/media/banners/1.png',
  title: 'Bannière',
  share_url: 'http://127.0.0.1:8080/aff/demo/1',
  click_commision_you_will_get: '15 F CFA par clic',
  recurring: 'Mensuel',
  click_ratio: '10 clics',
  general_count: 10,
  sale_commision_you_will_get: '10% par vente',
  sale_ratio: '20.0%',
  sale_count: 2,
  click_count: 10,
  is_campaign_product: false,
  price: '',
  displayed_on_store: true,
};

describe('banner answer', () => {
  test('keeps the eight texts of each tool in the server order; absent texts are empty', () => {
    const m = BannerAndLinksModel.fromJson({ status: true, message: 'ok', data: [tool, { title: 'Nu' }] });
    expect(m.data).toHaveLength(2);
    // toEqual refuses extra keys, so this also shows that the price, the counts and the flags of
    // the sample are not kept.
    expect({ ...m.data[0] }).toEqual({
      shareUrl: tool.share_url,
      feviIcon: tool.fevi_icon,
      title: 'Bannière',
      saleCommisionYouWillGet: '10% par vente',
      clickCommisionYouWillGet: '15 F CFA par clic',
      recurring: 'Mensuel',
      clickRatio: '10 clics',
      saleRatio: '20.0%',
    });
    // Only the title was sent, so a single non-empty value left among the eight shows that the
    // other seven texts became ''.
    expect(Object.values(m.data[1]).filter((v) => v !== '')).toEqual(['Nu']);
  });

  // Each row breaks one thing. BannerData itself never reads price or displayed_on_store, so those
  // two rows pass only because it first runs the record through MarketTool. The second row puts a
  // good tool before the bad element, to show that the good one is not salvaged.
  test.each([
    ['data not a list', { status: true, data: { a: 1 } }],
    ['an element not an object', { status: true, data: [tool, 'x'] }],
    ['price a number', { status: true, data: [{ ...tool, price: 5 }] }],
    ['a flag as text', { status: true, data: [{ ...tool, displayed_on_store: 'true' }] }],
    ['share_url a number', { status: true, data: [{ ...tool, share_url: 12 }] }],
  ])('%s fails the whole answer', (_, answer) => {
    expect(() => BannerAndLinksModel.fromJson(answer)).toThrow();
  });
});

describe('card lines', () => {
  const full = BannerData.fromJson(tool);
  test.each<[string, Record<string, string>, string[], string[]]>([
    [
      'all texts',
      {},
      ['Vous obtiendrez : 10% par vente', 'Vous obtiendrez : 15 F CFA par clic', 'Récurrent : Mensuel'],
      ['Click: 10 clics', 'Sale: 20.0%'],
    ],
    [
      'no sale commission, no click ratio',
      { sale_commision_you_will_get: '', click_ratio: '' },
      ['Vous obtiendrez : 15 F CFA par clic', 'Récurrent : Mensuel'],
      ['Sale: 20.0%'],
    ],
    [
      'only the recurring line',
      { sale_commision_you_will_get: '', click_commision_you_will_get: '', sale_ratio: '' },
      ['Récurrent : Mensuel'],
      ['Click: 10 clics'],
    ],
    ['nothing', { sale_commision_you_will_get: '', click_commision_you_will_get: '', recurring: '', click_ratio: '', sale_ratio: '' }, [], []],
  ])('%s', (_, change, commissions, ratios) => {
    // The change is spread last, so it wins over the sample. Blanking the sale commission and
    // click ratio, for instance, leaves two commission lines and one ratio line, in their usual
    // order.
    const b = BannerData.fromJson({ ...tool, ...change });
    expect(commissionLines(b, 'Vous obtiendrez : ', 'Récurrent : ')).toEqual(commissions);
    expect(ratioLines(b)).toEqual(ratios);
  });
  test('texts are kept as they come', () => {
    expect(commissionLines(full, 'You will get: ', 'Recurring: ')[0]).toBe('You will get: 10% par vente');
  });
});

describe('QR code', () => {
  const url = 'http://127.0.0.1:8080/aff/demo/1';
  const matrix = (m: { size: number; dark: (r: number, c: number) => boolean }) =>
    Array.from({ length: m.size }, (_, r) => Array.from({ length: m.size }, (_, c) => (m.dark(r, c) ? 1 : 0)).join('')).join('\n');

  test('is the byte-mode, level-H code of the link, not the automatic one', () => {
    // The explicit segment forces byte mode. Given the plain string instead, the library chooses
    // the modes itself, which yields a different pattern for this link.
    const byte = create([{ data: new TextEncoder().encode(url), mode: 'byte' }], { errorCorrectionLevel: 'H' }).modules;
    const auto = create(url, { errorCorrectionLevel: 'H' }).modules;
    const ours = matrix(qrModules(url));
    // The library keeps its modules in one flat array, row after row: with a size of 25, row 2,
    // column 3 is at 2 * 25 + 3 = 53.
    expect(ours).toBe(matrix({ size: byte.size, dark: (r, c) => byte.data[r * byte.size + c] === 1 }));
    expect(ours).not.toBe(matrix({ size: auto.size, dark: (r, c) => auto.data[r * auto.size + c] === 1 }));
  });

  // The letter used takes one byte in UTF-8, so the repeat count equals the byte count; an
  // accented letter would break that.
  test.each([
    [1273, true],
    [1274, false],
  ])('%d bytes fit: %s', (n, fits) => {
    expect(qrFits('a'.repeat(n))).toBe(fits);
  });
});

describe('sharing a link', () => {
  // The fakes log a call before running the given behaviour, so a refused call is listed too. That
  // is why the failed case still expects both the share and the copy.
  const facilities = (share: () => Promise<void>, write: () => Promise<void>) => {
    const calls: string[] = [];
    return {
      calls,
      f: {
        share: {
          share: async (t: string) => {
            calls.push(`share ${t}`);
            return share();
          },
        },
        clipboard: {
          write: async (t: string) => {
            calls.push(`copy ${t}`);
            return write();
          },
        },
      },
    };
  };
  const fine = async () => {};
  const refuse = async () => {
    throw new Error('Share API not available in this browser');
  };

  test.each([
    ['the share sheet takes it (or is closed)', fine, fine, 'shared', ['share L'], 0],
    ['no share sheet: copied, then confirmed', refuse, fine, 'copied', ['share L', 'copy L'], 1],
    ['no share sheet and the clipboard refuses: nothing confirmed', refuse, refuse, 'failed', ['share L', 'copy L'], 0],
  ])('%s', async (_, share, write, outcome, calls, confirmations) => {
    const { f, calls: seen } = facilities(share, write);
    let confirmed = 0;
    expect(await shareLink(f, 'L', () => confirmed++)).toBe(outcome);
    expect(seen).toEqual(calls);
    expect(confirmed).toBe(confirmations);
  });

  test('an empty link is neither shared nor copied, and nothing is confirmed', async () => {
    // Both fakes would succeed here, so 'failed' can come only from the check for an empty link.
    const { f, calls } = facilities(fine, fine);
    let confirmed = 0;
    expect(await shareLink(f, '', () => confirmed++)).toBe('failed');
    expect([calls, confirmed]).toEqual([[], 0]);
  });

  test('the confirmation waits for the clipboard', async () => {
    // Does nothing until write is called; the promise made there then puts its own resolve
    // function in this variable.
    let release: () => void = () => {};
    const { f } = facilities(refuse, () => new Promise<void>((r) => (release = r)));
    let confirmed = false;
    const done = shareLink(f, 'L', () => (confirmed = true));
    // A timer runs after the pending promise steps, so by now the share has been refused and
    // shareLink is waiting on the clipboard. Without this pause, release would still be the empty
    // function and awaiting done would never end.
    await new Promise((r) => setTimeout(r, 0));
    expect(confirmed).toBe(false);
    release();
    await done;
    expect(confirmed).toBe(true);
  });
});
