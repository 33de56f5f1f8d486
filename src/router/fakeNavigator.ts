/*
 * Keeps a page stack in memory without rendering anything. `open` logs the call and returns a
 * pending promise, and `pop` settles the newest one still pending. `opened` is a log that pops
 * leave alone, while `waiting` shrinks with each pop.
 */
import type { ReactElement } from 'react';
import type { BuildContext, PageHandle } from './buildContext';
import type { OpenMode, PageNavigator } from './pageNavigator';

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

  pop(result?: unknown): boolean {
    // Last opened, first answered. With nothing waiting, `resolve` is undefined and the call
    // returns false.
    const resolve = this.waiting.pop();
    resolve?.(result === undefined ? null : result);
    return resolve !== undefined;
  }

  canPop(): boolean {
    // One open page is enough here, whereas IonNavigator needs two.
    return this.waiting.length > 0;
  }

  canGoBack(_page: PageHandle | undefined): boolean {
    return this.waiting.length > 0;
  }

  subscribe(): () => void {
    return () => undefined;
  }

  get last(): Opened | undefined {
    return this.opened[this.opened.length - 1];
  }

  context(): BuildContext {
    return { navigator: this };
  }
}
