const KEY = 'tv-chunk-reload';
const WINDOW_MS = 60_000;

export interface ReloadHost {
  storage: Pick<Storage, 'getItem' | 'setItem'>;
  online: () => boolean;
  reload: () => void;
  now: () => number;
}

const browserHost = (): ReloadHost => ({
  storage: sessionStorage,
  online: () => navigator.onLine,
  reload: () => window.location.reload(),
  now: () => Date.now(),
});

/**
 * A page's code that no longer loads usually means a newer version replaced the files: one reload
 * fetches the new ones. Only once a minute, so a file that stays missing shows its error instead of
 * reloading forever, and never offline, where a reload would leave nothing on screen.
 */
export function reloadForMissingChunk(host: ReloadHost | null = typeof sessionStorage === 'undefined' ? null : browserHost()): boolean {
  if (!host?.online()) return false;
  const last = Number(host.storage.getItem(KEY) ?? 0);
  if (host.now() - last < WINDOW_MS) return false;
  host.storage.setItem(KEY, String(host.now()));
  host.reload();
  return true;
}
