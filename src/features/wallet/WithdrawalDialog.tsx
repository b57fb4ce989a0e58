/*
 * Lets a member ask for a payout of the unpaid balance through a bottom sheet. WithdrawalDialog
 * owns the modal and follows its life cycle in refs; WithdrawalSheet, mounted only while the
 * dialog is open, loads the withdrawal information and shows one of five states: loading, failed,
 * not allowed, no method, or the form. When the form appears, the sheet asks the dialog to grow to
 * the form's height, which has to wait until the modal is presented. Submitting goes through the
 * controller, then closes the sheet and reports the outcome in a snack bar.
 */
import { IonContent, IonIcon, IonModal, IonSpinner } from '@ionic/react';
import {
  business,
  card,
  checkmarkCircle,
  close,
  cloudOfflineOutline,
  flag,
  keypad,
  mail,
  person,
  refresh,
  send,
  wallet,
  walletOutline,
  warning,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { noDecimals } from '../../core/json';
import { useController } from '../../ui/appContext';
import { BRAND_GREEN, SNACK_RED, titledSnackBar } from '../../ui/snackBarService';
import { useAppText } from '../../ui/useAppText';
import { WalletController } from './walletController';
import type { WithdrawalInfo } from './walletModels';

/**
 * U+202F, the narrow no-break space that French puts inside guillemets; it keeps each mark on the
 * same line as the word next to it.
 */
const NNBSP = '\u202f';
export const MISSING_DETAILS_TEXT = `Veuillez d'abord renseigner vos coordonnées de paiement dans la section «${NNBSP}Détails de paiement${NNBSP}» sur le site web.`;

/**
 * Has to be one of BREAKPOINTS, since a sheet moves only to the heights it lists; moveToForm also
 * compares the height read back with this exact number.
 */
const FORM_BREAKPOINT = 0.82;
/**
 * The 0 is what lets a downward swipe close the sheet, and 0.5 must stay because the modal opens
 * at it.
 */
const BREAKPOINTS = [0, 0.5, FORM_BREAKPOINT, 0.96];

/** Opens the withdrawal sheet; nothing at all for an amount of 0 or less. */
export function WithdrawalButton({ amount, onOpen }: { amount: number; onOpen: () => void }) {
  // Written as a negated test so that NaN is refused as well: NaN > 0 is false, while a test for
  // amount <= 0 would let NaN through.
  if (!(amount > 0)) return null;
  return (
    <button type="button" className="tv-withdraw-button" data-testid="withdraw-button" onClick={onOpen}>
      <IonIcon icon={walletOutline} aria-hidden="true" />
      <span>
        <div className="tv-withdraw-title">Demander un retrait</div>
        <div className="tv-withdraw-sub">Solde : {noDecimals(amount)} XOF</div>
      </span>
    </button>
  );
}

/**
 * Any code other than these two gets the general wallet icon, so a method newly offered by the
 * server still draws.
 */
function methodIcon(code: string): string {
  if (code === 'bank_transfer') return business;
  if (code === 'paypal') return card;
  return wallet;
}

/**
 * An empty value shows as a dash, so the row keeps its height and the gap is visible.
 */
function DetailRow({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <div className="tv-wd-detail">
      <IonIcon icon={icon} aria-hidden="true" />
      <div>
        <div className="tv-wd-detail-label">{label}</div>
        <div className="tv-wd-detail-value">{value === '' ? '—' : value}</div>
      </div>
    </div>
  );
}

function MissingDetails() {
  return (
    <div className="tv-wd-missing" data-testid="missing-details">
      <IonIcon icon={warning} aria-hidden="true" />
      <div>
        <div style={{ fontWeight: 700 }}>Coordonnées de paiement manquantes</div>
        <p className="tv-wd-grey">{MISSING_DETAILS_TEXT}</p>
      </div>
    </div>
  );
}

/**
 * Bank transfer and PayPal need details stored beforehand, and without them the notice takes the
 * place of the rows. The country row is left out when empty instead of showing a dash.
 */
function MethodDetails({ code, info }: { code: string; info: WithdrawalInfo }) {
  if (code === 'bank_transfer') {
    const b = info.bankDetails;
    return (
      <>
        <h3 className="tv-wallet-subheading">Coordonnées bancaires</h3>
        {b ? (
          <div className="tv-wd-details">
            <DetailRow icon={business} label="Banque" value={b.bank_name} />
            <DetailRow icon={keypad} label="Numéro de compte" value={b.account_number} />
            <DetailRow icon={person} label="Nom du compte" value={b.account_name} />
            {b.country !== '' && <DetailRow icon={flag} label="Pays" value={b.country} />}
          </div>
        ) : (
          <MissingDetails />
        )}
      </>
    );
  }
  if (code === 'paypal') {
    const p = info.paypalEmail;
    return (
      <>
        <h3 className="tv-wallet-subheading">Compte PayPal</h3>
        {p !== null ? (
          <div className="tv-wd-details">
            <DetailRow icon={mail} label="Email PayPal" value={p} />
          </div>
        ) : (
          <MissingDetails />
        )}
      </>
    );
  }
  // For any other method there are no stored details to show, so its title alone confirms the
  // choice.
  return (
    <div className="tv-wd-details">
      <DetailRow icon={checkmarkCircle} label="Méthode" value={info.titleOf(code)} />
    </div>
  );
}

/** Moves a presented sheet to the form's height; right after presenting, the move may not take. */
async function moveToForm(modal: HTMLIonModalElement | null): Promise<void> {
  // Tries up to ten times: the first after a zero timeout, the others 50 ms apart, so at most 450
  // ms of set pauses besides the calls themselves. A null modal ends it at once, and after the
  // tenth try the sheet just stays at the height it has.
  for (let attempt = 0; modal && attempt < 10; attempt++) {
    await new Promise((r) => setTimeout(r, attempt === 0 ? 0 : 50));
    await modal.setCurrentBreakpoint(FORM_BREAKPOINT);
    // Reading the height back is the only proof that the move took; setCurrentBreakpoint returning
    // is not enough.
    if ((await modal.getCurrentBreakpoint()) === FORM_BREAKPOINT) return;
  }
}

interface SheetProps {
  close: () => void;
  /** False once the sheet has started closing. */
  isShown: () => boolean;
  /**
   * May be called more than once per opening; only the first call moves the sheet, so a height the
   * user has dragged to afterwards is left alone.
   */
  toForm: () => void;
}

/** The sheet's content; its selection and submitting flag live only as long as the sheet. */
function WithdrawalSheet({ close: closeSheet, isShown, toForm }: SheetProps) {
  const t = useAppText();
  const c = useController(WalletController);
  // Stays null until the user picks a method; until then the first method offered counts as
  // chosen, without being stored here.
  const [selectedCode, setSelectedCode] = useState<string | null>(null);
  const [isSubmitting, setSubmitting] = useState(false);

  // Runs on mount, and the sheet is mounted anew at each opening, so every opening asks for the
  // amount and methods again.
  useEffect(() => {
    void c.getWithdrawalInfo();
  }, [c]);

  const info = c.withdrawal;
  const methods = info?.paymentMethods ?? [];
  // Repeats the conditions of the early returns below, so it is true exactly when the form is
  // drawn; a new state added there must be added here too. It stands above them because the effect
  // that uses it is a hook and has to run on every render.
  const showsForm = !c.isWithdrawalInfoLoading && info !== null && info.allowWithdrawal && methods.length > 0;
  // The dialog creates toForm anew on each of its renders, so this effect can run again while the
  // form is showing; the dialog's atForm flag turns the repeats into no-ops.
  useEffect(() => {
    if (showsForm) toForm();
  }, [showsForm, toForm]);

  // The order of these returns matters. Loading comes first, so information still held from before
  // is not shown during a new request, and each later test relies on the earlier ones having
  // passed.
  if (c.isWithdrawalInfoLoading) {
    return (
      <div className="tv-wd-loading" data-testid="withdrawal-loading">
        <IonSpinner name="circular" />
      </div>
    );
  }
  if (!info) {
    return (
      <div className="tv-wd-state" data-testid="withdrawal-failed">
        <IonIcon icon={cloudOfflineOutline} style={{ color: 'var(--md-error)' }} aria-hidden="true" />
        <p className="tv-wd-grey">Impossible de charger les informations de retrait.</p>
        <button type="button" className="tv-wd-button" onClick={() => void c.getWithdrawalInfo()}>
          <IonIcon icon={refresh} aria-hidden="true" />
          Réessayer
        </button>
      </div>
    );
  }
  if (!info.allowWithdrawal) {
    return (
      <div className="tv-wd-state" data-testid="withdrawal-not-allowed">
        <IonIcon icon={warning} style={{ color: 'var(--tv-warning)' }} aria-hidden="true" />
        <h2 className="tv-wd-title">Montant insuffisant pour le retrait</h2>
        <p className="tv-wd-grey">{`Solde non payé : ${noDecimals(info.unpaidAmount)} XOF\nMinimum requis : ${noDecimals(info.minAmount)} XOF`}</p>
        <button type="button" className="tv-wd-button" onClick={closeSheet}>
          Fermer
        </button>
      </div>
    );
  }
  if (methods.length === 0) {
    return (
      <div className="tv-wd-state" data-testid="withdrawal-no-method">
        <IonIcon icon={card} style={{ color: 'var(--md-on-surface-variant)' }} aria-hidden="true" />
        <h2 className="tv-wd-title">Aucune méthode de paiement disponible</h2>
        <p className="tv-wd-grey">Veuillez contacter l'administrateur pour activer une méthode de retrait.</p>
        <button type="button" className="tv-wd-button" onClick={closeSheet}>
          Fermer
        </button>
      </div>
    );
  }

  // methods[0] exists here because the empty list has already returned above. With methods paypal
  // and bank_transfer and no pick yet, code is 'paypal'.
  const code = selectedCode ?? methods[0].code;
  const _canSubmit = !isSubmitting && info.canSubmit(code);

  async function _submit() {
    // At run time info is already set here, but the narrowing done above does not carry into a
    // function declaration, so the compiler needs the test again.
    if (!info) return;
    setSubmitting(true);
    // isSubmitting is already raised and disables the button while this waits. An answer that
    // arrives after the sheet has begun to close stops at the next check, with no message and no
    // second close.
    const result = await c.requestWithdrawal(code, info.extraFields(code));
    // A dropped second tap: the first one's answer does the rest.
    if (!result || !isShown()) return;
    setSubmitting(false);
    closeSheet();
    // The sheet is told to close before the message is raised, and this happens for a refusal too:
    // trying again means opening the sheet anew, which reloads the information.
    if (result.ok) {
      titledSnackBar({
        title: 'Succès',
        text: 'Votre demande de retrait a été soumise avec succès.',
        colour: BRAND_GREEN,
        textColour: '#FFFFFF',
        durationMs: 4000,
        position: 'bottom',
        icon: 'check',
      });
    } else {
      // The || also replaces an empty error text, so the message is never blank.
      titledSnackBar({
        title: 'Erreur',
        text: result.error || 'Une erreur est survenue.',
        colour: SNACK_RED,
        textColour: '#FFFFFF',
        durationMs: 4000,
        position: 'bottom',
        icon: 'error',
      });
    }
  }

  return (
    <div className="tv-wd" data-testid="withdrawal-form">
      <div className="tv-wd-header">
        <IonIcon icon={walletOutline} aria-hidden="true" />
        <span>Demande de Retrait</span>
        <button type="button" className="tv-wd-close tv-target" aria-label={t('a11y_close')} onClick={closeSheet}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <div className="tv-wallet-divider" />
      <div className="tv-wd-amount">
        <div>Montant à retirer</div>
        <div className="tv-wd-amount-value" data-testid="withdrawal-amount">
          {noDecimals(info.unpaidAmount)} XOF
        </div>
        <div className="tv-wd-grey">Toutes les transactions non payées</div>
      </div>
      <h3 className="tv-wallet-subheading">Méthode de paiement</h3>
      {methods.map((m, i) => (
        <label
          // biome-ignore lint/suspicious/noArrayIndexKey: codes may repeat
          key={`${i}-${m.code}`}
          className={`tv-wd-method${m.code === code ? ' tv-wd-method-selected' : ''}`}
        >
          <input type="radio" name="withdrawal-method" checked={m.code === code} onChange={() => setSelectedCode(m.code)} />
          <span className="tv-wd-method-title">{m.title}</span>
          <IonIcon icon={methodIcon(m.code)} aria-hidden="true" />
        </label>
      ))}
      <MethodDetails code={code} info={info} />
      <button type="button" className="tv-wd-button" disabled={!_canSubmit} onClick={() => void _submit()}>
        {isSubmitting ? (
          <>
            <IonSpinner name="circular" className="tv-wd-spinner" />
            Traitement en cours…
          </>
        ) : (
          <>
            <IonIcon icon={send} aria-hidden="true" />
            Confirmer le retrait
          </>
        )}
      </button>
    </div>
  );
}

/** The withdrawal request as a bottom sheet; its state is created afresh on each opening. */
export function WithdrawalDialog({ isOpen, onClosed }: { isOpen: boolean; onClosed: () => void }) {
  // These are refs and not state because the modal's callbacks and an awaited submit must read the
  // value of the moment, and a change in them needs no new render. shown holds from opening until
  // closing starts, presented from the end of the entering animation until the sheet is gone.
  const modal = useRef<HTMLIonModalElement>(null);
  const shown = useRef(false);
  const atForm = useRef(false);
  const presented = useRef(false);
  const formWaiting = useRef(false);

  // Clearing atForm allows one move to the form's height in the new opening.
  useEffect(() => {
    if (isOpen) {
      shown.current = true;
      atForm.current = false;
    }
  }, [isOpen]);

  // The request form opens at 82% of the height, once per opening; a sheet still sliding in
  // ignores a breakpoint change, so wait for it.
  const toForm = () => {
    // The flag goes up before the move has finished, so a second call during the retries does not
    // start another series.
    if (atForm.current) return;
    atForm.current = true;
    // If the information arrives after the sheet is presented, it moves now. If it arrives while
    // the sheet is still sliding in, formWaiting keeps the wish and onDidPresent carries it out.
    if (presented.current) void moveToForm(modal.current);
    else formWaiting.current = true;
  };

  // The sheet's own buttons close by calling dismiss on the modal element, so they take the same
  // path as a swipe: onWillDismiss, then onDidDismiss, and only then does the parent learn of it.
  return (
    <IonModal
      ref={modal}
      className="tv-sheet tv-withdrawal-sheet"
      data-sheet-name="Demander un retrait"
      isOpen={isOpen}
      initialBreakpoint={0.5}
      breakpoints={BREAKPOINTS}
      expandToScroll={false}
      onDidPresent={() => {
        presented.current = true;
        if (formWaiting.current) {
          formWaiting.current = false;
          void moveToForm(modal.current);
        }
      }}
      onWillDismiss={() => {
        // Lowered when closing starts, not when it ends, so an answer arriving during the closing
        // animation already finds the sheet gone.
        shown.current = false;
      }}
      onDidDismiss={() => {
        presented.current = false;
        // A move still waiting when the sheet is closed must not carry over to the next opening,
        // which would grow before its form is there.
        formWaiting.current = false;
        // A swipe closes the modal without the parent's doing, so the parent has to be told here
        // to set isOpen back to false; otherwise the next tap on the button would change nothing.
        onClosed();
      }}
    >
      <IonContent>
        {isOpen && <WithdrawalSheet close={() => void modal.current?.dismiss()} isShown={() => shown.current} toForm={toForm} />}
      </IonContent>
    </IonModal>
  );
}
