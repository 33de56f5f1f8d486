/*
 * Tests a page's server calls with replies held back: the fake `fetch` parks each call in `calls`,
 * and a test answers it by index, as late and in whichever order it needs. `LoadPage` mounts a
 * `LoadState` that stores itself in `page` from `onCreate`, so tests drive its methods directly
 * and then check the outcome, the page state, the screen and the mocked toast. These module
 * variables are shared between tests and reset in `beforeEach`. A test has to mount before it uses
 * `current()`, and start a call before it indexes `calls`.
 */
import { lazy, Suspense, type ReactNode } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { setupIonic } from '../ionic/setup';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FailCallback, SuccessCallback } from '../service/serviceCall';
import { ToastUtil } from '../utils/toastUtil';
import { FakeNavigator, FakePage } from '../test/fakeNavigator';
import { PageContext } from './buildContext';
import { BaseWidget, BaseWidgetState, PageState, type LoadOutcome, type PageStateCode } from './BaseWidget';

// Vitest hoists this above the imports, so the page code gets the mock too. The dialog mock
// returns undefined until the `confirmThen` tests give it an implementation.
vi.mock('../utils/toastUtil', () => ({
  ToastUtil: { showToast: vi.fn(() => Promise.resolve()), showCenterTipsAlter: vi.fn() },
}));

setupIonic({ mode: 'ios' });

/** A service call the test answers when it chooses, as the service template does. */
interface Call {
  /**
   * Settles after the success handler has ended, even when that handler threw.
   */
  succeed(value: string): Promise<void>;
  /**
   * A refusal is still an answered call, so its promise resolves to true; null means the server
   * gave no message.
   */
  refuse(message: string | null): Promise<void>;
  /** Lost on the way: the guard showed its toast and called nothing. */
  lose(): Promise<void>;
}

/**
 * In the order sent, so `calls[0]` is the oldest. A call held back before it reaches `fetch` adds
 * no entry, which lets the length count what was really sent.
 */
let calls: Call[];
/**
 * The state created last; it stays set after an unmount, until the next `beforeEach`.
 */
let page: LoadState | undefined;
const remember = (state: LoadState) => {
  page = state;
};
/**
 * Values `reload` took over, in order. "bad" never gets in, because it throws before the push.
 */
let applied: string[];
let created: number;

/**
 * The returned promise stays pending until the test answers. True means a handler ran to its end;
 * false means the success handler threw or no handler was called.
 */
function fetch(onSuccess: SuccessCallback<string>, onFail: FailCallback): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    calls.push({
      succeed: async (value) => {
        try {
          // Awaited so that an async handler's rejection is caught as well: it becomes false here
          // and does not fail the test's own `succeed` call.
          await onSuccess(value);
          resolve(true);
        } catch {
          resolve(false);
        }
      },
      refuse: async (message) => {
        await onFail(message);
        resolve(true);
      },
      // Neither callback runs, so the false result is the caller's one sign that the call is over.
      lose: async () => resolve(false),
    });
  });
}

class LoadState extends BaseWidgetState<{ children?: ReactNode }> {
  shown = '';

  override onCreate(): void {
    this.tag = 'LoadPage';
    created += 1;
    // The test never constructs the state itself; this hands it the instance the page made.
    remember(this);
  }

  /** The value "empty" shows page state 4; "bad" throws as a reader of a malformed reply would. */
  reload(channel?: string): Promise<LoadOutcome> {
    return this.load(
      fetch,
      (value) => {
        // Thrown before anything is stored, so a malformed reply leaves `applied` and `shown` as
        // they were.
        if (value === 'bad') throw new TypeError('malformed');
        applied.push(value);
        this.shown = value;
        // Undefined names no state of its own; the first table below expects the page to end on
        // `PageState.content` then.
        return value === 'empty' ? PageState.noData : undefined;
      },
      { channel },
    );
  }

  override displayBuild(): ReactNode {
    return (
      <div>
        <p>内容 {this.shown}</p>
        {this.props.children}
      </div>
    );
  }
}

class LoadPage extends BaseWidget<{ children?: ReactNode }> {
  override getState() {
    return LoadState;
  }
}

