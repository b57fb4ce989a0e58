import { useIonViewWillEnter } from '@ionic/react';
import { type DependencyList, useLayoutEffect, useRef } from 'react';

/**
 * Like useOnEachShow, but the first load starts before the first paint: a controller still holds
 * the previous member's records until its load begins, and they must not show even for a frame.
 * Runs again each time the router brings a kept page back.
 */
export function useLoadOnEachShow(load: () => void, deps: DependencyList): void {
  const built = useRef(false);
  const run = useRef(load);
  run.current = load;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the caller names what the load reads
  useLayoutEffect(() => load(), deps);
  useIonViewWillEnter(() => {
    if (built.current) run.current();
    built.current = true;
  });
}
