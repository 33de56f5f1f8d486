/*
 * Checks that starting the app sets up the screen first, and that errors nobody handles end up in
 * the crash report. Every test gets a fresh fake crash report, a fake system UI and a container in
 * the page, and judges the outcome from what the fakes recorded. The crash guard tests mount small
 * failing components outside act and wait for real time to pass. The main tests run inside act
 * with an App that notes which system UI calls came before its render.
 */
import { Component, useEffect, type ReactNode } from 'react';
import { act } from '@testing-library/react';
import { Device, type PlatformName } from './platform/detect';
import { Config, Env } from './config/serverUrls';
import { FakeCrashReport, setCrashReport } from './platform/crashReport';
import { FakeSystemUi, setSystemUi } from './platform/systemUi';
import { dumpErrorToConsole, FrameworkErrors, main, runAppUnderCrashGuard } from './startup';

function Boom(): ReactNode {
  throw new Error('render failed');
}

/**
 * Shows a fallback and reports nothing itself, so a report for an error it catches has to come
 * from the root.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render(): ReactNode {
    return this.state.failed ? <p>failed</p> : this.props.children;
  }
}

function FailingEffect(): ReactNode {
  useEffect(() => {
    throw new Error('effect failed');
  }, []);
  return null;
}

let crash: FakeCrashReport;
let ui: FakeSystemUi;
let container: HTMLElement;
/**
 * Set by guarded() alone; the other tests leave it undefined, hence the optional call in
 * afterEach.
 */
let undo: (() => void) | undefined;

beforeEach(() => {
  crash = new FakeCrashReport();
  ui = new FakeSystemUi();
  setCrashReport(crash);
  setSystemUi(ui);
  container = document.createElement('div');
  document.body.append(container);
  // Set again for each test because guarded() switches this global off.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

afterEach(() => {
  // Undone first, while the container and the fakes are still in place.
  undo?.();
  undo = undefined;
  container.remove();
  setCrashReport(undefined);
  setSystemUi(undefined);
  // The hook is module state; a replacement left behind would break the test that expects the
  // console dump.
  FrameworkErrors.hook = dumpErrorToConsole;
  vi.restoreAllMocks();
});

// Outside act(): act rethrows render errors itself instead of handing them to the root's callbacks.
async function guarded(app: ReactNode): Promise<void> {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  undo = runAppUnderCrashGuard(app, container);
  // Without act nothing flushes the render, so React's scheduler needs a moment to run.
  await new Promise((resolve) => setTimeout(resolve, 20));
}

describe('the crash guard', () => {
  it.each([
    ['a render error nobody catches', <Boom key="a" />, 'render failed'],
    [
      'a render error a page boundary catches',
      <Boundary key="b">
        <Boom />
      </Boundary>,
      'render failed',
    ],
    ['an effect error', <FailingEffect key="c" />, 'effect failed'],
  ])('reports %s with its text and stack, without a console dump', async (_name, app, text) => {
    const dumped = vi.spyOn(console, 'error').mockImplementation(() => {});
    await guarded(app);
    // An effect's error comes a little later than a render's, later still on a busy machine.
    await vi.waitFor(() => expect(crash.reports.length).toBeGreaterThan(0));
    // Further reports would not fail the test.
    const [first] = crash.reports;
    expect(first?.message).toBe(`Error: ${text}`);
    expect(first?.stack).toContain(text);
    expect(first?.stack).toMatch(/at /);
    expect(dumped).not.toHaveBeenCalled();
  });

  it('reports uncaught errors and rejections of the runtime', async () => {
    await guarded(<p>app</p>);
    const error = new Error('timer failed');
    window.dispatchEvent(new ErrorEvent('error', { error, message: error.message }));
    const rejection = new Event('unhandledrejection') as Event & { reason?: unknown };
    // The reason is a plain string, so it is reported as it stands, trailing space included and
    // without an "Error: " prefix.
    rejection.reason = 'Could not launch ';
    window.dispatchEvent(rejection);
    expect(crash.reports.map((r) => r.message)).toEqual(['Error: timer failed', 'Could not launch ']);
  });

  it('leaves out the browser’s notice of resize observations put off, but not an error that says the same', async () => {
    await guarded(<p>app</p>);
    const notice = 'ResizeObserver loop completed with undelivered notifications.';
    // The two events carry the same message; only the second has an error object, and that is what
    // gets it reported.
    window.dispatchEvent(new ErrorEvent('error', { message: notice }));
    window.dispatchEvent(new ErrorEvent('error', { error: new Error(notice), message: notice }));
    expect(crash.reports.map((r) => r.message)).toEqual([`Error: ${notice}`]);
  });

  it('dumps framework errors to the console until it takes over', () => {
    const dumped = vi.spyOn(console, 'error').mockImplementation(() => {});
    const error = new Error('early');
    // guarded() is not called here, so this is still the default hook.
    FrameworkErrors.hook(error, { componentStack: '\n    at Early' });
    expect(dumped).toHaveBeenCalledWith(error, '\n    at Early');
    expect(crash.reports).toEqual([]);
  });
});

describe('main', () => {
  beforeEach(() => {
    // Cleared so that finding PROD afterwards proves main set it.
    Config.env = undefined;
  });

  async function start(platform: PlatformName = 'web'): Promise<string[]> {
    vi.spyOn(Device, 'platform').mockReturnValue(platform);
    const seen: string[] = [];
    const App = () => {
      // Records the calls made up to this render, so "app after lockPortrait" proves the order.
      seen.push(`app after ${ui.calls.join(',')}`);
      return <p>app</p>;
    };
    await act(async () => {
      await main({ app: () => <App />, container: () => container });
    });
    return seen;
  }

  it('runs in production and starts the app once portrait is locked', async () => {
    const seen = await start();
    expect(Config.env).toBe(Env.PROD);
    expect(seen[0]).toBe('app after lockPortrait');
    expect(container.textContent).toBe('app');
    expect(ui.calls).toEqual(['lockPortrait']);
  });

  it('still starts the app when portrait cannot be locked', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    ui.failing.add('lockPortrait');
    await start();
    expect(container.textContent).toBe('app');
  });

  it('makes the Android status bar transparent; a failure there prints its stack only', async () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    ui.failing.add('makeStatusBarTransparent');
    await start('android');
    // Gives promise work still pending after start() a chance to finish before the checks.
    await act(async () => {});
    expect(ui.calls).toEqual(['lockPortrait', 'makeStatusBarTransparent']);
    expect(printed).toHaveBeenCalledWith('systemUiOverlayStyle');
    const stackLine = printed.mock.calls.find(([line]) =>
      String(line).includes('makeStatusBarTransparent failed'),
    );
    // The printed text must go on from the message to a stack frame on the next line.
    expect(stackLine?.[0]).toMatch(/^Error: makeStatusBarTransparent failed\n\s+at /);
    expect(crash.reports).toEqual([]);
  });
});
