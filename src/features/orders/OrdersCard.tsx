/*
 * Draws one order as a button: id and status badge at the top, total and commission side by side,
 * date and type at the foot. The wording and tone come from statusBadge, typeLabel and
 * decimalText, so the markup decides nothing itself. The card is memoised and redraws only when
 * its order or onOpen changes identity, so a caller must pass a stable callback to gain from it.
 */
import { calendarOutline, cashOutline, walletOutline } from 'ionicons/icons';
import { memo } from 'react';
import { CssIcon } from '../../ui/CssIcon';
import { statusBadge, typeLabel } from './orderFilters';
import { decimalText, type Order } from './orderModels';
import '../../ui/largeTextPages.css';

/** The order's status as a coloured badge. */
export function StatusBadge({ order }: { order: Order }) {
  const badge = statusBadge(order);
  // The tone goes out twice: as part of a class name for the styling, and as data-tone, which can
  // be read without parsing class names.
  return (
    <span className={`tv-order-badge tv-tone-${badge.tone}`} data-testid="order-status" data-tone={badge.tone}>
      {badge.text}
    </span>
  );
}

/** One order in the list; a tap opens its detail sheet. Its icons are CSS-drawn: a list holds hundreds. */
export const OrdersCard = memo(function OrdersCard({ order, onOpen }: { order: Order; onOpen: (order: Order) => void }) {
  // One label prefixes both amounts; total is printed as it stands, while commissionAmount goes
  // through decimalText first.
  const label = order.currencyLabel;
  return (
    <button type="button" className="tv-order-card" data-testid="order-card" onClick={() => onOpen(order)}>
      <div className="tv-order-top">
        <div className="tv-order-id">
          <span className="tv-order-caption">ID de commande</span>
          <strong>#{order.id}</strong>
        </div>
        <StatusBadge order={order} />
      </div>
      <div className="tv-order-divider" />
      <div className="tv-order-halves">
        <div className="tv-order-half tv-order-total">
          <CssIcon icon={cashOutline} />
          <div>
            <span className="tv-order-caption">Total</span>
            <span className="tv-order-amount" data-testid="order-total">
              {label}
              {order.total}
            </span>
          </div>
        </div>
        <div className="tv-order-half tv-order-commission">
          <CssIcon icon={walletOutline} />
          <div>
            <span className="tv-order-caption">Commission</span>
            <span className="tv-order-amount">
              {label}
              {decimalText(order.commissionAmount)}
            </span>
          </div>
        </div>
      </div>
      <div className="tv-order-bottom">
        <span className="tv-order-date">
          <CssIcon icon={calendarOutline} />
          {order.createdAt}
        </span>
        <span className="tv-order-type">{typeLabel(order.type)}</span>
      </div>
    </button>
  );
});
