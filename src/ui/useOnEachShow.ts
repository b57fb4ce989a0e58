import { IonLifeCycleContext } from '@ionic/react';
import { type DependencyList, useContext, useLayoutEffect, useRef, useState } from 'react';

interface ShowListener {
  enter(): void;
  leave(): void;
}

/** The screens drawn inside one router page, told when that page comes back after it was left. */
interface PageShows {
  listeners: Set<ShowListener>;
  left: boolean;
}

type LifeCycle = React.ContextType<typeof IonLifeCycleContext>;

// Ionic keeps every callback handed to a page's life cycle until the page itself goes, even after the
// screen that gave it has unmounted; the main container's page outlives every tab visit. So each
// router page gets one callback of ours, and the screens inside join and leave its listeners.
const pages = new WeakMap<LifeCycle, PageShows>();

function showsOf(lifeCycle: LifeCycle): PageShows {
  let shows = pages.get(lifeCycle);
  if (!shows) {
    const created: PageShows = { listeners: new Set(), left: false };
    lifeCycle.onIonViewWillEnter(() => {
      // The first entry is the page's own build; only a return after leaving shows it anew.
      if (!created.left) return;
      created.left = false;
      for (const l of [...created.listeners]) l.enter();
    });
    lifeCycle.onIonViewDidLeave(() => {
      created.left = true;
      for (const l of [...created.listeners]) l.leave();
    });
    pages.set(lifeCycle, created);
    shows = created;
  }
  return shows;
}

/**
 * Runs when the screen is built (before its first paint, so a load's placeholder replaces what an
 * earlier visit left in the controller) and again each time its router page comes back after being
 * left: Ionic keeps a pushed page it has left and may bring the same one back, and the main
 * container's page returns from under every pushed screen. A screen that has unmounted never runs.
 *
 * Returns whether this showing's run has started: until then the controller still holds what an
 * earlier visit loaded, which a page may prefer not to show.
 */
export function useOnEachShow(effect: () => void, deps: DependencyList): boolean {
  const lifeCycle = useContext(IonLifeCycleContext);
  const run = useRef(effect);
  run.current = effect;
  const [started, setStarted] = useState(false);

  const start = () => {
    run.current();
    setStarted(true);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the caller names what the effect reads
  useLayoutEffect(start, deps);

  useLayoutEffect(() => {
    const shows = showsOf(lifeCycle);
    // Built while its page is away (under a pushed screen): that build was its showing.
    let skip = shows.left;
    const listener: ShowListener = {
      enter: () => {
        if (skip) skip = false;
        else {
          run.current();
          setStarted(true);
        }
      },
      leave: () => setStarted(false),
    };
    shows.listeners.add(listener);
    return () => {
      shows.listeners.delete(listener);
    };
  }, [lifeCycle]);

  return started;
}

/**
 * Whether this screen has drawn its content in this opening. A reload when its page comes back keeps
 * that content up (its scroll, its pan) instead of the placeholder; the data is still this member's,
 * since a logout builds every screen anew. A new `opening` (a kept page pushed again) starts over.
 */
export function useDrawnOnce(drawn: boolean, opening = 0): boolean {
  const once = useRef({ opening, drawn: false });
  if (once.current.opening !== opening) once.current = { opening, drawn: false };
  if (drawn) once.current.drawn = true;
  return once.current.drawn;
}
