import { IonPage } from '@ionic/react';
import { LoginPage } from './LoginPage';

/** The login page in its add mode, pushed over the current account from the accounts page. */
export function AddAccountPage() {
  return (
    <IonPage>
      <LoginPage adding />
    </IonPage>
  );
}

export default AddAccountPage;
