import type { ReactElement } from 'react';
import type { PageHandle } from './buildContext';

/** Raised on the document whenever a page is opened or closed, for overlays that belong to a page. */
export const PAGE_CHANGE_EVENT = 'kvpagechange';

/** push: on top; replace: in place of the top page; clearStack: the only page left. */
export type OpenMode = 'push' | 'replace' | 'clearStack';

/** A stack of pages. */
export interface PageNavigator {
  /** Opens the page; resolves with what it pops with, null when it closes without a value. */
  open(route: string, page: ReactElement, mode: OpenMode): Promise<unknown>;
  /** Closes the top page with the result; false when there is no page below it to return to. */
  pop(result?: unknown): boolean;
  canPop(): boolean;
  /** Whether the page has a page below it to go back to. */
  canGoBack(page: PageHandle | undefined): boolean;
  /** Called after every change of the stack; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}
