/*
 * Lets the member edit bank, PayPal and preferred-method details, with one inputs object owned by
 * the page and handed to three cards. A visit starts a load if no details are held, then a
 * one-shot refill copies the controller's model into the inputs once loading is over. Cards report
 * edits through change and a valid press through submit, which picks the controller call by card.
 * An accepted save arms the refill again, while a refused one leaves the inputs as typed. Cards
 * keep just their own validation state, which a new visit resets.
 */
import { IonContent, IonPage } from '@ionic/react';
import { type FormEvent, useState } from 'react';
import { snakeCaseTitle } from '../../core/validation';
import { useController } from '../../ui/appContext';
import { PartBoundary } from '../../ui/ErrorScreen';
import { ShimmerCard } from '../../ui/ShimmerCard';
import { useAppText } from '../../ui/useAppText';
import { useOnEachShow } from '../../ui/useOnEachShow';
import { PayoutAppBar } from './PayoutAppBar';
import { PaymentDetailController } from './paymentDetailController';
import {
  type BankErrors,
  bankExtra,
  chooseCountry,
  codeFieldLabel,
  fillInputs,
  type PaymentDetailInputs,
  PRIMARY_METHODS,
  type PrimaryMethod,
  REQUIRED_TEXT,
  validateBank,
} from './paymentDetailInputs';
import './wallet.css';
import './payments.css';

/**
 * Stands in for the cards while details load or before the first fill. The numbers are block
 * heights in vh, and `flex: 'none'` stops a flex parent from squeezing them below that height.
 */
function PaymentDetailPlaceholder() {
  return (
    <div className="tv-payments-body" data-testid="payment-detail-placeholder" aria-busy="true">
      {[6, 8, 8, 8, 14, 14].map((h, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed blocks
        <ShimmerCard key={i} style={{ flex: 'none', height: `${h}vh` }} />
      ))}
    </div>
  );
}

/**
 * A controlled text input: the text lives in the page's inputs, and each keystroke goes up through
 * onChange before it shows. A null, undefined or empty error draws no message and leaves
 * aria-invalid off altogether.
 */
function Field({
  label,
  value,
  onChange,
  error,
  testId,
  email = false,
}: {
  label: string;
  value: string;
  onChange: (v: string) => void;
  error?: string | null;
  testId: string;
  /**
   * Asks for the email keyboard and turns off capitalising and correction, which would alter an
   * address while it is typed. The forms are noValidate, so the email type does not make the
   * browser block a submit.
   */
  email?: boolean;
}) {
  return (
    <label className="tv-payout-field">
      <span className="tv-payout-label">{label}</span>
      <input
        className="tv-payout-input"
        data-testid={testId}
        value={value}
        type={email ? 'email' : 'text'}
        inputMode={email ? 'email' : 'text'}
        autoCapitalize={email ? 'off' : undefined}
        autoCorrect={email ? 'off' : undefined}
        autoComplete="off"
        aria-invalid={error ? true : undefined}
        onChange={(e) => onChange(e.target.value)}
      />
      {error && <span className="tv-payout-error">{error}</span>}
    </label>
  );
}

/**
 * The empty value matches the disabled hint option, so an unset field shows the hint instead of
 * looking as if the first choice had been picked. Once a choice is made, the hint cannot be picked
 * again.
 */
function Select({
  hint,
  value,
  choices,
  onPick,
  testId,
  error,
}: {
  hint: string;
  value: string;
  choices: readonly { value: string; label: string }[];
  onPick: (v: string) => void;
  testId: string;
  error?: string | null;
}) {
  return (
    <label className="tv-payout-field">
      <select
        className="tv-payout-input tv-payout-select"
        data-testid={testId}
        aria-label={hint}
        value={value}
        aria-invalid={error ? true : undefined}
        onChange={(e) => onPick(e.target.value)}
      >
        <option value="" disabled>
          {hint}
        </option>
        {choices.map((c) => (
          <option key={c.value} value={c.value}>
            {c.label}
          </option>
        ))}
      </select>
      {error && <span className="tv-payout-error">{error}</span>}
    </label>
  );
}

