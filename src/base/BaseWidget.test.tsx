/*
 * Mounts a small probe page on the real base-page classes and checks the frame they draw around
 * it: log lines, body and bottom bar by page state, title-bar actions, log-in view, keyboard and
 * back arrow. React creates the state object, so its hooks write what happens into the shared
 * `probe`, through which the tests reach the page and set its state. `probe`, the navigator, the
 * routes and the console spy are renewed before each test, ahead of any render.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setupIonic } from '../ionic/setup';
import { AppRouter } from '../router/appRouter';
import { Application } from '../router/application';
import { PageContext, type BuildContext } from './buildContext';
import { FakeNavigator, FakePage } from '../test/fakeNavigator';
import { configureRoutes } from '../router/routeTable';
import { BaseWidget, BaseWidgetState, type DisplayBuildOptions, type PageStateCode } from './BaseWidget';

setupIonic({ mode: 'ios' });

interface Probe {
  state?: ProbeState;
  noData: (ReactNode | undefined)[];
  created: number;
  destroyed: number;
}

let probe: Probe;

class ProbeState extends BaseWidgetState<{ title?: string; withHooks?: boolean }> {
  override onCreate(): void {
    // Runs in componentDidMount, so `probe.state` is set by the time `renderPage` returns.
    probe.state = this;
    probe.created += 1;
    this.tag = 'ProbePage';
  }

  override onDestroy(): void {
    probe.destroyed += 1;
  }

  override getTitle(): string | undefined {
    return this.props.title;
  }

  override displayBuild(_context: BuildContext, options?: DisplayBuildOptions): ReactNode {
    // One entry per call, undefined when no empty view was passed, so the length also counts the
    // calls.
    probe.noData.push(options?.noData);
    return (
      <div>
        <p>页面内容</p>
        <input aria-label="备注" />
        <button type="button">按钮</button>
        {options?.noData}
      </div>
    );
  }

  override displayBottom(): ReactNode {
    return <div>底部栏</div>;
  }

  override getActions(): ReactNode[] | null {
    return this.props.withHooks === true ? [<span key="a">操作</span>] : null;
  }

  override getFloatingActionButton(): ReactNode {
    return this.props.withHooks === true ? <span>悬浮</span> : null;
  }
}

class ProbePage extends BaseWidget<{ title?: string; withHooks?: boolean }> {
  override getState() {
    return ProbeState;
  }
}

let nav: FakeNavigator;
let log: ReturnType<typeof vi.spyOn>;

function lines(): string[] {
  return log.mock.calls.map((call: unknown[]) => String(call[0]));
}

function renderPage(props: { title?: string; withHooks?: boolean } = {}) {
  return render(
    <PageContext.Provider value={{ navigator: nav, page: new FakePage('/probe') }}>
      <ProbePage {...props} />
    </PageContext.Provider>,
  );
}

/**
 * Needs a page already rendered; with no state object it does nothing. `act` flushes the redraw
 * before this returns.
 */
function setState(value: number) {
  act(() => {
    // Codes outside the table are set on purpose: the body stays empty.
    if (probe.state !== undefined) probe.state.pageState = value as PageStateCode;
  });
}

beforeEach(() => {
  probe = { noData: [], created: 0, destroyed: 0 };
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  nav = new FakeNavigator();
  const router = new AppRouter();
  configureRoutes(router);
  Application.router = router;
});

afterEach(() => vi.restoreAllMocks());

