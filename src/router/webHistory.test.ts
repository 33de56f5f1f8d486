/*
 * Tests how a browser's back button is turned into the app's back key, without a real tab history.
 * A fake history records entries and position and fires popstate; the code under test listens to
 * it and either closes an overlay or calls the navigator. The idea checked throughout is that one
 * extra entry lies ahead of the first, so a back lands inside the site and the entry is then put
 * back. The last group joins the real IonNavigator to a stubbed nav element.
 */
import { createElement } from 'react';
import { defineCustomElement as defineIonNav } from '@ionic/core/components/ion-nav.js';
import { FakeAppLifecycle } from '../platform/appLifecycle';
import { installBackButton } from './backButton';
import { IonNavigator } from './ionNavigator';
import { installBrowserBack, type BrowserWindow } from './webHistory';

// The navigator waits for the stack's element to be registered.
defineIonNav();

/** A tab's session history: its entries, where it stands, and whether a back took it off the site. */
function fakeBrowser() {
  // An EventTarget stands in for the window's events. The history begins with one entry without
  // state, like a freshly opened tab.
  const target = new EventTarget();
  const entries: unknown[] = [null];
  let index = 0;
  let leftSite = false;
  // Moves first and fires afterwards, so a listener that reads history.state sees the entry
  // arrived at.
  const arrive = (at: number) => {
    index = at;
    target.dispatchEvent(new PopStateEvent('popstate', { state: entries[at] }));
  };
  const window: BrowserWindow = {
    history: {
      get state(): unknown {
        return entries[index];
      },
      // Drops whatever lay ahead before adding, as a browser does: with three entries and the
      // position at 0, a push leaves two entries and position 1. No popstate is fired, also as in
      // a browser.
      pushState: (state: unknown) => {
        entries.splice(index + 1, entries.length, state);
        index += 1;
      },
      replaceState: (state: unknown) => {
        entries[index] = state;
      },
    },
    document,
    addEventListener: (type, listener) => target.addEventListener(type, listener as EventListener),
    removeEventListener: (type, listener) => target.removeEventListener(type, listener as EventListener),
  };
  return {
    window,
    // A back from the first entry is recorded as leaving the site instead of moving, so tests can
    // assert that it never happened.
    back: () => (index === 0 ? (leftSite = true) : arrive(index - 1)),
    forward: () => index < entries.length - 1 && arrive(index + 1),
    /** Where the tab stands after the browser moved without the page hearing of it (a race). */
    moveSilently: (delta: number) => (index += delta),
    /** A #fragment link: a new entry without state, announced by a popstate. */
    followFragment: () => {
      entries.splice(index + 1, entries.length, null);
      arrive(index + 1);
    },
    // A getter that builds a new object, so each assertion compares the state at that moment.
    get position() {
      return { index, length: entries.length, leftSite };
    },
  };
}

/**
 * Answers the back key with the given outcomes in order, and with 'popped' once they are used up.
 */
function navigatorStub(...outcomes: ReturnType<IonNavigator['handleBackButton']>[]) {
  const handleBackButton = vi.fn(() => outcomes.shift() ?? 'popped');
  return { handleBackButton };
}

interface OverlaySpec {
  readonly tag: string;
  readonly backdropDismiss?: boolean;
  readonly hidden?: boolean;
  /** An element of the list that is no overlay (the inline picker). */
  readonly inline?: boolean;
}

/**
 * Adds an element that looks like an Ionic overlay to the body and returns its dismiss spy. Later
 * calls append further down the body, so the last one added counts as the top.
 */
function addOverlay({ tag, backdropDismiss = true, hidden = false, inline = false }: OverlaySpec) {
  const el = document.createElement(tag);
  // Never settles, which leaves the overlay in the middle of closing; the test of two quick backs
  // depends on that.
  const dismiss = vi.fn(() => new Promise<boolean>(() => undefined));
  // An inline element gets no dismiss method, so there is nothing on it to call.
  if (!inline) Object.assign(el, { backdropDismiss, dismiss });
  if (hidden) el.classList.add('overlay-hidden');
  document.body.append(el);
  return dismiss;
}

// Overlays are looked up in the shared document, so one left behind would swallow the back of the
// next test.
afterEach(() => {
  document.body.replaceChildren();
});

describe('the browser back', () => {
  it('keeps one entry ahead, and a second install (a reload on it) adds none', () => {
    const browser = fakeBrowser();
    // The trailing call undoes the install at once. The entry it pushed stays, and the second
    // install must recognise it by its state and not push another.
    installBrowserBack(navigatorStub(), browser.window)();
    expect(browser.position).toEqual({ index: 1, length: 2, leftSite: false });
    installBrowserBack(navigatorStub(), browser.window);
    expect(browser.position).toEqual({ index: 1, length: 2, leftSite: false });
  });

  it('takes every back as the back key and never leaves the site, on the only page neither', () => {
    const browser = fakeBrowser();
    const navigator = navigatorStub('popped', 'popped', 'intercepted', 'root', 'root');
    installBrowserBack(navigator, browser.window);
    // A back goes from position 1 to 0, and the listener pushes its entry again: the position is 1
    // of two entries after the first back and still so after the fifth.
    for (let i = 0; i < 5; i++) browser.back();
    expect(navigator.handleBackButton).toHaveBeenCalledTimes(5);
    expect(browser.position).toEqual({ index: 1, length: 2, leftSite: false });
    // Nothing is left ahead to go forward to.
    browser.forward();
    expect(navigator.handleBackButton).toHaveBeenCalledTimes(5);
  });

  it('ignores a forward onto its entry and a #fragment link, and backs off the link to where it was', () => {
    const browser = fakeBrowser();
    const navigator = navigatorStub();
    installBrowserBack(navigator, browser.window);
    // Puts the tab on entry 0 unannounced, so the forward that follows arrives at the entry of the
    // install itself, which must not count as a back.
    browser.moveSilently(-1);
    browser.forward();
    // Adds a third entry without state at position 2. The back after it returns to position 1,
    // where the page stood before the link, so the back key stays silent; the next back reaches 0
    // and does count.
    browser.followFragment();
    browser.back();
    expect(navigator.handleBackButton).not.toHaveBeenCalled();
    expect(browser.position).toEqual({ index: 1, length: 3, leftSite: false });
    browser.back();
    expect(navigator.handleBackButton).toHaveBeenCalledTimes(1);
  });

  it('stops taking backs once undone', () => {
    const browser = fakeBrowser();
    const navigator = navigatorStub();
    installBrowserBack(navigator, browser.window)();
    browser.back();
    expect(navigator.handleBackButton).not.toHaveBeenCalled();
  });
});