/**
 * Tells the page's submit which controller call to make; its last branch takes what is neither
 * 'bank' nor 'paypal', so a new card needs a branch of its own before that one.
 */
type Card = 'bank' | 'paypal' | 'primary';

interface CardProps {
  inputs: PaymentDetailInputs;
  /**
   * Takes the whole next object, not a patch. A card must spread the current inputs and replace
   * its own field, or the values typed in the other cards would be lost.
   */
  change: (next: PaymentDetailInputs) => void;
  submit: (card: Card) => void;
}

/**
 * The country goes through pickCountry instead of change, because choosing one also needs the
 * loaded model, which the page holds and the card does not.
 */
function BankCard({ inputs, change, submit, pickCountry }: CardProps & { pickCountry: (country: string) => void }) {
  const t = useAppText();
  // Only null or not null matters when drawing: null means not submitted yet. The messages shown
  // are worked out again from the inputs on each render, not read from this stored result.
  const [errors, setErrors] = useState<BankErrors | null>(null);
  // Messages follow the typing once the form has been submitted.
  const shown = errors === null ? {} : validateBank(inputs);
  // Null means the chosen country has no code field, and the input is then left out.
  const codeLabel = codeFieldLabel(inputs.country);
  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    // Validated afresh here, because `shown` is an empty object until the first submit and would
    // let that submit through unchecked.
    const found = validateBank(inputs);
    setErrors(found);
    // Validity is judged by the number of keys, so a field that passes must be absent from the
    // result, not present with a null message.
    if (Object.keys(found).length === 0) submit('bank');
  };
  return (
    <form className="tv-payout-card" data-testid="bank-card" noValidate onSubmit={onSubmit}>
      <h2 className="tv-payout-heading">{t('bankDetails')}</h2>
      <Field
        label={t('bankName')}
        value={inputs.bankName}
        onChange={(v) => change({ ...inputs, bankName: v })}
        error={shown.bankName}
        testId="bank-name"
      />
      <Field
        label={t('accountNumber')}
        value={inputs.accountNumber}
        onChange={(v) => change({ ...inputs, accountNumber: v })}
        error={shown.accountNumber}
        testId="account-number"
      />
      <Field
        label={t('accountName')}
        value={inputs.accountName}
        onChange={(v) => change({ ...inputs, accountName: v })}
        error={shown.accountName}
        testId="account-name"
      />
      <Select
        hint="Sélectionner un pays"
        value={inputs.country}
        choices={inputs.countries.map((c) => ({ value: c, label: c }))}
        onPick={pickCountry}
        testId="bank-country"
        error={shown.country}
      />
      {codeLabel !== null && (
        <Field label={codeLabel} value={inputs.code} onChange={(v) => change({ ...inputs, code: v })} error={shown.code} testId="bank-code" />
      )}
      <button type="submit" className="tv-payout-submit tv-target" data-testid="bank-submit">
        Soumettre
      </button>
    </form>
  );
}

function PaypalCard({ inputs, change, submit }: CardProps) {
  const t = useAppText();
  const [submitted, setSubmitted] = useState(false);
  // Derived instead of stored: after a submit with an empty field the message shows, goes with the
  // first character typed, and returns if the field is emptied again.
  const error = submitted && inputs.paypalEmail === '' ? REQUIRED_TEXT : null;
  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    setSubmitted(true);
    if (inputs.paypalEmail !== '') submit('paypal');
  };
  return (
    <form className="tv-payout-card" data-testid="paypal-card" noValidate onSubmit={onSubmit}>
      <h2 className="tv-payout-heading">{t('addPaypalAccount')}</h2>
      <Field
        label={t('paypalEmail')}
        value={inputs.paypalEmail}
        onChange={(v) => change({ ...inputs, paypalEmail: v })}
        error={error}
        testId="paypal-email"
        email
      />
      <button type="submit" className="tv-payout-submit tv-target" data-testid="paypal-submit">
        Soumettre
      </button>
    </form>
  );
}

/**
 * Has no form and no check of its own: the button submits whatever method the inputs hold at that
 * moment. The cast to PrimaryMethod holds because the options that can be picked come from
 * PRIMARY_METHODS.
 */
