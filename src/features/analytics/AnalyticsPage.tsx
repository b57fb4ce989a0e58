/*
 * Draws the analytics page: earnings charts, metric tiles, a channel donut and goal bars, all
 * derived from two controllers' data. The loads start one frame after mounting, and the page then
 * shows a ring, an error with a retry button, or the sections. The figures come from plain
 * functions in analyticsFigures, while ChartCanvas does the drawing with the painter it is given.
 * Each section sits in its own SafeSection, so a painter failure that ChartCanvas rethrows while
 * rendering is replaced by a box in that section alone.
 */
import { IonContent, IonIcon, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import {
  arrowBack,
  barChartOutline,
  cartOutline,
  cashOutline,
  cloudOfflineOutline,
  flagOutline,
  handRightOutline,
  home,
  pieChartOutline,
  refresh,
  trendingUpOutline,
} from 'ionicons/icons';
import { Component, type ErrorInfo, type ReactNode, useEffect, useMemo, useState } from 'react';
import { debugLog } from '../../core/debugLog';
import { useController, useServices } from '../../ui/appContext';
import { KeptStamp } from '../../ui/KeptStamp';
import { useAppText } from '../../ui/useAppText';
import { DashboardController } from '../dashboard/dashboardController';
import type { DashboardData } from '../dashboard/public';
import { OrderController } from '../orders/orderController';
import type { Order } from '../orders/public';
import { MainController } from '../shell/mainController';
import { _computeMonthlyEarnings, type _DonutSlice, channelShare, channels, goals, type Metric, performanceMetrics } from './analyticsFigures';
import { ChartCanvas } from './ChartCanvas';
import { type DonutData, paintBarChart, paintDonutChart, paintLineChart } from './chartPainters';
import './analytics.css';
import '../../ui/largeTextPages.css';

/**
 * Builders run inside a class component's render, where hooks cannot be called, so they take the
 * translate function as an argument instead of calling useAppText themselves.
 */
type T = ReturnType<typeof useAppText>;

interface SafeProps {
  /**
   * Serves as the label in the failure box and the log line, and as the React key given by _safe.
   */
  name: string;
  /**
   * A function rather than a ready element: it is called on each render of the section and closes
   * over the page's current figures.
   */
  build: () => ReactNode;
}

/** One section: what its builder makes, or a small red box naming the section and the failure. */
class SafeSection extends Component<SafeProps, { failure: { error: unknown } | null }> {
  /**
   * The error is wrapped in an object so that a thrown null or undefined still counts as a
   * failure. Nothing here clears it, so the box stays until the section unmounts, as it does when
   * the page goes back to the ring.
   */
  override state = { failure: null as { error: unknown } | null };

  /**
   * React calls this during rendering when a descendant throws; the returned state makes the next
   * render show the box.
   */
  static getDerivedStateFromError(error: unknown) {
    return { failure: { error } };
  }

  /**
   * Logs and nothing more, because the box already comes from getDerivedStateFromError. React
   * calls this after the commit, where side effects are allowed.
   */
  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    debugLog(`Analytics section ${this.props.name} failed: ${error}`);
  }

  override render() {
    const { failure } = this.state;
    if (failure) {
      return (
        <div className="tv-safe-error" data-testid="section-error">
          [{this.props.name}] {String(failure.error)}
        </div>
      );
    }
    // The builder runs here, inside the boundary, so its own failure is caught as well as its children's.
    return this.props.build();
  }
}

/** A section built in isolation: a failure in it leaves the others standing. */
function _safe(name: string, build: () => ReactNode) {
  // The key ties a section's failure state to its name, so the state stays with that section from
  // render to render.
  return <SafeSection key={name} name={name} build={build} />;
}

function _buildDashboardBanner(t: T) {
  return (
    <div className="tv-an-banner" data-testid="analytics-banner">
      <span className="tv-an-banner-icon">
        <IonIcon icon={barChartOutline} aria-hidden="true" />
      </span>
      <div>
        <h2>{t('analytics_dashboard')}</h2>
        <p>{t('earnings_overview')}</p>
      </div>
    </div>
  );
}

/**
 * Painters are passed as module-level functions because ChartCanvas has paint among its effect's
 * dependencies. An inline arrow would be new on each render and would rebuild the observers and
 * repaint every time.
 */
function _buildLineChartCard(t: T, monthly: number[]) {
  return (
    <div className="tv-an-card">
      <h3 className="tv-an-title">{t('earnings_trends')}</h3>
      <ChartCanvas paint={paintLineChart} data={monthly} height={200} label={t('earnings_trends')} testId="line-chart" />
    </div>
  );
}

function _buildBarChartCard(t: T, monthly: number[]) {
  return (
    <div className="tv-an-card">
      <h3 className="tv-an-title">{t('monthly_comparison')}</h3>
      <ChartCanvas paint={paintBarChart} data={monthly} height={200} label={t('monthly_comparison')} testId="bar-chart" />
    </div>
  );
}

