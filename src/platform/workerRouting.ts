// What the service worker does with each request. vite.config.ts builds the worker from these
// rules; the match functions are copied into the worker as source text, so each one must stand
// alone (no outside names).

/** The one image cache, shared by the worker and CachedImage. */
export const IMAGE_CACHE = 'tv-images';
export const IMAGE_CACHE_MAX_ENTRIES = 200;
export const IMAGE_CACHE_MAX_AGE_S = 30 * 24 * 3600;
export const SETTINGS_CACHE = 'tv-settings';

/** The pages of the app's router that are not feature routes. */
export const SHELL_ROUTES = ['/', '/login'] as const;

export interface WorkerRequestInfo {
  url: URL;
  request: { method: string; mode: string; headers: { has(name: string): boolean } };
}

type Handler = 'NetworkOnly' | 'NetworkFirst' | 'CacheFirst';

export interface WorkerRule {
  name: 'private' | 'settings' | 'images';
  match: (info: WorkerRequestInfo) => boolean;
  handler: Handler;
}

/**
 * First match wins. Requests that carry a member token go to the network and are never stored,
 * whatever their path; the settings files are read fresh, with the last copy for when the network
 * is down (never precached: a copy from the build would pin another server's address).
 */
export const WORKER_RULES: readonly WorkerRule[] = [
  {
    name: 'private',
    match: ({ request }) => request.headers.has('authorization'),
    handler: 'NetworkOnly',
  },
  {
    name: 'settings',
    match: ({ url }) => /^\/assets\/[^/]+\.json$/.test(url.pathname),
    handler: 'NetworkFirst',
  },
  {
    name: 'images',
    match: ({ url }) => /^\/media\//.test(url.pathname),
    handler: 'CacheFirst',
  },
];

/**
 * Files of the build the worker keeps for offline starts; settings files and push worker excluded.
 * Fonts as woff2 only: every browser the app supports reads it, so their .woff copies are never asked for.
 */
export const PRECACHE_GLOBS = ['**/*.{js,css,html,woff2,png,webp,jpg,svg,webmanifest}'];
export const PRECACHE_IGNORES = ['assets/*.json', 'assets/images/src/**', 'push-sw.js', 'screenshots/**'];

function escapeRegex(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A route path ("/store/product/:id") as the pattern of the addresses it answers. */
export function routePattern(path: string): RegExp {
  const body = path
    .split('/')
    .map((part) => (part.startsWith(':') ? '[^/]+' : escapeRegex(part)))
    .join('/');
  return new RegExp(`^${body === '' ? '/' : body}/?(?:[?#].*)?$`);
}

/** Only the app's own pages get the app's page offline; /pay/… and /membership/… stay the server's. */
export function navigationAllowlist(routePaths: readonly string[]): RegExp[] {
  return [...new Set([...SHELL_ROUTES, ...routePaths])].map(routePattern);
}

export type WorkerAnswer = 'app page' | 'network' | WorkerRule['name'];

/** The worker's decision for one request, in the order its routes are registered. */
export function workerAnswer(info: WorkerRequestInfo, allowlist: readonly RegExp[]): WorkerAnswer {
  if (info.request.method !== 'GET') return 'network';
  if (info.request.mode === 'navigate' && allowlist.some((re) => re.test(info.url.pathname + info.url.search))) return 'app page';
  return WORKER_RULES.find((rule) => rule.match(info))?.name ?? 'network';
}
