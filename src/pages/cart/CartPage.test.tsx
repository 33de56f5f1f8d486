/*
 * Drives the cart page through held service calls, so each test decides when and how a request
 * ends. The service methods the page uses are replaced by holders that push a record into a
 * per-method array, and a test then replies to, refuses or loses that record. The page instance is
 * reached through a ref: its handlers are called directly, and its fields are read beside the
 * rendered text. Login state comes from a token the tests can change, while login and cart-number
 * events go over the real buses. Render must follow the setup before each test, because the page
 * sends its first request on creation.
 */
import { createRef, type ComponentType, type ReactNode, type Ref } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageState } from '../../base/BaseWidget';
import { PageContext } from '../../base/buildContext';
import { Global } from '../../config/global';
import { CartNumberEvent, cartNumberEventBus } from '../../event/cartNumberEvent';
import { LoginEvent, loginEventBus } from '../../event/loginEvent';
import { setupIonic } from '../../ionic/setup';
import { CalculatorVO } from '../../model/calculatorVO';
import { CartItemVO } from '../../model/cartItemVO';
import { NavigatorUtil } from '../../router/navigatorUtil';
import { CartService } from '../../service/cartService';
import type { FailCallback, SuccessCallback } from '../../service/serviceCall';
import { FakeNavigator, FakePage } from '../../test/fakeNavigator';
import { makeJwt } from '../../test/jwt';
import { ToastUtil } from '../../utils/toastUtil';
import { _CartPageState, BATCH_DELETED_TEXT, DELETED_TEXT, NONE_CHECKED_TEXT } from './CartPage';

// The page discards the returned promise with `void`, so a resolved one is enough. The calls
// recorded by this mock are what `toasts()` reads.
vi.mock('../../utils/toastUtil', () => ({ ToastUtil: { showToast: vi.fn(() => Promise.resolve()) } }));
// The recommendations load through a service of their own; here they only hold the header.
vi.mock('../../widgets/RecommendWidget', () => ({
  // The header has to be rendered, since the page puts its cart rows, the empty view and the 热门推荐
  // row inside it; without it the text queries for these would find nothing.
  RecommendWidget: ({ header }: { header?: ReactNode }) => <div data-testid="recommend">{header}</div>,
}));

setupIonic({ mode: 'ios', animated: false });

/** A service call the test answers: with a result, a refusal, or as lost on the way. */
interface Held {
  /**
   * The arguments before the two callbacks. `cartCalculator(lines, null, ok, fail)` leaves
   * `[lines, null]`, so the priced lines are at index 0.
   */
  readonly args: unknown[];
  reply(result: unknown): Promise<void>;
  refuse(message: string): Promise<void>;
  lose(): Promise<void>;
}

/**
 * Works for service methods of differing arity because it relies only on the success and failure
 * callbacks being the last two arguments, in that order. The promise stays pending until the test
 * settles the record.
 */
function holder(calls: Held[]) {
  return (...all: unknown[]): Promise<boolean> =>
    new Promise<boolean>((resolve) => {
      const ok = all[all.length - 2] as SuccessCallback<unknown>;
      const fail = all[all.length - 1] as FailCallback;
      const settle = async (run: () => void | Promise<void>) => {
        // The callback runs before the promise resolves, so the page has handled the answer by the
        // time its `await` continues. The async `act` also flushes the resulting renders before
        // the test goes on.
        await act(async () => {
          await run();
          resolve(true);
        });
      };
      calls.push({
        args: all.slice(0, -2),
        reply: (result) => settle(() => ok(result)),
        // A refusal still resolves to true, as the server did answer; only the failure callback
        // tells it from a success.
        refuse: (message) => settle(() => fail(message)),
        // No callback runs here: the false result is the page's only sign that the call failed.
        lose: () => act(async () => resolve(false)),
      });
    });
}

let loads: Held[];
let prices: Held[];
let updates: Held[];
let deletes: Held[];
let batches: Held[];
let navigator: FakeNavigator;
let token: string | undefined;
const toasts = () => vi.mocked(ToastUtil.showToast).mock.calls.map((c) => c[0]);

