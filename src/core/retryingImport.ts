type ImportUrl = (url: string) => Promise<unknown>;

const importByUrl: ImportUrl = (url) => import(/* @vite-ignore */ url);

/** A failed address's module once a later try under a fresh address loaded it. */
const recovered = new Map<string, Promise<unknown>>();
const attempts = new Map<string, number>();

/** The script address a failed import names (the browsers' messages do), if any. */
function failedModuleUrl(e: unknown): string | null {
  return /\bhttps?:\/\/[^\s'"]+\.m?js(\?[^\s'"]*)?/.exec(String((e as Error)?.message ?? e))?.[0] ?? null;
}

/**
 * A module's loader that loads it once and forgets a failure, so the next call tries again.
 * The browser keeps a failed download in its module map and fails every later import of that
 * address without asking the network; where the error names the address, the next try imports
 * the same file under a fresh query, which the module map has not seen. One fresh address per
 * failed file, shared by every loader of it, so the file never runs twice.
 */
export function retryingImport<T>(load: () => Promise<T>, importUrl: ImportUrl = importByUrl): () => Promise<T> {
  let module: Promise<T> | null = null;
  let failedUrl: string | null = null;
  return () => {
    if (module) return module;
    const url = failedUrl;
    const attempt = url ? (recovered.get(url) ?? importUrl(`${url}${url.includes('?') ? '&' : '?'}retry=${attempts.get(url) ?? 1}`)) : load();
    const pending = (attempt as Promise<T>).then(
      (m) => {
        if (url) recovered.set(url, Promise.resolve(m));
        return m;
      },
      (e: unknown) => {
        module = null;
        if (url) attempts.set(url, (attempts.get(url) ?? 1) + 1);
        else failedUrl = failedModuleUrl(e);
        throw e;
      },
    );
    module = pending;
    return pending;
  };
}
