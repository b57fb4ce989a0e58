/*
 * Shows the member's share tools as a list of cards, with a bottom sheet for one tool's QR code.
 * Each showing of the page asks the controller for the list again, and a placeholder stands in
 * until there is something to draw. A card reports back through two callbacks: one stores the
 * chosen tool, which opens the sheet, the other passes its address to the share action. The same
 * component serves a page pushed by the router and one inside the main container, and the `pushed`
 * flag carries the difference.
 */
import { menuController } from '@ionic/core/components';
import { IonContent, IonIcon, IonModal, IonPage, useIonRouter } from '@ionic/react';
import { arrowBack, menu } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import { useController, useServices } from '../../ui/appContext';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { PartBoundary } from '../../ui/ErrorScreen';
import { MAIN_MENU_ID } from '../../ui/menuId';
import { QrCode } from '../../ui/QrCode';
import { ShimmerCard } from '../../ui/ShimmerCard';
import { linkCopiedSnackBar } from '../../ui/snackBarService';
import { useAppText } from '../../ui/useAppText';
import { useDrawnOnce, useOnEachShow } from '../../ui/useOnEachShow';
import { BannerAndLinksCard } from './BannerAndLinksCard';
import { BannerAndLinksController } from './bannerAndLinksController';
import type { BannerData } from './bannerModels';
import { qrFits, shareLink } from './toolActions';
import './marketing.css';

/**
 * Brings a header of its own, so the member can go back or open the menu while the list is still
 * loading. `pushed` chooses between the two, as a pushed page has somewhere to return to.
 */
function BannerAndLinksPlaceholder({ pushed }: { pushed: boolean }) {
  const router = useIonRouter();
  const t = useAppText();
  return (
    <div className="tv-tools-placeholder" data-testid="tools-placeholder" aria-busy="true">
      <header className="tv-appbar">
        {pushed ? (
          <button type="button" className="tv-icon-button" aria-label={t('a11y_back')} onClick={() => router.goBack()}>
            <IonIcon icon={arrowBack} />
          </button>
        ) : (
          <button type="button" className="tv-icon-button" aria-label="Menu" onClick={() => void menuController.open(MAIN_MENU_ID)}>
            <IonIcon icon={menu} />
          </button>
        )}
        <h1 className="tv-appbar-title">{t('bannerAndLinks')}</h1>
      </header>
      <div className="tv-tools-placeholder-body">
        {[0, 1, 2, 3, 4, 5].map((i) => (
          <ShimmerCard key={i} style={{ flex: 'none', height: '11vh' }} />
        ))}
      </div>
    </div>
  );
}

// An empty list is no failure the member must hear of; the picture only shows the panel is empty.
const EMPTY_INBOX = `${import.meta.env.BASE_URL}assets/images/empty-inbox-outline.png`;

/** The tools in the server's order, in a panel that scrolls by itself. */
export function BannerAndLinksListView({
  tools,
  length,
  onQr,
  onShare,
}: {
  tools: BannerData[];
  /**
   * The QR square's side in pixels, computed once by the page and passed on to each card.
   */
  length: number;
  onQr: (tool: BannerData) => void;
  onShare: (tool: BannerData) => void;
}) {
  return (
    <div className="tv-tools-list" data-testid="tools-list">
      {tools.length === 0 && <img className="tv-tools-empty" src={EMPTY_INBOX} alt="" data-testid="tools-empty" />}
      {tools.map((tool, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the server's order; tools carry no id
        <BannerAndLinksCard key={i} tool={tool} length={length} onQr={onQr} onShare={onShare} />
      ))}
    </div>
  );
}

/**
 * A null tool means closed. The sheet stays mounted all the time and opens when a tool is set.
 */
