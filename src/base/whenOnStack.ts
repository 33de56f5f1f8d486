import type { BuildContext } from './buildContext';

/**
 * Runs `opened` once the context's page is on its page stack: at once when it is already, or when the
 * context has no page. A page drawn ahead (the main frame while the splash shows) mounts before that, and
 * what the user sees, is asked or waits for starts only then. Returns what cancels a wait still running.
 */
export function whenOnStack(context: BuildContext, opened: () => void): () => void {
  const { navigator, page } = context;
  const onStack = () => page === undefined || navigator.isTop(page) || navigator.canGoBack(page);
  if (onStack()) {
    opened();
    return () => undefined;
  }
  const stop = navigator.subscribe(() => {
    if (!onStack()) return;
    stop();
    opened();
  });
  return stop;
}
