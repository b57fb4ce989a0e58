/*
 * Draws the parts of the wallet page that depend on the loaded wallet: the totals strip, the two
 * filters and the transaction list with its detail sheet. The filters keep no state; they report a
 * pick through update, and the page passes the controller's values back in. The only state here is
 * which transaction is open. Labels and values for the strip and the detail sheet are prepared by
 * the wallet models, so these components just lay them out.
 */
import { useState } from 'react';
import { formatDate } from '../../core/dates';
import { snakeCaseTitle } from '../../core/validation';
import { ExpenseCard } from '../../ui/ExpenseCard';
import { useAppText } from '../../ui/useAppText';
import { DetailSheet } from './DetailSheet';
import { type Transaction, totalsStrip, transactionDetailRows, type UserTotals } from './walletModels';
import '../../ui/largeTextPages.css';

/**
 * Joined without a slash in between, so BASE_URL has to end with one. The prefix lets the image be
 * found when the app is not served from the root.
 */
const EMPTY_INBOX = `${import.meta.env.BASE_URL}assets/images/empty-inbox-outline.png`;

/** The four headline figures of the wallet, in a row that scrolls sideways. */
export function WalletDataTripplets({ totals }: { totals: UserTotals }) {
  // Each figure's key does double duty, as the translation key of its title and as the React key.
  const t = useAppText();
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: the strip scrolls sideways; the keyboard must reach it
    <section className="tv-tripplets" data-testid="wallet-totals" aria-label={t('wallet')} tabIndex={0}>
      {totalsStrip(totals).map((f) => (
        <ExpenseCard key={f.key} title={t(f.key)} subtitle={f.value} testId="expense-card" />
      ))}
    </section>
  );
}

/** "" is "None"; the rest by the snake-case rule. */
export function convertSnakeCaseToTitleCase(value: string): string {
  return value === '' ? 'None' : snakeCaseTitle(value);
}

/**
 * The empty string stands for no filter, and it is what the page's refresh button sets both
 * filters back to. These strings go to update unchanged; only the option labels are turned into
 * titles.
 */
export const PAID_STATUS_CHOICES = ['', 'paid', 'unpaid'];
export const TYPE_CHOICES = ['', 'actions', 'clicks', 'sale', 'external_integration'];

/**
 * A controlled select: the choice shown is the value passed in, and a pick only calls onPick. With
 * choices '', 'paid', 'unpaid' and a value of 'pending', a fourth option 'pending' is added;
 * without it the select would have no option matching its value.
 */
function Choice({ label, value, choices, onPick }: { label: string; value: string; choices: string[]; onPick: (v: string) => void }) {
  // A value the list does not hold still shows as itself.
  const all = choices.includes(value) ? choices : [...choices, value];
  return (
    <select className="tv-filter-select" aria-label={label} value={value} onChange={(e) => onPick(e.target.value)}>
      {all.map((c) => (
        <option key={c} value={c}>
          {convertSnakeCaseToTitleCase(c)}
        </option>
      ))}
    </select>
  );
}

/**
 * update takes both filters at once, so each select sends its new value along with the other's
 * current one. Picking 'paid' while the type is 'sale' calls update('paid', 'sale'), and the type
 * is kept.
 */
export function FilterWidget({ paidStatus, type, update }: { paidStatus: string; type: string; update: (paidStatus: string, type: string) => void }) {
  return (
    <div className="tv-filter-widget">
      <Choice label="Statut de paiement" value={paidStatus} choices={PAID_STATUS_CHOICES} onPick={(v) => update(v, type)} />
      <Choice label="Type de transaction" value={type} choices={TYPE_CHOICES} onPick={(v) => update(paidStatus, v)} />
    </div>
  );
}

export function WalletCard({ transaction, onOpen }: { transaction: Transaction; onOpen: () => void }) {
  return (
    <button type="button" className="tv-wallet-card" data-testid="wallet-card" onClick={onOpen}>
      <span className="tv-wallet-card-title">{snakeCaseTitle(transaction.type)}</span>
      <span className="tv-wallet-card-id">
        Id <span className="tv-pill">{transaction.id}</span>
      </span>
    </button>
  );
}

export function WalletCardDetail({ transaction }: { transaction: Transaction }) {
  // formatDate is handed over inside an arrow function, so it receives the one string and no
  // further argument. The labels are the React keys and must differ within a transaction.
  return (
    <div className="tv-detail" data-testid="wallet-card-detail">
      {transactionDetailRows(transaction, (s) => formatDate(s)).map(([label, value]) => (
        <div className="tv-detail-row" key={label}>
          <span className="tv-detail-label">{label}</span>
          <span className="tv-pill">{value}</span>
        </div>
      ))}
    </div>
  );
}

/** The wallet's transactions in a panel that scrolls by itself; a tap opens the detail sheet. */
export function WalletTransactionsListView({ transactions }: { transactions: Transaction[] }) {
  const t = useAppText();
  // Holds the tapped transaction itself; null means the sheet is closed, and onClosed must restore
  // it so the same card can be opened again. Inside the map below, t is a transaction and hides
  // the translation function of the same name, so translated text cannot be looked up there.
  const [selected, setSelected] = useState<Transaction | null>(null);
  return (
    <>
      {transactions.length === 0 ? (
        <div className="tv-transactions tv-transactions-empty" data-testid="wallet-transactions">
          <img src={EMPTY_INBOX} alt="" />
        </div>
      ) : (
        <div className="tv-transactions" data-testid="wallet-transactions">
          {transactions.map((t, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat or be empty
            <WalletCard key={`${i}-${t.id}`} transaction={t} onOpen={() => setSelected(t)} />
          ))}
        </div>
      )}
      <DetailSheet open={selected !== null} name={t('sheet_transaction')} onClosed={() => setSelected(null)}>
        {selected && <WalletCardDetail transaction={selected} />}
      </DetailSheet>
    </>
  );
}
