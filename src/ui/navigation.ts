import type { AnimationBuilder } from '@ionic/react';
import { useIonRouter } from '@ionic/react';
import { useMemo } from 'react';
import type { NavContext } from '../core/navigation';
import { useAppContext } from './appContext';

let iosSlide: AnimationBuilder | null = null;

/** Fetches the iOS slide ahead of the first push that needs it. */
export function preloadIosSlide(): void {
  if (iosSlide) return;
  void import('./iosTransition').then(
    (m) => {
      iosSlide = m.iosTransitionAnimation;
    },
    () => {},
  );
}

/** Ionic's router as the controllers' navigation context; a route's own transition is used for it. */
export function useNavContext(): NavContext {
  const router = useIonRouter();
  const { routeAnimation } = useAppContext();
  return useMemo(() => {
    const animationOf = (path: string) => (routeAnimation(path) === 'ios' ? (iosSlide ?? undefined) : undefined);
    return {
      push: (path: string) => router.push(path, 'forward', 'push', undefined, animationOf(path)),
      pop: () => router.goBack(),
      replace: (path: string) => router.push(path, 'forward', 'replace', undefined, animationOf(path)),
      replaceAll: (path: string) => router.navigateRoot(path),
    };
  }, [router, routeAnimation]);
}
