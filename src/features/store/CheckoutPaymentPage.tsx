/*
 * Lets the member pick a payment method and, for a bank transfer, the receiving account. The
 * choice is kept twice: local state drives the highlighting and the footer button, while the
 * controller keeps the values that the confirmation page reads. Local state is cleared on each
 * entry, so the footer button stays disabled until a method is tapped again. The gateways come
 * from the controller, whose request is started by the address page.
 */
import { IonContent, IonIcon, IonPage, useIonViewWillEnter } from '@ionic/react';
import { business, card, checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useController } from '../../ui/appContext';
import { useNavContext } from '../../ui/navigation';
import { CenteredSpinner, StoreAppBar, StoreImage } from './StoreParts';
import { BANK_TRANSFER, StoreController } from './storeController';
import type { BankAccountModel, PaymentGatewayModel } from './storeModels';
import { StoreRoutes } from './storeRoutes';
import './store.css';
import { useAppText } from '../../ui/useAppText';

/**
 * Exported because the confirmation page shows the chosen account in the same box.
 */
export function BankAccountBox({ account }: { account: BankAccountModel }) {
  return (
    <div className="tv-bank-box" data-testid="bank-box">
      <IonIcon icon={business} aria-hidden="true" />
      <div>
        <strong className="tv-bank-name">{account.name}</strong>
        <p className="tv-bank-details">{account.details}</p>
      </div>
    </div>
  );
}

/**
 * Asks the gateway for the account that belongs to the index, and shows a note when there is none.
 * The account list appears from two accounts up; with one there is nothing to choose. Each option
 * carries the account's own index, not its position, so picking an account whose index is 5 passes
 * 5 to onChoose. Number is needed because the DOM gives option values as strings.
 */
function TransferDetails({ gateway, index, onChoose }: { gateway: PaymentGatewayModel; index: number; onChoose: (index: number) => void }) {
  const t = useAppText();
  // The select takes its value from this account and not from the index passed in, so the list and
  // the box below it agree even where the two numbers differ.
  const current = gateway.accountFor(index);
  return (
    <div className="tv-transfer" data-testid="transfer-details">
      {!current ? (
        <p className="tv-transfer-note">Les informations de transfert ne sont pas encore configurées.</p>
      ) : (
        <>
          {gateway.bankAccounts.length >= 2 && (
            <select
              className="tv-bank-select"
              aria-label={t('a11y_bank_account')}
              value={current.index}
              onChange={(e) => onChoose(Number(e.target.value))}
              onClick={(e) => e.stopPropagation()}
            >
              {gateway.bankAccounts.map((a, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: indexes may repeat
                <option key={i} value={a.index}>
                  {a.name}
                </option>
              ))}
            </select>
          )}
          <BankAccountBox account={current} />
        </>
      )}
      {(gateway.proof === 1 || gateway.proof === 2) && (
        <p className="tv-transfer-note">Une preuve de paiement peut être demandée après le transfert.</p>
      )}
    </div>
  );
}

/** The payment methods the server offers; one must be tapped on this visit to go on. */
export function CheckoutPaymentPage() {
  const c = useController(StoreController);
  const nav = useNavContext();
  // The name of the gateway tapped on this visit, or null. It decides which row is open and
  // whether the footer button works; a method still held by the controller from an earlier visit
  // does not count.
  const [tapped, setTapped] = useState<string | null>(null);
  const [bankIndex, setBankIndex] = useState(0);

  // Each visit starts with nothing tapped, even when the router shows this page again.
  useIonViewWillEnter(() => {
    setTapped(null);
    setBankIndex(0);
  });

  // A new method starts again at account index 0, both here and in the controller. Without the
  // reset, an index picked for one gateway would carry over to the next. The local and the
  // controller index must change together, or the account shown here could differ from the one on
  // the confirmation page.
  const choose = (gateway: PaymentGatewayModel) => {
    setTapped(gateway.name);
    setBankIndex(0);
    c.setPaymentMethod(gateway.name, gateway.title);
    c.setBankMethodIndex(0);
  };
  const chooseAccount = (index: number) => {
    setBankIndex(index);
    c.setBankMethodIndex(index);
  };

  return (
    <IonPage>
      <StoreAppBar title="Méthode de paiement" back />
      <IonContent className="tv-store-content" data-testid="payment-page">
        {c.paymentGateways.length === 0 ? (
          <CenteredSpinner />
        ) : (
          <div className="tv-gateways">
            {c.paymentGateways.map((g, i) => {
              // Rows are matched by name, so the highlighting relies on each gateway having a name
              // of its own.
              const selected = tapped === g.name;
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: the server's order
                <div key={i} className={`tv-gateway${selected ? ' tv-selected' : ''}`} data-testid="gateway">
                  <button type="button" className="tv-gateway-head" aria-pressed={selected} onClick={() => choose(g)}>
                    <StoreImage url={g.icon} className="tv-gateway-icon" fallbackIcon={card} />
                    <span className="tv-gateway-title">{g.title}</span>
                    <IonIcon icon={selected ? checkmarkCircle : ellipseOutline} className="tv-gateway-check" aria-hidden="true" />
                  </button>
                  {selected && g.name === BANK_TRANSFER && <TransferDetails gateway={g} index={bankIndex} onChoose={chooseAccount} />}
                </div>
              );
            })}
          </div>
        )}
      </IonContent>
      <footer className="tv-checkout-footer">
        <button type="button" className="tv-store-button tv-wide" disabled={tapped === null} onClick={() => nav.push(StoreRoutes.confirm)}>
          Vérifier la commande
        </button>
      </footer>
    </IonPage>
  );
}

export default CheckoutPaymentPage;
