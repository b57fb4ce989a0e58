/*
 * Shows the member's inbox from a controller shared through the registry, and starts a load each
 * time the page is shown. The refresh button and the pull gesture call the same load, which does
 * nothing while another is running. The body is a progress ring, the list or a text for an empty
 * inbox, chosen from the load state first and the item count second.
 */
import { IonBackButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { notificationsOutline, refresh } from 'ionicons/icons';
import { useState } from 'react';
import { AppText } from '../../i18n/appText';
import { useAppContext } from '../../ui/appContext';
import { useAppText } from '../../ui/useAppText';
import { useNotifier } from '../../ui/useNotifier';
import { useOnEachShow } from '../../ui/useOnEachShow';
import { NotificationsController } from './notificationsController';
import { PullToRefresh } from './PullToRefresh';
import '../../ui/sharedElements.css';
import './notifications.css';

export function NotificationsPage() {
  const t = useAppText();
  const { registry, services } = useAppContext();
  // Each opening offers a new controller; the registry keeps the first one ever put.
  const [controller] = useState(() => registry.put(new NotificationsController(services)));
  const c = useNotifier(controller);
  // Until this opening's load has started, the list still held may be an earlier member's.
  const [opened, setOpened] = useState(false);

  // The load comes first: it sets isLoading before its first await, so once opened turns true the
  // ring is held by isLoading and the old list gets no gap to appear in. Since opened is never
  // reset, later showings of a kept page rely on isLoading alone.
  useOnEachShow(() => {
    // The promise can be left alone because the controller turns a failed request into an empty
    // list itself.
    void controller.getNotificationsData();
    setOpened(true);
  }, [controller]);

  // The model is null before the first answer and after a logout; both count as an empty list.
  const items = c.notificationsListModel?.data ?? [];
  // A refresh also sets isLoading, so the ring replaces the list, and the pull element with it,
  // until the answer is in.
  const loading = !opened || c.isLoading;
  // Picks the two spoken labels written inline below; every language other than French gets the
  // English ones.
  const fr = AppText.language === 'fr';

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar className="tv-inbox-toolbar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/main" />
          </IonButtons>
          <IonTitle>
            <span className="tv-title-text">{t('notifications')}</span>
          </IonTitle>
          <IonButtons slot="end">
            <button
              type="button"
              className="tv-icon-button tv-inbox-refresh"
              aria-label={fr ? 'Actualiser' : 'Refresh'}
              data-testid="notifications-refresh"
              onClick={() => void controller.getNotificationsData()}
            >
              <IonIcon icon={refresh} />
            </button>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="tv-inbox-content">
        {/* biome-ignore lint/a11y/noNoninteractiveTabindex: focusable so that the keyboard can scroll the page */}
        <section className="tv-inbox-body" aria-label="Notifications" tabIndex={0}>
          {loading ? (
            <div className="tv-inbox-center" data-testid="notifications-loading">
              <div className="tv-inbox-ring" role="progressbar" aria-label={fr ? 'Chargement' : 'Loading'} />
            </div>
          ) : items.length > 0 ? (
            <>
              <PullToRefresh onPull={() => void controller.getNotificationsData()} />
              <ul className="tv-inbox-list" data-testid="notifications-list">
                {items.map((item, i) => (
                  // The server's order is the list's; entries carry no id worth keeping.
                  // biome-ignore lint/suspicious/noArrayIndexKey: a reload replaces the whole list
                  <li key={i} className="tv-inbox-card" data-testid="notification-card">
                    <div className="tv-inbox-texts">
                      <h2 className="tv-inbox-title">{item.title}</h2>
                      <p className="tv-inbox-description">{item.description}</p>
                    </div>
                    <IonIcon icon={notificationsOutline} className="tv-inbox-bell" aria-hidden="true" />
                  </li>
                ))}
              </ul>
            </>
          ) : (
            <div className="tv-inbox-center">
              <p className="tv-inbox-empty">{t('no_notifications')}</p>
            </div>
          )}
        </section>
      </IonContent>
    </IonPage>
  );
}

export default NotificationsPage;
