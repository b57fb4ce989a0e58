/*
 * Collects the personal and delivery details for an order. Two tables of field specs drive both
 * the drawing of the inputs and the check on submit, so a field added to either table is drawn and
 * required at once. The typed values live in the store controller, where the confirmation page
 * reads them, while the error marks belong to this page alone. A submit without gaps starts the
 * request for the checkout options and moves on to the payment page.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useController } from '../../ui/appContext';
import { useNavContext } from '../../ui/navigation';
import { StoreAppBar } from './StoreParts';
import { type AddressField, StoreController } from './storeController';
import { StoreRoutes } from './storeRoutes';
import './store.css';

/**
 * Type and inputMode are separate because the keyboard can differ from the input type: a spec
 * without type becomes a plain text input, whatever keyboard it asks for.
 */
interface FieldSpec {
  field: AddressField;
  label: string;
  type?: 'tel';
  inputMode?: 'email' | 'tel';
  autoComplete: string;
}

const PERSONAL: FieldSpec[] = [
  { field: 'firstName', label: 'Prénom', autoComplete: 'given-name' },
  { field: 'lastName', label: 'Nom', autoComplete: 'family-name' },
  // A text input with the e-mail keyboard: an e-mail input would trim what is typed.
  { field: 'email', label: 'Email', inputMode: 'email', autoComplete: 'email' },
  { field: 'phone', label: 'Téléphone', type: 'tel', inputMode: 'tel', autoComplete: 'tel' },
];
const DELIVERY: FieldSpec[] = [
  { field: 'address', label: 'Adresse complète', autoComplete: 'street-address' },
  { field: 'city', label: 'Ville', autoComplete: 'address-level2' },
];

const REQUIRED = 'Ce champ est requis';

/** The delivery address; every field is required, checked when the button is pressed. */
export function CheckoutAddressPage() {
  const c = useController(StoreController);
  const nav = useNavContext();
  const [errors, setErrors] = useState<Partial<Record<AddressField, boolean>>>({});

  useEffect(() => {
    void c.ensureMember();
  }, [c]);

  // Marks are worked out afresh on each press and not while typing, so a filled field keeps its
  // mark until the next submit. With city and phone empty, found holds those two keys, both are
  // marked and the page stays.
  const submit = () => {
    const found: Partial<Record<AddressField, boolean>> = {};
    // The comparison is exact and nothing is trimmed: a field holding one space counts as filled.
    for (const { field } of [...PERSONAL, ...DELIVERY]) if (c.fields[field] === '') found[field] = true;
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Not awaited, so the payment page opens at once and shows its spinner for as long as the
    // controller has no gateways.
    void c.getCheckoutOptions();
    nav.push(StoreRoutes.payment);
  };

  // A plain function used with map, not a component. Declared as a component in here it would be a
  // new type on each render, and React would rebuild the input and drop the focus at every
  // keystroke.
  const input = (entry: FieldSpec) => (
    <label key={entry.field} className={`tv-checkout-field${errors[entry.field] ? ' tv-invalid' : ''}`}>
      <span className="tv-checkout-label">{entry.label}</span>
      <input
        type={entry.type ?? 'text'}
        inputMode={entry.inputMode}
        autoComplete={entry.autoComplete}
        name={entry.field}
        value={c.fields[entry.field]}
        aria-invalid={errors[entry.field] ? true : undefined}
        onChange={(e) => c.setField(entry.field, e.target.value)}
      />
      {errors[entry.field] && <span className="tv-field-error">{REQUIRED}</span>}
    </label>
  );

  return (
    <IonPage>
      <StoreAppBar title="Adresse de livraison" back />
      <IonContent className="tv-store-content" data-testid="address-page">
        <form
          className="tv-checkout-form"
          noValidate
          onSubmit={(e) => {
            // Keeps the browser from submitting the form itself and reloading the app. With
            // noValidate on the form, the marks set by submit are the ones shown, not the
            // browser's own bubbles.
            e.preventDefault();
            submit();
          }}
        >
          <section className="tv-checkout-group">
            <h2>Informations Personnelles</h2>
            {PERSONAL.map(input)}
          </section>
          <section className="tv-checkout-group">
            <h2>Adresse de Livraison</h2>
            {DELIVERY.map(input)}
          </section>
          <button type="submit" className="tv-store-button tv-wide">
            Continuer vers le paiement
          </button>
        </form>
      </IonContent>
    </IonPage>
  );
}

export default CheckoutAddressPage;