/**
 * Keyed by the label keys of Metric, so adding a key there fails to compile until it has an icon
 * and tone here. The tone becomes part of a class name, e.g. "green" gives tv-an-green, which the
 * stylesheet has to match.
 */
const METRIC_STYLE: Record<Metric['labelKey'], { icon: string; tone: string }> = {
  conversion_rate: { icon: trendingUpOutline, tone: 'green' },
  average_commission: { icon: cashOutline, tone: 'blue' },
  total_clicks: { icon: handRightOutline, tone: 'orange' },
  total_orders: { icon: cartOutline, tone: 'purple' },
};

function _buildMetricCard(t: T, metric: Metric) {
  const style = METRIC_STYLE[metric.labelKey];
  return (
    <div className={`tv-an-metric tv-an-${style.tone}`} key={metric.labelKey} data-testid="metric-card">
      <IonIcon icon={style.icon} aria-hidden="true" />
      <span className="tv-an-metric-label">{t(metric.labelKey)}</span>
      <strong className="tv-an-metric-value" data-testid="metric-value">
        {metric.value}
      </strong>
    </div>
  );
}

function _buildMetricsGrid(t: T, orders: readonly Order[], data: DashboardData) {
  // Mixes both loads: the order count and commissions come from the order list, the clicks from
  // the dashboard totals. The values come back as finished text, so the tiles do no formatting.
  const metrics = performanceMetrics(orders, data.userTotals);
  return (
    <div className="tv-an-section">
      <h3 className="tv-an-heading">
        <IonIcon icon={trendingUpOutline} aria-hidden="true" />
        {t('performance_metrics')}
      </h3>
      <div className="tv-an-grid">{metrics.map((m) => _buildMetricCard(t, m))}</div>
    </div>
  );
}

function _buildChannelPerformanceCard(t: T, data: DashboardData) {
  const list = channels(data.userTotals);
  // Sums the channels that are left after the empty ones are dropped, so the slices fill the whole
  // ring. With 30 and 10 the total is 40 and the legend reads 75.0% and 25.0%. Each share is
  // rounded separately, so three equal channels read 33.3% each and add up to 99.9%.
  const total = list.reduce((s, c) => s + c.value, 0);
  // The translated label is also the legend line's React key, so the channel names must differ
  // from one another in each language.
  const slices: _DonutSlice[] = list.map((c) => ({ label: t(c.labelKey), value: c.value, color: c.color }));
  return (
    <div className="tv-an-card" data-testid="channel-card">
      <h3 className="tv-an-heading">
        <IonIcon icon={pieChartOutline} aria-hidden="true" />
        {t('channel_performance')}
      </h3>
      {slices.length === 0 ? (
        <p className="tv-an-empty">Aucune donnée sur les canaux</p>
      ) : (
        <div className="tv-an-channels">
          <div className="tv-an-donut">
            <DonutChart slices={slices} total={total} label={t('channel_performance')} />
          </div>
          <ul className="tv-an-legend">
            {slices.map((s) => (
              <li key={s.label} data-testid="legend-line">
                <span className="tv-an-dot" style={{ background: s.color }} />
                <span className="tv-an-legend-text">
                  {s.label}
                  <br />
                  {channelShare(s.value, total)}%
                </span>
              </li>
            ))}
          </ul>
        </div>
      )}
    </div>
  );
}

/**
 * A component rather than a builder because it calls a hook. Its canvas takes its height from the
 * surrounding box, so that box needs a height of its own.
 */
function DonutChart({ slices, total, label }: DonutData & { label: string }) {
  // ChartCanvas compares data by identity, so slices and total are bundled into one object that is
  // kept while both stay the same.
  const data = useMemo(() => ({ slices, total }), [slices, total]);
  return <ChartCanvas paint={paintDonutChart} data={data} height="100%" label={label} testId="donut-chart" />;
}

function _buildGoalProgressCard(t: T, data: DashboardData) {
  // Relies on the order goals() returns: earnings first, clicks second. The bar's width uses the
  // unrounded progress, while the text and aria-valuenow use the rounded percentage: 12345 earned
  // of 50000 gives a width of 24.69% and the text "24.7%".
  const [earnings, clicks] = goals(data.userTotalsMonth, data.userTotals);
  return (
    <div className="tv-an-card" data-testid="goal-card">
      <h3 className="tv-an-heading">
        <IonIcon icon={flagOutline} aria-hidden="true" />
        {t('goal_progress')}
      </h3>
      {[
        { goal: earnings, tone: 'green' },
        { goal: clicks, tone: 'blue' },
      ].map(({ goal, tone }) => (
        <div className={`tv-an-goal tv-an-goal-${tone}`} key={goal.labelKey} data-testid="goal">
          <div className="tv-an-goal-line">
            <span>{t(goal.labelKey)}</span>
            <span className="tv-an-goal-text">{goal.text}</span>
          </div>
          <div
            className="tv-an-progress"
            role="progressbar"
            aria-label={t(goal.labelKey)}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Number(goal.percent)}
          >
            <div className="tv-an-bar-fill" style={{ width: `${goal.progress * 100}%` }} />
          </div>
          <span className="tv-an-goal-done" data-testid="goal-done">
            {goal.percent}% {t('completed')}
          </span>
        </div>
      ))}
    </div>
  );
}

