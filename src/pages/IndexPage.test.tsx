import { render, screen, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { Global } from '../config/global';
import { IndexEvent, indexEventBus } from '../event/indexEvent';
import { FakePush, setPush } from '../platform/push';
import { FakeWeChat, setWeChat } from '../platform/wechat';
import { AppRouter } from '../router/appRouter';
import { Application } from '../router/application';
import { PageContext } from '../router/buildContext';
import { FakeNavigator } from '../router/fakeNavigator';
import { Routers } from '../router/routers';
import IndexPage, { leavesOnBack } from './IndexPage';

setupIonicReact({ mode: 'ios', animated: false });

let navigator: FakeNavigator;
let push: FakePush;

beforeEach(() => {
  const router = new AppRouter();
  Routers.configureRoutes(router);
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

function renderFrame() {
  return render(
    <PageContext.Provider value={navigator.context()}>
      <IndexPage />
    </PageContext.Provider>,
  );
}

const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;

it.each([
  ['the first press', undefined, 500, false],
  ['0.9 s after the last', 0, 900, true],
  ['exactly 1 s after the last', 0, 1000, true],
  ['1.1 s after the last', 0, 1100, false],
])('the back key leaves on %s: %s', (_name, last, now, leaves) => {
  expect(leavesOnBack(last, now)).toBe(leaves);
});

it('a new frame starts on the home tab whatever an earlier frame had selected', async () => {
  Global.currentBarIndex = 3;
  renderFrame();
  expect(Global.currentBarIndex).toBe(0);
  await waitFor(() => expect(selectedTab()).toBe('首页'));
});

it('a later frame takes over the push handlers and the buses of an earlier one', async () => {
  const first = renderFrame();
  first.unmount();
  renderFrame();
  push.emit('notificationOpened', { title: '新消息' });
  await waitFor(() => expect(navigator.opened.map((o) => o.route)).toEqual([Routers.messagePage]));

  indexEventBus.fire(new IndexEvent(0));
  await waitFor(() => expect(selectedTab()).toBe('会员中心'));
  expect(Global.currentBarIndex).toBe(4);
});

it('a removed frame no longer follows the index bus', async () => {
  renderFrame().unmount();
  indexEventBus.fire(new IndexEvent(4));
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(Global.currentBarIndex).toBe(0);
});
