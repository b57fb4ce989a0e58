// The start-up benchmark's baseline: one Ionic page with a header, two inputs and a button, built
// with the app's own tree-shaking, marking the same readiness point as the login page.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp, IonButton, IonContent, IonHeader, IonInput, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { signalFormReady } from '../../src/ui/formReady';

function BarePage() {
  const form = useRef<HTMLFormElement>(null);
  useEffect(() => {
    if (form.current) void signalFormReady(form.current);
  }, []);
  return (
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>Tavrello</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">
          <form ref={form}>
            <IonInput placeholder="Nom d'utilisateur" />
            <IonInput placeholder="Mot de passe" type="password" />
            <IonButton type="submit">Connexion</IonButton>
          </form>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(<BarePage />);
