import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { refresh as refreshIcon } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { toDoubleSafe } from '../../core/numbers';
import { useController } from '../../ui/appContext';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { PartBoundary } from '../../ui/ErrorScreen';
import { KeptStamp } from '../../ui/KeptStamp';
import { ShimmerCard } from '../../ui/ShimmerCard';
import { SNACK_RED, snackBar } from '../../ui/snackBarService';
import { useAppText } from '../../ui/useAppText';
import { useOnEachShow } from '../../ui/useOnEachShow';
import { usePageEntering } from '../../ui/usePageEntering';
import { FirebaseWalletSection } from './FirebaseWalletSection';
import { FilterWidget, WalletDataTripplets, WalletTransactionsListView } from './WalletTransactions';
import { WithdrawalButton, WithdrawalDialog } from './WithdrawalDialog';
import { WalletController } from './walletController';
import './wallet.css';

function WalletPlaceholder() {
  return (
    <div className="tv-wallet-body" data-testid="wallet-placeholder" aria-busy="true">
      {[18, 10, 19, 6, 12, 30].map((h, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed blocks
        <ShimmerCard key={i} style={{ flex: 'none', height: `${h}vh` }} />
      ))}
    </div>
  );
}

/** The wallet: cloud ledger, commission totals, withdrawal, filters and transactions. */
export function WalletPage({ pushed = false }: { pushed?: boolean }) {
  const c = useController(WalletController);
  const t = useAppText();
  const [withdrawalOpen, setWithdrawalOpen] = useState(false);

  const started = useOnEachShow(() => {
    void c.getWalletData();
    void c.getFirebaseAffiliateData();
  }, [c]);

  const update = (paidStatus: string, type: string) => {
    c.updateActionAndPaid(paidStatus, type);
    void c.getWalletData();
  };

  const refresh = () => {
    c.updateActionAndPaid('', '');
    void c.getWalletData(false);
    void c.getFirebaseAffiliateData();
  };

  // A kept copy stays on show, stamped, while the fresh wallet loads; until this visit's load has
  // started, what the controller holds is an earlier visit's, not yet stamped.
  const stamp = c.walletCopyAt;
  // Pushed, the page's content waits for its entering animation to start (nobody sees it before):
  // an answer that came first held the animation back while its hundred cards were drawn.
  const content = useRef<HTMLIonContentElement>(null);
  const entering = usePageEntering(content, pushed);
  const loading = c.isRequestLoading || (c.isWalletLoading && !stamp) || (!started && c.walletModel !== null) || entering;
  const model = c.walletModel;

  return (
    <>
      <CustomAppBar title={t('wallet')} back={pushed} />
      <IonContent ref={content} className="tv-wallet-content">
        {loading ? (
          <WalletPlaceholder />
        ) : (
          <div className="tv-wallet-body" data-testid="wallet-page">
            <KeptStamp at={stamp} />
            <PartBoundary>
              <FirebaseWalletSection />
            </PartBoundary>
            <div className="tv-wallet-divider" />
            <h2 className="tv-wallet-heading">Mes commissions</h2>
            {model && (
              <PartBoundary>
                <WalletDataTripplets totals={model.data.user_totals} />
                <WithdrawalButton
                  amount={toDoubleSafe(model.data.user_totals.wallet_unpaid_amount)}
                  onOpen={() => {
                    // Offline the tap answers at once: the sheet would only wait for the server.
                    const refused = c.offlineRefusal;
                    if (refused) snackBar(refused, SNACK_RED);
                    else setWithdrawalOpen(true);
                  }}
                />
              </PartBoundary>
            )}
            <div className="tv-filter-row">
              <FilterWidget paidStatus={c.paidStatusFilter} type={c.typeFilter} update={update} />
              <button type="button" className="tv-refresh" aria-label={t('a11y_refresh')} data-testid="wallet-refresh" onClick={refresh}>
                <IonIcon icon={refreshIcon} aria-hidden="true" />
              </button>
            </div>
            {model && (
              <PartBoundary>
                <WalletTransactionsListView transactions={model.data.transaction} />
              </PartBoundary>
            )}
          </div>
        )}
      </IonContent>
      {/* Outside the placeholder switch, so a running request does not take the sheet away. */}
      <WithdrawalDialog isOpen={withdrawalOpen} onClosed={() => setWithdrawalOpen(false)} />
    </>
  );
}

/** The wallet pushed from the menu, over the main container. */
export function WalletPushedPage() {
  // Needs IonPage because it is a page in its own right, and passes `pushed` so the bar shows a
  // back button.
  return (
    <IonPage>
      <WalletPage pushed />
    </IonPage>
  );
}

/** The wallet as a page of the main container. */
export function WalletMainPage() {
  // The surrounding container is already the page here, so a plain element with Ionic's page class
  // gives the layout without a second IonPage, and the bar has no back button.
  return (
    <div className="ion-page">
      <WalletPage />
    </div>
  );
}

export default WalletPushedPage;
