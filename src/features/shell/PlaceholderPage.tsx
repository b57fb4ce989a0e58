import '@ionic/react/css/padding.css';
import { IonContent, IonPage } from '@ionic/react';
import { CustomAppBar } from '../../ui/CustomAppBar';

/**
 * A titled page for screens that are not built yet. Under the main container it is a plain page
 * (an IonPage outside the router outlet stays invisible); pushed, it is a routed IonPage with back.
 */
export function PlaceholderPage({ title, inMainContainer }: { title: string; inMainContainer: boolean }) {
  const body = (
    <>
      <CustomAppBar title={title} back={!inMainContainer} />
      <IonContent className="ion-padding">
        <h1 data-testid="page-title">{title}</h1>
      </IonContent>
    </>
  );
  return inMainContainer ? <div className="ion-page">{body}</div> : <IonPage>{body}</IonPage>;
}

export default PlaceholderPage;
