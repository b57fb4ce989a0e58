/*
 * Exercises `DashboardController` against a test transport that answers by path and a clock whose
 * milliseconds are chosen, which makes the otherwise varying choice of suggestion predictable.
 * Every test starts with new services and an empty captured log. The cases cover what a load
 * stores or refuses and what it logs, how the suggestion index is drawn, kept and redrawn, and how
 * dates are counted and written.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { setDebugSink } from '../../core/debugLog';
import type { PreferencesStore } from '../../platform/preferences';
import { type TestServices, testServices } from '../../testServices';
import { DASHBOARD_PATH, DashboardController, PROFILE_PATH } from './dashboardController';
import { dashboardAnswer } from './dashboardFixtures';
import { WAITING_TEXT } from './insights';

let prefs: PreferencesStore;
let t: TestServices;

/** The controller over the test services and the given clock. */
function dashboard(clock: () => Date = () => new Date(2026, 11, 20, 12, 0, 0)) {
  // Takes every service from `t` except the clock, so it can only be called once `beforeEach` has
  // run.
  return new DashboardController({ ...t.services, clock: { now: clock } });
}

/** Answers the path with what `answer` gives at the time of each request. */
function answerWith(path: string, answer: () => unknown) {
  // The answer is built anew per request, and a second call for the same path replaces the first.
  // Tests use this to follow a good load with a bad one.
  t.transport.replies[path] = () => ({ status: 200, data: answer() });
}
let log: string[];
let restore: (line: string) => void;

/** A clock whose millisecond part walks through the given values, then keeps counting. */
function clockOf(ms: number[]) {
  let i = 0;
  return () => {
    // Past the end of the list the last value grows with the read count: `clockOf([7])` gives 7,
    // 8, 9. The time keeps moving, so a draw that is repeated until it differs can end.
    const v = ms[i] ?? (ms.at(-1) ?? 0) + i;
    i++;
    return new Date(2026, 11, 20, 12, 0, 0, v);
  };
}

beforeEach(async () => {
  t = await testServices({ token: 'tok-42' });
  prefs = t.services.preferences;
  log = [];
  // `setDebugSink` hands back a sink, which `afterEach` installs again so that later tests do not
  // write into this log.
  restore = setDebugSink((l) => log.push(l));
});
afterEach(() => setDebugSink(restore));

/** Rich enough for four suggestions. */
const busy = () => dashboardAnswer({ refer_status: false, affiliate_store_url: '', isMembershipAccess: false }, { total_clicks_count: 5 });

