import { lazy, Suspense, type ReactElement, type ReactNode } from 'react';
import { StateImageView } from './StateImageView';

const RetryRefresher = lazy(() => import('./RetryRefresher'));

const TEXT = '程序员小哥哥开小差了！';

/**
 * A view that loads again when tapped or pulled: the way out of a failed load (on a tab page there is no
 * other). It is drawn as the view it holds.
 */
export function RetryArea(props: {
  readonly onRetry: () => void;
  readonly label: string;
  readonly children: ReactNode;
}): ReactElement {
  const { onRetry, label, children } = props;
  return (
    <>
      <Suspense fallback={null}>
        <RetryRefresher onRetry={onRetry} />
      </Suspense>
      <button type="button" className="kv-fill kv-retry-view" aria-label={label} onClick={onRetry}>
        {children}
      </button>
    </>
  );
}

/** The view of a page whose server call failed; with `onRetry` a tap on it, or a pull, loads again. */
export function ServerErrorWidget({ onRetry }: { readonly onRetry?: () => void }): ReactElement {
  const view = <StateImageView image="assets/images/failed.png" text={TEXT} />;
  if (onRetry === undefined) return view;
  return (
    <RetryArea onRetry={onRetry} label={`${TEXT}，轻触重新加载`}>
      {view}
    </RetryArea>
  );
}
