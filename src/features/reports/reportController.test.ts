/*
 * Runs ReportController against a fake transport and checks what it sends, what it stores and what
 * it logs. setUp builds the services, registers one canned reply and starts the log capture that
 * afterEach stops. The cases cover the order of notifications, the fall back to an empty report,
 * an answer that outlives its member, and random JSON.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, test } from 'vitest';
import { captureLog, ok, type Reply, testServices } from '../../testServices';
import { ReportController } from './reportController';
import { countText, reportSections, safeMap } from './reportFigures';

/**
 * Must equal the path the controller posts to, because both the canned reply and the recorded form
 * are looked up by it.
 */
const PATH = 'User_Reports/get_user_reports';
const statistics = { clicks: { CI: 30, SN: 10 }, sale: [], clicks_count: 40, sale_count: 0, affiliate_user: { Bénin: 2 }, affiliate_user_count: 2 };
/**
 * The extra fields are spread last so that a case can override the defaults, as the one with
 * status false does.
 */
const answer = (stats: unknown = statistics, extra: Record<string, unknown> = {}) => ({
  status: true,
  message: 'Reports loaded.',
  data: { refer_status: true, statistics: stats },
  ...extra,
});

let log: ReturnType<typeof captureLog> | null = null;
afterEach(() => log?.stop());

/**
 * Without a reply the transport has nothing registered for the path, which is the "no answer"
 * case; a null token stands for no stored member.
 */
async function setUp(reply?: Reply, token: string | null = 'tok-r') {
  const t = await testServices({ token });
  if (reply) t.transport.replies[PATH] = reply;
  log = captureLog();
  return { ...t, c: new ReportController(t.services) };
}

describe('report loading', () => {
  test('posts the first page of 100 with the member token; the report is stored while the flag is up', async () => {
    const { c, transport } = await setUp(ok(answer()));
    const seen: unknown[] = [];
    // Takes a snapshot at each notification, so the test sees the order of the changes and not
    // just the final state.
    c.subscribe(() => seen.push([c.isReportLoading, c.reportModel !== null]));
    await c.getReportData();
    expect(transport.form(PATH)).toEqual({ page_id: '1', per_page: '100' });
    expect(transport.requests[0].headers.Authorization).toBe('tok-r');
    // The report is stored before the flag comes down; the other order would let a subscriber see
    // loading finished with no report yet.
    expect(seen).toEqual([
      [true, false],
      [true, true],
      [false, true],
    ]);
    const s = c.reportModel!.data.statistics;
    expect([...safeMap(s.clicks)]).toEqual([
      ['CI', 30],
      ['SN', 10],
    ]);
    expect(log!.lines.some((l) => l.startsWith('Get Report : {"status":true'))).toBe(true);
  });

  test('with no stored member the request goes without an Authorization header', async () => {
    const { c, transport } = await setUp(ok(answer()), null);
    await c.getReportData();
    // Checked first, so that the missing header is read from a request that was really sent.
    expect(transport.requests).toHaveLength(1);
    expect(transport.requests[0].headers.Authorization).toBeUndefined();
  });

  const { sale: _sale, ...noSale } = statistics;
  // The last column tells whether a failure line is logged. A false status or missing data is
  // turned down before decoding and gives the empty report quietly, while a malformed accepted
  // answer throws in the decoder and is logged once.
  test.each<[string, Reply | undefined, boolean]>([
    ['status false', ok(answer(statistics, { status: false })), false],
    ['no data', ok({ status: true, message: 'x' }), false],
    ['no message', ok({ status: true, data: { refer_status: true, statistics } }), true],
    ['no refer_status', ok({ status: true, message: '', data: { statistics } }), true],
    ['statistics a list', ok(answer([])), true],
    ['a value "3"', ok(answer({ ...statistics, clicks: { CI: '3' } })), true],
    ['no sale', ok(answer(noSale)), true],
    ['no answer', undefined, false],
  ])('%s gives the empty report: both blocks at 0 with their texts, no picture', async (_, reply, decodeFails) => {
    const { c } = await setUp(reply);
    await c.getReportData();
    const report = c.reportModel!;
    expect(reportSections(report)).toEqual({ click: true, sale: true, user: false, empty: false });
    const s = report.data.statistics;
    expect([countText(s.clicks_count), countText(s.sale_count), safeMap(s.clicks).size, safeMap(s.sale).size]).toEqual(['0', '0', 0, 0]);
    expect(c.isReportLoading).toBe(false);
    expect(log!.lines.filter((l) => l.startsWith('Error loading report: '))).toHaveLength(decodeFails ? 1 : 0);
  });

  test('an answer that arrives after the member changed is dropped', async () => {
    // The promise executor runs at once and replaces this no-op, so release is ready before the
    // load starts.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    const { c, services } = await setUp(async () => {
      await held;
      return { status: 200, data: answer() };
    });
    const load = c.getReportData();
    // The order matters: the member is forgotten while the reply is still held, and only then is
    // the reply let go.
    services.session.scope.forget();
    release();
    await load;
    // Not even the empty fallback report is stored for a load whose member is gone.
    expect(c.reportModel).toBeNull();
    expect(c.isReportLoading).toBe(false);
  });
});

describe('any answer', () => {
  test('never escapes the controller: a report is always held and the flag comes down', async () => {
    // Arbitrary values mainly exercise the acceptance check, while the second generator always
    // passes it and so brings random statistics to the decoder.
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.anything(),
          fc.record({ status: fc.constant(true), message: fc.string(), data: fc.record({ refer_status: fc.boolean(), statistics: fc.anything() }) }),
        ),
        async (json) => {
          const { c } = await setUp(ok(json));
          await c.getReportData();
          expect(c.reportModel).not.toBeNull();
          expect(c.isReportLoading).toBe(false);
          // Each run starts its own capture, and afterEach would stop only the last one.
          log?.stop();
        },
      ),
      { numRuns: 60 },
    );
  });
});
