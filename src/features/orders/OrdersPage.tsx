import { IonContent, IonIcon, IonPage, useIonRouter, useIonViewDidEnter } from '@ionic/react';
import { arrowBack, cartOutline, cashOutline, checkmarkCircleOutline, home, optionsOutline, person, refresh, walletOutline } from 'ionicons/icons';
import { memo, startTransition, useEffect, useMemo, useRef, useState } from 'react';
import { isWebLink } from '../../core/webLink';
import { useAppBarAvatar, useController, useServices } from '../../ui/appContext';
import { CssIcon } from '../../ui/CssIcon';
import { PartBoundary } from '../../ui/ErrorScreen';
import { KeptStamp } from '../../ui/KeptStamp';
import { ShimmerCard } from '../../ui/ShimmerCard';
import { snackBars } from '../../ui/snackBarService';
import { useAppText } from '../../ui/useAppText';
import { useOnEachShow } from '../../ui/useOnEachShow';
import { usePageEntering } from '../../ui/usePageEntering';
import { CardDetail } from './CardDetail';
import { OrdersCard } from './OrdersCard';
import { OrderController } from './orderController';
import {
  _getFilteredOrders,
  AMOUNT_OPTIONS,
  DATE_OPTIONS,
  INITIAL_CHOICES,
  type OrderChoices,
  orderFigures,
  SORT_OPTIONS,
  STATUS_OPTIONS,
} from './orderFilters';
import type { Order } from './orderModels';
import './orders.css';
import '../../ui/largeTextPages.css';

/**
 * Shown by OrdersListView in place of the cards when there is nothing to list.
 */
const EMPTY_IMAGE = '/assets/images/empty-inbox-outline.png';

/** The orders bar: back, the title, home (the same back action) and the member's picture. */
function OrdersAppBar() {
  const t = useAppText();
  const router = useIonRouter();
  const avatar = useAppBarAvatar();
  const back = () => router.goBack();
  const goHome = () => {
    // A press while a snack bar shows only puts it away.
    if (snackBars.current) snackBars.dismiss();
    else back();
  };
  return (
    <header className="tv-appbar tv-orders-bar" data-testid="app-bar">
      <button type="button" className="tv-icon-button" aria-label={t('a11y_back')} title={t('a11y_back')} onClick={back}>
        <IonIcon icon={arrowBack} />
      </button>
      <h1 className="tv-appbar-title">{t('my_orders')}</h1>
      <span className="tv-appbar-spacer" />
      <button type="button" className="tv-icon-button" aria-label={t('a11y_home')} title={t('a11y_home')} data-testid="orders-home" onClick={goHome}>
        <IonIcon icon={home} />
      </button>
      <div className="tv-orders-avatar" data-testid="app-bar-avatar">
        {avatar && isWebLink(avatar) ? <img src={avatar} alt="" referrerPolicy="no-referrer" /> : <IonIcon icon={person} aria-hidden="true" />}
      </div>
      <span className="tv-appbar-gap" />
    </header>
  );
}

/**
 * The block heights are in vh and add up to 103, so the placeholder fills slightly more than one
 * viewport height. flex is "none" to stop the column from squeezing the blocks below those
 * heights.
 */
function OrdersPlaceholder() {
  return (
    <div className="tv-orders-body" data-testid="orders-placeholder" aria-busy="true">
      {[6, 12, 12, 7, 22, 22, 22].map((h, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed blocks
        <ShimmerCard key={i} style={{ flex: 'none', height: `${h}vh` }} />
      ))}
    </div>
  );
}

function _buildKpiCard(label: string, value: string | number, icon: string, colour: string) {
  return (
    <div className={`tv-kpi-card tv-kpi-${colour}`} data-testid="kpi-card" key={label}>
      <CssIcon icon={icon} />
      <span className="tv-kpi-label">{label}</span>
      <strong className="tv-kpi-value" data-testid="kpi-value">
        {value}
      </strong>
    </div>
  );
}

