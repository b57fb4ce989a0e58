import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
import '../../ui/largeTextPages.css';

/** The wallet's bottom sheet: opens at full height, swipes down to close. */
/** `name` is what a reader announces for the sheet: its heading, or its purpose. */
export function DetailSheet({ open, name, onClosed, children }: { open: boolean; name: string; onClosed: () => void; children: ReactNode }) {
  return (
    <IonModal
      className="tv-sheet tv-detail-sheet"
      data-sheet-name={name}
      isOpen={open}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      onDidDismiss={onClosed}
    >
      {children}
    </IonModal>
  );
}
