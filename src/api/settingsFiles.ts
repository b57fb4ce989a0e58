/**
 * Address of a delivered settings file (assets/config.json and its neighbours), resolved against
 * the app's base rather than the current page, so a reload at a nested address still finds them.
 */
export function settingsFileUrl(name: string, base = import.meta.env?.BASE_URL ?? '/', origin = globalThis.location?.origin): string {
  const path = `${base.endsWith('/') ? base : `${base}/`}assets/${name}`;
  return origin ? new URL(path, origin).toString() : path;
}

/** The one loader of the delivered settings files: never served from the HTTP cache. */
export function fetchSettingsFile(name: string, fetchFn: typeof fetch = fetch): Promise<Response> {
  return fetchFn(settingsFileUrl(name), { cache: 'no-cache' });
}

/** What public/start-fetches.js leaves on the page: the settings files' answers it asked for. */
interface StartedFetches {
  __tvStartFetches?: Record<string, Promise<Response> | undefined>;
}

/**
 * The answer the page's head already asked for (public/start-fetches.js), taken once: a later
 * read of the same file asks again. None when the page did not ask (tests, a page without it).
 */
export function takeStartedFetch(name: string, page: StartedFetches | undefined = globalThis as StartedFetches): Promise<Response> | undefined {
  const started = page?.__tvStartFetches;
  const answer = started?.[name];
  if (started && answer) delete started[name];
  return answer;
}