/**
 * Everything but the box and quantity derives from the id: `line('2', null, 3)` has product `p2`,
 * key `k2`, an unset box and quantity 3.
 */
const line = (id: string, checked: boolean | null, qty = 1) =>
  CartItemVO.fromJson({
    id,
    productId: `p${id}`,
    key: `k${id}`,
    productName: `商品${id}`,
    productPrice: 100,
    img: null,
    qty,
    checked,
  });
const price = (value: number) => CalculatorVO.fromJson({ price: value, adjustmentPrice: 0 });
/** What a price request was asked for: (product, quantity) of each line. */
const pricedLines = (call: Held | undefined) =>
  (call?.args[0] as CartItemVO[]).map((l) => [l.productId, l.qty]);

beforeEach(() => {
  // The arrays must be replaced before the spies are installed below, because each holder keeps
  // the array object it was given. Replacing one later would leave calls going into the old array.
  loads = [];
  prices = [];
  updates = [];
  deletes = [];
  batches = [];
  navigator = new FakeNavigator();
  // The `exp` claim counts in seconds, hence the division; the token is good for an hour from now.
  token = makeJwt({ userId: '1', exp: Math.trunc(Date.now() / 1000) + 3600 });
  // A closure rather than a value, so a test that reassigns `token` midway changes what the next
  // login check sees.
  Global.tokenSource = () => token;
  vi.mocked(ToastUtil.showToast).mockClear();
  const as = <K extends keyof CartService>(calls: Held[]) => holder(calls) as unknown as CartService[K];
  // Spying on the prototype reaches the page even though it builds its own `CartService` in a
  // field.
  vi.spyOn(CartService.prototype, 'queryCartList').mockImplementation(as<'queryCartList'>(loads));
  vi.spyOn(CartService.prototype, 'cartCalculator').mockImplementation(as<'cartCalculator'>(prices));
  vi.spyOn(CartService.prototype, 'updateCart').mockImplementation(as<'updateCart'>(updates));
  vi.spyOn(CartService.prototype, 'deleteCart').mockImplementation(as<'deleteCart'>(deletes));
  vi.spyOn(CartService.prototype, 'batchDeleteCart').mockImplementation(as<'batchDeleteCart'>(batches));
});

afterEach(() => {
  // Unmounting comes first, so the page is closed and its bus subscriptions are cancelled before
  // the mocks are taken away.
  cleanup();
  vi.restoreAllMocks();
  Global.tokenSource = () => undefined;
});

// The page takes no props; the test holds it by a ref.
const Page = _CartPageState as unknown as ComponentType<{ ref: Ref<_CartPageState> }>;

function renderCart(): _CartPageState {
  const ref = createRef<_CartPageState>();
  render(
    <PageContext.Provider value={navigator.context(new FakePage('/index'))}>
      <Page ref={ref} />
    </PageContext.Provider>,
  );
  if (ref.current === null) throw new Error('no cart page');
  return ref.current;
}

/** A cart loaded with the lines, its first total answered. */
async function loaded(lines: CartItemVO[]): Promise<_CartPageState> {
  // The first price is answered with 1, so tests built on this start at a shown total of "1.00"
  // that belongs to the lines checked at load. An empty list skips that step because no price is
  // requested for it.
  const cart = renderCart();
  await loads[0]?.reply(lines);
  if (lines.length > 0) await prices.at(-1)?.reply(price(1));
  return cart;
}

