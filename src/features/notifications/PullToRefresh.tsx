import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import type { DetailedHTMLProps, HTMLAttributes } from 'react';
import { useEffect, useRef } from 'react';

// The refresher element is defined here, in the inbox's own chunk: through @ionic/react its code
// would join the first download of every start.
defineRefresher();
defineRefresherContent();

type ElementProps = DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement> & { slot?: string; class?: string };

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-refresher': ElementProps;
      'ion-refresher-content': ElementProps;
    }
  }
}

/** Pulling the content down calls `onPull`; the indicator closes at once. */
export function PullToRefresh({ onPull }: { onPull: () => void }) {
  const ref = useRef<HTMLElement>(null);
  const pull = useRef(onPull);
  pull.current = onPull;

  useEffect(() => {
    const element = ref.current as (HTMLElement & { complete?: () => Promise<void> }) | null;
    if (!element) return;
    const listener = () => {
      pull.current();
      void element.complete?.();
    };
    element.addEventListener('ionRefresh', listener);
    return () => element.removeEventListener('ionRefresh', listener);
  }, []);

  return (
    <ion-refresher ref={ref} slot="fixed" class="tv-inbox-refresher" data-testid="notifications-refresher">
      <ion-refresher-content />
    </ion-refresher>
  );
}
