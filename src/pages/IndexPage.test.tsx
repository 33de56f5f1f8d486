/*
 * Checks the main frame through a FakeNavigator, whose covered set and notify call play the part
 * of the page stack, with fake push and WeChat platforms behind it. The first tests look at the
 * frame from outside, by its tab bar, the event buses and the recorded push calls. The nested
 * group mounts _IndexPageState itself with a ref, so that it can call changeTab and onBackKey
 * directly and hand in its own press times. The fakes are renewed before each test, and have to be
 * in place before anything is rendered.
 */
import { createRef } from 'react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { setupIonic } from '../ionic/setup';
import { Global } from '../config/global';
import { IndexEvent, indexEventBus } from '../event/indexEvent';
import { FakePush, setPush } from '../platform/push';
import { FakeWeChat, setWeChat } from '../platform/wechat';
import { AppRouter } from '../router/appRouter';
import { Application } from '../router/application';
import { PageContext } from '../base/buildContext';
import { FakeNavigator, FakePage } from '../test/fakeNavigator';
import { Routers } from '../router/routers';
import { configureRoutes } from '../router/routeTable';
import { NavigatorUtil } from '../router/navigatorUtil';
import { ScaffoldKey } from '../base/scaffoldKey';
import { ToastUtil } from '../utils/toastUtil';
import { CategoryService } from '../service/categoryService';
import { HomeService } from '../service/homeService';
import IndexPage, { _IndexPageState, leavesOnBack } from './IndexPage';

setupIonic({ mode: 'ios', animated: false });

let navigator: FakeNavigator;
let push: FakePush;

// The frame takes its push from getPush() while it is constructed, so a fake set after the render
// would never reach it.
beforeEach(() => {
  const router = new AppRouter();
  configureRoutes(router);
  Application.router = router;
  navigator = new FakeNavigator();
  push = new FakePush();
  setPush(push);
  setWeChat(new FakeWeChat());
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  setPush(undefined);
  setWeChat(undefined);
});

/**
 * Reads navigator when called, so two frames rendered in one test share that test's navigator and
 * its record of opened pages.
 */
function renderFrame() {
  return render(
    <PageContext.Provider value={navigator.context()}>
      <IndexPage />
    </PageContext.Provider>,
  );
}

/**
 * getByRole throws unless exactly one tab is selected; within waitFor that only means another try.
 */
const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;

// The window is 1000 ms with its end included: 1000 - 0 still leaves, 1100 - 0 does not. A last
// press at 0 is a real press, since only undefined counts as none.
it.each([
  ['the first press', undefined, 500, false],
  ['0.9 s after the last', 0, 900, true],
  ['exactly 1 s after the last', 0, 1000, true],
  ['1.1 s after the last', 0, 1100, false],
])('the back key leaves on %s: %s', (_name, last, now, leaves) => {
  expect(leavesOnBack(last, now)).toBe(leaves);
});

it('a new frame starts on the home tab whatever an earlier frame had selected', async () => {
  // A left-over selection. The frame's constructor sets it back to 0, which is why the next check
  // needs no wait.
  Global.currentBarIndex = 3;
  renderFrame();
  expect(Global.currentBarIndex).toBe(0);
  await waitFor(() => expect(selectedTab()).toBe('首页'));
});

it('a later frame takes over the push handlers and the buses of an earlier one', async () => {
  const setups = () => push.calls.filter((call) => call.method === 'setup');
  const first = renderFrame();
  // The set-up comes once the frame has slid in.
  await waitFor(() => expect(setups()).toHaveLength(1));
  first.unmount();
  renderFrame();
  await waitFor(() => expect(setups()).toHaveLength(2));
  push.emit('notificationOpened', { title: '新消息' });
  // Exactly one route: both frames use this navigator, so a handler of the first frame that still
  // answered would add a second entry.
  await waitFor(() => expect(navigator.opened.map((o) => o.route)).toEqual([Routers.messagePage]));

  // The event carries 0, yet slot 4 is selected: the frame's listener ignores what the event holds
  // and goes to USER_TAB.
  indexEventBus.fire(new IndexEvent(0));
  await waitFor(() => expect(selectedTab()).toBe('会员中心'));
  expect(Global.currentBarIndex).toBe(4);
});

it('a removed frame no longer follows the index bus', async () => {
  renderFrame().unmount();
  indexEventBus.fire(new IndexEvent(4));
  // One turn of the event loop gives a late delivery its chance. A subscription still alive would
  // have run changeTab and left 4 in place of the constructor's 0.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(Global.currentBarIndex).toBe(0);
});