/**
 * Builds a new navigator and page for each mount, so no stack carries over between tests. The
 * returned view is what lets a test close the page early.
 */
function mount(children?: ReactNode) {
  const nav = new FakeNavigator();
  return render(
    <PageContext.Provider value={nav.context(new FakePage('/load'))}>
      <LoadPage>{children}</LoadPage>
    </PageContext.Provider>,
  );
}

function current(): LoadState {
  if (page === undefined) throw new Error('no page');
  return page;
}

/**
 * Answers inside `act`, so the React updates a reply causes are flushed before the next assertion
 * reads the page.
 */
async function settle(step: () => Promise<void>): Promise<void> {
  await act(async () => {
    await step();
  });
}

beforeEach(() => {
  calls = [];
  page = undefined;
  applied = [];
  created = 0;
  // Clears the recorded calls only; the mock still returns a resolved promise.
  vi.mocked(ToastUtil.showToast).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Unmounts while `console.log` is still silenced; the next line brings the real one back.
  cleanup();
  vi.restoreAllMocks();
});

describe('BaseWidgetState.load', () => {
  it.each([
    // reply, page state after it, what it returns
    ['a value', 'succeed', '甲', PageState.content, 'applied'],
    ['an empty reply', 'succeed', 'empty', PageState.noData, 'applied'],
    ['a refusal', 'refuse', '库存服务维护中', PageState.serverError, 'refused'],
    ['an unreadable reply', 'succeed', 'bad', PageState.serverError, 'failed'],
    ['a call lost on the way', 'lose', '', PageState.serverError, 'failed'],
  ] as const)('%s on a loading page', async (_, how, value, state, outcome) => {
    mount();
    // Kept, not awaited: the promise settles only after the answer below, so awaiting it here
    // would hang.
    const loaded = current().reload();
    // `lose` takes no argument, so it is called apart and the row's value goes unused.
    await settle(() => (how === 'lose' ? calls[0]!.lose() : calls[0]![how](value)));
    expect(await loaded).toBe(outcome);
    expect(current().pageState).toBe(state);
  });

  // Null and the empty string both fall back to the general text, so a toast is never blank.
  it.each([
    ['its message', '库存服务维护中', '库存服务维护中'],
    ['no message', null, '请求网络数据异常'],
    ['an empty message', '', '请求网络数据异常'],
  ])('a refusal with %s shows a toast', async (_, message, toast) => {
    mount();
    const loaded = current().reload();
    await settle(() => calls[0]!.refuse(message));
    await loaded;
    expect(ToastUtil.showToast).toHaveBeenCalledExactlyOnceWith(toast);
  });

  // The same loss turns a loading page to `serverError`. Once content shows, the outcome is still
  // "failed" but the state stays.
  it('a call lost on the way while content shows keeps the content', async () => {
    mount();
    void current().reload();
    await settle(() => calls[0]!.succeed('甲'));
    const again = current().reload();
    await settle(() => calls[1]!.lose());
    expect(await again).toBe('failed');
    expect(current().pageState).toBe(PageState.content);
    expect(screen.getByText('内容 甲')).toBeInTheDocument();
  });

  // Call 1 answers first and is applied; call 0 then comes back superseded, so its value must not
  // overwrite the newer one.
  it('of two loads racing only the newer is applied, whichever answers first', async () => {
    mount();
    const older = current().reload();
    const newer = current().reload();
    await settle(() => calls[1]!.succeed('新'));
    await settle(() => calls[0]!.succeed('旧'));
    expect([await older, await newer]).toEqual(['dropped', 'applied']);
    expect(applied).toEqual(['新']);
    expect(screen.getByText('内容 新')).toBeInTheDocument();
  });

  // A superseded refusal is dropped whole: no error view and no toast, since the newer load has
  // already filled the page.
  it('a refusal of an older load does not turn the page to state 9', async () => {
    mount();
    const older = current().reload();
    void current().reload();
    await settle(() => calls[1]!.succeed('新'));
    await settle(() => calls[0]!.refuse('旧的失败'));
    expect(await older).toBe('dropped');
    expect(current().pageState).toBe(PageState.content);
    expect(ToastUtil.showToast).not.toHaveBeenCalled();
  });

  // The side load starts while the main one is pending. On one channel that would drop the main
  // load; here both are applied.
  it('loads of different channels do not replace each other', async () => {
    mount();
    const main = current().reload();
    const side = current().reload('side');
    await settle(() => calls[0]!.succeed('主'));
    await settle(() => calls[1]!.succeed('侧'));
    expect([await main, await side]).toEqual(['applied', 'applied']);
  });

  // The text passed in serves as the value for `succeed` and as the message for `refuse`; neither
  // may reach the page or a toast.
  it.each(['succeed', 'refuse', 'lose'] as const)(
    'a reply (%s) after the page closed is dropped',
    async (how) => {
      const view = mount();
      const loaded = current().reload();
      view.unmount();
      await settle(() => (how === 'lose' ? calls[0]!.lose() : calls[0]![how]('晚到')));
      expect(await loaded).toBe('dropped');
      expect(applied).toEqual([]);
      expect(ToastUtil.showToast).not.toHaveBeenCalled();
    },
  );
});

