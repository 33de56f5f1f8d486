import type { ReactElement } from 'react';
import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '../ionic/refresher';

/** The pull of a view that loads again; loaded with the first such view, not with the app. */
export default function RetryRefresher({ onRetry }: { readonly onRetry: () => void }): ReactElement {
  const onPull = (event: CustomEvent<RefresherEventDetail>) => {
    onRetry();
    void event.detail.complete();
  };
  return (
    <IonRefresher slot="fixed" className="kv-refresher" onIonRefresh={onPull}>
      <IonRefresherContent pullingIcon="dots" refreshingSpinner="dots" />
    </IonRefresher>
  );
}
