// Test builds only: opens the list and control demo pages from end-to-end tests and the benchmark. The
// pages load when first opened, so that the hook costs the app's start nothing.
import { CartNumberEvent, cartNumberEventBus } from '../event/cartNumberEvent';
import { rootContext } from '../base/buildContext';
import type * as ListDemo from './ListDemoPage';
import type { DemoKind } from './ListDemoPage';

export interface ListDemoHook {
  open(kind: DemoKind, images?: string[]): Promise<unknown>;
  /** The rows the open list page holds. */
  rows(): number;
  setQuantities(quantities: number[]): void;
  fireCartNumber(quantity?: number): void;
}

export function installListDemo(): void {
  let demo: typeof ListDemo | undefined;
  const hook: ListDemoHook = {
    open: async (kind, images) => {
      demo ??= await import('./ListDemoPage');
      const { ListDemoPage } = demo;
      return rootContext().navigator.open(
        `/dev/${kind}`,
        <ListDemoPage kind={kind} images={images} />,
        'push',
      );
    },
    rows: () => demo?.currentDemo()?.paged.rows.length ?? 0,
    setQuantities: (quantities) => demo?.currentDemo()?.setQuantities(quantities),
    fireCartNumber: (quantity) => cartNumberEventBus.fire(new CartNumberEvent(quantity)),
  };
  Object.assign(window, { __kvList: hook });
}