describe('BaseWidgetState.request', () => {
  // The last column is how often `onAccepted` runs: once for an acceptance, not at all for a
  // refusal or a loss.
  it.each([
    ['accepted', 'succeed', 'accepted', 1],
    ['refused', 'refuse', 'refused', 0],
    ['lost', 'lose', 'failed', 0],
  ] as const)('a change %s', async (_, how, outcome, accepted) => {
    mount();
    const onAccepted = vi.fn();
    const sent = current().request(fetch, onAccepted);
    await settle(() => (how === 'lose' ? calls[0]!.lose() : calls[0]![how]('不行')));
    expect(await sent).toBe(outcome);
    expect(onAccepted).toHaveBeenCalledTimes(accepted);
  });

  it('an acceptance after the page closed applies nothing', async () => {
    const view = mount();
    const onAccepted = vi.fn();
    const sent = current().request(fetch, onAccepted);
    view.unmount();
    await settle(() => calls[0]!.succeed('晚到'));
    expect(await sent).toBe('dropped');
    expect(onAccepted).not.toHaveBeenCalled();
  });
});

describe('the busy rule', () => {
  it('one call of an action at a time: a tap while it runs sends nothing, and the page says it is busy', async () => {
    mount();
    const first = current().request(fetch, undefined, { action: 'refund' });
    // Busy at once, before any reply, which is what stops the second tap of a double tap.
    expect(current().isBusy('refund')).toBe(true);
    // Can be awaited directly, as a busy action resolves without waiting for an answer.
    expect(await current().request(fetch, undefined, { action: 'refund' })).toBe('busy');
    // Other actions are not held up.
    void current().request(fetch, undefined, { action: 'delete' });
    // Three requests were made but two were sent: the first refund and the delete.
    expect(calls).toHaveLength(2);
    await settle(() => calls[0]!.refuse('不行'));
    expect(await first).toBe('refused');
    expect(current().isBusy('refund')).toBe(false);
    // The refusal has freed the action, so this one goes out as the third call.
    void current().request(fetch, undefined, { action: 'refund' });
    expect(calls).toHaveLength(3);
  });

  // The numbers index `calls`. With [0, 1] the older reply comes first and is still dropped,
  // because the newer request took over the channel when it was sent, not when it was answered.
  it.each([
    // the order the replies come in, what is applied
    ['newer first', [1, 0], ['新']],
    ['older first', [0, 1], ['新']],
  ])('of two requests on one channel only the latest is applied (%s)', async (_, order, result) => {
    mount();
    const accepted: string[] = [];
    const older = current().request(fetch, () => accepted.push('旧'), { channel: 'price' });
    void current().request(fetch, () => accepted.push('新'), { channel: 'price' });
    for (const i of order) await settle(() => calls[i]!.succeed('ok'));
    expect(accepted).toEqual(result);
    expect(await older).toBe('dropped');
  });

  it('a side list: the latest call is applied, and its failure leaves the page as it is', async () => {
    mount();
    const shelves: string[] = [];
    void current().sideLoad('shelves', fetch, (v) => shelves.push(v));
    void current().sideLoad('shelves', fetch, (v) => shelves.push(v));
    // Without `once` both calls go out; which one counts is decided when the replies arrive.
    expect(calls).toHaveLength(2);
    await settle(() => calls[1]!.succeed('二号店'));
    await settle(() => calls[0]!.succeed('一号店'));
    expect(shelves).toEqual(['二号店']);
    void current().sideLoad('chips', fetch, () => undefined);
    await settle(() => calls[2]!.refuse('不行'));
    // No `load` has run in this test, so the page is still in its first state; the refusal shows a
    // toast and nothing more.
    expect(current().pageState).toBe(PageState.loading);
    expect(ToastUtil.showToast).toHaveBeenCalledWith('不行');
  });

  it('a side list asked for once is not asked again while on its way', async () => {
    mount();
    void current().sideLoad('chips', fetch, () => undefined, { once: true });
    // Resolves straight away with "dropped" while the first call stays pending.
    expect(await current().sideLoad('chips', fetch, () => undefined, { once: true })).toBe('dropped');
    expect(calls).toHaveLength(1);
  });

  it('a load of a busy action is not made again', async () => {
    mount();
    void current().load(fetch, () => undefined, { action: 'save' });
    // For a busy action `load` reports "dropped", where `request` reports "busy".
    expect(await current().load(fetch, () => undefined, { action: 'save' })).toBe('dropped');
    expect(calls).toHaveLength(1);
  });
});

