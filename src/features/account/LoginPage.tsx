import { IonContent } from '@ionic/react';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Routes } from '../../core/navigation';
import { Validations } from '../../core/validation';
import { useController } from '../../ui/appContext';
import { CustomLoader } from '../../ui/CustomLoader';
import { CustomTextField } from '../../ui/CustomTextField';
import { signalFormReady } from '../../ui/formReady';
import { Loading } from '../../ui/Loading';
import { useNavContext } from '../../ui/navigation';
import { useAppText } from '../../ui/useAppText';
import { BACKGROUND_IMAGE, LOGIN_ILLUSTRATION, LOGIN_ILLUSTRATION_WEBP } from './assets';
import { LoginController } from './loginController';
import './account.css';

/**
 * The login page's content; the page around it is the first screen's or the router's. `adding`: the
 * add mode of the accounts page, over the current account, with its way back (`back`, drawn over
 * the picture: the add page brings it, so its icon stays out of the first screen's download) and
 * no automatic login.
 */
export function LoginPage({ adding = false, back }: { adding?: boolean; back?: ReactNode }) {
  const t = useAppText();
  const controller = useController(LoginController);
  const nav = useNavContext();
  const [loading, setLoading] = useState(true);
  // The navigation object changes on every route change; the automatic login must not run again then.
  const navRef = useRef(nav);
  navRef.current = nav;

  // Cleared before the first paint, so no Loading frame shows once the form can be drawn.
  useLayoutEffect(() => setLoading(false), []);
  const form = useRef<HTMLFormElement>(null);
  useEffect(() => {
    if (!loading && form.current) void signalFormReady(form.current);
  }, [loading]);

  // The login button gives way to a spinner while the request runs, which drops the focus. A refusal
  // (the page still on show) puts it back in the password field; the snack bar announces why.
  const wasLoading = useRef(false);
  useEffect(() => {
    const ended = wasLoading.current && !controller.isLoading;
    wasLoading.current = controller.isLoading;
    if (!ended) return;
    const lost = document.activeElement === null || document.activeElement === document.body;
    const field = form.current?.querySelector<HTMLInputElement>('input[autocomplete="current-password"]');
    if (lost && window.location.pathname === Routes.login && field?.isConnected) field.focus();
  });

  useEffect(() => {
    if (adding) return;
    let cancelled = false;
    void controller.startAutoLogin({
      isCancelled: () => cancelled,
      nav: () => navRef.current,
    });
    return () => {
      cancelled = true;
    };
  }, [controller, adding]);

  return (
    <IonContent scrollY className="tv-account-content">
      <div className="tv-account-bg" style={{ backgroundImage: BACKGROUND_IMAGE, opacity: 0.9 }} />
      {adding && back}
      {loading ? (
        <Loading />
      ) : (
        <div className="tv-login-column">
          <picture>
            <source type="image/webp" srcSet={LOGIN_ILLUSTRATION_WEBP} sizes="35vh" />
            <img className="tv-login-illustration" src={LOGIN_ILLUSTRATION} alt="" />
          </picture>
          <form
            ref={form}
            className="tv-login-form"
            noValidate
            onSubmit={(e) => {
              e.preventDefault();
              void controller.loginUser(nav);
            }}
          >
            <h1 className="tv-login-welcome">{adding ? t('add_account') : t('welcome')}</h1>
            <CustomTextField
              field={controller.userNameField}
              form={controller.loginFormKey}
              hint={t('userName')}
              validator={(v) => Validations.validateEmptyField(v, t('userName'))}
              autoComplete="username"
            />
            <CustomTextField
              field={controller.passwordField}
              form={controller.loginFormKey}
              hint={t('password')}
              obscured
              validator={(v) => Validations.validateEmptyField(v, t('password'))}
              autoComplete="current-password"
            />
            <label className="tv-check-row tv-login-remember tv-target">
              <input type="checkbox" checked={controller.isRemember} onChange={() => controller.chnageRemeber()} />
              <span>{t('rememberMe')}</span>
            </label>
            <div className="tv-action-area">
              {controller.isLoading ? (
                <CustomLoader />
              ) : (
                <button type="submit" className="tv-login-button tv-target">
                  {t('login')}
                </button>
              )}
            </div>
            {!adding && (
              <p className="tv-login-switch">
                {t('dontHaveAccount')}
                <button type="button" className="tv-link-strong tv-target" onClick={() => nav.replace(Routes.registration)}>
                  {t('registration')}
                </button>
              </p>
            )}
          </form>
        </div>
      )}
    </IonContent>
  );
}

export default LoginPage;