/**
 * A chip group behaves like radio buttons: the selected chip is the one whose option text equals
 * the current choice. Option texts within a group must therefore differ, and they also serve as
 * React keys.
 */
function _buildChip(option: string, current: string, set: (value: string) => void) {
  const selected = option === current;
  return (
    <button
      type="button"
      key={option}
      className={`tv-chip ${selected ? 'tv-chip-selected' : ''}`}
      aria-pressed={selected}
      data-testid="filter-chip"
      onClick={() => {
        // Pressing the selected chip does nothing; a choice is changed by picking another one, not
        // by switching it off.
        if (!selected) set(option);
      }}
    >
      {option}
    </button>
  );
}

/** Cards drawn in the list's first frame (a phone shows about four); the rest follow in a later render. */
const FIRST_CARDS = 6;

/**
 * The filtered orders in their own scrolling box, or the empty-inbox picture. `holdBack`: the page
 * is still coming in, and the cards past the first wait for it to be in.
 */
export const OrdersListView = memo(function OrdersListView({
  orders: given,
  onOpen,
  holdBack = false,
}: {
  orders: readonly Order[];
  onOpen: (order: Order) => void;
  holdBack?: boolean;
}) {
  // On opening, the first cards show at once and the rest come later: building all hundred would
  // hold the first frame back, and during the page's entrance they would hold its frames back. A
  // change of filter or sort redraws the whole list.
  const [whole, setWhole] = useState(false);
  useEffect(() => {
    if (whole || holdBack) return;
    const frame = requestAnimationFrame(() => startTransition(() => setWhole(true)));
    return () => cancelAnimationFrame(frame);
  }, [whole, holdBack]);
  const orders = whole ? given : given.slice(0, FIRST_CARDS);
  return (
    <div className="tv-orders-list" data-testid="orders-list">
      {orders.length === 0 ? (
        <img className="tv-orders-empty" src={EMPTY_IMAGE} alt="Aucune commande" data-testid="orders-empty" />
      ) : (
        // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat ("N/A"); the list is rebuilt whole
        orders.map((o, i) => <OrdersCard key={`${o.id}-${i}`} order={o} onOpen={onOpen} />)
      )}
    </div>
  );
});

/** Longest wait for the page's entrance before the whole list is drawn anyway. */
const ENTRANCE_LIMIT_MS = 1000;

/** Whether the pushed page has finished coming in (its entrance animation is over). */
function usePageEntered(): boolean {
  const [entered, setEntered] = useState(false);
  useIonViewDidEnter(() => setEntered(true));
  useEffect(() => {
    const timer = setTimeout(() => setEntered(true), ENTRANCE_LIMIT_MS);
    return () => clearTimeout(timer);
  }, []);
  return entered;
}

