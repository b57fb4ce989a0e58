/*
 * Draws the member's click log and, on a tap, the details of one click in a sheet. LoglistPage
 * starts the controller's load on each showing and draws the placeholder until that load has ended
 * with a log. It then passes the clicks to LoglistListView, which keeps the tapped click in its
 * own state and opens the sheet from it. The controller holds the log between visits, so the page
 * must decide when it may be shown.
 */
import { IonContent, IonIcon, IonModal, IonPage, useIonRouter } from '@ionic/react';
import { arrowBack, person } from 'ionicons/icons';
import { useState } from 'react';
import { useAppBarAvatar, useController } from '../../ui/appContext';
import { PartBoundary } from '../../ui/ErrorScreen';
import { useAppText } from '../../ui/useAppText';
import { useOnEachShow } from '../../ui/useOnEachShow';
import { LoglistController } from './logListController';
import { type Click, clickDetailRows } from './logListModels';
import './logList.css';
import '../../ui/largeTextPages.css';

/**
 * Built on Vite's base path, so the picture is also found when the app is served from a subfolder.
 */
const EMPTY_INBOX = `${import.meta.env.BASE_URL}assets/images/empty-inbox-outline.png`;

/** Grey blocks with a light band sweeping across; stands in for the whole screen. */
function LoglistPlaceholder() {
  // The placeholder has no app bar, so there is no back button on the screen while it shows.
  return (
    <div className="tv-log-placeholder" data-testid="loglist-placeholder" aria-busy="true">
      <div className="tv-log-shimmer tv-log-shimmer-bar" />
      {[0, 1, 2, 3, 4].map((i) => (
        <div className="tv-log-shimmer-row" key={i}>
          <div className="tv-log-shimmer" />
          <div className="tv-log-shimmer" />
        </div>
      ))}
    </div>
  );
}

function LoglistAppBar({ title }: { title: string }) {
  const t = useAppText();
  const router = useIonRouter();
  const avatar = useAppBarAvatar();
  // A picture that cannot be loaded gives way to the person icon.
  const [broken, setBroken] = useState<string | null>(null);
  // The state holds the address that failed, not a yes or no: after a.png fails the icon shows,
  // but a new avatar b.png differs from it and is tried.
  return (
    <header className="tv-appbar" data-testid="app-bar">
      <button type="button" className="tv-icon-button" title={t('a11y_back')} aria-label={t('a11y_back')} onClick={() => router.goBack()}>
        <IonIcon icon={arrowBack} />
      </button>
      <h1 className="tv-appbar-title">{title}</h1>
      <span className="tv-appbar-spacer" />
      {avatar && avatar !== broken ? (
        <div className="tv-appbar-avatar" data-testid="app-bar-avatar">
          <img src={avatar} alt="" referrerPolicy="no-referrer" onError={() => setBroken(avatar)} />
        </div>
      ) : (
        <IonIcon className="tv-log-person" icon={person} aria-hidden="true" data-testid="app-bar-person" />
      )}
      <span className="tv-appbar-gap" />
    </header>
  );
}

/** One click: its type, and under it the page address (shown only, never a link). */
export function LoglistCard({ click, onOpen }: { click: Click; onOpen: () => void }) {
  // The whole card is one button; the address inside is plain text, so a tap opens the details and
  // does not leave the app.
  return (
    <button type="button" className="tv-log-card" onClick={onOpen} data-testid="loglist-card">
      <span className="tv-log-card-type">{click.clickType}</span>
      <span className="tv-log-card-url">{click.baseUrl}</span>
    </button>
  );
}

/** One row of the sheet: the label at the left, the value in a pill at the right. */
function itemList(label: string, value: string) {
  // The label doubles as the React key, so the labels within one click's rows must differ from
  // each other.
  return (
    <div className="tv-log-detail-row" key={label} data-testid="log-detail-row">
      <span className="tv-log-detail-label">{label}</span>
      <span className="tv-log-detail-value">{value}</span>
    </div>
  );
}

export function LogsCardDetail({ click }: { click: Click }) {
  // Which rows appear, and in what order, is settled by clickDetailRows; each pair is drawn as it
  // comes.
  return (
    <div className="tv-log-detail" data-testid="logs-card-detail">
      {clickDetailRows(click).map(([label, value]) => itemList(label, value))}
    </div>
  );
}

export function LoglistListView({ clicks }: { clicks: readonly Click[] }) {
  const t = useAppText();
  // One value both opens the sheet and fills it, so the two cannot disagree. It is cleared in
  // onDidDismiss, after the sheet has closed, and setting it again is what opens the next one. The
  // choice is lost when a new load puts the placeholder in place of this list.
  const [selected, setSelected] = useState<Click | null>(null);
  // The sheet has two stops, 1 for fully open and 0 for closed, so a drag down either closes it or
  // springs back.
  return (
    <>
      <div className={`tv-log-list${clicks.length === 0 ? ' tv-log-list-empty' : ''}`} data-testid="loglist-list">
        {clicks.length === 0 ? (
          <img src={EMPTY_INBOX} alt="" data-testid="loglist-empty" />
        ) : (
          clicks.map((c, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat or be empty
            <LoglistCard key={`${i}-${c.id}`} click={c} onOpen={() => setSelected(c)} />
          ))
        )}
      </div>
      <IonModal
        className="tv-log-sheet"
        data-sheet-name={t('sheet_click')}
        isOpen={selected !== null}
        initialBreakpoint={1}
        breakpoints={[0, 1]}
        onDidDismiss={() => setSelected(null)}
      >
        {selected && <LogsCardDetail click={selected} />}
      </IonModal>
    </>
  );
}

/** The member's tracked clicks; loads on each opening. */
export function LoglistPage() {
  const c = useController(LoglistController);
  const t = useAppText();
  // The last log stays in the controller; until this visit's own load starts it is not shown.
  const started = useOnEachShow(() => void c.getLoglistData(), [c]);

  const log = c.loglistModel;
  // Each test covers a different moment: started is false before this visit's load begins, when
  // the controller may still hold the last log; the loading flag covers the load itself; null
  // means there is no log to draw, and ruling it out lets log.data be read below.
  if (!started || c.isLoglistLoading || log === null) {
    return (
      <IonPage data-testid="loglist-screen">
        <IonContent>
          <LoglistPlaceholder />
        </IonContent>
      </IonPage>
    );
  }
  // The app bar stands outside PartBoundary, so the title and the back button do not depend on the
  // list being drawn without an error.
  return (
    <IonPage data-testid="loglist-screen">
      <LoglistAppBar title={t('my_log_list')} />
      <IonContent className="tv-log-content">
        <PartBoundary>
          <LoglistListView clicks={log.data.clicks} />
        </PartBoundary>
      </IonContent>
    </IonPage>
  );
}

export default LoglistPage;
