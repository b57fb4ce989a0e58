/*
 * Holds the pieces that the store screens share: closing, the app bar, the cart button with its
 * badge, the spinner and the picture. The bar and several pages close through the same hook, so a
 * visible snack bar is treated alike wherever they use it. CartButton and CartBadge both take
 * their count text from badgeText, which keeps the spoken label and the drawn badge in step.
 * StoreImage tracks the loading of one picture and starts over when its url changes.
 */
import { menuController } from '@ionic/core/components';
import { IonIcon, IonSpinner } from '@ionic/react';
import { arrowBack, cartOutline, imageOutline, menu } from 'ionicons/icons';
import { type ReactNode, useCallback, useState } from 'react';
import { MAIN_MENU_ID } from '../../ui/menuId';
import { useNavContext } from '../../ui/navigation';
import { snackBars } from '../../ui/snackBarService';
import { useAppText } from '../../ui/useAppText';
import { badgeText } from './storeModels';
import { StoreRoutes } from './storeRoutes';

/** Closing a store screen: a snack bar on display is dismissed first, and the screen stays. */
export function useCloseAction(): () => void {
  const nav = useNavContext();
  return useCallback(() => {
    if (snackBars.current) snackBars.dismiss();
    else nav.pop();
  }, [nav]);
}

/** The green bar of the store's screens: back (or the menu in the main container), title, actions. */
export function StoreAppBar({ title, back, children }: { title: string; back: boolean; children?: ReactNode }) {
  const t = useAppText();
  const close = useCloseAction();
  return (
    <header className="tv-appbar tv-store-appbar" data-testid="app-bar">
      {back ? (
        <button type="button" className="tv-icon-button" title={t('a11y_back')} aria-label={t('a11y_back')} onClick={close}>
          <IonIcon icon={arrowBack} />
        </button>
      ) : (
        <button type="button" className="tv-icon-button" aria-label="Menu" onClick={() => void menuController.open(MAIN_MENU_ID)}>
          <IonIcon icon={menu} />
        </button>
      )}
      <h1 className="tv-store-appbar-title">{title}</h1>
      {children}
    </header>
  );
}

/** The cart icon with the item count; nothing drawn at 0, "99+" from 100. */
export function CartBadge({ count, light = false }: { count: number; light?: boolean }) {
  const shown = badgeText(count);
  return (
    <span className={`tv-cart-badge-box${light ? ' tv-light' : ''}`}>
      <IonIcon icon={cartOutline} aria-hidden="true" />
      {shown && (
        <span className="tv-cart-badge" data-testid="cart-badge">
          {shown}
        </span>
      )}
    </span>
  );
}

/** The button to the cart, named with the count it shows ("Panier 3"). */
export function CartButton({ count, className, light = false, testId }: { count: number; className: string; light?: boolean; testId: string }) {
  const t = useAppText();
  const nav = useNavContext();
  return (
    <button
      type="button"
      className={className}
      aria-label={[t('a11y_cart'), badgeText(count)].filter(Boolean).join(' ')}
      data-testid={testId}
      onClick={() => nav.push(StoreRoutes.cart)}
    >
      <CartBadge count={count} light={light} />
    </button>
  );
}

export function CenteredSpinner() {
  const t = useAppText();
  return (
    <div className="tv-store-centre" aria-busy="true">
      <IonSpinner name="circular" className="tv-store-spinner" aria-label={t('a11y_loading')} />
    </div>
  );
}

/** A server picture: a flat light green block while it loads, a crossed-out image on failure. */
export function StoreImage({ url, className, fallbackIcon = imageOutline }: { url: string; className?: string; fallbackIcon?: string }) {
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>(url ? 'loading' : 'failed');
  const [shownUrl, setShownUrl] = useState(url);
  // Starts over during the render when the url changes. If picture A failed and the same component
  // is then given B, the state would otherwise stay at failed and B would never be requested.
  // Storing the new url makes the condition false on the repeated render, which ends the loop; an
  // effect would first paint B with A's state.
  if (shownUrl !== url) {
    setShownUrl(url);
    setState(url ? 'loading' : 'failed');
  }
  const web = /^https?:\/\//i.test(url);
  return (
    <div className={`tv-store-image ${className ?? ''}${state === 'loading' ? ' tv-loading' : ''}`}>
      {state === 'failed' || !web ? (
        <span className="tv-store-image-failed" data-testid="image-failed">
          <IonIcon icon={fallbackIcon} aria-hidden="true" />
        </span>
      ) : (
        <img src={url} alt="" loading="lazy" referrerPolicy="no-referrer" onLoad={() => setState('ready')} onError={() => setState('failed')} />
      )}
    </div>
  );
}