/** The member's orders, pushed from the menu; its state holds the four choices and the panel flag. */
export function OrdersPage() {
  const t = useAppText();
  const c = useController(OrderController);
  const [choices, setChoices] = useState<OrderChoices>(INITIAL_CHOICES);
  const [showFilters, setShowFilters] = useState(false);
  const [detail, setDetail] = useState<Order | null>(null);
  // The sheet is built on the first tap on a card: the page comes in without an overlay to set up.
  const [sheetBuilt, setSheetBuilt] = useState(false);
  if (detail && !sheetBuilt) setSheetBuilt(true);
  const entered = usePageEntered();

  // Until this screen's own load has started, the list may still be another member's.
  const [started, setStarted] = useState(false);

  // The router may bring back the page of an earlier opening: each opening starts from the initial choices.
  useOnEachShow(() => {
    setChoices(INITIAL_CHOICES);
    setShowFilters(false);
    void c.getOrderData();
    setStarted(true);
  }, [c]);

  // The list waits for the page's fade-in to run (nobody sees it before): drawn earlier, it held the fade-in back.
  const content = useRef<HTMLIonContentElement>(null);
  const entering = usePageEntering(content, true);

  const orders = c.orderListModel?.data.orders ?? [];
  const services = useServices();
  const filtered = useMemo(() => _getFilteredOrders(orders, choices, services.clock.now()), [orders, choices, services]);
  const figures = useMemo(() => orderFigures(orders), [orders]);
  const set = (key: keyof OrderChoices) => (value: string) => setChoices((prev) => ({ ...prev, [key]: value }));

  return (
    <IonPage>
      <OrdersAppBar />
      <IonContent ref={content} className="tv-orders-content">
        {/* A kept copy stays on show, stamped, while the fresh list loads. */}
        {!started || entering || (c.isOrderLoading && !c.orderCopyAt) ? (
          <OrdersPlaceholder />
        ) : (
          <div className="tv-orders-body" data-testid="orders-page">
            <KeptStamp at={c.orderCopyAt} />
            <h2 className="tv-orders-heading">Statistiques des commandes</h2>
            <div className="tv-kpi-grid">
              {_buildKpiCard('Total des commandes', figures.totalOrders, cartOutline, 'blue')}
              {_buildKpiCard('Commandes complétées', figures.completedOrders, checkmarkCircleOutline, 'green')}
              {_buildKpiCard('Montant total', figures.totalAmount, cashOutline, 'orange')}
              {_buildKpiCard('Commission totale', figures.totalCommission, walletOutline, 'purple')}
            </div>
            <div className="tv-orders-controls">
              {/* A native drop-down: Ionic's pulls its alert, sheet, popover and modal into this page. */}
              <select
                className="tv-orders-status"
                data-testid="status-filter"
                aria-label={t('a11y_status')}
                value={choices.status}
                onChange={(e) => set('status')(e.target.value)}
              >
                {STATUS_OPTIONS.map((o) => (
                  <option key={o} value={o}>
                    {o}
                  </option>
                ))}
              </select>
              <button
                type="button"
                className="tv-orders-filter-button"
                aria-label={t('a11y_filters')}
                aria-expanded={showFilters}
                data-testid="filters-toggle"
                onClick={() => setShowFilters((v) => !v)}
              >
                <IonIcon icon={optionsOutline} aria-hidden="true" />
              </button>
              <button
                type="button"
                className="tv-orders-refresh"
                aria-label={t('a11y_refresh')}
                data-testid="orders-refresh"
                onClick={() => void c.getOrderData(false)}
              >
                <IonIcon icon={refresh} aria-hidden="true" />
              </button>
            </div>
            {showFilters && (
              <div className="tv-orders-filters" data-testid="advanced-filters">
                <h3>Filtres Avancés</h3>
                <span className="tv-chip-label">Filtrer par date</span>
                <div className="tv-chip-group">{DATE_OPTIONS.map((o) => _buildChip(o, choices.date, set('date')))}</div>
                <span className="tv-chip-label">Filtrer par montant</span>
                <div className="tv-chip-group">{AMOUNT_OPTIONS.map((o) => _buildChip(o, choices.amount, set('amount')))}</div>
                <span className="tv-chip-label">Trier les commandes</span>
                <div className="tv-chip-group">{SORT_OPTIONS.map((o) => _buildChip(o, choices.sort, set('sort')))}</div>
              </div>
            )}
            <PartBoundary>
              <OrdersListView orders={filtered} onOpen={setDetail} holdBack={!entered} />
            </PartBoundary>
          </div>
        )}
      </IonContent>
      {/* Outside the placeholder switch: a reload while the sheet is open leaves it and its order as they are. */}
      {sheetBuilt && <CardDetail order={detail} onClosed={() => setDetail(null)} />}
    </IonPage>
  );
}

/**
 * The /orders route in feature.ts loads this module on demand.
 */
export default OrdersPage;
