/*
 * Mounts the real splash page against fakes for navigation, app lifecycle and crash reporting, and
 * checks what it does on its way to the main frame. The database calls are stubbed before each
 * test, and so is the paint time of the boot image, from which the page works out how long to wait
 * before its update check. Timing tests move fake timers up to the last millisecond before an
 * effect and then over it. The last tests call `initDB` and `reportsCheckFailure` directly,
 * without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Device } from '../platform/detect';
import { setupIonic } from '../ionic/setup';
import { Config, Env } from '../config/serverUrls';
import { FakeAppLifecycle, setAppLifecycle } from '../platform/appLifecycle';
import { FakeCrashReport, setCrashReport } from '../platform/crashReport';
import { AppRouter } from '../router/appRouter';
import { Application } from '../router/application';
import { PageContext } from '../base/buildContext';
import { FakeNavigator } from '../test/fakeNavigator';
import { Routers } from '../router/routers';
import { configureRoutes } from '../router/routeTable';
import { CommonService } from '../service/commonService';
import { DBUtil } from '../utils/db/dbUtil';
import { TablesInit } from '../utils/db/tablesInit';
import { ToastUtil } from '../utils/toastUtil';
import SplashPage, { CHECK_DELAY_MS, initDB, reportsCheckFailure } from './SplashPage';
import { HttpRequestError } from '../utils/httpTransport';
import { bootSplashShownAt } from './bootSplash';
import type * as BootSplash from './bootSplash';

// The boot image's paint time; now unless a test says otherwise.
vi.mock('./bootSplash', async (original) => ({
  ...(await original<typeof BootSplash>()),
  bootSplashShownAt: vi.fn(() => Promise.resolve(performance.now())),
}));

setupIonic({ mode: 'ios', animated: false });

/**
 * Within this module the name hides the browser's global `navigator`.
 */
let navigator: FakeNavigator;
let lifecycle: FakeAppLifecycle;
let crash: FakeCrashReport;

// Fakes and router are made anew for each test, since they record calls. The router has to be in
// place before rendering: the page calls `Application.router.prepare` as it mounts.
beforeEach(() => {
  const router = new AppRouter();
  configureRoutes(router);
  Application.router = router;
  navigator = new FakeNavigator();
  lifecycle = new FakeAppLifecycle();
  crash = new FakeCrashReport();
  setAppLifecycle(lifecycle);
  setCrashReport(crash);
  vi.spyOn(TablesInit, 'init').mockResolvedValue();
  vi.spyOn(DBUtil, 'open').mockResolvedValue();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// Timers, platform fakes and `Config` are shared by the whole module, so a test that changed them
// would otherwise affect the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setAppLifecycle(undefined);
  setCrashReport(undefined);
  Config.env = Env.PROD;
  Config.envSwitch = false;
});

function renderSplash() {
  return render(
    <PageContext.Provider value={navigator.context()}>
      <SplashPage />
    </PageContext.Provider>,
  );
}

const routes = () => navigator.opened.map((o) => o.route);

it.each([
  ['on a device, opens the database at start', true, 1],
  ['in the browser, leaves the database to its first use', false, 0],
])('takes over from the boot image, starts crash reporting; %s', async (_name, native, opens) => {
  vi.spyOn(Device, 'isNative').mockReturnValue(native);
  const boot = document.createElement('div');
  boot.id = 'boot';
  document.body.append(boot);
  renderSplash();
  // Checked without waiting, which holds only where images have no `decode()`; with it, the
  // removal would come after a promise.
  expect(document.getElementById('boot')).toBeNull();
  expect(crash.starts).toEqual([{ androidAppId: 'bugly-android-id', iosAppId: 'bugly-ios-id' }]);
  // The database code is loaded on the way.
  await vi.waitFor(() => expect(DBUtil.open).toHaveBeenCalledTimes(opens));
  // `initDB` calls `init` before `open`, so once `open` has been counted this number is final.
  expect(TablesInit.init).toHaveBeenCalledTimes(opens);
});

