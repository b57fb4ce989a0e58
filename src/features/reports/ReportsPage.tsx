/*
 * Draws the reports screen: an app bar above either shimmer blocks or the per-country blocks of
 * the loaded report. Showing the page starts a load on the controller, and the controller's flag
 * and report then decide what is rendered. reportSections picks the blocks, CountryBlock reduces a
 * raw field to a clean map with safeMap, and Bars turns that map into rows with buildBars. The
 * pills take their numbers separately from the bars, so the two need not agree.
 */
import { IonContent, IonIcon, IonPage, useIonRouter } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { debugLog } from '../../core/debugLog';
import { useAppBarAvatar, useController } from '../../ui/appContext';
import { PartBoundary } from '../../ui/ErrorScreen';
import { ShimmerCard } from '../../ui/ShimmerCard';
import { useAppText } from '../../ui/useAppText';
import { useOnEachShow } from '../../ui/useOnEachShow';
import { bundledUrl, DEFAULT_AVATAR_PLACEHOLDER, loadAvatarPlaceholder } from './avatarPlaceholder';
import { ReportController } from './reportController';
import { buildBars, countText, reportSections, safeMap, usersTotal } from './reportFigures';
import type { ReportModel } from './reportModels';
import './reports.css';
import '../../ui/largeTextPages.css';

/**
 * Resolved once, when the module loads, against the app's base, so the picture is found from a
 * nested route too.
 */
const EMPTY_INBOX = bundledUrl('assets/images/empty-inbox-outline.png');

/**
 * Starts on the bundled default so the first render already has a picture, then switches to the
 * path the settings name. A failed settings load resolves to the default as well, so no rejection
 * has to be handled here.
 */
function useAvatarPlaceholder(): string {
  const [path, setPath] = useState(DEFAULT_AVATAR_PLACEHOLDER);
  useEffect(() => {
    // Cleared on unmount, so a settings answer that arrives late no longer sets state.
    let live = true;
    void loadAvatarPlaceholder().then((p) => live && setPath(p));
    return () => {
      live = false;
    };
  }, []);
  return bundledUrl(path);
}

/** Green bar with the back control, the centred title and the member's picture; no tour here. */
function ReportsAppBar({ title }: { title: string }) {
  const t = useAppText();
  const router = useIonRouter();
  const avatar = useAppBarAvatar();
  const placeholder = useAvatarPlaceholder();
  // A picture that cannot be loaded gives way to the placeholder.
  const [broken, setBroken] = useState<string | null>(null);
  // The state keeps the address that failed, not a plain yes or no, so a different avatar gets its
  // own try. The error handler records a failure only while the avatar itself is on show; a
  // placeholder that fails changes nothing and cannot start a render loop.
  const src = avatar && avatar !== broken ? avatar : placeholder;
  return (
    <header className="tv-appbar" data-testid="app-bar">
      <button type="button" className="tv-icon-button" title={t('a11y_back')} aria-label={t('a11y_back')} onClick={() => router.goBack()}>
        <IonIcon icon={arrowBack} />
      </button>
      <h1 className="tv-appbar-title">{title}</h1>
      <span className="tv-appbar-spacer" />
      <div className="tv-appbar-avatar" data-testid="app-bar-avatar">
        <img src={src} alt="" referrerPolicy="no-referrer" onError={() => src === avatar && setBroken(avatar)} />
      </div>
      <span className="tv-appbar-gap" />
    </header>
  );
}

function ReportsPlaceholder() {
  return (
    <div className="tv-report-column" data-testid="reports-placeholder" aria-busy="true">
      {[6, 22, 6, 16].map((h, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed blocks
        <ShimmerCard key={i} style={{ flex: 'none', height: `${h}vh` }} />
      ))}
    </div>
  );
}

/** Horizontal share bars in the map's order. */
function Bars({ map }: { map: ReadonlyMap<string, number> }) {
  // Map keys are unique, so the country can serve as the React key. Counts of 30 and 10 give fills
  // 75% and 25% wide; the width uses the unrounded fraction, while the text beside it has one
  // decimal.
  return (
    <div className="tv-report-bars">
      {buildBars(map).map((row) => (
        <div className="tv-report-bar-row" key={row.key} data-testid="report-bar">
          <span className="tv-report-bar-key" title={row.key}>
            {row.key}
          </span>
          <span className="tv-report-bar-track">
            <span className="tv-report-bar-fill" style={{ width: `${row.fraction * 100}%`, background: row.colour }} data-colour={row.colour} />
          </span>
          <span className="tv-report-bar-share">{row.share}</span>
        </div>
      ))}
    </div>
  );
}

