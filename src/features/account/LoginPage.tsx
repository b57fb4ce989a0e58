import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useNavContext } from '../../app/navigation';
import { useController } from '../../app/useController';
import { Validations } from '../../core/validation';
import { getPreferences } from '../../platform/storage';
import { SharedPreference } from '../../platform/sharedPreference';
import { useAppText } from '../../ui/useAppText';
import { FormField } from '../../ui/FormField';
import { LoginController } from './loginController';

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
      <IonContent>
        {loading ? null : (
          <form
            className="tv-login-card"
            onSubmit={(e) => {
              e.preventDefault();
              void controller.loginUser(nav);
            }}
          >
            <h1 className="tv-welcome">{t('welcome')}</h1>
            <FormField
              field={controller.userNameField}
              form={controller.loginFormKey}
              hint={t('userName')}
              validator={(v) => Validations.validateEmptyField(v, t('userName'))}
              autoComplete="username"
            />
            <FormField
              field={controller.passwordField}
              form={controller.loginFormKey}
              hint={t('password')}
              obscured
              validator={(v) => Validations.validateEmptyField(v, t('password'))}
              autoComplete="current-password"
            />
            <label className="tv-remember">
              <input type="checkbox" checked={controller.isRemember} onChange={() => controller.chnageRemeber()} />
              {t('rememberMe')}
            </label>
            {controller.isLoading ? (
              <div className="tv-loader" role="progressbar" aria-label="loading" />
            ) : (
              <button type="submit" className="tv-primary-button">
                {t('login')}
              </button>
            )}
          </form>
        )}
      </IonContent>
    </IonPage>
  );
}

export default LoginPage;
