/*
 * Mounts the confirmation page with a fake navigator and drives it through held-back service
 * calls, login events and address results. Each orderConfirm call is parked in held until a test
 * answers it, so a test decides what happens while a request is on its way. The page instance is
 * caught as it is created, which lets the tests read pageState and order directly. State is reset
 * before each test, and the page is unmounted and the spies restored after it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageState } from '../../base/BaseWidget';
import { PageContext } from '../../base/buildContext';
import { Global } from '../../config/global';
import { LoginEvent, loginEventBus } from '../../event/loginEvent';
import { setupIonic } from '../../ionic/setup';
import { AddressVO } from '../../model/addressVO';
import type { CartItemVO } from '../../model/cartItemVO';
import { OrderVO } from '../../model/orderVO';
import { NavigatorUtil } from '../../router/navigatorUtil';
import type { FailCallback, SuccessCallback } from '../../service/serviceCall';
import { OrderService } from '../../service/orderService';
import { FakeNavigator, FakePage } from '../../test/fakeNavigator';
import { addressSelectText } from '../user/addressForm';
import { _ConfirmPage } from './ConfirmPage';

vi.mock('../../utils/toastUtil', () => ({ ToastUtil: { showToast: vi.fn(() => Promise.resolve()) } }));

setupIonic({ mode: 'ios' });

/**
 * One parked orderConfirm call: the lines it asked for, the callbacks that answer it, and the
 * resolver of the promise the page is waiting on.
 */
interface Held {
  readonly lines: readonly (CartItemVO | null)[];
  readonly onSuccess: SuccessCallback<OrderVO>;
  readonly onFail: FailCallback;
  /** Ends the service call, as it ends once its callback has run. */
  readonly done: (ran: boolean) => void;
}

let held: Held[];
let state: _ConfirmPage | undefined;
const remember = (page: _ConfirmPage) => {
  state = page;
};

/** The page's state as the page makes it, remembering itself as it is created. */
class Remembered extends _ConfirmPage {
  /**
   * Remembered before super.onCreate, which already starts the first request, so page() works from
   * the earliest moment.
   */
  override onCreate(): void {
    remember(this);
    super.onCreate();
  }
}

const DRAFT = OrderVO.fromJson({
  id: 'D1',
  address: {
    id: '41001',
    acceptName: '林小禾',
    mobile: '13800138000',
    addressName: '上海市',
    address: '外滩',
  },
  orderWareParamDTOS: [{ id: '1001', wareName: '手提包', warePrice: 12800, count: 1 }],
  orderTotalPrice: 12800,
});