function CountryBlock({
  testId,
  title,
  count,
  values,
  emptyText,
}: {
  testId: string;
  title: string;
  count: string;
  /**
   * Typed unknown because a field may be a map, null or the 'emptyList' marker; safeMap gives an
   * empty map for anything that is not a Map.
   */
  values: unknown;
  emptyText: string;
}) {
  // Entries of 0 or below are dropped here, so a map holding nothing but zeros shows the empty
  // text, just like one with no entries.
  const map = safeMap(values);
  return (
    <section className="tv-report-block" data-testid={testId}>
      <div className="tv-report-header">
        <h2 className="tv-report-title">{title}</h2>
        <span className="tv-report-count" data-testid="report-count">
          {count}
        </span>
      </div>
      {map.size === 0 ? <p className="tv-report-none">{emptyText}</p> : <Bars map={map} />}
    </section>
  );
}

/**
 * The pill shows the report's own clicks_count, with null shown as 0; it is not added up from the
 * bars.
 */
export function ClickByCountry({ report }: { report: ReportModel }) {
  const s = report.data.statistics;
  return (
    <CountryBlock
      testId="click-by-country"
      title="Click by Country"
      count={countText(s.clicks_count)}
      values={s.clicks}
      emptyText="Aucun clic par pays"
    />
  );
}

export function SaleByCountry({ report }: { report: ReportModel }) {
  const s = report.data.statistics;
  return (
    <CountryBlock
      testId="sale-by-country"
      title="Sale by Country"
      count={countText(s.sale_count)}
      values={s.sale}
      emptyText="Aucune vente par pays"
    />
  );
}

/** The members referred, by country: the page's only view of these figures. */
export function UserByCountry({ report }: { report: ReportModel }) {
  // The pill here is summed from the map itself, so counts of 2 and 3 show 5. ReportSections
  // mounts this block only when the map has at least one entry.
  const users = report.data.statistics.affiliate_user;
  return <CountryBlock testId="user-by-country" title="Affiliate users by Country" count={String(usersTotal(users))} values={users} emptyText="" />;
}

function ReportSections({ report }: { report: ReportModel }) {
  const show = reportSections(report);
  const users = report.data.statistics.affiliate_user;
  // With no dependency list this runs after every render of the component, not just once per
  // report. The map is turned into a plain object first because JSON.stringify writes a Map as {}.
  useEffect(() => {
    debugLog(`${JSON.stringify(users ? Object.fromEntries(users) : null)}`);
  });
  // Each block sits in its own PartBoundary. The picture never appears beside a block, since
  // show.empty holds only when the other three are false.
  return (
    <div className="tv-report-column" data-testid="reports-page">
      {show.click && (
        <PartBoundary>
          <ClickByCountry report={report} />
        </PartBoundary>
      )}
      {show.sale && (
        <PartBoundary>
          <SaleByCountry report={report} />
        </PartBoundary>
      )}
      {show.user && (
        <PartBoundary>
          <UserByCountry report={report} />
        </PartBoundary>
      )}
      {show.empty && <img className="tv-report-empty" src={EMPTY_INBOX} alt="" data-testid="reports-empty" />}
    </div>
  );
}

/** Clicks and sales by country; loads each time it is opened. */
export function ReportsPage() {
  const c = useController(ReportController);
  const t = useAppText();
  // The previous report stays in the controller; until this visit's own load starts it is not shown.
  const started = useOnEachShow(() => void c.getReportData(), [c]);

  const report = c.reportModel;
  // The old report stays in the controller during a reload, so the loading flag has to hide it. A
  // null report also waits: that is the state after the member is forgotten, or when a late answer
  // was dropped. The second null test in the markup lets TypeScript narrow the type.
  const waiting = !started || c.isReportLoading || report === null;

  return (
    <IonPage data-testid="reports-screen">
      <ReportsAppBar title={t('reports')} />
      <IonContent className="tv-report-content">{waiting || !report ? <ReportsPlaceholder /> : <ReportSections report={report} />}</IonContent>
    </IonPage>
  );
}

export default ReportsPage;
