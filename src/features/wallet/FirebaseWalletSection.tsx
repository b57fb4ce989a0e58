/*
 * Shows the cloud wallet from what WalletController holds: balance and total earnings on top, then
 * the ledger, a spinner or a line saying there is nothing. It starts no load of its own; the page
 * around it asks the controller for the data, and this section only reads the result. Each ledger
 * entry passes through ledgerRow, whose tone then picks both the badge's icon and its style.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { addCircle, arrowUndo, helpCircle, removeCircle, trendingUp } from 'ionicons/icons';
import { noDecimals } from '../../core/json';
import { useController } from '../../ui/appContext';
import { useAppText } from '../../ui/useAppText';
import { WalletController } from './walletController';
import { type LedgerEntry, type LedgerTone, ledgerRow } from './walletModels';
import '../../ui/largeTextPages.css';

/**
 * The Record type ties this table to LedgerTone: a tone added there fails type checking here until
 * it has an icon.
 */
const BADGE_ICONS: Record<LedgerTone, string> = {
  commission: addCircle,
  payout_request: removeCircle,
  payout_refund: arrowUndo,
  other: helpCircle,
};

function LedgerRow({ entry }: { entry: LedgerEntry }) {
  // Title, tone, sign and amount text are all decided by ledgerRow; only the date is taken from
  // the entry itself, printed as it stands.
  const row = ledgerRow(entry);
  return (
    <div className="tv-ledger-row" data-testid="ledger-row">
      <div className={`tv-ledger-badge tv-ledger-badge-${row.tone}`} data-tone={row.tone}>
        <IonIcon icon={BADGE_ICONS[row.tone]} aria-hidden="true" />
      </div>
      <div className="tv-ledger-text">
        <div className="tv-ledger-title">{row.title}</div>
        <div className="tv-ledger-date">{entry.createdAt}</div>
      </div>
      <div className={`tv-ledger-amount ${row.positive ? 'tv-amount-positive' : 'tv-amount-negative'}`}>{row.amount}</div>
    </div>
  );
}

/** The cloud wallet: balance, total earnings and the ledger. */
export function FirebaseWalletSection() {
  const t = useAppText();
  // The rows held are tested before the loading flag, so a reload leaves the ledger in view; the
  // spinner shows only while the ledger is empty and loading, and the "Aucune transaction" line
  // only when it is empty and no load runs.
  const c = useController(WalletController);
  return (
    <section className="tv-cloud-wallet" data-testid="cloud-wallet">
      <h2 className="tv-wallet-heading">Portefeuille</h2>
      <div className="tv-balance-card">
        <div className="tv-balance-label">Solde Disponible</div>
        <div className="tv-balance-amount" data-testid="cloud-balance">
          {noDecimals(c.firebaseWalletBalance)} XOF
        </div>
        <div className="tv-balance-earnings">
          <IonIcon icon={trendingUp} aria-hidden="true" />
          <span data-testid="cloud-earnings">Gains totaux: {noDecimals(c.firebaseTotalEarnings)} XOF</span>
        </div>
      </div>
      {c.firebaseLedger.length > 0 ? (
        <>
          <h3 className="tv-wallet-subheading">Historique des transactions</h3>
          <div className="tv-ledger" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            {c.firebaseLedger.map((entry, i) => (
              // Ledger entries carry no id the app reads; their order is the server's.
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are replaced whole on each load
              <LedgerRow key={i} entry={entry} />
            ))}
          </div>
        </>
      ) : c.isFirebaseLoading ? (
        <div className="tv-centred">
          <IonSpinner name="circular" aria-label={t('a11y_loading')} />
        </div>
      ) : (
        <div className="tv-centred">Aucune transaction trouvée.</div>
      )}
    </section>
  );
}