it('drawn ahead, the frame sets up push only once it is on the stack', async () => {
  const framePage = new FakePage('/index');
  navigator.covered.add(framePage);
  render(
    <PageContext.Provider value={navigator.context(framePage)}>
      <IndexPage />
    </PageContext.Provider>,
  );
  await waitFor(() => expect(selectedTab()).toBe('首页'));
  await new Promise((resolve) => setTimeout(resolve, 0));
  const setups = () => push.calls.filter((call) => call.method === 'setup');
  expect(setups()).toEqual([]);
  // Uncovered first and announced second, so that whoever is notified already finds the page on
  // the stack.
  navigator.covered.delete(framePage);
  navigator.notify();
  await waitFor(() => expect(setups()).toHaveLength(1));
  // Later changes of the stack set up nothing more.
  navigator.notify();
  expect(setups()).toHaveLength(1);
});

describe('the tab pages', () => {
  // In slot order. These are the pages' own titles, not the bar's labels: slot 4 is "我的" here and
  // "会员中心" in the bar.
  const TITLES = ['栖禾中古', '分类', '填写寄卖单', '购物车', '我的'];
  let framePage: FakePage;
  let toasts: string[];

  beforeEach(() => {
    framePage = new FakePage('/index');
    toasts = [];
    // The tab pages' own loading is theirs to test; here it stays quiet.
    vi.spyOn(HomeService.prototype, 'queryHome').mockResolvedValue(false);
    vi.spyOn(CategoryService.prototype, 'queryCategory').mockResolvedValue(false);
    vi.spyOn(ToastUtil, 'showToast').mockImplementation(async (message: string) => {
      toasts.push(message);
    });
  });

  // Unmounted while the console is still muted: the tab pages log as they go.
  afterEach(() => cleanup());

  /** The frame on a page of its own, once all five tab pages have loaded. */
  async function renderOnPage() {
    const frame = createRef<_IndexPageState>();
    const view = render(
      <PageContext.Provider value={navigator.context(framePage)}>
        <_IndexPageState ref={frame} />
      </PageContext.Provider>,
    );
    // The tab pages' bar titles ("分类" is a tab's label as well, so the bars are looked at alone).
    const titles = () => [...view.container.querySelectorAll('ion-title')].map((t) => t.textContent);
    // Five lazily loaded pages can take longer than waitFor's usual second, hence the longer
    // limit. arrayContaining ignores the order, which a test below checks slot by slot.
    await waitFor(() => expect(titles()).toEqual(expect.arrayContaining(TITLES)), { timeout: 5000 });
    const state = frame.current;
    if (state === null) throw new Error('no frame');
    return { ...view, state };
  }

  /** A drawer that is open until something closes it. */
  function openDrawer() {
    const drawer = {
      open: true,
      // True only for the call that really closed it. The back key relies on this: a second press
      // finds false and goes on to the warning.
      closeEndDrawerIfOpen(): boolean {
        const was = drawer.open;
        drawer.open = false;
        return was;
      },
    };
    return drawer;
  }

  it('are all created with the frame, each in its own slot, only the selected one shown', async () => {
    const { container } = await renderOnPage();
    const slots = [...container.querySelectorAll<HTMLElement>('.kv-index-slot')];
    expect(slots.map((slot) => slot.querySelector('ion-title')?.textContent)).toEqual(TITLES);
    expect(slots.map((slot) => slot.hidden)).toEqual([false, true, true, true, true]);
  });

  it('on a page stack, only the shown tab mounts with the frame; the others once it has slid in', async () => {
    // The frame looks for an ancestor matching "ion-nav > *" to decide whether to wait for a
    // slide; without these two elements it would mount all the tabs at once.
    const nav = document.body.appendChild(document.createElement('ion-nav'));
    const host = nav.appendChild(document.createElement('div'));
    const { container } = render(
      <PageContext.Provider value={navigator.context(framePage)}>
        <_IndexPageState />
      </PageContext.Provider>,
      { container: host },
    );
    // A slot whose page is still loading has no child elements either, as its Suspense fallback is
    // null. That is why the full set is awaited further down.
    const mounted = () =>
      [...container.querySelectorAll('.kv-index-slot')].map((s) => s.childElementCount > 0);
    await waitFor(() => expect(container.querySelector('ion-title')?.textContent).toBe(TITLES[0]));
    expect(mounted()).toEqual([true, false, false, false, false]);
    act(() => {
      host.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    });
    await waitFor(() => expect(mounted()).toEqual([true, true, true, true, true]));
    cleanup();
    // cleanup removes only containers that sit directly in the body, so this element and the host
    // within it are taken out by hand.
    nav.remove();
  });

  it('each has a page handle of its own on the frame’s navigator, so their drawers do not collide', async () => {
    const { state } = await renderOnPage();
    const contexts = state.tabContexts;
    expect(contexts).toHaveLength(5);
    expect(contexts.every((c) => c.navigator === navigator)).toBe(true);
    const pages = contexts.map((c) => c.page);
    expect(new Set(pages).size).toBe(5);
    expect(pages).not.toContain(framePage);
    // Each base page registered its own drawer key on the handle it was given.
    const keys = pages.map((page) => page?.drawer);
    expect(keys.every((key) => key instanceof ScaffoldKey)).toBe(true);
    expect(new Set(keys).size).toBe(5);
    expect(keys).not.toContain(framePage.drawer);
  });

  it.each([
    ['its page leaves the stack', (_unmount: () => void) => framePage.leave()],
    ['it is removed', (unmount: () => void) => unmount()],
  ])('leave with the frame when %s', async (_name, end) => {
    const { state, unmount } = await renderOnPage();
    const left = state.tabHandles.map(() => vi.fn());
    state.tabHandles.forEach((handle, i) => handle.onLeave(left[i] ?? (() => undefined)));
    expect(state.tabHandles.some((handle) => handle.leaving)).toBe(false);
    // Ended twice on purpose: the counts of 1 below show that a second leave does not run the
    // listeners again.
    end(unmount);
    end(unmount);
    expect(left.map((listener) => listener.mock.calls.length)).toEqual([1, 1, 1, 1, 1]);
    expect(state.tabHandles.every((handle) => handle.leaving)).toBe(true);
    // Whoever asks later is told at once.
    const late = vi.fn();
    state.tabHandles[0]?.onLeave(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('the back key closes the shown tab’s open drawer first, then asks twice before it leaves', async () => {
    const { state } = await renderOnPage();
    const cart = openDrawer();
    const user = openDrawer();
    const [, , , cartPage, userPage] = state.tabHandles;
    if (cartPage === undefined || userPage === undefined) throw new Error('no tab handles');
    // Takes the place of the drawer key that the base page registered on this handle.
    cartPage.drawer = cart;
    userPage.drawer = user;
    act(() => state.changeTab(3));
    // Press at 0 closes the cart's drawer and is not remembered as a warning. The press at 100
    // warns and is remembered; at 900 only 800 ms have passed, so the frame lets the key go.
    expect(state.onBackKey(0)).toBe(true);
    expect([cart.open, user.open, toasts]).toEqual([false, true, []]);
    expect(state.onBackKey(100)).toBe(true);
    expect(toasts).toEqual(['再按一次退出程序']);
    expect(state.onBackKey(900)).toBe(false);
    // A hidden tab's drawer is not the frame's.
    expect(user.open).toBe(true);
  });

  it('a pop of the frame closes the shown tab’s open drawer instead', async () => {
    const { state } = await renderOnPage();
    const home = openDrawer();
    const first = state.tabHandles[0];
    if (first === undefined) throw new Error('no tab handle');
    first.drawer = home;
    // The frame's page holds a drawer owner that passes the request to the shown tab's handle, so
    // the pop is used up there and none is recorded.
    NavigatorUtil.pop(navigator.context(framePage));
    expect(home.open).toBe(false);
    expect(navigator.pops).toEqual([]);
  });

  it('choosing another tab closes the open drawer of the one it hides', async () => {
    const { state } = await renderOnPage();
    const home = openDrawer();
    const first = state.tabHandles[0];
    if (first === undefined) throw new Error('no tab handle');
    first.drawer = home;
    // Tab 0 is already shown, so nothing is hidden and its drawer stays open.
    act(() => state.changeTab(0));
    expect(home.open).toBe(true);
    act(() => state.changeTab(1));
    expect(home.open).toBe(false);
  });

  it('leaves the back key to a page opened above the frame', async () => {
    const { state } = await renderOnPage();
    // With the frame covered, onBackKey returns before it looks at the drawer or records a press.
    navigator.covered.add(framePage);
    expect(state.onBackKey(0)).toBe(false);
    expect(toasts).toEqual([]);
  });
});
