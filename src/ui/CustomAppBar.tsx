/*
 * Draws the top bar and decides whether its first button goes back or opens the main menu. The
 * choice comes from the back prop, or failing that from the surrounding container context and the
 * router's history. The bar also holds the open state of the tour dialog, which its help button
 * sets and the dialog's onClose clears.
 */
import { menuController } from '@ionic/core/components';
import { useIonRouter } from '@ionic/react';
import { arrowBack, helpCircleOutline, menu } from 'ionicons/icons';
import { useContext, useState } from 'react';
import { useAppBarAvatar } from './appContext';
import { MainContainerContext } from './mainContainerContext';
import { MAIN_MENU_ID } from './menuId';
import { SvgIcon } from './SvgIcon';
import { TutorialDialog } from './TutorialDialog';
import { useAppText } from './useAppText';
import './sharedElements.css';

/**
 * The green top bar: back arrow on a screen opened over another, menu icon otherwise; the tour's
 * help icon and the member's picture at the end.
 */
export function CustomAppBar({ title, back }: { title: string; back?: boolean }) {
  const router = useIonRouter();
  const avatar = useAppBarAvatar();
  // The dialog is mounted only while this is true, so each opening starts with fresh component
  // state.
  const [tour, setTour] = useState(false);
  const t = useAppText();
  const inMainContainer = useContext(MainContainerContext);
  // An explicit back wins, even false, because ?? falls through only on null or undefined. Without
  // it, a bar inside the main container shows the menu even when the router has history to go back
  // to.
  const canGoBack = back ?? (!inMainContainer && router.canGoBack());

  return (
    <header className="tv-appbar" data-testid="app-bar">
      {canGoBack ? (
        <button type="button" className="tv-icon-button" title={t('a11y_back')} aria-label={t('a11y_back')} onClick={() => router.goBack()}>
          <SvgIcon icon={arrowBack} />
        </button>
      ) : (
        <button type="button" className="tv-icon-button" aria-label="Menu" onClick={() => void menuController.open(MAIN_MENU_ID)}>
          <SvgIcon icon={menu} />
        </button>
      )}
      <h1 className="tv-appbar-title">{title}</h1>
      <span className="tv-appbar-spacer" />
      <button type="button" className="tv-icon-button" aria-label={t('a11y_tour')} onClick={() => setTour(true)}>
        <SvgIcon icon={helpCircleOutline} />
      </button>
      <div className="tv-appbar-avatar" data-testid="app-bar-avatar">
        {avatar && <img src={avatar} alt="" referrerPolicy="no-referrer" />}
      </div>
      <span className="tv-appbar-gap" />
      {tour && <TutorialDialog onClose={() => setTour(false)} />}
    </header>
  );
}
