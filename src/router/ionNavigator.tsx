import { Suspense, useEffect, useMemo, type ReactElement } from 'react';
import {
  LeaveSignal,
  PageContext,
  type BuildContext,
  type DrawerOwner,
  type PageHandle,
} from '../base/buildContext';
import { ErrorBoundary } from '../base/ErrorBoundary';
import { preloadPage } from './lazyPage';
import { PAGE_CHANGE_EVENT, type OpenMode, type PageNavigator } from '../base/pageNavigator';
import { PageFrame } from '../base/PageFrame';
import { discardNavView, prepareNavView, preloadTransition } from '../ionic/nav';
import { holdIdleWork } from '../utils/idle';
import { Log } from '../utils/logger';

/** A page on the stack and the promise its opener holds. */
export class PageEntry implements PageHandle {
  drawer: DrawerOwner | undefined = undefined;
  /** True once the page was popped or replaced; it may still be on screen while it slides away. */
  leaving = false;
  readonly result: Promise<unknown>;
  /** What the page stack was given for this page; it tells the page's view apart from the others. */
  render: (() => ReactElement) | undefined = undefined;
  /** Called once the page has slid in (or will not); a page drawn ahead holds idle work until then. */
  onShown: () => void = () => undefined;
  private resolveResult: (value: unknown) => void = () => undefined;
  private readonly left = new LeaveSignal();

  constructor(readonly route: string) {
    this.result = new Promise((resolve) => {
      this.resolveResult = resolve;
    });
  }

  onLeave(listener: () => void): () => void {
    return this.left.add(listener);
  }

  /** Settles the opener's promise once and tells the page's overlays; later calls change nothing. */
  leave(result: unknown): void {
    if (this.leaving) return;
    this.leaving = true;
    this.resolveResult(result === undefined ? null : result);
    this.left.fire();
  }
}

interface PageHostProps {
  readonly entry: PageEntry;
  readonly navigator: IonNavigator;
  readonly children: ReactElement;
}

/** Wraps each page of the stack: its context, and the settling of its promise when it goes away. */
function PageHost({ entry, navigator, children }: PageHostProps): ReactElement {
  const context = useMemo<BuildContext>(() => ({ navigator, page: entry }), [navigator, entry]);
  useEffect(() => () => navigator.removed(entry), [navigator, entry]);
  return (
    <PageContext.Provider value={context}>
      <ErrorBoundary fallback={<PageFrame failed />}>
        <Suspense fallback={<PageFrame />}>{children}</Suspense>
      </ErrorBoundary>
    </PageContext.Provider>
  );
}

type BackInterceptor = () => boolean;

/** The page the stack holds for this one: itself, or the page it sits in. */
function stackPage(page: PageHandle | undefined): PageHandle | undefined {
  let own = page;
  while (own?.host !== undefined) own = own.host;
  return own;
}

/** The app's page stack on Ionic's ion-nav: iOS slide, swipe-back, results handed back to openers. */
export class IonNavigator implements PageNavigator {
  private nav: HTMLIonNavElement | undefined = undefined;
  private readonly entries: PageEntry[] = [];
  private readonly interceptors: BackInterceptor[] = [];
  private readonly listeners = new Set<() => void>();
  // Opens run one after another so that each sees the stack the previous one left.
  private chain: Promise<void> = Promise.resolve();
  /** The page drawn ahead for the next open of its route, if any. */
  private prepared: PageEntry | undefined = undefined;

  attach(nav: HTMLIonNavElement): void {
    this.nav = nav;
    // Ionic's custom elements may upgrade after React attached the element.
    this.chain = this.chain
      .then(() => customElements.whenDefined('ion-nav'))
      .then(() => nav.componentOnReady?.())
      .then(() => undefined);
  }

  detach(): void {
    this.nav = undefined;
  }

  /** Pages currently on the stack that are not on their way out, bottom first. */
  get stack(): readonly PageEntry[] {
    return this.entries.filter((e) => !e.leaving);
  }

  open(route: string, page: ReactElement, mode: OpenMode): Promise<unknown> {
    // The page drawn ahead for this route is the one that opens; one for another route is not needed.
    const prepared = this.prepared;
    this.prepared = undefined;
    const entry = prepared?.route === route ? prepared : new PageEntry(route);
    if (prepared !== undefined && prepared !== entry) this.discard(prepared);
    this.chain = this.chain
      .then(() => this.run(entry, page, mode))
      .catch((error: unknown) => {
        Log.debug(error);
        entry.leave(null);
      });
    return entry.result;
  }