describe('confirmThen', () => {
  type Answer = (confirmed: boolean) => void;
  let answers: Answer[];

  beforeEach(() => {
    answers = [];
    // The outer `beforeEach` clears only `showToast`, so the dialog's count has to be reset here.
    vi.mocked(ToastUtil.showCenterTipsAlter).mockClear();
    // Each dialog stays open until the test calls its resolver from `answers`, with true for
    // confirm and false for cancel.
    vi.mocked(ToastUtil.showCenterTipsAlter).mockImplementation(
      () => new Promise<boolean>((resolve) => answers.push(resolve)),
    );
  });

  it.each([
    // what the user answers, whether it confirms, calls sent
    ['确定', true, 1],
    ['取消', false, 0],
  ])('a double tap shows one dialog; %s sends $2 request', async (_, confirmed, sent) => {
    mount();
    const refund = () =>
      current().confirmThen({ title: '系统提示', text: '确认退款？' }, () => current().request(fetch));
    refund();
    refund();
    expect(ToastUtil.showCenterTipsAlter).toHaveBeenCalledOnce();
    expect(current().isBusy('confirm')).toBe(true);
    await settle(async () => answers[0]!(confirmed));
    // A third tap after the answer. Confirmed, the request is still running and no dialog opens,
    // so the count stays 1. Cancelled, the action is free again and a second dialog opens.
    refund();
    expect(calls).toHaveLength(sent);
    expect(ToastUtil.showCenterTipsAlter).toHaveBeenCalledTimes(confirmed ? 1 : 2);
    if (confirmed) {
      // Once the request is answered the action is free, and the next tap asks again.
      await settle(() => calls[0]!.succeed('ok'));
      refund();
      expect(ToastUtil.showCenterTipsAlter).toHaveBeenCalledTimes(2);
    }
  });

  it('confirmed after the page closed, nothing is sent', async () => {
    const view = mount();
    current().confirmThen({ title: '系统提示', text: '确认删除？' }, () => current().request(fetch));
    view.unmount();
    await settle(async () => answers[0]!(true));
    expect(calls).toHaveLength(0);
  });
});

