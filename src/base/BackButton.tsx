import { useContext, useSyncExternalStore, type ReactElement } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { PageContext, type BuildContext } from './buildContext';

/** The app bar's back arrow, shown while the page has a page below it; it pops without a result. */
export function BackButton(props: { context?: BuildContext }): ReactElement | null {
  const fromTree = useContext(PageContext);
  const context = props.context ?? fromTree;
  const navigator = context?.navigator;
  const page = context?.page;
  const canGoBack = useSyncExternalStore(
    (listener) => navigator?.subscribe(listener) ?? (() => undefined),
    () => navigator?.canGoBack(page) ?? false,
  );
  if (!canGoBack || navigator === undefined) return null;
  return (
    <IonButton
      className="kv-back-button"
      fill="clear"
      aria-label="返回"
      onClick={() => navigator.pop(undefined, page)}
    >
      <IonIcon slot="icon-only" icon={chevronBack} style={{ fontSize: 24 }} />
    </IonButton>
  );
}
