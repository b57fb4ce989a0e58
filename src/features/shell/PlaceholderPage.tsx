import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

/** A titled page for screens that are not built yet. */
export function PlaceholderPage({ title, back = true }: { title: string; back?: boolean }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          {back && (
            <IonButtons slot="start">
              <IonBackButton defaultHref="/main" />
            </IonButtons>
          )}
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h1 data-testid="page-title">{title}</h1>
      </IonContent>
    </IonPage>
  );
}

export default PlaceholderPage;
