import type { ReactElement } from 'react';
import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '../ionic/refresher';
import { StateImageView } from './StateImageView';

const TEXT = '程序员小哥哥开小差了！';

/**
 * The view of a page whose server call failed. With `onRetry` it is the way out: a tap on it, or a pull,
 * loads again (on a tab page there is no other).
 */
export function ServerErrorWidget({ onRetry }: { readonly onRetry?: () => void }): ReactElement {
  const view = <StateImageView image="assets/images/failed.png" text={TEXT} />;
  if (onRetry === undefined) return view;
  const onPull = (event: CustomEvent<RefresherEventDetail>) => {
    onRetry();
    void event.detail.complete();
  };
  return (
    <>
      <IonRefresher slot="fixed" className="kv-refresher" onIonRefresh={onPull}>
        <IonRefresherContent pullingIcon="dots" refreshingSpinner="dots" />
      </IonRefresher>
      <button
        type="button"
        className="kv-fill kv-retry-view"
        aria-label={`${TEXT}，轻触重新加载`}
        onClick={onRetry}
      >
        {view}
      </button>
    </>
  );
}
