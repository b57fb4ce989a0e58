/*
 * Draws the cart held by StoreController as one of three views: a spinner, an empty message with a
 * way back, or the product rows above a totals bar. The page keeps no copy of the cart, so a
 * removal is passed to the controller and the rows change when its cart does. Amounts are shown as
 * received, with no arithmetic here, and the order button only moves on to the address step.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { cartOutline, trashOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { useController } from '../../ui/appContext';
import { PartBoundary } from '../../ui/ErrorScreen';
import { useNavContext } from '../../ui/navigation';
import { useAppText } from '../../ui/useAppText';
import { CenteredSpinner, StoreAppBar, StoreImage, useCloseAction } from './StoreParts';
import { StoreController } from './storeController';
import type { CartProductModel, CartTotalModel } from './storeModels';
import { StoreRoutes } from './storeRoutes';
import './store.css';
import '../../ui/largeTextPages.css';

/**
 * The row reports its cartId, not a product id, when the bin is tapped. It holds no state and does
 * not hide itself, so it stays until the parent renders a cart without it.
 */
function CartItem({ item, onRemove }: { item: CartProductModel; onRemove: (cartId: string) => void }) {
  const t = useAppText();
  return (
    <div className="tv-cart-item" data-testid="cart-item">
      <StoreImage url={item.productFeaturedImage} className="tv-cart-image" />
      <div className="tv-cart-item-body">
        <span className="tv-cart-item-name">{item.productName}</span>
        <span className="tv-price">{item.productPrice}</span>
        <span className="tv-cart-item-row">
          <span>Qté: {item.quantity}</span>
          <strong>{item.total}</strong>
        </span>
      </div>
      <button type="button" className="tv-delete-button tv-target" aria-label={t('a11y_remove')} onClick={() => onRemove(item.cartId)}>
        <IonIcon icon={trashOutline} />
      </button>
    </div>
  );
}

/**
 * Rendered beside the scrolling content rather than inside it, so the totals and the order button
 * do not scroll away with a long list. Rows keyed by position are enough because they hold no
 * state of their own.
 */
function CartSummary({ totals, onOrder }: { totals: CartTotalModel[]; onOrder: () => void }) {
  return (
    <footer className="tv-cart-summary" data-testid="cart-summary">
      {totals.map((total, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the server's order
        <div key={i} className={`tv-total-row${total.emphasised ? ' tv-emphasised' : ''}`} data-testid="cart-total">
          <span className="tv-total-title">{total.title}</span>
          <span className="tv-total-amount">{total.amount}</span>
        </div>
      ))}
      <button type="button" className="tv-store-button tv-wide" onClick={onOrder}>
        Passer la commande
      </button>
    </footer>
  );
}

/** The member's cart as the server last sent it, and the way to the checkout. */
export function CartPage() {
  const c = useController(StoreController);
  const nav = useNavContext();
  const close = useCloseAction();

  // Runs after the first render and is not awaited, so that render shows whatever the controller
  // already holds.
  useEffect(() => {
    void c.ensureMember();
  }, [c]);

  const cart = c.cart;
  let body: React.ReactNode;
  // Loading is tested first, so the empty message cannot appear while a cart is still on its way.
  // A null cart and one with no products then share the same view.
  if (c.isCartLoading) body = <CenteredSpinner />;
  else if (!cart || cart.products.length === 0) {
    body = (
      <div className="tv-store-centre" data-testid="cart-empty">
        <IonIcon icon={cartOutline} className="tv-store-big-icon" aria-hidden="true" />
        <h2>Votre panier est vide</h2>
        <button type="button" className="tv-store-button" onClick={close}>
          Retourner à la boutique
        </button>
      </div>
    );
  }

  // An unset body means there is at least one product. The summary is rendered only in that case,
  // so the spinner and empty views offer no order button. Row keys add the position to cartId,
  // which keeps them unique even if two rows share an id.
  return (
    <IonPage>
      <StoreAppBar title="Mon Panier" back />
      {body ? (
        <IonContent className="tv-store-content">{body}</IonContent>
      ) : (
        <>
          <IonContent className="tv-store-content" data-testid="cart-page">
            <PartBoundary>
              <div className="tv-cart-list">
                {cart?.products.map((item, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the server's order
                  <CartItem key={`${item.cartId}-${i}`} item={item} onRemove={(id) => void c.removeFromCart(id)} />
                ))}
              </div>
            </PartBoundary>
          </IonContent>
          <CartSummary totals={cart?.totals ?? []} onOrder={() => nav.push(StoreRoutes.address)} />
        </>
      )}
    </IonPage>
  );
}

export default CartPage;
