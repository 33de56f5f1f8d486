import type { ReactElement, ReactNode } from 'react';
import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '../ionic/refresher';

export interface KVRefresherProps {
  /** The content of the pull-to-refresh header; three dots by default. */
  readonly header?: ReactNode;
  readonly onIonRefresh: (event: CustomEvent<RefresherEventDetail>) => void;
}

/** The list view's pull to refresh, loaded apart: the first screen of a list is drawn without it. */
export default function KVRefresher({ header, onIonRefresh }: KVRefresherProps): ReactElement {
  return (
    <IonRefresher slot="fixed" className="kv-refresher" onIonRefresh={onIonRefresh}>
      {header ?? <IonRefresherContent pullingIcon="dots" refreshingSpinner="dots" />}
    </IonRefresher>
  );
}
