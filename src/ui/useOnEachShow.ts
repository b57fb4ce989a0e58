import { useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { type DependencyList, useEffect, useRef, useState } from 'react';

/**
 * Runs when the screen is built and again each time the router shows it anew: Ionic keeps a
 * pushed page it has left and brings the same one back on the next opening, so a load made only
 * on creation would show the previous visit's data. Under the main container (no router page)
 * only the first run happens, since each visit builds the page again there.
 *
 * Returns whether this visit's run has started: until then the controller still holds what an
 * earlier visit loaded, which a page may prefer not to show.
 */
export function useOnEachShow(effect: () => void, deps: DependencyList): boolean {
  const built = useRef(false);
  const run = useRef(effect);
  run.current = effect;
  const [started, setStarted] = useState(false);
  const start = () => {
    run.current();
    setStarted(true);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the caller names what the effect reads
  useEffect(() => start(), deps);
  useIonViewWillEnter(() => {
    // The first show is the build itself.
    if (built.current) start();
    built.current = true;
  });
  useIonViewDidLeave(() => setStarted(false));
  return started;
}
