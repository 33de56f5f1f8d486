import { createContext } from 'react';
import { Log } from '../utils/logger';
import type { PageNavigator } from './pageNavigator';

/** Something that can close an open end drawer of a page. */
export interface DrawerOwner {
  /** Closes the end drawer when it is open; tells whether it was. */
  closeEndDrawerIfOpen(): boolean;
}

/** One page on the stack, as its own code sees it. */
export interface PageHandle {
  /** The route string that opened the page. */
  readonly route: string;
  /** The page's frame registers itself here so that a pop can close its end drawer first. */
  drawer: DrawerOwner | undefined;
  /** True once the page was popped, replaced or removed; it may still be on screen while it slides away. */
  readonly leaving: boolean;
  /**
   * Runs the listener once when the page leaves the stack (at once when it already has); returns the undo.
   * Overlays a page opened close this way, so their buttons never act for a page that is gone.
   */
  onLeave(listener: () => void): () => void;
  /** For a page inside another page (a tab of the main frame): the page on the stack that holds it. */
  readonly host?: PageHandle;
}

/** The listeners to a page's leaving: each runs once, and at once when the page has left already. */
export class LeaveSignal {
  private left = false;
  private readonly listeners = new Set<() => void>();

  get hasLeft(): boolean {
    return this.left;
  }

  add(listener: () => void): () => void {
    if (this.left) {
      listener();
      return () => undefined;
    }
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The page left: every listener runs once; one that throws doesn't keep the others from running. */
  fire(): void {
    if (this.left) return;
    this.left = true;
    const listeners = [...this.listeners];
    this.listeners.clear();
    for (const listener of listeners) {
      try {
        listener();
      } catch (error) {
        Log.debug(error);
      }
    }
  }
}

/** Where a page or dialog sits: the navigator that holds it and, for a page, the page itself. */
export interface BuildContext {
  readonly navigator: PageNavigator;
  readonly page?: PageHandle;
}

let root: BuildContext | undefined;

/** The context of the app's one page stack, for code that runs outside any page. */
export function rootContext(): BuildContext {
  if (root === undefined) throw new Error('no navigator attached yet');
  return root;
}

export function setRootContext(context: BuildContext | undefined): void {
  root = context;
}

/** The context of the page a component is rendered in; outside any page, the root context. */
export const PageContext = createContext<BuildContext | undefined>(undefined);

const detached: BuildContext = {
  navigator: {
    open: (route) => {
      Log.debug(`no page stack to open ${route}`);
      return Promise.resolve(null);
    },
    pop: () => false,
    canPop: () => false,
    canGoBack: () => false,
    isTop: () => false,
    subscribe: () => () => undefined,
  },
};

/** The root context once the page stack is up; before that one that opens nothing. */
export function fallbackContext(): BuildContext {
  return root ?? detached;
}
