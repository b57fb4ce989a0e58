import { useSyncExternalStore } from 'react';
import type { Notifier } from '../core/notifier';

/** Watches a notifier: the component re-renders on each notify. */
export function useNotifier<T extends Notifier>(notifier: T): T {
  useSyncExternalStore(
    (listener) => notifier.subscribe(listener),
    () => notifier.version,
  );
  return notifier;
}