function PrimaryCard({ inputs, change, submit }: CardProps) {
  const t = useAppText();
  return (
    <div className="tv-payout-card" data-testid="primary-card">
      <h2 className="tv-payout-heading">{t('primaryPaymentMethod')}</h2>
      <Select
        hint="Sélectionner une méthode"
        value={inputs.primary}
        choices={PRIMARY_METHODS.map((m) => ({ value: m, label: snakeCaseTitle(m) }))}
        onPick={(v) => change({ ...inputs, primary: v as PrimaryMethod })}
        testId="primary-method"
      />
      <button type="button" className="tv-payout-submit tv-target" data-testid="primary-submit" onClick={() => submit('primary')}>
        Soumettre
      </button>
    </div>
  );
}

/**
 * The member's payout details as three forms. What was typed lives here, not in the cards, so a
 * save that the server refuses does not lose it while the placeholder shows; a save it accepts
 * fills the cards again from the reloaded details.
 */
export function PaymentDetailPage() {
  const c = useController(PaymentDetailController);
  const t = useAppText();
  const model = c.paymentResponseModel;
  // False until the first show has run. Without it the first render, where nothing is loading yet,
  // would fill the cards before the load had been asked for.
  const [requested, setRequested] = useState(false);
  const [inputs, setInputs] = useState<PaymentDetailInputs | null>(null);
  // One-shot request to copy the model into the inputs. It starts true for the first fill and is
  // raised again by a new visit or an accepted save.
  const [refill, setRefill] = useState(true);
  // The router brings back the page it kept: each visit starts from what the server holds, with
  // fresh cards, not from what an earlier visit typed and never saved.
  const [visit, setVisit] = useState(0);

  useOnEachShow(() => {
    // Loads only when no details are held and no load is running; a later visit refills from the
    // model already held by the controller.
    if (c.paymentResponseModel === null && !c.isLoading) void c.getPaymentsData();
    setRefill(true);
    // The number is the key of the cards' container, so raising it remounts the cards and clears
    // their error and submitted state, which the refilled inputs alone would not do.
    setVisit((n) => n + 1);
    setRequested(true);
  }, [c]);

  // Sets state during render on purpose: React runs the component again at once, so the cards are
  // not drawn with the old inputs first. Lowering refill in the same step is what ends the
  // repetition. While a load runs the condition is false and the request simply waits.
  if (refill && requested && !c.isLoading) {
    setInputs(fillInputs(model));
    setRefill(false);
  }

  const submit = async (card: Card) => {
    if (!inputs) return;
    let accepted: boolean;
    if (card === 'bank') {
      accepted = await c.addBankAccount(inputs.bankName, inputs.accountNumber, inputs.accountName, inputs.country, bankExtra(inputs));
    } else if (card === 'paypal') {
      accepted = await c.addPaypalAccount(inputs.paypalEmail);
    } else {
      accepted = await c.addPrimaryPaymentMethod(inputs.primary);
    }
    // A refusal skips this, so the inputs stay untouched. After success the fill waits for
    // isLoading to fall before it replaces what was typed.
    if (accepted) setRefill(true);
  };

  // The inputs stay null until the first fill, so the placeholder also covers the renders before
  // any load has begun.
  const loading = c.isLoading || inputs === null;
  return (
    <IonPage className="tv-payout-route">
      <PayoutAppBar title={t('my_payment_detail')} />
      <IonContent className="tv-wallet-content">
        {loading || !inputs ? (
          <PaymentDetailPlaceholder />
        ) : (
          <div className="tv-payments-body" data-testid="payment-detail-page" key={visit}>
            <PartBoundary>
              <BankCard
                inputs={inputs}
                change={setInputs}
                submit={submit}
                pickCountry={(country) => setInputs(chooseCountry(inputs, country, model))}
              />
              <PaypalCard inputs={inputs} change={setInputs} submit={submit} />
              <PrimaryCard inputs={inputs} change={setInputs} submit={submit} />
            </PartBoundary>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

export default PaymentDetailPage;
