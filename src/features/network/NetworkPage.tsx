import { IonContent, IonPage, useIonViewDidEnter } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useAppContext, useController } from '../../ui/appContext';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { PartBoundary } from '../../ui/ErrorScreen';
import { ShimmerCard } from '../../ui/ShimmerCard';
import { useAppText } from '../../ui/useAppText';
import { useDrawnOnce, useOnEachShow } from '../../ui/useOnEachShow';
import { DashboardController } from '../dashboard/dashboardController';
import { NetworkListView } from './NetworkListView';
import { NetworkController } from './networkController';
import { type NetworkReferTotal, salesText } from './networkModels';
import './network.css';
import '../../ui/largeTextPages.css';

function NetworkPlaceholder() {
  // Imitates the loaded page: a strip, then one card centred over two. Each strip card is 62.5% of
  // the screen width, 250px on a 400px screen, so three of them run past the edge as the real
  // strip can.
  return (
    <div className="tv-network-placeholder" data-testid="network-placeholder" aria-busy="true">
      <div className="tv-network-strip">
        {[0, 1, 2].map((i) => (
          <ShimmerCard key={i} style={{ flex: 'none', width: 'calc(100vw / 1.6)', height: 94 }} />
        ))}
      </div>
      <ShimmerCard style={{ flex: 'none', width: '40%', height: 90, alignSelf: 'center' }} />
      <div className="tv-network-placeholder-row">
        <ShimmerCard style={{ flex: 'none', width: '30%', height: 90 }} />
        <ShimmerCard style={{ flex: 'none', width: '30%', height: 90 }} />
      </div>
    </div>
  );
}

/** The four referral totals, side by side. */
function ReferralStrip({ totals }: { totals: NetworkReferTotal }) {
  const t = useAppText();
  // Each key serves three times: as React key, in the test id and as the name of the label's text.
  // Renaming one therefore needs a matching text. With 12 clicks and an amount of 5, the first box
  // reads "12/5".
  const boxes = [
    { key: 'referrals_click_commissions', value: `${totals.productClicks}/${totals.productClickAmounts}` },
    { key: 'sale_sale_commission', value: salesText(totals.amounts) },
    { key: 'refer_general_click', value: totals.totalClicks },
    { key: 'refer_action_commission', value: totals.clickCount },
  ] as const;
  return (
    // Focusable, so the boxes past the edge can be reached from a keyboard too.
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must take focus
    <section className="tv-network-strip" data-testid="network-strip" tabIndex={0} aria-label={t('network')}>
      {boxes.map((b) => (
        <div key={b.key} className="tv-network-box" data-testid={`network-box-${b.key}`}>
          <div className="tv-network-box-value">{b.value}</div>
          <div className="tv-network-box-label">{t(b.key)}</div>
        </div>
      ))}
    </section>
  );
}

/** The referral network: totals strip and the tree of members. */
export function NetworkPage({ pushed = false, entries = 0 }: { pushed?: boolean; entries?: number }) {
  const c = useController(NetworkController);
  const { registry } = useAppContext();
  const t = useAppText();

  // Pushed from the menu, each showing is an opening of its own (the router may bring back the page
  // of the last one): the tree starts from its first view. Under the main container a showing is a
  // return from a pushed screen, which keeps the view.
  const [opening, setOpening] = useState(0);
  const [showing, setShowing] = useState(0);
  const started = useOnEachShow(() => {
    if (pushed) setOpening((n) => n + 1);
    void c.getNetworkData();
    setShowing((n) => n + 1);
  }, [c, pushed]);
  // Then the dashboard's: its answer redraws the dashboard beneath, which would hold back this
  // page's first frame and, pushed, its entrance. So it starts once the first frame is out, and
  // on a pushed page once the page is in (`entries` counts its entrances).
  const dashboardTurn = pushed ? entries : showing;
  useEffect(() => {
    if (dashboardTurn > 0) void registry.find(DashboardController).getDashboardData();
  }, [dashboardTurn, registry]);

  const model = c.networkModel;
  const drawn = useDrawnOnce(started && !c.isNetworkLoading && !!model, opening);
  return (
    <>
      <CustomAppBar title={t('network')} back={pushed} />
      <IonContent className="tv-network-content" scrollY={false}>
        {!model || (c.isNetworkLoading && !drawn) ? (
          <NetworkPlaceholder />
        ) : (
          <div className="tv-network-body" data-testid="network-page">
            <PartBoundary>
              <ReferralStrip totals={model.data.referTotal} />
            </PartBoundary>
            <PartBoundary>
              <NetworkListView controller={c} />
            </PartBoundary>
          </div>
        )}
      </IonContent>
    </>
  );
}

/** Pushed from the menu, over the main container. */
export function NetworkPushedPage() {
  const [entries, setEntries] = useState(0);
  useIonViewDidEnter(() => setEntries((n) => n + 1));
  return (
    <IonPage>
      <NetworkPage pushed entries={entries} />
    </IonPage>
  );
}

/** A page of the main container. */
export function NetworkMainPage() {
  // Takes the class of an Ionic page for its layout but not the IonPage component, which the
  // pushed variant uses as a page of its own in the navigation.
  return (
    <div className="ion-page">
      <NetworkPage />
    </div>
  );
}

export default NetworkPushedPage;
