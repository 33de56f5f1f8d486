import { createElement } from 'react';
import { FakeAppLifecycle } from '../platform/appLifecycle';
import { installBackButton } from './backButton';
import { IonNavigator } from './ionNavigator';
import { defineCustomElement as defineIonNav } from '@ionic/core/components/ion-nav.js';

// The navigator waits for the stack's element to be registered.
defineIonNav();

function navigatorWith(pages: number) {
  // Backs the push, pop and getLength of the fake element, so the length it reports follows the
  // pages pushed and popped.
  const views: unknown[] = [];
  const nav = {
    componentOnReady: () => Promise.resolve(),
    getLength: () => Promise.resolve(views.length),
    push: (view: unknown) => (views.push(view), Promise.resolve(true)),
    pop: () => (views.pop(), Promise.resolve(true)),
    removeIndex: () => Promise.resolve(true),
  } as unknown as HTMLIonNavElement;
  const navigator = new IonNavigator();
  navigator.attach(nav);
  // The opens are not awaited, so callers wait until the navigator's stack has the expected length
  // before pressing the key.
  for (let i = 0; i < pages; i++) void navigator.open(`/p${i}`, createElement('div'), 'push');
  return navigator;
}

describe('the back key', () => {
  it('pops the top page, and ends the app on the only page', async () => {
    const navigator = navigatorWith(2);
    await vi.waitFor(() => expect(navigator.stack).toHaveLength(2));
    const lifecycle = new FakeAppLifecycle();
    const remove = installBackButton(navigator, lifecycle);
    lifecycle.pressBack();
    // Checked without waiting: the popped entry has left the stack by the time the press returns.
    expect(navigator.stack.map((e) => e.route)).toEqual(['/p0']);
    expect(lifecycle.exited).toBe(false);
    lifecycle.pressBack();
    await vi.waitFor(() => expect(lifecycle.exitCount).toBe(1));
    remove();
    expect(lifecycle.listenerCount).toBe(0);
  });

  it('goes to an interceptor first', async () => {
    const navigator = navigatorWith(1);
    await vi.waitFor(() => expect(navigator.stack).toHaveLength(1));
    const lifecycle = new FakeAppLifecycle();
    installBackButton(navigator, lifecycle);
    // Returning true marks the press as handled, which keeps the app open even though only one
    // page is left.
    const interceptor = vi.fn(() => true);
    navigator.addBackInterceptor(interceptor);
    lifecycle.pressBack();
    expect(interceptor).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    expect(lifecycle.exited).toBe(false);
  });
});