describe('BaseWidgetState', () => {
  it('starts loading, with the three dots, under the title "Default" when the page gives none', async () => {
    renderPage();
    expect(await screen.findByTestId('loading-view')).toBeInTheDocument();
    expect(screen.getByText('Default')).toBeInTheDocument();
    expect(probe.noData).toEqual([]);
    expect(screen.queryByText('底部栏')).not.toBeInTheDocument();
  });

  it('logs initState with the default tag, then builds under the page tag', () => {
    const { unmount } = renderPage({ title: '标题' });
    // The first render draws an empty frame and logs nothing. Mounting logs initState, then
    // onCreate sets the tag, then a single redraw builds the body before the bottom bar.
    expect(lines()).toEqual([
      'UnTagState -> initState',
      'ProbePage -> baseBuild',
      'ProbePage -> bottomBuild',
    ]);
    setState(3);
    expect(lines().slice(3)).toEqual(['ProbePage -> baseBuild', 'ProbePage -> bottomBuild']);
    unmount();
    expect(lines().at(-1)).toBe('ProbePage -> dispose');
    expect(probe).toMatchObject({ created: 1, destroyed: 1 });
  });

  // Columns: state, text or test id to find, bottom bar shown. At state 4 the text comes from the
  // empty view that displayBuild places itself.
  it.each([
    [1, 'loading-view', false],
    [2, '登录', false],
    [3, '页面内容', true],
    [4, '暂无数据', false],
    [9, '程序员小哥哥开小差了！', false],
  ])('at page state %i shows %s, with the bottom bar %s', async (state, shown, bottom) => {
    renderPage({ title: '标题' });
    setState(state);
    expect(
      state === 1 ? await screen.findByTestId(shown) : await screen.findByText(shown),
    ).toBeInTheDocument();
    expect(screen.queryByText('底部栏') !== null).toBe(bottom);
    // Two builds, one from mounting and one from setState. bottomBuild logs before it looks at the
    // state, and the setter redraws even for an unchanged value, as in the row for state 1.
    expect(lines().filter((l) => l.endsWith('-> bottomBuild')).length).toBe(2);
  });

  it('gives displayBuild the empty view at state 4 only, and calls it at 3 and 4 only', () => {
    renderPage();
    [1, 2, 9, 3, 4].forEach(setState);
    // States 1, 2 and 9 add no entry; state 3 adds undefined and state 4 adds the empty view.
    expect(probe.noData).toHaveLength(2);
    expect(probe.noData[0]).toBeUndefined();
    expect(probe.noData[1]).toBeDefined();
  });

  it.each([5, 0, -1])('shows an empty body at the unknown state %i', (state) => {
    const { container } = renderPage({ title: '标题' });
    setState(state);
    expect(container.querySelector('ion-content')?.textContent).toBe('');
    expect(screen.queryByText('页面内容')).not.toBeInTheDocument();
  });

  it('opens the log-in route from the login-required view and stays at state 2', async () => {
    renderPage();
    setState(2);
    fireEvent.click(await screen.findByText('登录'));
    expect(nav.last?.route).toBe('/login');
    expect(probe.state?.pageState).toBe(2);
    const logo = document.querySelector('img.kv-login-logo');
    expect(logo?.getAttribute('src')).toMatch(/assets\/images\/splash\.png$/);
  });

  it('a tap on the content closes the keyboard at state 3, not on a control and not at state 4', async () => {
    renderPage();
    setState(3);
    const input = await screen.findByLabelText('备注');
    const text = screen.getByText('页面内容');
    input.focus();
    // fireEvent.click moves no focus itself, so a lost focus could come only from the tap handler,
    // which leaves taps on controls alone.
    fireEvent.click(screen.getByText('按钮'));
    expect(document.activeElement).toBe(input);
    fireEvent.click(input);
    expect(document.activeElement).toBe(input);
    fireEvent.click(text);
    expect(document.activeElement).not.toBe(input);
    setState(4);
    // At state 4 the content has no tap-area wrapper, so React mounts a new input and the old
    // reference is of no use.
    const again = await screen.findByLabelText('备注');
    again.focus();
    fireEvent.click(screen.getByText('页面内容'));
    expect(document.activeElement).toBe(again);
  });

  it('places the actions and the floating button in every state', async () => {
    renderPage({ withHooks: true });
    expect(await screen.findByText('操作')).toBeInTheDocument();
    expect(screen.getByText('悬浮')).toBeInTheDocument();
    // build asks for the actions and the floating button without looking at the state, unlike the
    // body and the bottom bar.
    setState(9);
    expect(screen.getByText('操作')).toBeInTheDocument();
  });

  it('shows a back arrow only when there is a page to go back to', async () => {
    renderPage();
    await screen.findByText('Default');
    expect(screen.queryByLabelText('返回')).not.toBeInTheDocument();
    void nav.open('/below', <div />, 'push');
    const { unmount } = renderPage();
    // The first page is still mounted on the same navigator, so more than one arrow may be found.
    await waitFor(() => expect(screen.getAllByLabelText('返回').length).toBeGreaterThan(0));
    unmount();
  });
});
