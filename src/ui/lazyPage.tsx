import { type ComponentType, lazy, Suspense, useState } from 'react';
import { reloadForMissingChunk } from './chunkReload';

export type LazyPage = ComponentType & { preload: () => Promise<void> };

/**
 * A page whose code loads on first use. Once loaded (or preloaded) it renders at once: React
 * holds back content that appears after a suspended fallback for up to 300 ms, so a page that
 * is already here must not suspend again.
 */
const built = new WeakMap<() => Promise<{ default: ComponentType }>, LazyPage>();

/** The same page for the same loader, so a page loaded once never suspends again. */
export function lazyPage(load: () => Promise<{ default: ComponentType }>): LazyPage {
  let page = built.get(load);
  if (!page) {
    page = buildLazyPage(load);
    built.set(load, page);
  }
  return page;
}

function buildLazyPage(load: () => Promise<{ default: ComponentType }>): LazyPage {
  let loaded: ComponentType | null = null;
  let pending: Promise<void> | null = null;
  // A failed load is forgotten: the next preload or visit loads again.
  const preload = () => {
    pending ??= load().then(
      (m) => {
        loaded = m.default;
      },
      (e: unknown) => {
        pending = null;
        throw e;
      },
    );
    return pending;
  };
  // React.lazy keeps a failure for good, so after one the next visit gets a fresh one. Only the
  // page the member opens may reload the app, never a load ahead of time.
  const suspending = () =>
    lazy(async () => {
      try {
        await preload();
      } catch (e) {
        Suspending = suspending();
        // The page is about to reload: show nothing rather than the error screen meanwhile.
        if (reloadForMissingChunk()) return new Promise<never>(() => {});
        throw e;
      }
      return { default: loaded! };
    });
  let Suspending = suspending();
  // biome-ignore lint/correctness/noComponentHookFactories: built once per page at module level, like React.lazy
  function Page() {
    // Chosen once per visit: a page here already draws at once; one still loading takes the current
    // loader, held by a boundary of its own that stays mounted, so the redraw after a failure shows
    // the error rather than starting another download, and a redraw once loaded keeps the same page
    // (switching to the loaded component would build it anew).
    const [Loading] = useState(() => (loaded ? null : Suspending));
    if (!Loading) {
      const Loaded = loaded!;
      return <Loaded />;
    }
    return (
      <Suspense fallback={null}>
        <Loading />
      </Suspense>
    );
  }
  return Object.assign(Page, { preload });
}
