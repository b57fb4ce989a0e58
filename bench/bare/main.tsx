// The benchmarks' anchor: a bare page with the login page's own structure — IonApp, one page,
// IonContent, two native inputs and a button — built with the app's build rules, marking the same
// readiness point as the login page.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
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
      <div className="ion-page">
        <IonContent className="ion-padding">
          <form ref={form} onSubmit={(e) => e.preventDefault()}>
            <input placeholder="Nom d'utilisateur" autoComplete="username" />
            <input placeholder="Mot de passe" type="password" autoComplete="current-password" />
            <button type="submit">Connexion</button>
          </form>
        </IonContent>
      </div>
    </IonApp>
  );
}

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(<BarePage />);
