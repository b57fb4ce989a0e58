import { IonIcon } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import { keptStampText } from '../core/dates';
import { AppText } from '../i18n/appText';
import { useAppText } from './useAppText';
import './sharedElements.css';

/** Says when the figures below arrived, over every screen that shows a kept copy; nothing when they are fresh. */
export function KeptStamp({ at }: { at: Date | null }) {
  const t = useAppText();
  if (!at) return null;
  return (
    <p className="tv-kept-stamp" data-testid="kept-stamp">
      <IonIcon icon={timeOutline} aria-hidden="true" />
      <span>{keptStampText(t('kept_stamp'), at, AppText.language)}</span>
    </p>
  );
}
