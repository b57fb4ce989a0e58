import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useNavContext } from '../../app/navigation';
import { useController } from '../../app/useController';
import { Routes } from '../../core/navigation';
import { Validations } from '../../core/validation';
import { SharedPreference } from '../../platform/sharedPreference';
import { getPreferences } from '../../platform/storage';
import { CustomLoader } from '../../ui/CustomLoader';
import { CustomTextField } from '../../ui/CustomTextField';
import { Loading } from '../../ui/Loading';
import { useAppText } from '../../ui/useAppText';
import { BACKGROUND_PICTURE, LOGIN_ILLUSTRATION } from './assets';
import { LoginController } from './loginController';
import './account.css';

export function LoginPage() {
  const t = useAppText();
  const controller = useController(LoginController);
  const nav = useNavContext();
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    setLoading(false);
    let cancelled = false;
    void (async () => {
      const { userName, password } = await SharedPreference.getRememberData();
      if (cancelled || !userName) return;
      // A separate instance, so the form's own controller is not disturbed.
      void new LoginController(getPreferences()).autoLogin(nav, userName, password);
    })();
    return () => {
      cancelled = true;
    };
  }, [nav]);

  return (
    <IonPage>
      <IonContent scrollY className="tv-account-content">
        <div className="tv-account-bg" style={{ backgroundImage: `url(${BACKGROUND_PICTURE})`, opacity: 0.9 }} />
        {loading ? (
          <Loading />
        ) : (
          <div className="tv-login-column">
            <img className="tv-login-illustration" src={LOGIN_ILLUSTRATION} alt="" />
            <form
              className="tv-login-form"
              noValidate
              onSubmit={(e) => {
                e.preventDefault();
                void controller.loginUser(nav);
              }}
            >
              <h1 className="tv-login-welcome">{t('welcome')}</h1>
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
              <label className="tv-check-row tv-login-remember">
                <input type="checkbox" checked={controller.isRemember} onChange={() => controller.chnageRemeber()} />
                <span>{t('rememberMe')}</span>
              </label>
              <div className="tv-action-area">
                {controller.isLoading ? (
                  <CustomLoader />
                ) : (
                  <button type="submit" className="tv-login-button">
                    {t('login')}
                  </button>
                )}
              </div>
              <p className="tv-login-switch">
                {t('dontHaveAccount')}
                <button type="button" className="tv-link-strong" onClick={() => nav.replace(Routes.registration)}>
                  {t('registration')}
                </button>
              </p>
            </form>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

export default LoginPage;