function QrSheet({ tool, length, onClose }: { tool: BannerData | null; length: number; onClose: () => void }) {
  const t = useAppText();
  const height = 2 * length;
  // Ionic takes breakpoints as fractions of the screen's height. On a 390 by 844 window the side
  // is about 279, the height about 557 and the breakpoint about 0.66. On its side, 844 by 390, the
  // ratio would be about 3.1, so it is capped at 1.
  const breakpoint = Math.min(1, height / window.innerHeight);
  // When qrFits refuses the address, the sheet still opens but its box stays empty, and QrCode is
  // not given the value.
  const fits = tool !== null && qrFits(tool.shareUrl);
  // The 0 breakpoint lets the member swipe the sheet away, which changes no React state by itself.
  // onDidDismiss therefore has to clear the tool: if it stayed set, choosing the same one again
  // would change nothing and the sheet would not reopen. It fires after the sheet has gone, so the
  // code stays visible on the way down.
  return (
    <IonModal
      className="tv-qr-sheet"
      data-sheet-name={t('sheet_qr_code')}
      isOpen={tool !== null}
      initialBreakpoint={breakpoint}
      breakpoints={[0, breakpoint]}
      onDidDismiss={onClose}
      data-testid="qr-sheet"
    >
      <div className="tv-qr-sheet-body" style={{ height }}>
        <div className="tv-qr-sheet-box" style={{ height: length, width: length }}>
          {tool && fits && <QrCode value={tool.shareUrl} size={length} label={tool.title} />}
        </div>
      </div>
    </IonModal>
  );
}

/** The member's banners and tracked links. */
export function BannerAndLinks({ pushed = false }: { pushed?: boolean }) {
  const c = useController(BannerAndLinksController);
  const services = useServices();
  const t = useAppText();
  const [qrTool, setQrTool] = useState<BannerData | null>(null);

  // Pushed from the menu, each showing is an opening of its own (the router may bring back the page
  // of the last one); under the main container it is a return, which keeps the list where it was.
  const [opening, setOpening] = useState(0);
  const started = useOnEachShow(() => {
    if (pushed) setOpening((n) => n + 1);
    void c.getBannerAndLinksData();
  }, [c, pushed]);

  // Read on each draw, so a resized window counts from the next draw on.
  const length = window.innerWidth / 1.4;
  // Keeps the same function between draws while services and t are unchanged, so the cards are not
  // handed a new prop each time.
  const onShare = useCallback(
    (tool: BannerData) => {
      void shareLink(services, tool.shareUrl, () => linkCopiedSnackBar(t('copied'), t('link_copied')));
    },
    [services, t],
  );

  const model = c.bannerAndLinksModel;
  // Ready means that this showing has started, no load is running and a model is held. Only pushed
  // showings raise `opening`, so under the main container it stays 0 across returns.
  const drawn = useDrawnOnce(started && !c.isBannerAndLinksLoading && !!model, opening);
  // With a model held, a running load brings the placeholder back only while `drawn` is false;
  // otherwise the list stays in place during a reload.
  if (!model || (c.isBannerAndLinksLoading && !drawn)) return <BannerAndLinksPlaceholder pushed={pushed} />;
  return (
    <>
      <CustomAppBar title={t('bannerAndLinks')} back={pushed} />
      <IonContent className="tv-tools-content" scrollY={false}>
        <PartBoundary>
          <BannerAndLinksListView tools={model.data} length={length} onQr={setQrTool} onShare={onShare} />
        </PartBoundary>
      </IonContent>
      <QrSheet tool={qrTool} length={length} onClose={() => setQrTool(null)} />
    </>
  );
}

/**
 * IonPage gives the router's outlet the page element it needs for its transitions.
 */
export function BannerAndLinksPushedPage() {
  return (
    <IonPage>
      <BannerAndLinks pushed />
    </IonPage>
  );
}

/**
 * Inside the main container a plain element with Ionic's page class supplies the layout, without
 * registering as a routed page.
 */
export function BannerAndLinksMainPage() {
  return (
    <div className="ion-page">
      <BannerAndLinks />
    </div>
  );
}

export default BannerAndLinksPushedPage;