/** The older of the kept copies the figures come from; none when both are fresh. */
function oldest(...times: (Date | null)[]): Date | null {
  // A null time is skipped, so one kept copy beside a fresh one still gives a stamp. With copies
  // from 09:00 and 08:30 the result is 08:30.
  const held = times.filter((t): t is Date => t !== null);
  // The length check has to come first, as reduce without a starting value throws on an empty
  // array.
  return held.length === 0 ? null : held.reduce((a, b) => (a.getTime() <= b.getTime() ? a : b));
}

/** The second page of the main container: earnings from the orders and the dashboard totals. */
export function AnalyticsPage() {
  const t = useAppText();
  const dashboard = useController(DashboardController);
  const orderController = useController(OrderController);
  const main = useController(MainController);
  const services = useServices();
  // Both loads start after the first frame; until then the ring stands, not a previous load's figures.
  const [started, setStarted] = useState(false);

  // The cleanup cancels a frame that has not run yet, so a page left at once starts no load. Both
  // loads are called before setStarted, so the ring depends on the controllers' own loading flags
  // only after both calls have been made. They run side by side here, unlike in _refreshData.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void dashboard.getDashboardData();
      void orderController.getOrderData();
      setStarted(true);
    });
    return () => cancelAnimationFrame(frame);
  }, [dashboard, orderController]);

  // Loads one after the other and resolves when both are done, which is what the pull-to-refresh
  // waits for. If the first call rejects, the second is not made.
  const _refreshData = async () => {
    await dashboard.getDashboardData();
    await orderController.getOrderData();
  };

  // Missing orders do not stop the page: the charts then show zeros and the order tiles show none.
  // Missing dashboard data is what leads to the error view.
  const orders = orderController.orderListModel?.data.orders ?? [];
  // Memoised so that both charts get the same array while the orders are unchanged; a new array
  // would make them repaint. The clock matters only when no order has a usable date.
  const monthly = useMemo(() => _computeMonthlyEarnings(orders, services.clock.now()), [orders, services]);
  const loading = !started || dashboard.isDashboardLoading || orderController.isOrderLoading;
  const data = dashboard.dashboardModel?.data ?? null;

  let body: ReactNode;
  // Tested before the missing data, so a page still waiting for its first totals shows the ring
  // and not the error.
  if (loading) {
    body = (
      <div className="tv-an-center" data-testid="analytics-loading">
        <IonSpinner name="crescent" className="tv-an-ring" aria-label={t('a11y_loading')} />
      </div>
    );
  } else if (!data) {
    body = (
      <div className="tv-an-center" data-testid="analytics-error">
        <IonIcon icon={cloudOfflineOutline} className="tv-an-offline" aria-hidden="true" />
        <p className="tv-an-error-text">Impossible de charger les données</p>
        <button type="button" className="tv-an-retry" onClick={() => void _refreshData()}>
          <IonIcon icon={refresh} aria-hidden="true" />
          Réessayer
        </button>
      </div>
    );
  } else {
    body = (
      <>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            // complete() sits in finally so that the pull-down indicator closes even when a load
            // rejects.
            void _refreshData().finally(() => e.detail.complete());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="tv-an-body" data-testid="analytics-page">
          <KeptStamp at={oldest(dashboard.dashboardCopyAt, orderController.orderCopyAt)} />
          {_safe('Banner', () => _buildDashboardBanner(t))}
          {_safe('LineChart', () => _buildLineChartCard(t, monthly))}
          {_safe('MetricsGrid', () => _buildMetricsGrid(t, orders, data))}
          {_safe('BarChart', () => _buildBarChartCard(t, monthly))}
          {_safe('ChannelPerformance', () => _buildChannelPerformanceCard(t, data))}
          {_safe('GoalProgress', () => _buildGoalProgressCard(t, data))}
        </div>
      </>
    );
  }

  // Shared by the back and home buttons, which both lead to page index 0.
  const toDashboard = () => main.changePageIndex(0);
  return (
    <div className="ion-page tv-analytics">
      <header className="tv-an-bar" data-testid="app-bar">
        <button type="button" className="tv-icon-button" aria-label={t('a11y_back')} onClick={toDashboard}>
          <IonIcon icon={arrowBack} />
        </button>
        <h1 className="tv-an-bar-title" data-testid="page-title">
          {t('analytics')}
        </h1>
        <button type="button" className="tv-icon-button" aria-label={t('a11y_home')} onClick={toDashboard}>
          <IonIcon icon={home} />
        </button>
      </header>
      <IonContent className="tv-an-content">
        {/* biome-ignore lint/a11y/noNoninteractiveTabindex: focusable so that the keyboard can scroll the page */}
        <section className="tv-an-scroll" aria-label={t('analytics')} tabIndex={0}>
          {body}
        </section>
      </IonContent>
    </div>
  );
}

export default AnalyticsPage;
