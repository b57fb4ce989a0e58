/*
 * Checks how the controller loads the tools and what it holds afterwards, against a scripted
 * transport. The helper `load` builds fresh services, runs one load and returns the controller
 * with the recorded loading flags and error lines. The last test starts a second load on that same
 * controller to let a logout overtake it.
 */
import { describe, expect, test } from 'vitest';
import { captureLog, ok, testServices } from '../../testServices';
import { BannerAndLinksController } from './bannerAndLinksController';

const PATH = 'User/my_affiliate_links';
/**
 * `extra` is spread last, so a case can add a field or replace a default one.
 */
const tool = (title: string, extra: Record<string, unknown> = {}) => ({ title, share_url: `http://h/aff/${title}`, sale_count: 1, ...extra });

async function load(reply: unknown) {
  const t = await testServices({ token: 'tok-b' });
  if (reply !== undefined) t.transport.replies[PATH] = ok(reply);
  const c = new BannerAndLinksController(t.services);
  const flags: boolean[] = [];
  // Subscribed before the load, so the flag is recorded at every notification.
  c.subscribe(() => flags.push(c.isBannerAndLinksLoading));
  const log = captureLog();
  try {
    await c.getBannerAndLinksData();
  } finally {
    log.stop();
  }
  return { c, t, flags, errors: log.lines.filter((l) => l.startsWith('Error loading banners: ')) };
}

describe('loading the tools', () => {
  test('posts an empty body with the member token and keeps the tools in order', async () => {
    const { c, t, flags, errors } = await load({ status: true, message: 'ok', data: [tool('B'), tool('A')] });
    expect(t.transport.paths()).toEqual([PATH]);
    const req = t.transport.requests[0];
    expect(req.method).toBe('POST');
    expect(req.body ?? '').toBe('');
    expect(req.headers.Authorization).toBe('tok-b');
    expect(c.bannerAndLinksModel?.data.map((d) => d.title)).toEqual(['B', 'A']);
    // The middle `true` is the notification for the new model: the list is in place before the
    // flag falls.
    expect(flags).toEqual([true, true, false]);
    expect(errors).toEqual([]);
  });

  // Rows expecting 0 fail the controller's own check of the answer; rows expecting 1 pass it and
  // make the decoder throw. One bad element empties the whole list, even beside a good tool.
  test.each<[string, unknown, number]>([
    ['data null', { status: true, data: null }, 0],
    ['status false', { status: false, data: [tool('A')] }, 0],
    ['no answer (refused)', undefined, 0],
    ['not an object', ['x'], 0],
    ['data not a list', { status: true, data: { a: tool('A') } }, 1],
    ['a non-object element', { status: true, data: [tool('A'), 7] }, 1],
    ['price 5', { status: true, data: [tool('A', { price: 5 })] }, 1],
    ['is_campaign_product "1"', { status: true, data: [tool('A', { is_campaign_product: '1' })] }, 1],
  ])('%s → empty list (error lines: $2)', async (_, reply, errorLines) => {
    const { c, errors } = await load(reply);
    expect(c.bannerAndLinksModel?.data).toEqual([]);
    expect(c.isBannerAndLinksLoading).toBe(false);
    expect(errors).toHaveLength(errorLines);
  });
});

test('the logout drops the held links and the answer of a load still under way', async () => {
  const { c, t } = await load({ status: true, data: [tool('A')] });
  expect(c.bannerAndLinksModel?.data).toHaveLength(1);
  let release: () => void = () => {};
  t.transport.replies[PATH] = () => new Promise((r) => (release = () => r({ status: 200, data: { status: true, data: [tool('B')] } })));
  const pending = c.getBannerAndLinksData();
  // Lets the load reach the transport, which sets `release`; until then it is a no-op and the
  // answer would stay pending.
  await new Promise((r) => setTimeout(r, 0));
  t.services.session.scope.forget();
  expect([c.bannerAndLinksModel, c.isBannerAndLinksLoading]).toEqual([null, false]);
  // The answer arrives after the logout, so its ticket is no longer current and the model stays
  // null.
  release();
  await pending;
  expect([c.bannerAndLinksModel, c.isBannerAndLinksLoading]).toEqual([null, false]);
});
