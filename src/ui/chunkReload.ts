import { failedModuleUrl } from '../core/retryingImport';

const KEY = 'tv-chunk-reload';
const WINDOW_MS = 60_000;

/** What the server says of a script file: still there, gone, or nothing (out of reach). */
export type FileAnswer = 'there' | 'gone' | null;

export interface ReloadHost {
  storage: Pick<Storage, 'getItem' | 'setItem'>;
  online: () => boolean;
  reload: () => void;
  now: () => number;
  ask: (url: string) => Promise<FileAnswer>;
}

async function askServer(url: string): Promise<FileAnswer> {
  try {
    const answer = await fetch(url, { method: 'HEAD', cache: 'no-store' });
    if (answer.status === 404 || answer.status === 410) return 'gone';
    if (!answer.ok) return null;
    // A file the server no longer has may come back as the app's page.
    return /javascript/.test(answer.headers.get('content-type') ?? '') ? 'there' : 'gone';
  } catch {
    return null;
  }
}

const browserHost = (): ReloadHost => ({
  storage: sessionStorage,
  online: () => navigator.onLine,
  reload: () => window.location.reload(),
  now: () => Date.now(),
  ask: askServer,
});

/**
 * A page's code that no longer loads usually means a newer version replaced the files: one reload
 * fetches the new ones. A file the server still has failed on the way and loads on the next try,
 * so no reload, unless that next try failed as well: a part it imports then stays failed in the
 * browser until a reload. Only once a minute, so a file that stays missing shows its error instead
 * of reloading forever, and never offline, where a reload would leave nothing on screen.
 */
export async function reloadForMissingChunk(
  error: unknown,
  host: ReloadHost | null = typeof sessionStorage === 'undefined' ? null : browserHost(),
): Promise<boolean> {
  if (!host?.online()) return false;
  const url = failedModuleUrl(error);
  if (url) {
    const answer = await host.ask(url);
    if (answer === null || (answer === 'there' && !/[?&]retry=/.test(url))) return false;
  }
  const last = Number(host.storage.getItem(KEY) ?? 0);
  if (host.now() - last < WINDOW_MS) return false;
  host.storage.setItem(KEY, String(host.now()));
  host.reload();
  return true;
}
