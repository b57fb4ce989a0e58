/*
 * Draws the back button, the given title and the member's picture, with a person icon when there
 * is no picture or it fails to load. Back pops the app's own navigation context.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack, person } from 'ionicons/icons';
import { useState } from 'react';
import { useAppBarAvatar } from '../../ui/appContext';
import { useNavContext } from '../../ui/navigation';
import '../../ui/sharedElements.css';
import { useAppText } from '../../ui/useAppText';

/** The bar of the payout details and payment history: back, title and the member's picture. */
export function PayoutAppBar({ title }: { title: string }) {
  const t = useAppText();
  const nav = useNavContext();
  const avatar = useAppBarAvatar();
  // Keeps the address that failed instead of a plain flag. If picture A fails, the icon replaces
  // A; when the avatar changes to B, B differs from the stored value and is tried without any
  // reset.
  const [broken, setBroken] = useState<string | null>(null);
  const shown = avatar && avatar !== broken ? avatar : null;
  return (
    <header className="tv-appbar" data-testid="app-bar">
      <button type="button" className="tv-icon-button" title={t('a11y_back')} aria-label={t('a11y_back')} onClick={() => nav.pop()}>
        <IonIcon icon={arrowBack} aria-hidden="true" />
      </button>
      <h1 className="tv-appbar-title">{title}</h1>
      <span className="tv-appbar-spacer" />
      <div className="tv-appbar-avatar tv-payout-avatar" data-testid="app-bar-avatar">
        {shown ? (
          <img src={shown} alt="" referrerPolicy="no-referrer" onError={() => setBroken(shown)} />
        ) : (
          <IonIcon icon={person} aria-hidden="true" data-testid="avatar-person" />
        )}
      </div>
      <span className="tv-appbar-gap" />
    </header>
  );
}
