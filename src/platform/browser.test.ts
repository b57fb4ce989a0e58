/*
 * Drives PlatformBrowser through a fake window.open, so what the member would see can be read back
 * from the recorded windows: where each was sent, whether it closed and what text it showed. A
 * flag read at each open plays the popup blocker. The tests of reserve() turn it off between the
 * tap and the page's address, which proves that the page goes to the window already held and not
 * to a new one.
 */
import { describe, expect, test } from 'vitest';
import { type PendingPage, PlatformBrowser } from './browser';

/** A browser's window.open: each window it gives records where it was sent and whether it closed. */
function host(allow: () => boolean) {
  // The document has a title and a body but no createElement, so showWaiting throws after it has
  // written the text; its own catch swallows that, and the window still takes the page.
  const windows: { opener: unknown; closed: boolean; sentTo: string[]; document: { title: string; body: { textContent: string } } }[] = [];
  return {
    windows,
    open: () => {
      if (!allow()) return null;
      const w = {
        opener: {} as unknown,
        closed: false,
        sentTo: [] as string[],
        document: { title: '', body: { textContent: '' } },
        location: { replace: (url: string) => w.sentTo.push(url) },
        close: () => {
          w.closed = true;
        },
      };
      windows.push(w);
      return w as unknown as Window;
    },
  };
}

describe('the web browser', () => {
  test('opens a link cut off from the app, and says false when the popup blocker refuses it', async () => {
    let allowed = true;
    const h = host(() => allowed);
    const browser = new PlatformBrowser(h);
    await expect(browser.open('https://pay.test/1')).resolves.toBe(true);
    // The fake's opener starts as an object, so null here proves that the app cut it.
    expect(h.windows.map((w) => [w.opener, w.sentTo])).toEqual([[null, ['https://pay.test/1']]]);
    allowed = false;
    await expect(browser.open('https://pay.test/2')).resolves.toBe(false);
    await expect(browser.open('javascript:alert(1)')).resolves.toBe(false);
    expect(h.windows).toHaveLength(1);
  });

  test('a window taken on the tap shows the wait, then goes to the page when it comes, however late', async () => {
    let allowed = true;
    const h = host(() => allowed);
    const pending = new PlatformBrowser(h).reserve('Ouverture de la page de paiement…');
    // The tap is long past: the blocker would refuse a new window now.
    allowed = false;
    expect(h.windows[0].document.body.textContent).toBe('Ouverture de la page de paiement…');
    await expect(pending.show('http://127.0.0.1:8080/pay/ab')).resolves.toBe(true);
    expect(h.windows.map((w) => [w.opener, w.sentTo, w.closed])).toEqual([[null, ['http://127.0.0.1:8080/pay/ab'], false]]);
  });

  test.each<[string, boolean, (p: PendingPage, w: { closed: boolean }[]) => Promise<unknown>, boolean | null, boolean]>([
    ['cancelled, it closes', true, async (p) => p.cancel(), null, true],
    ['sent a script link, it closes unopened', true, (p) => p.show('javascript:alert(1)'), false, true],
    [
      'closed by the member meanwhile, a late page is not reported opened',
      true,
      (p, w) => {
        // show() finds the held window closed and falls back to open(), which the blocker refuses
        // by now: the result is false and no second window appears.
        w[0].closed = true;
        return p.show('https://pay.test/1');
      },
      false,
      true,
    ],
    ['refused on the tap, the page is not reported opened', false, (p) => p.show('https://pay.test/1'), false, false],
  ])('%s', async (_, allowOnTap, act, result, closed) => {
    let allowed = allowOnTap;
    const h = host(() => allowed);
    const pending = new PlatformBrowser(h).reserve('…');
    allowed = false;
    // cancel() gives undefined, which the table writes as null.
    expect(await act(pending, h.windows)).toBe(result ?? undefined);
    expect(h.windows.every((w) => w.sentTo.length === 0)).toBe(true);
    // Without a window on the tap the list is empty, since the fallback was refused too.
    expect(h.windows.map((w) => w.closed)).toEqual(allowOnTap ? [closed] : []);
  });
});
