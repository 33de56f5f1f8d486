import { useContext, useSyncExternalStore, type ReactElement } from 'react';
import { IonButton } from '../ionic/button';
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
      <BackArrow />
    </IonButton>
  );
}

/**
 * The chevron drawn in place, without the icon component: a page's frame shows it while the page's code
 * is still loading, and the frame is part of the app's first chunk.
 */
function BackArrow(): ReactElement {
  return (
    <svg
      slot="icon-only"
      className="kv-back-arrow"
      viewBox="0 0 512 512"
      width={24}
      height={24}
      aria-hidden="true"
    >
      <path
        d="M328 112 184 256l144 144"
        fill="none"
        stroke="currentColor"
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeWidth={48}
      />
    </svg>
  );
}
