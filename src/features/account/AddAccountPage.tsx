import { IonIcon, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useController } from '../../ui/appContext';
import { useNavContext } from '../../ui/navigation';
import { useAppText } from '../../ui/useAppText';
import { LoginPage } from './LoginPage';
import { LoginController } from './loginController';

/** The login page in its add mode, pushed over the current account from the accounts page. */
export function AddAccountPage() {
  const t = useAppText();
  const controller = useController(LoginController);
  const nav = useNavContext();
  return (
    <IonPage>
      <LoginPage
        adding
        back={
          <button
            type="button"
            className="tv-icon-button tv-login-back"
            title={t('a11y_back')}
            aria-label={t('a11y_back')}
            onClick={() => {
              // What was typed for the other account stays behind.
              controller.clearForm();
              nav.pop();
            }}
          >
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
        }
      />
    </IonPage>
  );
}

export default AddAccountPage;