describe('the browser back with overlays open', () => {
  // Overlays bottom first; the one a back closes, if any.
  const cases: [string, OverlaySpec[], number | undefined][] = [
    ['closes an alert', [{ tag: 'ion-alert' }], 0],
    ['closes only the top one', [{ tag: 'ion-modal' }, { tag: 'ion-action-sheet' }], 1],
    ['skips a hidden one', [{ tag: 'ion-popover' }, { tag: 'ion-modal', hidden: true }], 0],
    [
      'keeps one that must be answered',
      [{ tag: 'ion-alert' }, { tag: 'ion-alert', backdropDismiss: false }],
      undefined,
    ],
    ['leaves a toast alone', [{ tag: 'ion-toast' }], undefined],
    ['leaves an inline picker alone', [{ tag: 'ion-picker', inline: true }], undefined],
  ];

  it.each(cases)('%s', (_name, specs, closed) => {
    const browser = fakeBrowser();
    const navigator = navigatorStub();
    installBrowserBack(navigator, browser.window);
    // Keeps the order of the specs, so the index of a spy matches the closed index of the case.
    const dismisses = specs.map(addOverlay);
    browser.back();
    dismisses.forEach((dismiss, i) => {
      // The 'backdrop' role makes the closing look like a tap beside the overlay, so its opener
      // sees an ordinary cancel.
      if (i === closed) expect(dismiss).toHaveBeenCalledExactlyOnceWith(undefined, 'backdrop');
      else expect(dismiss).not.toHaveBeenCalled();
    });
    // Without an overlay to close, the back goes to the pages as the back key would.
    expect(navigator.handleBackButton).toHaveBeenCalledTimes(closed === undefined ? 1 : 0);
    expect(browser.position.index).toBe(1);
  });

  // The first back closes the alert on top, the second the modal below it, though neither has
  // finished closing. With both on their way out, the third goes to the pages.
  it('goes past an overlay that is still closing on a second quick back', () => {
    const browser = fakeBrowser();
    const navigator = navigatorStub();
    installBrowserBack(navigator, browser.window);
    const [below, top] = [{ tag: 'ion-modal' }, { tag: 'ion-alert' }].map(addOverlay);
    browser.back();
    browser.back();
    expect(top).toHaveBeenCalledTimes(1);
    expect(below).toHaveBeenCalledTimes(1);
    expect(navigator.handleBackButton).not.toHaveBeenCalled();
    browser.back();
    expect(navigator.handleBackButton).toHaveBeenCalledTimes(1);
  });
});

/**
 * Gives a real navigator over a stubbed nav element that keeps its views in an array. The openings
 * aren't awaited, so a test has to wait until the stack has reached the wanted length.
 */
function navigatorWith(pages: number) {
  const views: unknown[] = [];
  const nav = {
    componentOnReady: () => Promise.resolve(),
    getLength: () => Promise.resolve(views.length),
    // The comma expression records the view and then yields the promise the caller expects.
    push: (view: unknown) => (views.push(view), Promise.resolve(true)),
    pop: () => (views.pop(), Promise.resolve(true)),
    removeIndex: () => Promise.resolve(true),
  } as unknown as HTMLIonNavElement;
  const navigator = new IonNavigator();
  navigator.attach(nav);
  for (let i = 0; i < pages; i++) void navigator.open(`/p${i}`, createElement('div'), 'push');
  return navigator;
}

describe('the back key installed in the browser', () => {
  it('pops the pages on browser backs, two quick ones included, and stays on the only page', async () => {
    const navigator = navigatorWith(3);
    await vi.waitFor(() => expect(navigator.stack).toHaveLength(3));
    const lifecycle = new FakeAppLifecycle();
    const browser = fakeBrowser();
    const remove = installBackButton(navigator, lifecycle, browser.window);
    browser.back();
    browser.back();
    // Read without an await after two backs in a row: from /p0, /p1 and /p2 both upper pages must
    // already be off the stack, or the second back would act on a page that is leaving.
    expect(navigator.stack.map((e) => e.route)).toEqual(['/p0']);
    browser.back();
    await Promise.resolve();
    expect(navigator.stack.map((e) => e.route)).toEqual(['/p0']);
    // At the root the browser back must not end the app; it leaves the page and the history
    // position as they were.
    expect(lifecycle.exited).toBe(false);
    expect(browser.position).toEqual({ index: 1, length: 2, leftSite: false });
    // The Android key is still taken too; both go with the undo.
    expect(lifecycle.listenerCount).toBe(1);
    remove();
    expect(lifecycle.listenerCount).toBe(0);
  });
});
