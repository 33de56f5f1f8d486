import { Component, useContext } from 'react';
import { fallbackContext, PageContext, type BuildContext } from './buildContext';

/**
 * What every screen knows of its place: its context on the page stack, whether it is on top, and whether
 * it is still open. Plain screens extend it directly; base pages through `BaseWidgetState`.
 */
export abstract class PageComponent<P extends object = object, S = object> extends Component<P, S> {
  static override contextType = PageContext;
  declare context: BuildContext | undefined;

  // Private by the language, so a page's own fields of these names don't collide.
  #shown = false;
  #gone = false;

  /** The page's place on the stack, for navigation from its hooks and handlers. */
  get buildContext(): BuildContext {
    return this.context ?? fallbackContext();
  }

  /** Whether this page is the one on top of the stack (a page it opened covers it otherwise). */
  get isOnTop(): boolean {
    const context = this.buildContext;
    return context.navigator.isTop(context.page);
  }

  /** Mounted and not yet unmounted: what arrives now may still be shown. */
  get isOpen(): boolean {
    return this.#shown && !this.#gone;
  }

  /** Unmounted: late replies and timers find nobody to show them to. */
  get isClosed(): boolean {
    return this.#gone;
  }

  override componentDidMount(): void {
    this.#shown = true;
    this.#gone = false;
  }

  override componentWillUnmount(): void {
    this.#gone = true;
  }
}

/** The page context of a function component: the page it is drawn in, else the app's stack. */
export function usePageContext(): BuildContext {
  return useContext(PageContext) ?? fallbackContext();
}
