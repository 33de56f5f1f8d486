import type { ReactElement } from 'react';
import { IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { BackButton } from '../base/BackButton';
import { ServerErrorWidget } from '../base/ServerErrorWidget';

/** A page's frame while its code loads (empty) or when it could not be loaded (the error view). */
export function PageFrame(props: { failed?: boolean }): ReactElement {
  return (
    <IonPage>
      <IonHeader className="ion-no-border kv-page-header">
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>{props.failed === true && <ServerErrorWidget />}</IonContent>
    </IonPage>
  );
}