it('asks for the version one second after it starts, with the installed version', async () => {
  vi.useFakeTimers();
  // Spied on the prototype because the page creates its own `CommonService`. The stub calls
  // neither callback, so the page stays on the splash image.
  const check = vi.spyOn(CommonService.prototype, 'checkUpdate').mockResolvedValue();
  lifecycle.version = '1.2.3';
  renderSplash();
  // The async variant also runs promise callbacks: the page sets its timer only after
  // `bootSplashShownAt` has resolved.
  await act(() => vi.advanceTimersByTimeAsync(CHECK_DELAY_MS - 1));
  expect(check).not.toHaveBeenCalled();
  await act(() => vi.advanceTimersByTimeAsync(1));
  expect(check).toHaveBeenCalledWith('android', '1.2.3', expect.any(Function), expect.any(Function));
});

// Painted at 9400 with the clock at 10000, the image has been up for 600 ms, so 9400 + 1000 -
// 10000 leaves 400 ms to wait.
it('counts the second from when the boot image came on screen, not from its own start', async () => {
  vi.useFakeTimers();
  vi.spyOn(performance, 'now').mockReturnValue(10_000);
  vi.mocked(bootSplashShownAt).mockResolvedValueOnce(9_400);
  const check = vi.spyOn(CommonService.prototype, 'checkUpdate').mockResolvedValue();
  renderSplash();
  await act(() => vi.advanceTimersByTimeAsync(399));
  expect(check).not.toHaveBeenCalled();
  await act(() => vi.advanceTimersByTimeAsync(1));
  expect(check).toHaveBeenCalledTimes(1);
});

it('goes on to the main frame when the installed version cannot be read', async () => {
  vi.useFakeTimers();
  const check = vi.spyOn(CommonService.prototype, 'checkUpdate').mockResolvedValue();
  lifecycle.versionError = new Error('no package info');
  renderSplash();
  await act(() => vi.advanceTimersByTimeAsync(CHECK_DELAY_MS));
  expect(check).not.toHaveBeenCalled();
  expect(routes()).toEqual([Routers.index]);
  expect(navigator.last?.mode).toBe('clearStack');
});

describe('the double tap on the splash image', () => {
  it.each([
    ['switches a test build to production', Env.TEST, [0, 200], true],
    ['does nothing in a production build', Env.PROD, [0, 200], false],
    ['needs both taps within 300 ms', Env.TEST, [0, 400], false],
  ])('%s', (_name, env, times, switched) => {
    Config.env = env;
    const toast = vi.spyOn(ToastUtil, 'showToast').mockResolvedValue();
    const now = vi.spyOn(Date, 'now');
    renderSplash();
    const image = screen.getByTestId('splash').querySelector('.kv-splash-area');
    for (const t of times) {
      // The page's last tap starts at 0, so a first tap at 10000 is far more than 300 ms later and
      // counts as single. A second at 10200 completes the pair; one at 10400 only becomes a new
      // first tap.
      now.mockReturnValue(10_000 + t);
      fireEvent.click(image as Element);
    }
    expect(Config.envSwitch).toBe(switched);
    expect(toast.mock.calls).toEqual(switched ? [['切为生产环境']] : []);
  });
});

it('a failure to make the tables is printed; the database still opens', async () => {
  vi.mocked(TablesInit.init).mockRejectedValue(new Error('disk full'));
  await expect(initDB()).resolves.toBeUndefined();
  // `initDB` does not await `init`, whose rejection is handled on a separate promise chain; this
  // gives that handler another turn before the log is read.
  await Promise.resolve();
  expect(console.log).toHaveBeenCalledWith('CreateTables init Error Error: disk full');
  expect(DBUtil.open).toHaveBeenCalled();
});

// Only the two timeout types of `HttpRequestError` are held back. Other request errors, and errors
// of another class such as the `TypeError`, are reported.
it.each([
  ['no reply in time', new HttpRequestError('connectTimeout', 'no reply'), false],
  ['a reply that stopped', new HttpRequestError('receiveTimeout', 'stalled'), false],
  ['a server error', new HttpRequestError('badStatus', 'status 500', 500), true],
  ['a reply that is not JSON', new HttpRequestError('badReply', 'not JSON'), true],
  ['an unreadable version record', new TypeError('version is not text'), true],
])('a failed update check: %s goes to the crash report: %s', (_name, error, reported) => {
  expect(reportsCheckFailure(error)).toBe(reported);
});