/** Lets bus events (delivered after `fire` returns) arrive. */
const events = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('loading', () => {
  it('a visitor gets the login view and no request', () => {
    token = undefined;
    const cart = renderCart();
    expect(cart.pageState).toBe(PageState.loginRequired);
    expect(loads).toHaveLength(0);
  });

  it('lines give the content, their box state and a total for the checked ones', async () => {
    const cart = renderCart();
    expect(cart.pageState).toBe(PageState.loading);
    await loads[0]?.reply([line('1', true), null, line('2', null, 3), line('3', true, 2)]);
    expect(cart.pageState).toBe(PageState.content);
    expect(cart.cartList?.map((l) => l.id)).toEqual(['1', '2', '3']);
    expect(screen.getByRole('checkbox', { name: '全选' }).getAttribute('aria-checked')).toBe('false');
    expect(pricedLines(prices[0])).toEqual([
      ['p1', 1],
      ['p3', 2],
    ]);
    await prices[0]?.reply(price(12800.5));
    expect(cart.totalPrice).toBe('12800.50');
    expect(screen.getByText('12800.50')).toBeTruthy();
  });

  it('no line gives the empty view, total 0.00, the box off, and no price request', async () => {
    const cart = renderCart();
    await loads[0]?.reply([]);
    expect(cart.pageState).toBe(PageState.noData);
    expect([cart.totalPrice, cart.checkedAll]).toEqual(['0.00', false]);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.getByText('热门推荐')).toBeTruthy();
    expect(prices).toHaveLength(0);
  });

  it('a refusal gives the error view and the message; a lost first call the error view too', async () => {
    const refused = renderCart();
    await loads[0]?.refuse('购物车维护中');
    expect(refused.pageState).toBe(PageState.serverError);
    expect(toasts()).toEqual(['购物车维护中']);
    // The call arrays are not reset by this unmount, so the second page's load lands at index 1.
    cleanup();
    const lost = renderCart();
    await loads[1]?.lose();
    expect(lost.pageState).toBe(PageState.serverError);
  });

  it('a logout shows the login view with the lines kept; a login loads again', async () => {
    const cart = await loaded([line('1', true)]);
    // The token stays valid: the event alone switches the view, and the later login event passes
    // the login check and loads again.
    loginEventBus.fire(new LoginEvent(false));
    await events();
    expect(cart.pageState).toBe(PageState.loginRequired);
    expect(cart.cartList).toHaveLength(1);
    loginEventBus.fire(new LoginEvent(true));
    await events();
    expect(loads).toHaveLength(2);
  });

  it('a reply that comes after a logout keeps the login view', async () => {
    const cart = renderCart();
    // The token goes as well as the event being fired, because the reply handler asks for the
    // login state again before it picks the view.
    token = undefined;
    loginEventBus.fire(new LoginEvent(false));
    await events();
    await loads[0]?.reply([line('1', true)]);
    expect(cart.pageState).toBe(PageState.loginRequired);
  });

  it('every cart-number event reloads; a closed page hears none', async () => {
    await loaded([line('1', true)]);
    cartNumberEventBus.fire(new CartNumberEvent());
    await events();
    expect(loads).toHaveLength(2);
    cleanup();
    cartNumberEventBus.fire(new CartNumberEvent(2));
    loginEventBus.fire(new LoginEvent(true));
    await events();
    expect(loads).toHaveLength(2);
  });
});

