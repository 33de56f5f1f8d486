import type { ReactElement } from 'react';
import { LeaveSignal, type BuildContext, type PageHandle } from '../base/buildContext';
import type { OpenMode, PageNavigator } from '../base/pageNavigator';

export interface Opened {
  readonly route: string;
  readonly page: ReactElement;
  readonly mode: OpenMode;
}

/** A page stack for tests: it records what was opened and lets the test pop with a result. */
export class FakeNavigator implements PageNavigator {
  readonly opened: Opened[] = [];
  private readonly waiting: ((value: unknown) => void)[] = [];

  open(route: string, page: ReactElement, mode: OpenMode): Promise<unknown> {
    this.opened.push({ route, page, mode });
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Every pop, with the page that asked for it. */
  readonly pops: { readonly result: unknown; readonly page: PageHandle | undefined }[] = [];
  /** Pages the test has covered with another page. */
  readonly covered = new Set<PageHandle>();

  pop(result?: unknown, page?: PageHandle): boolean {
    this.pops.push({ result, page });
    const resolve = this.waiting.pop();
    resolve?.(result === undefined ? null : result);
    return resolve !== undefined;
  }

  isTop(page: PageHandle | undefined): boolean {
    return page === undefined || !this.covered.has(page);
  }

  canPop(): boolean {
    return this.waiting.length > 0;
  }

  canGoBack(_page: PageHandle | undefined): boolean {
    return this.waiting.length > 0;
  }

  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Tells the subscribers that the stack changed. */
  notify(): void {
    this.listeners.forEach((listener) => listener());
  }

  get last(): Opened | undefined {
    return this.opened[this.opened.length - 1];
  }

  context(page?: PageHandle): BuildContext {
    return page === undefined ? { navigator: this } : { navigator: this, page };
  }
}

/** A page handle of its own for a test; `leave()` plays the page leaving the stack. */
export class FakePage implements PageHandle {
  drawer: PageHandle['drawer'] = undefined;
  private readonly left = new LeaveSignal();

  constructor(readonly route = 'test') {}

  get leaving(): boolean {
    return this.left.hasLeft;
  }

  onLeave(listener: () => void): () => void {
    return this.left.add(listener);
  }

  leave(): void {
    this.left.fire();
  }
}