describe('loads', () => {
  test('dashboard: GET with the includes and the token; loading flag set then cleared', async () => {
    answerWith(DASHBOARD_PATH, busy);
    const c = dashboard();
    const flags: boolean[] = [];
    // Subscribed before the load starts, so the list holds the flag as seen at each notification,
    // from the first one to the last.
    c.subscribe(() => flags.push(c.isDashboardLoading));
    await c.getDashboardData();
    const req = t.transport.requests[0]!;
    expect(req.method).toBe('GET');
    expect(req.url).toBe('http://server.test/User/dashboard?includes=plan_details,totals_count,top_affiliate,notifications,market_tools');
    expect(req.headers.Authorization).toBe('tok-42');
    expect(c.dashboardModel?.data.userTotals.totalClicksCount).toBe(5);
    expect(flags[0]).toBe(true);
    expect(flags.at(-1)).toBe(false);
  });

  // Three replies that must be refused, and `null` for no reply at all, which is done by deleting
  // the route.
  test.each([
    ['status false', () => ({ ...busy(), status: false })],
    ['status missing', () => ({ data: busy().data })],
    ['an answer that fails to decode', () => dashboardAnswer({ market_tools: [{ price: 5 }] })],
    ['no answer', null],
  ])('%s keeps the previous dashboard and its suggestions', async (_name, reply) => {
    answerWith(DASHBOARD_PATH, busy);
    const c = dashboard();
    await c.getDashboardData();
    const before = c.dashboardModel;
    // Builds the list first, since a load alone does not. The `toBe` check below compares
    // identity, so even an equal list generated again would fail it.
    c.getAISuggestion();
    const suggestions = c.aiSuggestions;
    if (reply) answerWith(DASHBOARD_PATH, reply);
    else delete t.transport.replies[DASHBOARD_PATH];
    await c.getDashboardData();
    expect(c.dashboardModel).toBe(before);
    expect(c.aiSuggestions).toBe(suggestions);
    expect(c.isDashboardLoading).toBe(false);
  });

  test('a decoding failure is logged with its prefix', async () => {
    // A text where the decoder expects a boolean makes the whole answer fail.
    answerWith(DASHBOARD_PATH, () => dashboardAnswer({ refer_status: 'yes' }));
    await dashboard().getDashboardData();
    expect(log.some((l) => l.startsWith('getDashboardData error: DecodeError'))).toBe(true);
  });

  test('profile: stored on status true, kept otherwise; the token never reaches the log', async () => {
    answerWith(PROFILE_PATH, () => ({ status: true, data: { firstname: 'Awa', token: 'fresh-tok-99' } }));
    const c = dashboard();
    await c.getUser();
    expect(c.userModel?.data?.firstname).toBe('Awa');
    answerWith(PROFILE_PATH, () => ({ status: false, message: 'no' }));
    await c.getUser();
    expect(c.userModel?.data?.firstname).toBe('Awa');
    // The status is true here but the first name is a number, so decoding fails and the earlier
    // profile must remain.
    answerWith(PROFILE_PATH, () => ({ status: true, data: { firstname: 7 } }));
    await c.getUser();
    expect(c.userModel?.data?.firstname).toBe('Awa');
    expect(c.isUserLoading).toBe(false);
    // Shows that the answer was logged at all; without this the checks for absent tokens would
    // also pass on an empty log.
    expect(log.some((l) => l.startsWith('getUser : '))).toBe(true);
    expect(log.some((l) => l.startsWith('getUser error: '))).toBe(true);
    expect(log.join('\n')).not.toContain('tok-42');
    expect(log.join('\n')).not.toContain('fresh-tok-99');
  });

  test('profile: a token at the top of the answer never reaches the log either', async () => {
    // Here the token sits beside `data` rather than inside it, a second place that has to be kept
    // out of the log.
    answerWith(PROFILE_PATH, () => ({ status: true, token: 'top-tok-77', data: { firstname: 'Awa' } }));
    await dashboard().getUser();
    expect(log.some((l) => l.startsWith('getUser : '))).toBe(true);
    expect(log.join('\n')).not.toContain('top-tok-77');
  });
});

