/*
 * Pins down which source answers a request once the offline worker is running. Sample requests go
 * through workerAnswer with an allowlist made from the real feature routes, so a change to the
 * route table is tested here as well. The last test rebuilds the match functions from their source
 * text, since that is how they reach the worker.
 */
import { describe, expect, it } from 'vitest';
import { navigationAllowlist, routePattern, WORKER_RULES, type WorkerRequestInfo, workerAnswer } from '../platform/workerRouting';
import { features } from './features';

const ORIGIN = 'http://127.0.0.1:8080';
/**
 * Features without routes add nothing to the list.
 */
const allowlist = navigationAllowlist(features.flatMap((f) => (f.routes ?? []).map((r) => r.path)));

/**
 * Defaults describe a plain GET made by page code; a page load has to ask for mode 'navigate'.
 * Origin and path are joined as text because new URL('//membership/buy/3', ORIGIN) would take
 * "membership" for the host.
 */
function request(path: string, opts: { mode?: string; method?: string; token?: boolean } = {}): WorkerRequestInfo {
  const headers = new Headers(opts.token ? { Authorization: 'tok-123' } : {});
  return { url: new URL(ORIGIN + path), request: { method: opts.method ?? 'GET', mode: opts.mode ?? 'cors', headers } };
}

describe('what the offline worker does with each request', () => {
  // Some rows guard a boundary: '/mainly' must not match as a prefix of '/main', a query does not
  // stop '/main?x=1' from matching, and an image requested with an Authorization header is
  // 'private', not 'images'.
  it.each([
    ['/login', { mode: 'navigate' }, 'app page'],
    ['/main', { mode: 'navigate' }, 'app page'],
    ['/main?x=1', { mode: 'navigate' }, 'app page'],
    ['/', { mode: 'navigate' }, 'app page'],
    ['/wallet', { mode: 'navigate' }, 'app page'],
    // The server's own pages: the member pays and buys a plan there.
    ['/pay/41', { mode: 'navigate' }, 'network'],
    ['/membership/buy/3', { mode: 'navigate' }, 'network'],
    ['//membership/buy/3', { mode: 'navigate' }, 'network'],
    ['/mainly', { mode: 'navigate' }, 'network'],
    ['/media/products/7.png', {}, 'images'],
    ['/media/avatars/a.png', { token: true }, 'private'],
    ['/User/login', { method: 'POST' }, 'network'],
    ['/theme_api/PublicData/get_classified_home_page', {}, 'network'],
    ['/theme_api/MobileStore/get_cart', { token: true }, 'private'],
    ['/User/dashboard?includes=plan_details', { token: true }, 'private'],
    ['/assets/config.json', {}, 'settings'],
    ['/assets/firebase.json', {}, 'settings'],
    ['/assets/images/icon.svg', {}, 'network'],
  ] as const)('%s %o → %s', (path, opts, answer) => {
    expect(workerAnswer(request(path, opts), allowlist)).toBe(answer);
  });

  it('answers every route of the features with the app page', () => {
    const paths = features.flatMap((f) => (f.routes ?? []).map((r) => r.path));
    // Without this check an empty route list would let the loop below pass without testing
    // anything.
    expect(paths.length).toBeGreaterThan(5);
    // A route with a parameter is requested with its placeholder as written; ':id' is itself one
    // segment, so it still fits the pattern.
    for (const path of paths) expect(workerAnswer(request(path, { mode: 'navigate' }), allowlist), path).toBe('app page');
  });

  it('reads route parameters as one segment', () => {
    const re = routePattern('/store/product/:id');
    expect(re.test('/store/product/12')).toBe(true);
    expect(re.test('/store/product/12/extra')).toBe(false);
    expect(re.test('/store/product')).toBe(false);
  });

  it('keeps each match working once copied into the worker as source text', () => {
    const probes = [request('/media/a.png'), request('/assets/config.json'), request('/x', { token: true }), request('/User/login')];
    for (const rule of WORKER_RULES) {
      // new Function sees only the global scope, so a match that leaned on an import or a module
      // constant would throw a ReferenceError here.
      const copy = new Function(`return (${rule.match.toString()})`)() as typeof rule.match;
      for (const probe of probes) expect(copy(probe), `${rule.name} ${probe.url.pathname}`).toBe(rule.match(probe));
    }
  });
});