beforeEach(() => {
  held = [];
  state = undefined;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(OrderService.prototype, 'orderConfirm').mockImplementation((lines, onSuccess, onFail) => {
    // The promise stays pending until done is called. Calls are pushed in the order they were
    // made, so held[0] is the first request.
    return new Promise<boolean>((done) => held.push({ lines, onSuccess, onFail, done }));
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function page(): _ConfirmPage {
  if (state === undefined) throw new Error('no page');
  return state;
}

function open(json = '[{"id":"1001","qty":1}]') {
  return render(
    <PageContext.Provider value={new FakeNavigator().context(new FakePage('/order/confirm'))}>
      <Remembered json={json} />
    </PageContext.Provider>,
  );
}

async function settle(): Promise<void> {
  await act(async () => {
    // One turn would not be enough: the page awaits through several layers, and each needs its own
    // microtask before the next can run.
    for (let n = 0; n < 10; n++) await Promise.resolve();
  });
}

async function answer(i: number, reply: OrderVO | { refused: string }): Promise<void> {
  await act(async () => {
    const call = held[i];
    if (call === undefined) throw new Error(`no request ${i}`);
    // The callback runs before done, because the page judges the outcome once the promise settles
    // and needs the callback's effect by then.
    if ('refused' in reply) await call.onFail(reply.refused);
    else await call.onSuccess(reply);
    call.done(true);
    for (let n = 0; n < 10; n++) await Promise.resolve();
  });
}

describe('the confirmation and the login bus', () => {
  it('logged out: the log-in view and no request; a log-in loads the pre-order', async () => {
    const login = vi.spyOn(Global, 'isLogin').mockReturnValue(false);
    open();
    expect(await screen.findByText('登录')).toBeInTheDocument();
    expect(page().pageState).toBe(PageState.loginRequired);
    expect(held).toHaveLength(0);
    // This must change before the event fires: the handler asks Global.isLogin() again, and a
    // false there would only lead back to the log-in view.
    login.mockReturnValue(true);
    loginEventBus.fire(new LoginEvent(true));
    await settle();
    expect(held.map((h) => h.lines.map((l) => l?.id))).toEqual([['1001']]);
    await answer(0, DRAFT);
    expect(page().pageState).toBe(PageState.content);
  });

  it('a log-out event only redraws; a closed page no longer listens', async () => {
    vi.spyOn(Global, 'isLogin').mockReturnValue(true);
    const view = open();
    await settle();
    await answer(0, DRAFT);
    // isLogin still answers true, so the event is the only sign of a log-out; with no request
    // pending, the content stays.
    loginEventBus.fire(new LoginEvent(false));
    await settle();
    expect(page().pageState).toBe(PageState.content);
    view.unmount();
    loginEventBus.fire(new LoginEvent(true));
    await settle();
    // The single entry is the load from opening the page. A listener still attached after unmount
    // would have added a second.
    expect(held).toHaveLength(1);
  });

  // The columns are the name, whether a log-out event fires, whether isLogin still answers true,
  // and the expected state. The refusal text is the same in all rows, which shows that the page
  // decides by the session and not by the message.
  it.each<[string, boolean, boolean, (typeof PageState)[keyof typeof PageState]]>([
    ['a refusal with the session ended on the bus: the log-in view', true, true, PageState.loginRequired],
    ['a refusal once the token is gone: the log-in view', false, false, PageState.loginRequired],
    ['any other refusal (a sold-out product): the server error', false, true, PageState.serverError],
  ])('%s', async (_what, ended, stillLoggedIn, shown) => {
    const login = vi.spyOn(Global, 'isLogin').mockReturnValue(true);
    open();
    await settle();
    if (ended) loginEventBus.fire(new LoginEvent(false));
    await settle();
    // Changed only once the request is held; a false any earlier would have stopped the page from
    // asking at all.
    login.mockReturnValue(stillLoggedIn);
    await answer(0, { refused: '登录已过期，请重新登录' });
    expect(page().pageState).toBe(shown);
  });

  it('a pre-order lost on the way leaves the loading view for the server error', async () => {
    vi.spyOn(Global, 'isLogin').mockReturnValue(true);
    open();
    await settle();
    await act(async () => {
      // Resolves without running either callback, so the page gets neither an order nor a refusal.
      held[0]?.done(false);
      for (let n = 0; n < 10; n++) await Promise.resolve();
    });
    expect(page().pageState).toBe(PageState.serverError);
  });
});

describe('the address the book hands back', () => {
  const other = AddressVO.fromJson({ id: '41003', acceptName: '林大禾', mobile: '13600136000' });

  // Null is not a string, so the page stops early; '[1,2' is cut-off JSON and ends in its catch.
  // Both leave the 41001 that came with DRAFT.
  it.each<[string, unknown, string | undefined]>([
    ['a chosen address replaces the shown one', addressSelectText(other), '41003'],
    ['the back button changes nothing', null, '41001'],
    ['an unreadable text changes nothing', '[1,2', '41001'],
  ])('%s, and the totals are not asked for', async (_what, popped, id) => {
    vi.spyOn(Global, 'isLogin').mockReturnValue(true);
    const go = vi.spyOn(NavigatorUtil, 'goAddressPage').mockResolvedValue(popped);
    const totals = vi.spyOn(OrderService.prototype, 'orderCalculator');
    open();
    await settle();
    await answer(0, DRAFT);
    await act(async () => {
      // The text sits in a span inside the tile, so closest climbs to the button that carries the
      // click handler.
      (await screen.findByText(/收货人/)).closest('button')?.click();
      for (let n = 0; n < 10; n++) await Promise.resolve();
    });
    expect(go).toHaveBeenCalledWith(expect.anything(), 'true');
    expect(page().order?.address?.id).toBe(id);
    expect(totals).not.toHaveBeenCalled();
  });
});
