// Test builds only: opens the plain list the list benchmark measures the app's list against, and counts
// the demo rows' draws. The pages load when first asked for, so that the hook costs the app's start nothing.
import { rootContext } from '../base/buildContext';
import type * as PlainList from './PlainListPage';

export interface PlainListHook {
  open(): Promise<unknown>;
  /** The rows the open plain list has drawn: all of them, or none while they are still arriving. */
  rows(): number;
  /** Draws of demo rows, in either list, since the build started; `mounts` of them mounted a row. */
  rowDraws(): Promise<{ renders: number; mounts: number }>;
}

export function installPlainList(): void {
  let plain: typeof PlainList | undefined;
  const hook: PlainListHook = {
    open: async () => {
      plain ??= await import('./PlainListPage');
      const { PlainListPage } = plain;
      return rootContext().navigator.open('/dev/plain-list', <PlainListPage />, 'push');
    },
    rows: () => plain?.plainRowsDrawn() ?? 0,
    rowDraws: async () => (await import('./ListDemoPage')).demoRowDraws(),
  };
  Object.assign(window, { __kvPlainList: hook });
}