describe('the way out of the error view', () => {
  it.each([
    ['refused', (call: Call) => call.refuse('服务维护中')],
    ['lost on the way', (call: Call) => call.lose()],
  ])('a first load %s: a tap on the error view loads again, once', async (_, fail) => {
    mount();
    void current().reload();
    await settle(() => fail(calls[0]!));
    expect(current().pageState).toBe(PageState.serverError);
    // Matched by a part of the name, because the button's label adds a hint to the text shown.
    const view = screen.getByRole('button', { name: /程序员小哥哥开小差了/ });
    act(() => view.click());
    expect(current().pageState).toBe(PageState.loading);
    // The first load plus exactly one retry.
    expect(calls).toHaveLength(2);
    await settle(() => calls[1]!.succeed('好了'));
    expect(screen.getByText('内容 好了')).toBeInTheDocument();
  });

  it('a loading view whose load failed stays, and a tap on it loads again', async () => {
    mount();
    const again = vi.fn();
    act(() => current().stallLoading(again));
    expect(screen.getByTestId('loading-view')).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: '加载失败，轻触重新加载' }).click());
    expect(again).toHaveBeenCalledOnce();
    // The way to retry goes away as soon as it is used, though `again` is a mock that loads
    // nothing.
    expect(screen.queryByRole('button', { name: '加载失败，轻触重新加载' })).toBeNull();
  });

  it('a page that shows the error itself gives its own way out', async () => {
    mount();
    const again = vi.fn();
    // The tap has to run the function given here; no load was made before that could be repeated.
    act(() => current().showError(again));
    act(() => screen.getByRole('button', { name: /程序员小哥哥开小差了/ }).click());
    expect(again).toHaveBeenCalledOnce();
  });
});

describe('the life of a base page', () => {
  it('runs onCreate and onDestroy once even when a child suspends on the first mount', async () => {
    let release: (() => void) | undefined;
    const Slow = lazy(
      () =>
        new Promise<{ default: () => ReactNode }>((resolve) => {
          // Set only when React first renders `Slow` and calls the factory, hence the optional
          // call further down.
          release = () => resolve({ default: () => <span>慢的部分</span> });
        }),
    );
    // The page's own code gives no boundary; the page stack's is around the whole page.
    class SlowState extends LoadState {
      override onCreate(): void {
        super.onCreate();
        // Goes straight to content so that `displayBuild` draws the children, and with them the
        // part that suspends.
        this.pageState = PageState.content;
      }
      override onDestroy(): void {
        destroyed += 1;
      }
    }
    class SlowPage extends BaseWidget<{ children?: ReactNode }> {
      override getState() {
        return SlowState;
      }
    }
    // May stand below the class that uses it, since `onDestroy` first reads it at unmount.
    let destroyed = 0;
    const view = render(
      <PageContext.Provider value={new FakeNavigator().context(new FakePage('/slow'))}>
        <Suspense fallback={<span>等待</span>}>
          <SlowPage>
            <Slow />
          </SlowPage>
        </Suspense>
      </PageContext.Provider>,
    );
    await act(async () => {
      release?.();
      // Gives the lazy import's promise a turn to settle inside `act`.
      await Promise.resolve();
    });
    expect(await screen.findByText('慢的部分')).toBeInTheDocument();
    // Suspending must not discard the page and create it anew: one creation, and no destruction
    // before the unmount.
    expect([created, destroyed]).toEqual([1, 0]);
    view.unmount();
    expect([created, destroyed]).toEqual([1, 1]);
  });

  it('draws a page state set before the page was created', async () => {
    // A reply that comes before mount (a cached or very fast one) must not leave the loading view up.
    class Early extends BaseWidgetState {
      constructor(props: object) {
        super(props);
        // Set in the constructor, before the component is mounted. The content must still be
        // drawn, with no later change to trigger it.
        this.pageState = PageState.content;
      }
      override displayBuild(): ReactNode {
        return <p>早到的内容</p>;
      }
    }
    class EarlyPage extends BaseWidget {
      override getState() {
        return Early;
      }
    }
    render(
      <PageContext.Provider value={new FakeNavigator().context(new FakePage('/early'))}>
        <EarlyPage />
      </PageContext.Provider>,
    );
    expect(await screen.findByText('早到的内容')).toBeInTheDocument();
  });

  it('a page state outside the table leaves the body empty', async () => {
    const view = mount();
    act(() => {
      // The cast gets a number past the type that `PageStateCode` doesn't list.
      current().pageState = 7 as PageStateCode;
    });
    // If there were no `ion-content` this would be undefined and fail, so the frame has to be
    // there with an empty body.
    expect(view.container.querySelector('ion-content')?.textContent).toBe('');
  });
});
