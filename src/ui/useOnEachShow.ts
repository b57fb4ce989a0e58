import { useIonViewWillEnter } from '@ionic/react';
import { type DependencyList, useEffect, useRef } from 'react';

/**
 * Runs when the screen is built and again each time the router shows it anew: Ionic keeps a
 * pushed page it has left and brings the same one back on the next opening, so a load made only
 * on creation would show the previous visit's data. Under the main container (no router page)
 * only the first run happens, since each visit builds the page again there.
 */
export function useOnEachShow(effect: () => void, deps: DependencyList): void {
  const built = useRef(false);
  const run = useRef(effect);
  run.current = effect;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the caller names what the effect reads
  useEffect(() => effect(), deps);
  useIonViewWillEnter(() => {
    // The first show is the build itself.
    if (built.current) run.current();
    built.current = true;
  });
}
