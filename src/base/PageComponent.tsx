import { Component, useContext } from 'react';
import { callOutcome, showRefusal, type RequestOutcome, type ServiceFetch } from '../service/serviceCall';
import { fallbackContext, PageContext, type BuildContext } from './buildContext';

export interface CallRule {
  /**
   * Calls of one channel replace each other: only the reply to the latest is applied. Loads without one share
   * the page's main channel; requests without one are each their own.
   */
  readonly channel?: string;
  /**
   * One call at a time for this action: a call while one runs is not made, and `isBusy(action)` is true
   * meanwhile, so the control can show it (disabled).
   */
  readonly action?: string;
}

/**
 * What every screen knows of its place: its context on the page stack, whether it is on top, and whether
 * it is still open; and the rules of its calls: latest wins per channel, one at a time per action, nothing
 * once it has closed. Plain screens (and panels inside a page) extend it directly; base pages through
 * `BaseWidgetState`.
 */
export abstract class PageComponent<P extends object = object, S = object> extends Component<P, S> {
  static override contextType = PageContext;
  declare context: BuildContext | undefined;

  // Private by the language, so a page's own fields of these names don't collide.
  #shown = false;
  #gone = false;
  /** The latest call of each channel. */
  private readonly latestCalls = new Map<string, number>();
  private callCount = 0;
  /** The actions running now. */
  private readonly busyActions = new Set<string>();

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

  /** Runs the change, if any, then draws the screen again (only while it is open). */
  redraw(change?: () => void): void {
    change?.();
    if (this.isOpen) this.forceUpdate();
  }

  /** Whether a call or a confirmation of `action` is under way. */
  isBusy(action: string): boolean {
    return this.busyActions.has(action);
  }

  /**
   * Runs `task` as `action`, one at a time: while it runs a second call does nothing (undefined) and
   * `isBusy(action)` is true; the page redraws as it starts and ends so the control can show it.
   */
  runBusy<T>(action: string | undefined, task: () => Promise<T>): Promise<T> | undefined {
    if (action === undefined) return task();
    if (this.busyActions.has(action)) return undefined;
    this.redraw(() => this.busyActions.add(action));
    let running: Promise<T>;
    try {
      running = task();
    } catch (error) {
      running = Promise.reject(error);
    }
    return running.finally(() => this.redraw(() => this.busyActions.delete(action)));
  }

  /** A new call of `channel`: the test tells whether it is still the latest and the page still open. */
  private begin(channel: string): () => boolean {
    const call = ++this.callCount;
    this.latestCalls.set(channel, call);
    return () => !this.isClosed && this.latestCalls.get(channel) === call;
  }

  /** Replies to the calls of `channel` made so far are dropped (a log-out, an emptied cart). */
  forget(channel: string): void {
    this.begin(channel);
  }

  /** A page that is closed, or a reply to a call of the channel made before the latest, finds nobody. */
  protected unwantedAfter(channel: string | undefined): () => boolean {
    const wanted = channel === undefined ? () => !this.isClosed : this.begin(channel);
    return () => !wanted();
  }

  /**
   * Sends a change (a heart, a deletion) and tells how it went; a refusal shows the server's message.
   * `onAccepted` runs only while the page is open and, with a channel, only for the latest call of it (else
   * 'dropped'); with an action, a call while the last one runs is not sent ('busy'). Bound, so it can be
   * handed on as it is.
   */
  readonly request = <R,>(
    fetch: ServiceFetch<R>,
    onAccepted?: (result: R) => void,
    rule: CallRule = {},
  ): Promise<RequestOutcome> => {
    const run = async (): Promise<RequestOutcome> => {
      const unwanted = this.unwantedAfter(rule.channel);
      const outcome = await callOutcome(
        fetch,
        (result) => {
          if (!unwanted()) onAccepted?.(result);
        },
        (message) => {
          if (!unwanted()) void showRefusal(message);
        },
      );
      return unwanted() ? 'dropped' : outcome;
    };
    return this.runBusy<RequestOutcome>(rule.action, run) ?? Promise.resolve('busy');
  };

  /** Settles as `promise` does, but only while the page is open: a page that has gone hears nothing. */
  whileOpen<T>(promise: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      promise.then(
        (value) => {
          if (!this.isClosed) resolve(value);
        },
        (error: unknown) => {
          if (!this.isClosed) reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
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
