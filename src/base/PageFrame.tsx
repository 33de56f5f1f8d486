import type { ReactElement } from 'react';
import { IonContent } from '../ionic/content';
import { IonPage } from '../ionic/page';
import { ScaffoldBar } from './ScaffoldBar';
import { ServerErrorWidget } from './ServerErrorWidget';

/**
 * A page's frame while its code loads (empty) or when it could not be loaded (the error view). It is the
 * title bar and body of `PageScaffold` without its other parts, which only the pages' own chunks carry.
 */
export function PageFrame(props: { failed?: boolean }): ReactElement {
  return (
    <IonPage>
      <ScaffoldBar />
      <IonContent>{props.failed === true && <ServerErrorWidget />}</IonContent>
    </IonPage>
  );
}
