import type { ReactElement } from 'react';
import type { PageHandle } from './buildContext';

/** Raised on the document whenever a page is opened or closed. */
export const PAGE_CHANGE_EVENT = 'kvpagechange';

/** push: on top; replace: in place of the top page; clearStack: the only page left. */
export type OpenMode = 'push' | 'replace' | 'clearStack';

/** A stack of pages. */
export interface PageNavigator {
  /** Opens the page; resolves with what it pops with, null when it closes without a value. */
  open(route: string, page: ReactElement, mode: OpenMode): Promise<unknown>;
  /**
   * Draws the route's page ahead, unseen, for an open of the same route that is sure to follow (the main
   * frame while the splash shows); resolves once it is drawn or could not be. A stack that cannot leaves
   * it to the open.
   */
  prepare?(route: string, page: ReactElement): Promise<void>;
  /**
   * Closes `page` with the result: the top page when none is named. A page that is no longer on top
   * leaves from under the pages above it, which stay. False when the page is not on the stack (or gone
   * already) or has no page below it to return to.
   */
  pop(result?: unknown, page?: PageHandle): boolean;
  canPop(): boolean;
  /** Whether the page has a page below it to go back to. */
  canGoBack(page: PageHandle | undefined): boolean;
  /** Whether the page is the one the user sees on top of the stack. */
  isTop(page: PageHandle | undefined): boolean;
  /** Called after every change of the stack; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}