describe('the boxes and the total', () => {
  it('a line box and the all-lines box follow each other and price the checked lines', async () => {
    const cart = await loaded([line('1', true), line('2', null)]);
    act(() => cart._checkCart(1, true));
    expect(cart.checkedAll).toBe(true);
    expect(pricedLines(prices.at(-1))).toEqual([
      ['p1', 1],
      ['p2', 1],
    ]);
    act(() => cart._setCheckedAll(false));
    expect(cart.cartList?.map((l) => l.checked)).toEqual([false, false]);
    // Priced with none checked too: the server then answers the zero total.
    expect(pricedLines(prices.at(-1))).toEqual([]);
  });

  it('only the reply to the latest price request is shown', async () => {
    const cart = await loaded([line('1', false), line('2', false)]);
    act(() => cart._checkCart(0, true));
    act(() => cart._checkCart(1, true));
    const [older, newer] = prices.slice(-2);
    // Answered in reverse order: the newer request sets 200.00, then the late 100 for the older
    // one is dropped.
    await newer?.reply(price(200));
    await older?.reply(price(100));
    expect(cart.totalPrice).toBe('200.00');
  });

  // Two lines of three ticked and priced at 392; then the third is ticked (or all are).
  const ticks: [string, (cart: _CartPageState) => void][] = [
    ['a line box', (cart) => cart._checkCart(2, true)],
    ['the all-lines box', (cart) => cart._setCheckedAll(true)],
  ];
  const ways: [string, (call: Held | undefined) => Promise<void> | undefined, string[]][] = [
    ['refused', (call) => call?.refuse('计价失败'), ['计价失败']],
    ['lost on the way', (call) => call?.lose(), []],
  ];
  describe.each(ticks)('%s ticked', (_tick, tick) => {
    it.each(ways)('and its price %s: the boxes go back to the total shown', async (_way, fail, shown) => {
      const cart = await loaded([line('1', true), line('2', true), line('3', false)]);
      act(() => cart._checkCart(0, true));
      await prices.at(-1)?.reply(price(392));
      act(() => tick(cart));
      expect(cart.cartList?.map((l) => l.checked)).toEqual([true, true, true]);
      await fail(prices.at(-1));
      expect(cart.cartList?.map((l) => l.checked)).toEqual([true, true, false]);
      expect(cart.checkedAll).toBe(false);
      expect(cart.totalPrice).toBe('392.00');
      expect(screen.getByText('392.00')).toBeTruthy();
      expect(toasts()).toEqual(shown);
    });
  });

  it('quick ticks of which only the last is refused go back to the last total shown', async () => {
    const cart = await loaded([line('1', true), line('2', false), line('3', false)]);
    act(() => cart._checkCart(1, true));
    act(() => cart._checkCart(2, true));
    const [older, newer] = prices.slice(-2);
    await older?.reply(price(200));
    await newer?.refuse('计价失败');
    // The first tick's reply came too late to be shown: the total is still that of line 1 alone.
    expect(cart.cartList?.map((l) => l.checked)).toEqual([true, false, false]);
    expect(cart.totalPrice).toBe('1.00');
  });

  it('a price lost after an accepted quantity shows "--" rather than the old total', async () => {
    const cart = await loaded([line('1', true, 1)]);
    // `void` makes the callback return nothing, so `act` does not wait for a promise that stays
    // pending until the held update is answered.
    act(() => void cart._updateCart(0, 2));
    await updates[0]?.reply(null);
    await prices.at(-1)?.refuse('计价失败');
    expect(cart.cartList?.map((l) => [l.checked, l.qty])).toEqual([[true, 2]]);
    expect(cart.totalPrice).toBe('--');
  });

  it('a first price refused leaves no box ticked beside the zero total', async () => {
    const cart = renderCart();
    await loads[0]?.reply([line('1', true), line('2', false)]);
    await prices.at(-1)?.refuse('计价失败');
    expect(cart.cartList?.map((l) => l.checked)).toEqual([false, false]);
    expect(cart.totalPrice).toBe('0.00');
  });
});

describe('a quantity change', () => {
  it('sends the whole line with the new count, and prices again once accepted', async () => {
    const cart = await loaded([line('1', true, 1)]);
    const before = prices.length;
    act(() => void cart._updateCart(0, 2));
    expect(updates[0]?.args[0]).toMatchObject({ id: '1', productId: 'p1', key: 'k1', qty: 2, checked: true });
    expect(cart.cartList?.[0]?.qty).toBe(2);
    await updates[0]?.reply(null);
    expect(pricedLines(prices.at(-1))).toEqual([['p1', 2]]);
    expect(prices.length).toBe(before + 1);
  });

  it.each([
    ['a raise from 1 to 2', 1, 2],
    ['a lowering from 3 to 2', 3, 2],
  ])('%s refused: the line goes back, the event carries it, the cart reloads', async (_name, from, to) => {
    const cart = await loaded([line('1', true, from), line('2', true, 5)]);
    const fired: (number | undefined)[] = [];
    const seen = cartNumberEventBus.on((e) => fired.push(e.number));
    act(() => void cart._updateCart(0, to));
    await updates[0]?.refuse('库存不足');
    await events();
    seen.cancel();
    expect(toasts()).toContain('库存不足');
    // The line still holds the sent 2, so it returns to `from`; the second line's 5 shows that its
    // neighbour is untouched.
    expect(cart.cartList?.map((l) => l.qty)).toEqual([from, 5]);
    expect(fired).toEqual([from]);
    // The page listens to the same bus, so its own event triggers the second load.
    expect(loads).toHaveLength(2);
  });
});

