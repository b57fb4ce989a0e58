import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
  type RefresherCustomEvent,
} from '@ionic/react';
import { notificationsOutline, refresh } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { AppText } from '../../i18n/appText';
import { useAppContext } from '../../ui/appContext';
import { useAppText } from '../../ui/useAppText';
import { useNotifier } from '../../ui/useNotifier';
import { NotificationsController } from './notificationsController';
import './notifications.css';

export function NotificationsPage() {
  const t = useAppText();
  const { registry, services } = useAppContext();
  // Each opening offers a new controller; the registry keeps the first one ever put.
  const [controller] = useState(() => registry.put(new NotificationsController(services)));
  const c = useNotifier(controller);
  // Until this opening's load has started, the list still held may be an earlier member's.
  const [opened, setOpened] = useState(false);

  useEffect(() => {
    void controller.getNotificationsData();
    setOpened(true);
  }, [controller]);

  const onPull = (event: RefresherCustomEvent) => {
    void controller.getNotificationsData();
    // The ring takes over while the list loads.
    event.detail.complete();
  };

  const items = c.notificationsListModel?.data ?? [];
  const loading = !opened || c.isLoading;
  const fr = AppText.language === 'fr';

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar className="tv-inbox-toolbar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/main" />
          </IonButtons>
          <IonTitle>{t('notifications')}</IonTitle>
          <IonButtons slot="end">
            <IonButton
              aria-label={fr ? 'Actualiser' : 'Refresh'}
              data-testid="notifications-refresh"
              onClick={() => void controller.getNotificationsData()}
            >
              <IonIcon slot="icon-only" icon={refresh} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="tv-inbox-content">
        {loading ? (
          <div className="tv-inbox-center" data-testid="notifications-loading">
            <IonSpinner name="circular" className="tv-inbox-spinner" aria-label={fr ? 'Chargement' : 'Loading'} />
          </div>
        ) : items.length > 0 ? (
          <>
            <IonRefresher slot="fixed" className="tv-inbox-refresher" onIonRefresh={onPull}>
              <IonRefresherContent />
            </IonRefresher>
            <IonList className="tv-inbox-list" data-testid="notifications-list" lines="none">
              {items.map((item, i) => (
                // The server's order is the list's; entries carry no id worth keeping.
                // biome-ignore lint/suspicious/noArrayIndexKey: a reload replaces the whole list
                <IonCard key={i} className="tv-inbox-card" data-testid="notification-card">
                  <IonItem lines="none" className="tv-inbox-item">
                    <IonLabel className="ion-text-wrap">
                      <h2 className="tv-inbox-title">{item.title}</h2>
                      <p className="tv-inbox-description">{item.description}</p>
                    </IonLabel>
                    <IonIcon slot="end" icon={notificationsOutline} className="tv-inbox-bell" aria-hidden="true" />
                  </IonItem>
                </IonCard>
              ))}
            </IonList>
          </>
        ) : (
          <div className="tv-inbox-center">
            <p className="tv-inbox-empty">{t('no_notifications')}</p>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

export default NotificationsPage;
