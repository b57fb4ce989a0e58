/*
 * Draws the drawer's content: the list of entries, then accounts, logout, the version and the
 * designer's card. Titles come partly from the shared app texts and partly from a local language
 * code, which is read from preferences on mount and again whenever AppText signals a change.
 * Entries that lead to a page share one helper that starts closing the drawer and pushes the path.
 * The designer's settings load separately, and the card and its dialog stay out until that load
 * has settled.
 */
import { menuController } from '@ionic/core/components';
import { IonIcon } from '@ionic/react';
import {
  callOutline,
  cardOutline,
  cashOutline,
  globeOutline,
  imageOutline,
  link,
  listOutline,
  logOutOutline,
  notificationsOutline,
  peopleCircleOutline,
  peopleOutline,
  pieChartOutline,
  receiptOutline,
  refreshOutline,
  storefrontOutline,
  walletOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { AppText } from '../../i18n/appText';
import { LocaleHelper } from '../../i18n/localeHelper';
import { useAppContext, useController, useServices } from '../../ui/appContext';
import { useDialogFocus } from '../../ui/dialogFocus';
import type { MenuTarget } from '../../ui/feature';
import { MAIN_MENU_ID } from '../../ui/menuId';
import { useNavContext } from '../../ui/navigation';
import { QrCode } from '../../ui/QrCode';
import { Utils } from '../../ui/snackBarService';
import { useAppText } from '../../ui/useAppText';
import { type DesignerSettings, loadDesignerSettings } from './designerSettings';
import { MainController } from './mainController';
import './shell.css';
import '../../ui/largeTextPages.css';

/** "Version 1.0.3+7" from the build; none when the build did not say. */
export function versionLine(name: string | undefined, build: string | undefined): string | null {
  // Both parts are needed, and an empty string counts as absent, so a half-filled build gives no
  // line instead of one ending in "+undefined".
  if (!name || !build) return null;
  return `Version ${name}+${build}`;
}

function DesignerDialog({ designer, onClose }: { designer: DesignerSettings; onClose: () => void }) {
  const dialog = useRef<HTMLDivElement>(null);
  useDialogFocus(dialog, onClose);
  // The portal hangs the dialog on the body, outside the drawer's own elements. Clicks inside the
  // dialog still bubble to the barrier, so only a click whose target is the barrier itself closes
  // it.
  return createPortal(
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the dialog closes it, as the button does
    <div className="tv-dialog-barrier" role="presentation" onClick={(e) => e.target === e.currentTarget && onClose()}>
      <div ref={dialog} className="tv-designer-dialog" role="dialog" aria-modal="true" aria-labelledby="tv-designer-title">
        <h2 id="tv-designer-title">Concepteur</h2>
        {designer.contactLink && <QrCode value={designer.contactLink} size={180} label={designer.contactLink} />}
        <div className="tv-designer-name">{designer.name}</div>
        <div className="tv-designer-phone">
          <IonIcon icon={callOutline} />
          <span>{designer.phone}</span>
        </div>
        <div className="tv-designer-hint">Scannez pour contacter sur WhatsApp</div>
        <button type="button" className="tv-text-button tv-target" onClick={onClose}>
          Fermer
        </button>
      </div>
    </div>,
    document.body,
  );
}

/** The pages the menu's entries push, in the list's order. */
export const MENU_TARGETS: readonly MenuTarget[] = [
  'store',
  'network',
  'bannerAndLinks',
  'reports',
  'logList',
  'orders',
  'paymentDetail',
  'payments',
  'wallet',
  'notifications',
  'language',
  'accounts',
];

/** The side drawer of the main container. */
export function MenuPage() {
  const t = useAppText();
  const nav = useNavContext();
  const main = useController(MainController);
  const services = useServices();
  const { menuPath } = useAppContext();
  const [language, setLanguage] = useState('fr');
  const [designer, setDesigner] = useState<DesignerSettings | null>(null);
  const [dialog, setDialog] = useState(false);
  // A ref rather than state: the async steps below read its value at the moment they finish, and
  // changing it needs no redraw.
  const shown = useRef(true);

  // The callback keeps its identity while services stays the same. The effect below depends on it,
  // so a new function on each render would subscribe and load again each time.
  const _loadCurrentLanguage = useCallback(async () => {
    const code = await LocaleHelper.getCurrentLanguage(services.preferences);
    // The drawer may have been removed during the wait, so the flag is read after it, not before.
    if (shown.current) setLanguage(code);
  }, [services]);

  useEffect(() => {
    // The cleanup sets this to false and the ref outlives a rerun of the effect, so it must be
    // raised again or later results would be dropped.
    shown.current = true;
    void _loadCurrentLanguage();
    // The loader keeps its promise, so building the drawer again fetches nothing new, and it turns
    // failures into empty settings, so no catch is needed here.
    void loadDesignerSettings().then((d) => shown.current && setDesigner(d));
    // The language page is pushed over the main container; its choice shows when it comes back.
    const unsubscribe = AppText.subscribe(() => void _loadCurrentLanguage());
    return () => {
      shown.current = false;
      unsubscribe();
    };
  }, [_loadCurrentLanguage]);

  // For texts written in place as a pair. A code other than 'fr' picks the English one.
  const _label = (fr: string, en: string) => (language === 'fr' ? fr : en);

  // The page is pushed while the drawer closes: waiting out the close animation only delays it.
  const open = (target: MenuTarget) => {
    void menuController.close(MAIN_MENU_ID);
    // MainPage loads pages ahead through the same menuPath, so the path pushed here is the one
    // already being fetched.
    nav.push(menuPath(target));
  };

  // Each step waits for the one before, so the confirmation appears only once the preference is
  // removed and the drawer has closed.
  const resetSuggestions = async () => {
    await main.resetAiSuggestions();
    await menuController.close(MAIN_MENU_ID);
    Utils.showSnackBar(_label('Les suggestions IA ont été réinitialisées.', 'AI suggestions have been reset.'));
  };

  // Rebuilt on each render so the titles follow the language. The title is also the React key and
  // must be unique: banners and affiliate links open the same page but differ in title. A target
  // opened here should also stand in MENU_TARGETS, or its page is not loaded ahead. An entry
  // without a weight is drawn at 500.
  const entries: { icon: string; title: string; subtitle?: string; weight?: number; action: () => void }[] = [
    { icon: storefrontOutline, title: t('onlineStore'), action: () => open('store') },
    { icon: peopleOutline, title: t('network'), action: () => open('network') },
    { icon: imageOutline, title: _label('Bannières', 'Banners'), action: () => open('bannerAndLinks') },
    { icon: link, title: _label('Liens affiliés', 'Affiliate Links'), action: () => open('bannerAndLinks') },
    { icon: pieChartOutline, title: t('reports'), action: () => open('reports') },
    { icon: listOutline, title: t('my_log_list'), action: () => open('logList') },
    { icon: receiptOutline, title: t('my_orders'), action: () => open('orders') },
    { icon: cashOutline, title: t('my_payment_detail'), action: () => open('paymentDetail') },
    { icon: cardOutline, title: t('my_payments'), action: () => open('payments') },
    { icon: walletOutline, title: t('wallet'), action: () => open('wallet') },
    { icon: notificationsOutline, title: t('notifications'), weight: 400, action: () => open('notifications') },
    {
      icon: globeOutline,
      title: _label('Langue', 'Language'),
      subtitle: language === 'fr' ? 'Français' : 'English',
      action: () => open('language'),
    },
    { icon: refreshOutline, title: _label('Réinitialiser les suggestions IA', 'Reset AI Suggestions'), action: () => void resetSuggestions() },
  ];

  // Vite fills these values in at build time, so a new version number needs a new build.
  const version = versionLine(import.meta.env.VITE_APP_VERSION, import.meta.env.VITE_APP_BUILD);

  return (
    <div className="tv-menu" data-testid="menu">
      <div style={{ height: 50, flex: '0 0 auto' }} />
      <ul className="tv-menu-list">
        {entries.map((e) => (
          <li key={e.title}>
            <button type="button" className="tv-menu-entry" onClick={e.action}>
              <IonIcon icon={e.icon} />
              <span className="tv-menu-texts">
                <span className="tv-menu-title" style={{ fontWeight: e.weight ?? 500 }}>
                  {e.title}
                </span>
                {e.subtitle && <span className="tv-menu-subtitle">{e.subtitle}</span>}
              </span>
            </button>
          </li>
        ))}
      </ul>
      <div className="tv-menu-bottom">
        <button type="button" className="tv-menu-entry" onClick={() => open('accounts')}>
          <IonIcon icon={peopleCircleOutline} />
          <span className="tv-menu-title">{t('accounts')}</span>
        </button>
        <button
          type="button"
          className="tv-menu-entry"
          onClick={() => {
            void menuController.close(MAIN_MENU_ID);
            // Not awaited, as the drawer closes meanwhile. MainController runs one logout at a
            // time, so a second tap is harmless, and nav lets the logout move to the page that
            // follows.
            void main.logOut(nav);
          }}
        >
          <IonIcon icon={logOutOutline} />
          <span className="tv-menu-title">{_label('Déconnexion', 'Log Out')}</span>
        </button>
        {version && <div className="tv-menu-version">{version}</div>}
        {designer && (
          <button type="button" className="tv-designer-card" onClick={() => setDialog(true)} aria-label={`Concepteur ${designer.name}`}>
            {designer.contactLink && <QrCode value={designer.contactLink} size={60} />}
            <span className="tv-designer-card-name">{designer.name}</span>
          </button>
        )}
      </div>
      {dialog && designer && <DesignerDialog designer={designer} onClose={() => setDialog(false)} />}
    </div>
  );
}