describe('deleting', () => {
  it('one line: removed with "删除成功"; the last one leaves the empty view at 0.00', async () => {
    const cart = await loaded([line('1', true), line('2', false)]);
    const first = cart.cartList?.[0];
    if (first === undefined) throw new Error('no line');
    // Starts as the opposite of the expected result, so the later check passes only if the
    // deletion's own promise was assigned.
    let done: Promise<boolean> = Promise.resolve(false);
    act(() => void (done = cart._deleteGoods(first)));
    expect(deletes[0]?.args).toEqual(['1', 'k1']);
    await deletes[0]?.reply(null);
    expect(await done).toBe(true);
    expect(toasts()).toContain(DELETED_TEXT);
    expect(cart.cartList?.map((l) => l.id)).toEqual(['2']);
    expect(cart.checkedAll).toBe(false);

    const second = cart.cartList?.[0];
    if (second === undefined) throw new Error('no line');
    act(() => void (done = cart._deleteGoods(second)));
    await deletes[1]?.reply(null);
    expect(cart.pageState).toBe(PageState.noData);
    expect(cart.totalPrice).toBe('0.00');
    // A price reply still on its way does not bring back a total for lines that are gone.
    await prices.at(-1)?.reply(price(100));
    // That reply belongs to the request sent after the first deletion, since an emptied cart sends
    // none. The page ignores it because no lines are left.
    expect(cart.totalPrice).toBe('0.00');
  });

  it('a refused deletion keeps the line and tells why', async () => {
    const cart = await loaded([line('1', true)]);
    const first = cart.cartList?.[0];
    if (first === undefined) throw new Error('no line');
    let done: Promise<boolean> = Promise.resolve(true);
    act(() => void (done = cart._deleteGoods(first)));
    await deletes[0]?.refuse('删除失败');
    expect(await done).toBe(false);
    expect(cart.cartList).toHaveLength(1);
  });

  it('the trash sends the checked ids in order and removes them', async () => {
    const cart = await loaded([line('1', true), line('2', false), line('3', true), line('4', null)]);
    act(() => void cart.batchDelete());
    expect(batches[0]?.args[0]).toEqual(['1', '3']);
    await batches[0]?.reply(null);
    expect(cart.cartList?.map((l) => l.id)).toEqual(['2', '4']);
    expect(toasts()).toContain(BATCH_DELETED_TEXT);
  });

  it.each([
    ['before any cart came', null],
    ['with none checked', [line('1', false), line('2', null)]],
    ['with an empty cart', []],
  ])('the trash %s asks for a check and sends nothing', async (_name, lines) => {
    // Without a token the page never loads, so its list stays null instead of empty.
    token = lines === null ? undefined : token;
    const cart = renderCart();
    if (lines !== null) await loads[0]?.reply(lines);
    // Can be awaited directly: with no ids the method returns before any request, so nothing is
    // held.
    await act(() => cart.batchDelete());
    expect(batches).toHaveLength(0);
    expect(toasts()).toEqual([NONE_CHECKED_TEXT]);
  });
});

describe('settling', () => {
  it('opens the confirmation with the checked lines in order, and leaves the cart as it is', async () => {
    const go = vi.spyOn(NavigatorUtil, 'goOrderConfirmPage').mockImplementation(() => undefined);
    const cart = await loaded([line('1', true, 2), line('2', false), line('3', null), line('4', true)]);
    act(() => cart._fillInOrder(cart.buildContext));
    // The context is the first argument and the lines are the second. The fallback to an empty
    // list makes a call that never happened fail in the comparison below.
    const lines = go.mock.calls[0]?.[1] ?? [];
    expect(lines.map((l) => [l.productId, l.qty])).toEqual([
      ['p1', 2],
      ['p4', 1],
    ]);
    expect(cart.cartList).toHaveLength(4);
    // Still just the initial load: settling neither removes lines nor reloads the cart.
    expect(loads).toHaveLength(1);
  });

  it('with none checked asks for a check and opens nothing', async () => {
    const cart = await loaded([line('1', false), line('2', null)]);
    const go = vi.spyOn(NavigatorUtil, 'goOrderConfirmPage').mockImplementation(() => undefined);
    act(() => cart._fillInOrder(cart.buildContext));
    expect(go).not.toHaveBeenCalled();
    expect(toasts()).toEqual([NONE_CHECKED_TEXT]);
  });
});
