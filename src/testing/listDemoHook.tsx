// Test builds only: opens the list and control demo pages from end-to-end tests and the benchmark.
import { CartNumberEvent, cartNumberEventBus } from '../event/cartNumberEvent';
import { rootContext } from '../base/buildContext';
import { currentDemo, ListDemoPage, type DemoKind } from './ListDemoPage';

export interface ListDemoHook {
  open(kind: DemoKind, images?: string[]): Promise<unknown>;
  /** The rows the open list page holds. */
  rows(): number;
  setQuantities(quantities: number[]): void;
  fireCartNumber(quantity?: number): void;
}

export function installListDemo(): void {
  const hook: ListDemoHook = {
    open: (kind, images) =>
      rootContext().navigator.open(`/dev/${kind}`, <ListDemoPage kind={kind} images={images} />, 'push'),
    rows: () => currentDemo()?.paged.rows.length ?? 0,
    setQuantities: (quantities) => currentDemo()?.setQuantities(quantities),
    fireCartNumber: (quantity) => cartNumberEventBus.fire(new CartNumberEvent(quantity)),
  };
  Object.assign(window, { __kvList: hook });
}