describe('suggestions', () => {
  test('before any dashboard the waiting text; a new dashboard regenerates the list and keeps the index', async () => {
    const c = dashboard(clockOf([7]));
    expect(c.getAISuggestion()).toBe(WAITING_TEXT);
    expect(c.currentSuggestionIndex).toBe(0);
    answerWith(DASHBOARD_PATH, busy);
    await c.getDashboardData();
    // Loading empties the list without refilling it; the count becomes 4 only with the next
    // `getAISuggestion`.
    expect(c.totalSuggestionCount).toBe(0);
    expect(c.currentSuggestionIndex).toBe(0);
    const first = c.getAISuggestion();
    expect(first).toContain("You've started generating clicks (5 so far)");
    expect(c.totalSuggestionCount).toBe(4);
  });

  test('an unset index is drawn from the clock millisecond and stored; a held one is returned unchanged', async () => {
    // Generation consumes the 0 and the draw takes the 6, hence 6 % 4 = 2 below.
    const c = dashboard(clockOf([0, 6]));
    c.updateDashboardData((await loadBusy()).dashboardModel!);
    c.getAISuggestion();
    expect(c.currentSuggestionIndex).toBe(6 % 4);
    expect(prefs.getInt('current_suggestion_index')).toBe(2);
    const shown = c.getAISuggestion();
    expect(c.getAISuggestion()).toBe(shown);
    expect(c.currentSuggestionIndex).toBe(2);
  });

  test('a stored index survives a restart when it fits the new list', async () => {
    // Must be stored before `onInit`, which reads it. With four suggestions the valid indexes are
    // 0 to 3, so 3 is the highest that still fits.
    await prefs.setInt('current_suggestion_index', 3);
    const c = dashboard(clockOf([1]));
    await c.onInit();
    expect(c.currentSuggestionIndex).toBe(3);
    c.updateDashboardData((await loadBusy()).dashboardModel!);
    c.getAISuggestion();
    expect(c.currentSuggestionIndex).toBe(3);
  });

  test('refresh draws again while the draw equals the current index, then notifies', async () => {
    // Four suggestions; generation reads the clock once, then the draw 6 gives 2; the refresh draws 10 (=2, rejected), then 5 (=1).
    const c = dashboard(clockOf([0, 6, 10, 5]));
    c.updateDashboardData((await loadBusy()).dashboardModel!);
    c.getAISuggestion();
    let notified = 0;
    // Subscribed after the first draw, so only the refresh is counted: one notification, although
    // it drew twice.
    c.subscribe(() => notified++);
    c.refreshAISuggestion();
    expect(c.currentSuggestionIndex).toBe(1);
    expect(notified).toBe(1);
    expect(prefs.getInt('current_suggestion_index')).toBe(1);
  });

  test('refresh with one suggestion sets 0; with two it always switches', async () => {
    const one = dashboard(clockOf([999]));
    // No dashboard was given, so the list holds just the waiting text and 0 is the only possible
    // index.
    one.refreshAISuggestion();
    expect([one.totalSuggestionCount, one.currentSuggestionIndex]).toEqual([1, 0]);

    // Generation reads 0 and the first draw 0 gives index 0. The refresh then draws 2 and 4, both
    // 0 modulo 2 and rejected, and 7, which gives 1.
    const two = dashboard(clockOf([0, 0, 2, 4, 7]));
    const model = (await loadBusy(dashboardAnswer({}, {}))).dashboardModel!;
    two.updateDashboardData(model);
    two.getAISuggestion();
    expect(two.totalSuggestionCount).toBe(2);
    expect(two.currentSuggestionIndex).toBe(0);
    two.refreshAISuggestion();
    expect(two.currentSuggestionIndex).toBe(1);
  });
});

describe('dates', () => {
  const c = () => dashboard(() => new Date(2026, 2, 4, 12, 0, 0));
  // Days are cut toward zero, not floored: -36 hours is -1.5 days and gives -1, where flooring
  // would give -2.
  test.each([
    [36, '1'],
    [-36, '-1'],
    [23, '0'],
    [-72, '-3'],
  ])('daysBetween %d hours away is %s', (hours, text) => {
    // Hours beyond a day roll over in the `Date` constructor: 12 + 36 = 48 becomes midnight on
    // March 6.
    expect(c().daysBetween(new Date(2026, 2, 4, 12 + hours, 0, 0))).toBe(text);
  });

  // Covers both twelves of the 12-hour clock: 0:05 is 12:05 AM and 12:30 is 12:30 PM. Minutes keep
  // two digits, hours do not.
  test.each([
    [new Date(2026, 2, 4, 17, 7), 'March 4, 2026 5:07 PM'],
    [new Date(2026, 11, 31, 0, 5), 'December 31, 2026 12:05 AM'],
    [new Date(2026, 0, 1, 12, 30), 'January 1, 2026 12:30 PM'],
  ])('convertDate(%s) is %s', (d, text) => expect(c().convertDate(d)).toBe(text));
});

/**
 * Loads through a separate controller with the default clock, so that fetching a decoded model
 * uses up none of the milliseconds prepared for the controller under test.
 */
async function loadBusy(answer = busy()) {
  answerWith(DASHBOARD_PATH, () => answer);
  const c = dashboard();
  await c.getDashboardData();
  return c;
}
