/*
 * Tells the member that the account has expired and shows the web login address as a link, beside
 * a button back to the login page. The address is derived from the configured base at each render,
 * and the same value serves as the visible text, the href and the argument to the browser service.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useServices } from '../../ui/appContext';
import { useNavContext } from '../../ui/navigation';
import { Utils } from '../../ui/snackBarService';
import { useAppText } from '../../ui/useAppText';
import { webLoginLink } from './membership';
import { returnToLogin } from './returnToLogin';
import './membership.css';

export function ReniewPage() {
  const t = useAppText();
  const nav = useNavContext();
  const services = useServices();
  const link = webLoginLink(services.config.baseUrl);

  // A falsy answer means nothing was opened, and the snack bar is then the only sign of it.
  const open = async () => {
    if (!(await services.browser.open(link))) Utils.showSnackBar(t('could_not_open_link'));
  };

  return (
    <IonPage className="tv-reniew">
      <IonHeader className="tv-reniew-header">
        <IonToolbar className="tv-reniew-toolbar">
          <IonTitle>
            <span className="tv-title-text">{t('expired')}</span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="tv-reniew-content">
        <div className="tv-reniew-body">
          <p className="tv-reniew-expired">{t('account_expired_msg')}</p>
          <p className="tv-reniew-renew">{t('renew_membership_msg')}</p>
          <a
            className="tv-reniew-link tv-target"
            href={link}
            onClick={(e) => {
              // Without this the anchor would also follow its href and navigate the app's own view
              // away.
              e.preventDefault();
              void open();
            }}
          >
            {link}
          </a>
          <button type="button" className="tv-back-to-login tv-reniew-back tv-target" onClick={() => void returnToLogin(services, nav)}>
            {t('back_to_login')}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default ReniewPage;