  async prepare(route: string, page: ReactElement): Promise<void> {
    if (this.prepared !== undefined) return;
    const entry = new PageEntry(route);
    this.prepared = entry;
    // Idle work (code for later, the database) waits until it has slid in, or is not wanted.
    holdIdleWork(new Promise<void>((resolve) => (entry.onShown = resolve)));
    await this.chain;
    await preloadPage(page).catch((error: unknown) => Log.debug(error));
    // Opened meanwhile, or no stack to draw it in: the open draws it.
    const nav = this.nav;
    if (this.prepared !== entry || nav === undefined || entry.render !== undefined) {
      if (this.prepared === entry) entry.onShown();
      return;
    }
    entry.render = this.renderOf(entry, page);
    prepareNavView(nav, entry.render);
  }

  /** A page drawn ahead that will not open: its view goes, and so does it. */
  private discard(entry: PageEntry): void {
    if (this.nav !== undefined && entry.render !== undefined) discardNavView(this.nav, entry.render);
    entry.leave(null);
    entry.onShown();
  }

  private renderOf(entry: PageEntry, page: ReactElement): () => ReactElement {
    return () => (
      <PageHost entry={entry} navigator={this}>
        {page}
      </PageHost>
    );
  }

  private async run(entry: PageEntry, page: ReactElement, mode: OpenMode): Promise<void> {
    // A failed download shows on the page itself (its error view), so go on regardless.
    await preloadPage(page).catch((error: unknown) => Log.debug(error));
    const nav = this.nav;
    if (nav === undefined) throw new Error('no page stack');
    const count = await nav.getLength();
    const below = this.stack;
    this.entries.push(entry);
    // A page drawn ahead keeps what it drew, and slides in without waiting for its parts to be ready.
    const drawn = entry.render !== undefined;
    entry.render ??= this.renderOf(entry, page);
    const render = entry.render;
    const pushed = nav.push(render, undefined, {
      animated: count > 0,
      direction: 'forward',
      ...(drawn ? { deepWait: false } : {}),
    });
    if (count > 0 && mode !== 'push') {
      // The covered pages go once the new one has slid in.
      const gone = mode === 'replace' ? below.slice(-1) : below;
      gone.forEach((e) => e.leave(null));
      void nav.removeIndex(mode === 'replace' ? count - 1 : 0, mode === 'replace' ? 1 : count);
    }
    this.notify();
    // The first page comes without a slide; the next one will slide in.
    if (count === 0) preloadTransition().catch((error: unknown) => Log.debug(error));
    try {
      await pushed;
    } finally {
      entry.onShown();
    }
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  canGoBack(page: PageHandle | undefined): boolean {
    const own = stackPage(page);
    return this.stack.findIndex((e) => e === own) > 0;
  }

  isTop(page: PageHandle | undefined): boolean {
    const stack = this.stack;
    return page !== undefined && stack[stack.length - 1] === stackPage(page);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    this.listeners.forEach((listener) => listener());
    document.dispatchEvent(new CustomEvent(PAGE_CHANGE_EVENT));
  }

  pop(result?: unknown, page?: PageHandle): boolean {
    const stack = this.stack;
    const top = stack[stack.length - 1];
    const own = stackPage(page);
    const entry = own === undefined ? top : stack.find((e) => e === own);
    if (entry === undefined || stack.indexOf(entry) < 1 || this.nav === undefined) return false;
    entry.leave(result);
    if (entry === top) void this.nav.pop();
    // A page that is covered goes from under the pages above it; they stay as they are.
    else void this.removeView(this.nav, entry);
    this.notify();
    return true;
  }

  private async removeView(nav: HTMLIonNavElement, entry: PageEntry): Promise<void> {
    const count = await nav.getLength();
    for (let i = 0; i < count; i++) {
      const view = await nav.getByIndex(i);
      if (view !== undefined && view.component === entry.render) {
        await nav.removeIndex(i, 1, { animated: false });
        return;
      }
    }
  }

  /** Called when a page's view is destroyed, however it went (pop, swipe-back, replace, clear). */
  removed(entry: PageEntry): void {
    entry.leave(null);
    const i = this.entries.indexOf(entry);
    if (i >= 0) this.entries.splice(i, 1);
    this.notify();
  }

  /** Lets a page take the device's back button (the main frame asks twice before it leaves). */
  addBackInterceptor(interceptor: BackInterceptor): () => void {
    this.interceptors.push(interceptor);
    return () => {
      const i = this.interceptors.indexOf(interceptor);
      if (i >= 0) this.interceptors.splice(i, 1);
    };
  }

  /** The device's back button: the newest interceptor, an open end drawer, then the top page. */
  handleBackButton(): 'intercepted' | 'drawer' | 'popped' | 'root' {
    for (let i = this.interceptors.length - 1; i >= 0; i--) {
      if (this.interceptors[i]?.() === true) return 'intercepted';
    }
    const stack = this.stack;
    if (stack[stack.length - 1]?.drawer?.closeEndDrawerIfOpen() === true) return 'drawer';
    return this.pop() ? 'popped' : 'root';
  }
}
