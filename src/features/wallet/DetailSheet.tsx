import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';

/** The wallet's bottom sheet: opens at full height, swipes down to close. */
export function DetailSheet({ open, onClosed, children }: { open: boolean; onClosed: () => void; children: ReactNode }) {
  return (
    <IonModal className="tv-sheet tv-detail-sheet" isOpen={open} initialBreakpoint={1} breakpoints={[0, 1]} onDidDismiss={onClosed}>
      {children}
    </IonModal>
  );
}
