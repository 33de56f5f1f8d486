/*
 * Runs IonNavigator against a stub of ion-nav and checks that the navigator's own list of pages,
 * the stub's views and the promises held by openers stay in step. `setUp` attaches the stub and
 * opens the given routes; the tests then open, pop or remove pages and look at `navigator.stack`,
 * `calls`, `views` and `results`. Opens run later, on the navigator's promise chain, so tests poll
 * with `vi.waitFor` before they assert on one. A pop changes `stack` at once, though taking out a
 * covered view takes longer.
 */
import { createElement } from 'react';
import { IonNavigator } from './ionNavigator';
import { defineCustomElement as defineIonNav } from '@ionic/core/components/ion-nav.js';
import { discardNavView, prepareNavView } from '../ionic/nav';
import type * as NavModule from '../ionic/nav';
import { whenIdle } from '../utils/idle';

// Vitest hoists this call above the imports, so the navigator gets the two mocks as well. The rest
// of the module, `preloadTransition` included, stays real.
vi.mock('../ionic/nav', async (original) => ({
  ...(await original<typeof NavModule>()),
  prepareNavView: vi.fn(),
  discardNavView: vi.fn(),
}));

// The navigator waits for the stack's element to be registered.
defineIonNav();

/** Stands in for ion-nav: keeps the list of views and records the calls. */
function stubNav() {
  // Holds the render function of each pushed page, bottom first; its identity is what tells two
  // views apart.
  const views: unknown[] = [];
  const calls: string[] = [];
  const nav = {
    componentOnReady: () => Promise.resolve(),
    getLength: () => Promise.resolve(views.length),
    // The view is in the list before the promise settles, because the navigator calls
    // `removeIndex` without waiting for the push to finish.
    push: (view: unknown, _props: unknown, opts: { animated: boolean }) => {
      views.push(view);
      calls.push(`push animated=${opts.animated}`);
      return Promise.resolve(true);
    },
    pop: () => {
      views.pop();
      calls.push('pop');
      return Promise.resolve(true);
    },
    // Wrapped as `component` because the navigator finds a covered page by comparing that field
    // with the entry's render function.
    getByIndex: (index: number) =>
      Promise.resolve(views[index] === undefined ? undefined : { component: views[index] }),
    // Options passed as a third argument are ignored, so `calls` shows just the start and the
    // count.
    removeIndex: (start: number, count: number) => {
      views.splice(start, count);
      calls.push(`removeIndex ${start} ${count}`);
      return Promise.resolve(true);
    },
  };
  // The cast hides that only a few methods exist; if the navigator starts to call another one, it
  // has to be added here.
  return { nav: nav as unknown as HTMLIonNavElement, calls, views };
}

const page = createElement('div');

/**
 * `results[i]` is the promise for `routes[i]`. The opens are started together and the navigator's
 * chain runs them in order, so waiting for the stack's length means that the last one has reached
 * its push.
 */
async function setUp(...routes: string[]) {
  const stub = stubNav();
  const navigator = new IonNavigator();
  navigator.attach(stub.nav);
  const results = routes.map((route) => navigator.open(route, page, 'push'));
  await vi.waitFor(() => expect(navigator.stack).toHaveLength(routes.length));
  return { ...stub, navigator, results };
}

