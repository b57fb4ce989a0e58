/*
 * Collects the details of a new account and passes them to LoginController for registration. The
 * typed texts and the accepted terms live in the controller, while the account type and the terms
 * warning belong to this screen and start afresh when it is opened again. Submitting checks the
 * terms first; field validation, the request and the move to the login happen in registerUser.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { Routes } from '../../core/navigation';
import type { Validator } from '../../core/validation';
import { useController } from '../../ui/appContext';
import { CustomLoader } from '../../ui/CustomLoader';
import { CustomTextField } from '../../ui/CustomTextField';
import { useNavContext } from '../../ui/navigation';
import { useAppText } from '../../ui/useAppText';
import { BACKGROUND_IMAGE } from './assets';
import { LoginController } from './loginController';
import './account.css';

/**
 * Builds a validator around its message, so each field can name what is missing. The length is
 * tested without trimming: an empty text returns the message, a single space passes.
 */
const required =
  (message: string): Validator =>
  (v) =>
    v.length === 0 ? message : null;

/**
 * Used for e-mail and phone, which may be left empty or hold any text here.
 */
const acceptAnything: Validator = () => null;

/**
 * These numbers travel with the registration: registerUser receives the selected one and sends it
 * as is_vendor, so a vendor goes out as '1'. Changing them changes the request.
 */
const AFFILIATE = 0;
const VENDOR = 1;

export function RegistrationScreen() {
  const t = useAppText();
  const controller = useController(LoginController);
  const nav = useNavContext();
  // True at first, so the warning does not greet a member who has not tried to submit yet.
  const [warningHidden, setWarningHidden] = useState(true);
  const [accountType, setAccountType] = useState(AFFILIATE);
  // The key comes from the controller because registerUser asks it whether the fields are valid. A
  // key created here would leave the controller checking a form without fields.
  const form = controller.registrationFormKey;

  // The confirmation is compared as typed, spaces included.
  const confirm: Validator = (v) => {
    // Tested before the comparison, so an empty confirmation gets its own message and not the one
    // about a mismatch.
    if (v.length === 0) return 'Veuillez confirmer votre mot de passe';
    // The password is read from the controller when the check runs, so a password changed after
    // the confirmation was typed is noticed. 'abc ' against 'abc' is a mismatch.
    if (v !== controller.passwordField.text) return 'Les mots de passe ne correspondent pas';
    return null;
  };

  // The warning is hidden first and comes back only if the terms are still not accepted. In that
  // case registerUser is not called, so no field is validated and nothing is sent. Ticking the box
  // does not remove the warning by itself; the next submit does.
  const register = () => {
    setWarningHidden(true);
    if (controller.termsAccepted) void controller.registerUser(nav, accountType);
    else setWarningHidden(false);
  };

  return (
    <IonPage>
      <IonContent scrollY className="tv-account-content">
        <div className="tv-account-bg" style={{ backgroundImage: BACKGROUND_IMAGE }} />
        <form
          className="tv-registration-column"
          noValidate
          onSubmit={(e) => {
            // Keeps the browser from submitting the form itself, which would reload the app and
            // lose the typed text.
            e.preventDefault();
            register();
          }}
        >
          <h1 className="tv-registration-title">{t('createAccount')}</h1>
          <CustomTextField
            field={controller.firstNameField}
            form={form}
            hint={t('fName')}
            variant={2}
            keyboard="name"
            validator={required('Veuillez saisir votre prénom')}
          />
          <CustomTextField
            field={controller.lastNameField}
            form={form}
            hint={t('lName')}
            variant={2}
            keyboard="name"
            validator={required('Veuillez saisir votre nom')}
          />
          <CustomTextField
            field={controller.userNameField}
            form={form}
            hint={t('userName')}
            variant={2}
            keyboard="name"
            validator={required("Veuillez saisir votre nom d'utilisateur")}
            autoComplete="username"
          />
          <CustomTextField
            field={controller.emailField}
            form={form}
            hint={t('email')}
            variant={2}
            keyboard="email"
            validator={acceptAnything}
            autoComplete="email"
          />
          <CustomTextField
            field={controller.phoneField}
            form={form}
            hint={t('pNumber')}
            variant={2}
            keyboard="phone"
            validator={acceptAnything}
            autoComplete="tel"
          />
          <CustomTextField
            field={controller.passwordField}
            form={form}
            hint={t('password')}
            variant={2}
            keyboard="visiblePassword"
            obscured
            validator={required('Veuillez saisir un mot de passe')}
            autoComplete="new-password"
          />
          <CustomTextField
            field={controller.confirmPasswordField}
            form={form}
            hint={t('confirmPassword')}
            variant={2}
            keyboard="visiblePassword"
            obscured
            validator={confirm}
            autoComplete="new-password"
          />
          <div className="tv-account-type">
            <div className="tv-account-type-label">Account Type</div>
            <div className="tv-account-type-buttons">
              {[
                [AFFILIATE, 'Affiliate'],
                [VENDOR, 'Vendor'],
              ].map(([value, label]) => (
                <button
                  key={label}
                  type="button"
                  aria-pressed={accountType === value}
                  className={`tv-account-type-button${accountType === value ? ' tv-selected' : ''}`}
                  onClick={() => setAccountType(value as number)}
                >
                  {label}
                </button>
              ))}
            </div>
          </div>
          <label className="tv-check-row tv-terms tv-target">
            <input type="checkbox" checked={controller.termsAccepted} onChange={(e) => controller.setTermsAccepted(e.target.checked)} />
            <span>{t('acceptTandC')}</span>
          </label>
          {!warningHidden && (
            <p className="tv-terms-warning" role="alert">
              Please {t('acceptTandC')}
            </p>
          )}
          <div className="tv-action-area">
            {controller.isLoading ? (
              <CustomLoader />
            ) : (
              <button type="submit" className="tv-register-button">
                {t('registration')}
              </button>
            )}
          </div>
          <p className="tv-registration-switch">
            {t('alreadyAccount')}
            <button type="button" className="tv-link-strong tv-target" onClick={() => nav.replace(Routes.login)}>
              {t('loginNow')}
            </button>
          </p>
        </form>
      </IonContent>
    </IonPage>
  );
}

export default RegistrationScreen;
