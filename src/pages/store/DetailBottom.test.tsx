/*
 * Checks the bottom bar of a product page by clicking its rendered buttons while the cart and user
 * services are spied on through their prototypes. The mocked login state decides whether a click
 * reaches a service or the login callback. Outcomes are read from the spied calls, the cart-number
 * events, the toasts, the product object and the favourite image. The event subscription and toast
 * spy are set up before each case, and everything is taken down afterwards.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../config/global';
import { cartNumberEventBus, type CartNumberEvent } from '../../event/cartNumberEvent';
import type { ProductVO } from '../../model/productVO';
import { CartService } from '../../service/cartService';
import type { FailCallback, SuccessCallback } from '../../service/serviceCall';
import { UserService } from '../../service/userService';
import { ToastUtil } from '../../utils/toastUtil';
import { DetailBottom } from './DetailBottom';

type Reply = 'accepted' | 'refused' | 'failed';

/** A service method that answers as told: success, the server's refusal, or a call lost on the way. */
function answering(reply: Reply) {
  // A refusal calls onFail and still resolves to true, whereas a lost call runs neither callback
  // and resolves to false, so the component has to cope with a reply that never reaches its
  // callbacks.
  return (_arg: unknown, onSuccess: SuccessCallback<null>, onFail: FailCallback): Promise<boolean> => {
    if (reply === 'accepted') onSuccess(null);
    else if (reply === 'refused') onFail('不行');
    return Promise.resolve(reply !== 'failed');
  };
}

const events: CartNumberEvent[] = [];
let subscription: { cancel(): void } | undefined;

beforeEach(() => {
  // The array is emptied in place because the listener and the cases share this one constant.
  events.length = 0;
  subscription = cartNumberEventBus.on((e) => events.push(e));
  vi.spyOn(ToastUtil, 'showToast').mockResolvedValue(undefined);
});

afterEach(() => {
  subscription?.cancel();
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The image is looked up anew at each call, so waitFor sees the one shown after a redraw.
 */
const favoriteImage = () =>
  screen.getByRole('button', { name: '收藏' }).querySelector('img')?.getAttribute('src');

describe('DetailBottom', () => {
  it('sends a visitor to log in from favourite and cart, and calls nothing', () => {
    vi.spyOn(Global, 'isLogin').mockReturnValue(false);
    const add = vi.spyOn(CartService.prototype, 'addCart');
    const fav = vi.spyOn(UserService.prototype, 'addFavorite');
    const onLogin = vi.fn();
    render(<DetailBottom product={{ id: '1001', isFavorite: 0 }} onLogin={onLogin} />);
    fireEvent.click(screen.getByRole('button', { name: '收藏' }));
    fireEvent.click(screen.getByRole('button', { name: '购物车' }));
    // One call comes from each of the two buttons.
    expect(onLogin).toHaveBeenCalledTimes(2);
    expect(add).not.toHaveBeenCalled();
    expect(fav).not.toHaveBeenCalled();
  });

  // [server reply, toast "添加成功", events fired]
  it.each<[Reply, boolean, number]>([
    ['accepted', true, 1],
    ['refused', false, 0],
    ['failed', false, 0],
  ])('adds one to the cart: %s', async (reply, added, fired) => {
    vi.spyOn(Global, 'isLogin').mockReturnValue(true);
    const add = vi.spyOn(CartService.prototype, 'addCart').mockImplementation(answering(reply));
    render(<DetailBottom product={{ id: '1001' }} onLogin={vi.fn()} />);
    fireEvent.click(screen.getByRole('button', { name: '购物车' }));
    await waitFor(() => expect(add).toHaveBeenCalledTimes(1));
    expect(add.mock.calls[0]?.[0]).toEqual({ productId: '1001', qty: 1 });
    await waitFor(() => expect(events).toHaveLength(fired));
    // The event carries no number even after a successful add; for the other replies the list is
    // empty and this holds trivially.
    expect(events.every((e) => e.number === undefined)).toBe(true);
    // Searching for this one text lets other toasts appear without affecting the result.
    expect(vi.mocked(ToastUtil.showToast).mock.calls.some(([m]) => m === '添加成功')).toBe(added);
  });

  // [flag before, server reply, flag after]
  it.each<[number | undefined, Reply, number | undefined]>([
    [undefined, 'accepted', 1],
    [0, 'accepted', 1],
    [1, 'accepted', 0],
    [0, 'refused', 0],
    [1, 'refused', 1],
    [undefined, 'failed', undefined],
  ])('a favourite flag of %j, answered %s, ends as %j in the page record', async (before, reply, after) => {
    vi.spyOn(Global, 'isLogin').mockReturnValue(true);
    const add = vi.spyOn(UserService.prototype, 'addFavorite').mockImplementation(answering(reply));
    const del = vi.spyOn(UserService.prototype, 'deleteFavorite').mockImplementation(answering(reply));
    const product: ProductVO = { id: '1001', isFavorite: before };
    render(<DetailBottom product={product} onLogin={vi.fn()} />);
    fireEvent.click(screen.getByRole('button', { name: '收藏' }));
    // Adding both counts shows that exactly one of the two services was called, whichever the flag
    // selects.
    await waitFor(() => expect(add.mock.calls.length + del.mock.calls.length).toBe(1));
    // Identity is checked, not equality: the service receives the page's own record, the same
    // object whose flag is examined next.
    expect((before === 1 ? del : add).mock.calls[0]?.[0]).toBe(product);
    await waitFor(() => expect(product.isFavorite).toBe(after));
    // Any flag other than 1, undefined included, expects the plain image. The pattern for it
    // cannot match favor_red.png, because "favor" must be followed directly by the point.
    await waitFor(() => expect(favoriteImage()).toMatch(after === 1 ? /favor_red\.png$/ : /favor\.png$/));
  });
});