describe('IonNavigator', () => {
  it('opens the first page without a slide and later ones with it', async () => {
    const { calls } = await setUp('/', '/a');
    // The slide depends on the view count before the push: 0 for '/', 1 for '/a'.
    expect(calls).toEqual(['push animated=false', 'push animated=true']);
  });

  it('resolves the opener with the popped result, and with null without one', async () => {
    const { navigator, results } = await setUp('/', '/a', '/b');
    expect(navigator.pop('picked')).toBe(true);
    await expect(results[2]).resolves.toBe('picked');
    expect(navigator.pop()).toBe(true);
    // `leave` turns undefined into null, so openers have one value to test for when nothing was
    // chosen.
    await expect(results[1]).resolves.toBeNull();
    expect(navigator.stack.map((e) => e.route)).toEqual(['/']);
  });

  it('does not pop the only page', async () => {
    const { navigator, calls } = await setUp('/');
    // The page sits at index 0, and `pop` returns before it settles anything, so the opener's
    // promise stays pending.
    expect(navigator.pop(true)).toBe(false);
    expect(calls).not.toContain('pop');
  });

  it('replace slides the new page in, then drops the one it covers', async () => {
    const { navigator, calls, results } = await setUp('/', '/confirm');
    void navigator.open('/detail', page, 'replace');
    // Two views were counted before the push, so the covered one is at index 2 - 1 = 1, and the
    // new page moves from index 2 down to 1.
    await vi.waitFor(() => expect(calls).toContain('removeIndex 1 1'));
    await expect(results[1]).resolves.toBeNull();
    expect(navigator.stack.map((e) => e.route)).toEqual(['/', '/detail']);
  });

  it('clear stack leaves the new page alone', async () => {
    const { navigator, calls, results, views } = await setUp('/', '/a', '/b');
    void navigator.open('/index', page, 'clearStack');
    // The count of 3 is also taken before the push, so the removal ends just below the new view at
    // index 3.
    await vi.waitFor(() => expect(calls).toContain('removeIndex 0 3'));
    expect(views).toHaveLength(1);
    await Promise.all(results.map((r) => expect(r).resolves.toBeNull()));
    expect(navigator.stack.map((e) => e.route)).toEqual(['/index']);
    expect(navigator.canGoBack(navigator.stack[0])).toBe(false);
  });

  it('settles a page that went by swipe-back with null', async () => {
    const { navigator, results } = await setUp('/', '/a');
    const top = navigator.stack[1];
    if (top === undefined) throw new Error('no top page');
    // The stub renders nothing, so the effect cleanup that normally makes this call never runs,
    // and the test makes it by hand.
    navigator.removed(top);
    await expect(results[1]).resolves.toBeNull();
    expect(navigator.canPop()).toBe(false);
  });

  it('tells each page whether it has one below', async () => {
    const { navigator } = await setUp('/', '/a');
    const [bottom, top] = navigator.stack;
    expect(navigator.canGoBack(bottom)).toBe(false);
    expect(navigator.canGoBack(top)).toBe(true);
    // No page gives an index of -1, which fails the same `> 0` test as the bottom page at 0.
    expect(navigator.canGoBack(undefined)).toBe(false);
  });

  it('serves the back button: interceptor, then open drawer, then the page, then nothing', async () => {
    const { navigator } = await setUp('/', '/a');
    let drawerOpen = true;
    const top = navigator.stack[1];
    if (top === undefined) throw new Error('no top page');
    // The inner assignment yields false, so the first call closes the drawer and returns true;
    // later calls return false.
    top.drawer = { closeEndDrawerIfOpen: () => (drawerOpen ? !(drawerOpen = false) : false) };
    let intercept = true;
    const remove = navigator.addBackInterceptor(() => intercept);
    expect(navigator.handleBackButton()).toBe('intercepted');
    intercept = false;
    expect(navigator.handleBackButton()).toBe('drawer');
    expect(navigator.handleBackButton()).toBe('popped');
    remove();
    // Only '/' is left, `pop` refuses it, and that refusal is what becomes 'root'.
    expect(navigator.handleBackButton()).toBe('root');
  });

  it('a page that is covered pops only itself, from under the page above it', async () => {
    const { navigator, calls, results, views } = await setUp('/', '/login', '/agreement');
    const login = navigator.stack[1];
    expect(navigator.isTop(login)).toBe(false);
    expect(navigator.pop('ok', login)).toBe(true);
    await expect(results[1]).resolves.toBe('ok');
    // The result settles at once, but the view is looked up index by index through promises, so
    // its removal has to be waited for.
    await vi.waitFor(() => expect(calls).toContain('removeIndex 1 1'));
    expect(calls).not.toContain('pop');
    expect(views).toHaveLength(2);
    expect(navigator.stack.map((e) => e.route)).toEqual(['/', '/agreement']);
    expect(navigator.isTop(navigator.stack[1])).toBe(true);
  });

  it('a page that already left pops nothing, and tells its listeners once', async () => {
    const { navigator, calls } = await setUp('/', '/a', '/b');
    const a = navigator.stack[1];
    if (a === undefined) throw new Error('no page');
    const left = vi.fn();
    a.onLeave(left);
    navigator.pop(undefined, a);
    // A leaving entry is no longer in `stack`, so the second pop finds nothing and the first
    // result stands.
    expect(navigator.pop(undefined, a)).toBe(false);
    expect(left).toHaveBeenCalledOnce();
    const late = vi.fn();
    a.onLeave(late);
    // A listener added after the page left is called right away, so an overlay that registers late
    // is still told.
    expect(late).toHaveBeenCalledOnce();
    expect(calls.filter((c) => c === 'pop')).toEqual([]);
  });

  it('a page inside a page on the stack (a tab) is on top, goes back and pops as its host', async () => {
    const { navigator, results } = await setUp('/', '/index');
    const frame = navigator.stack[1];
    // A tab has no entry of its own; the navigator follows `host` up to the page that has one.
    const tab = {
      route: '/index',
      drawer: undefined,
      leaving: false,
      onLeave: () => () => undefined,
      host: frame,
    };
    expect(navigator.isTop(tab)).toBe(true);
    expect(navigator.canGoBack(tab)).toBe(true);
    expect(navigator.pop('done', tab)).toBe(true);
    await expect(results[1]).resolves.toBe('done');
  });

  describe('a page drawn ahead', () => {
    // The mocks outlive a test, and `drawnAhead` reads the first recorded call, so an uncleared
    // one would hand over an earlier test's view.
    beforeEach(() => {
      vi.mocked(prepareNavView).mockClear();
      vi.mocked(discardNavView).mockClear();
    });

    /** The view the stack was asked to draw ahead. */
    const drawnAhead = () => vi.mocked(prepareNavView).mock.calls[0]?.[1];

    it('is the one its route opens: its view is pushed, and the opener gets what it pops with', async () => {
      const { navigator, nav, views } = await setUp('/');
      await navigator.prepare('/index', page);
      expect(vi.mocked(prepareNavView).mock.calls).toEqual([[nav, expect.any(Function)]]);
      // Idle work waits until it has slid in.
      let idle = false;
      void whenIdle().then(() => (idle = true));
      // Nothing can be polled for when the point is that idle work has not started, hence a fixed
      // wait.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(idle).toBe(false);
      // Drawn, not opened: the stack is as it was.
      expect(navigator.stack.map((e) => e.route)).toEqual(['/']);
      const opened = navigator.open('/index', page, 'push');
      await vi.waitFor(() => expect(views).toHaveLength(2));
      // The same function, not just an equal page: a new one would make the stack draw the page
      // again.
      expect(views[1]).toBe(drawnAhead());
      await vi.waitFor(() => expect(idle).toBe(true));
      expect(navigator.stack.map((e) => e.route)).toEqual(['/', '/index']);
      expect(navigator.isTop(navigator.stack[1])).toBe(true);
      expect(navigator.pop('done')).toBe(true);
      await expect(opened).resolves.toBe('done');
      expect(discardNavView).not.toHaveBeenCalled();
    });

    it('is taken back when another route opens first; its route then opens a page of its own', async () => {
      const { navigator, nav, views } = await setUp('/');
      await navigator.prepare('/index', page);
      void navigator.open('/a', page, 'push');
      await vi.waitFor(() => expect(views).toHaveLength(2));
      // `open` discards the prepared page before it queues its own work and forgets it, so the
      // later open of '/index' builds a new entry.
      expect(vi.mocked(discardNavView).mock.calls).toEqual([[nav, drawnAhead()]]);
      void navigator.open('/index', page, 'push');
      await vi.waitFor(() => expect(views).toHaveLength(3));
      expect(views[2]).not.toBe(drawnAhead());
    });

    it('opened before it was drawn is drawn by the open, once', async () => {
      const { navigator, views } = await setUp('/');
      // Left unawaited on purpose: `prepare` stores its entry and then waits on the chain. The
      // open takes that entry meanwhile, so `prepare` finds it gone when it resumes and draws
      // nothing.
      const preparing = navigator.prepare('/index', page);
      void navigator.open('/index', page, 'push');
      await preparing;
      await vi.waitFor(() => expect(views).toHaveLength(2));
      expect(prepareNavView).not.toHaveBeenCalled();
      expect(navigator.stack.map((e) => e.route)).toEqual(['/', '/index']);
    });
  });
});
