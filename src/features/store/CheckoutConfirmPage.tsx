/*
 * Shows the address, payment method, items and totals held by StoreController, then submits the
 * order. The page hands placeOrder a set of callbacks for the browser window, navigation and
 * messages, plus two checks on whether the page and the member are still the same. Refs carry what
 * must be read at once or after a long wait, while one state flag drives the button. The payment
 * window is reserved before the first await, because the browser ties that permission to the tap.
 */
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { checkmark, checkmarkCircle, wallet } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { Routes } from '../../core/navigation';
import { useAppContext, useServices } from '../../ui/appContext';
import { PartBoundary } from '../../ui/ErrorScreen';
import { useNavContext } from '../../ui/navigation';
import { titledSnackBar, Utils } from '../../ui/snackBarService';
import { BankAccountBox } from './CheckoutPaymentPage';
import { pageOffer, placeOrder } from './orderOutcome';
import { StoreAppBar } from './StoreParts';
import { BANK_TRANSFER, StoreController } from './storeController';
import './store.css';
import { useAppText } from '../../ui/useAppText';
import '../../ui/largeTextPages.css';

/**
 * A fixed picture of two ticks and a wallet that reflects no state, hence hidden from assistive
 * technology.
 */
function Steps() {
  return (
    <div className="tv-steps" aria-hidden="true">
      <span className="tv-step">
        <IonIcon icon={checkmark} />
      </span>
      <span className="tv-step-line" />
      <span className="tv-step">
        <IonIcon icon={checkmark} />
      </span>
      <span className="tv-step-line" />
      <span className="tv-step">
        <IonIcon icon={wallet} />
      </span>
    </div>
  );
}

/**
 * The controller comes in as a prop and is not subscribed to here, so this part redraws only when
 * the page does.
 */
function Summary({ c }: { c: StoreController }) {
  const f = c.fields;
  // The method is checked as well as the selection, so an account left selected is not shown under
  // another method. A bank transfer with no account selected shows no box either.
  const account = c.selectedPaymentMethod === BANK_TRANSFER ? c.selectedBankAccount : null;
  const cart = c.cart;
  return (
    <>
      <Steps />
      <section className="tv-confirm-card" data-testid="confirm-address">
        <h2>Adresse de livraison</h2>
        <strong>
          {f.firstName} {f.lastName}
        </strong>
        <span>{f.address}</span>
        <span>{f.city}</span>
        <span>{f.phone}</span>
      </section>
      <section className="tv-confirm-card" data-testid="confirm-payment">
        <h2>Méthode de paiement</h2>
        <span className="tv-confirm-method">
          <IonIcon icon={checkmarkCircle} aria-hidden="true" />
          {c.selectedPaymentTitle || c.selectedPaymentMethod}
        </span>
        {account && <BankAccountBox account={account} />}
      </section>
      <section className="tv-confirm-card" data-testid="confirm-items">
        <h2>Récapitulatif des articles</h2>
        {cart?.products.map((p, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the server's order
          <div key={i} className="tv-confirm-item" data-testid="confirm-item">
            <span className="tv-confirm-qty">{p.quantity}x </span>
            <span className="tv-confirm-name">{p.productName}</span>
            <span className="tv-confirm-total">{p.total}</span>
          </div>
        ))}
      </section>
      <section className="tv-confirm-card" data-testid="confirm-totals">
        {cart?.totals.map((t, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the server's order
          <div key={i} className={`tv-total-row${t.emphasised ? ' tv-emphasised' : ''}`}>
            <span className="tv-total-title">{t.title}</span>
            <span className="tv-total-amount">{t.amount}</span>
          </div>
        ))}
      </section>
    </>
  );
}

/** The last look before the order: address, payment, items, totals and the confirmation. */
export function CheckoutConfirmPage() {
  const t = useAppText();
  // Read when built, not watched: the screen redraws only when its own flag changes.
  const c = useAppContext().registry.find(StoreController);
  const services = useServices();
  const nav = useNavContext();
  const [submitting, setSubmitting] = useState(false);
  // A ref changes immediately, whereas submitting is seen only at the next render; a second tap in
  // that gap would get past a check on the state.
  const busy = useRef(false);
  const open = useRef(true);

  useEffect(() => {
    // Set on every mount, not just through the initial value: React's Strict Mode runs the cleanup
    // and then the effect again in development, which would otherwise leave it false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const submit = async () => {
    // Two quick taps post one order.
    if (busy.current) return;
    busy.current = true;
    setSubmitting(true);
    // Captured before any waiting. The check below reads the controller again each time it is
    // called, so it turns false once another member, or none, is in place.
    const member = c.member;
    const sameMember = () => c.member === member;
    // The browser lets a page open only just after a tap, and the answer may come much later: an
    // order that may be paid online takes its window now. A bank transfer never has a page.
    const page = c.selectedPaymentMethod === BANK_TRANSFER ? null : services.browser.reserve(t('payment_page_waiting'));
    await placeOrder({
      confirmOrder: () => c.confirmOrder(),
      // With a reserved window the address is shown there; for a bank transfer nothing was
      // reserved, so an address would be opened directly.
      openPage: (url) => (page ? page.show(url) : services.browser.open(url)),
      // Gives up the reserved window when placeOrder has no use for it; for a bank transfer page
      // is null and nothing happens.
      dropPage: () => page?.cancel(),
      offerPage: (url, id) =>
        titledSnackBar({
          ...pageOffer(id, t),
          // The message can outlive the order's sign-in, so a tap after the member has changed
          // does nothing. Otherwise that tap is a fresh gesture, which lets the page open without
          // a reserved window.
          onAction: () => {
            if (!sameMember()) return;
            void services.browser.open(url).then((opened) => {
              if (!opened) Utils.showSnackBar(t('cannot_open_payment'));
            });
          },
        }),
      // Replaces the whole stack, so going back does not return to a checkout that is already
      // done.
      goHome: () => nav.replaceAll(Routes.main),
      showSnack: (snack) => titledSnackBar(snack),
      // Passed as a function so that placeOrder reads the current value after its waits, not the
      // value at the tap.
      isOpen: () => open.current,
      sameMember,
    });
    // Released only after placeOrder has finished, so taps during the whole exchange are ignored.
    busy.current = false;
    // The button needs restoring only if the page is still mounted; after navigation home there is
    // nothing left to redraw.
    if (open.current) setSubmitting(false);
  };

  return (
    <IonPage>
      <StoreAppBar title="Confirmation Finale" back />
      <IonContent className="tv-store-content" data-testid="confirm-page">
        <div className="tv-confirm">
          <PartBoundary>
            <Summary c={c} />
          </PartBoundary>
          <button type="button" className="tv-store-button tv-wide tv-confirm-button" disabled={submitting} onClick={() => void submit()}>
            {submitting ? <IonSpinner name="circular" className="tv-white-spinner" aria-label={t('a11y_sending')} /> : 'CONFIRMER ET PAYER'}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default CheckoutConfirmPage;
