import { useIonRouter } from '@ionic/react';
import { useMemo } from 'react';
import type { NavContext } from '../core/navigation';

/** Ionic's router as the controllers' navigation context. */
export function useNavContext(): NavContext {
  const router = useIonRouter();
  return useMemo(
    () => ({
      push: (path: string) => router.push(path, 'forward', 'push'),
      pop: () => router.goBack(),
      replace: (path: string) => router.push(path, 'forward', 'replace'),
      replaceAll: (path: string) => router.navigateRoot(path),
    }),
    [router],
  );
}
