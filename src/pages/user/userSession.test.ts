/*
 * Pins how the session helpers treat the unread count, the staff flag and log-out. The helpers act
 * on module-wide state (Global.isStaff and the event buses), so the tests subscribe before the
 * call, let pending events run, then compare what was heard and cancel the subscription. Toasts
 * are mocked for the whole file.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../config/global';
import { loginEventBus, type LoginEvent } from '../../event/loginEvent';
import { messageEventBus } from '../../event/messageEvent';
import type { JsonValue } from '../../model/record';
import type { FailCallback, SuccessCallback } from '../../service/serviceCall';
import { ToastUtil } from '../../utils/toastUtil';
import { SharedPreferencesUtil } from '../../utils/sharedPreferencesUtil';
import { logOut, refreshUnreadCount, unreadCount, userLoaded } from './userSession';

vi.mock('../../utils/toastUtil', () => ({ ToastUtil: { showToast: vi.fn(() => Promise.resolve()) } }));

afterEach(() => {
  vi.restoreAllMocks();
  // The flag outlives a test, so a case that leaves it true would leak into the next one.
  Global.isStaff = false;
});

describe('the unread count', () => {
  it.each<[unknown, number]>([
    [12, 12],
    [0, 0],
    [null, 0],
    [undefined, 0],
    [-3, 0],
    [2.5, 0],
    ['4', 0],
  ])('a reply of %j counts %s', (model, count) => {
    expect(unreadCount(model)).toBe(count);
  });
});

describe('the unread count asked again after a message is read', () => {
  type Reply = { ok: JsonValue } | { refused: string } | 'lost';
  // [the count reply, the counts fired, the toasts]
  it.each<[string, Reply, number[], string[]]>([
    ['7 of 8 still unread', { ok: 7 }, [7], []],
    ['none left', { ok: 0 }, [0], []],
    ['a reply without a count', { ok: null }, [0], []],
    ['a refusal', { refused: '消息服务维护中' }, [], ['消息服务维护中']],
    ['a lost request', 'lost', [], []],
  ])('%s', async (_what, reply, fired, shown) => {
    const counts: number[] = [];
    const seen = messageEventBus.on((e) => counts.push(e.count));
    const source = {
      getMessageCount: async (ok: SuccessCallback<JsonValue>, fail: FailCallback) => {
        // Neither callback runs: a lost request resolves to false, and so fires no count and shows
        // no toast.
        if (reply === 'lost') return false;
        if ('ok' in reply) await ok(reply.ok);
        else await fail(reply.refused);
        return true;
      },
    };
    await refreshUnreadCount(source);
    // One timer turn lets queued deliveries finish before the subscription is cancelled; the empty
    // lists would prove little without it.
    await new Promise((r) => setTimeout(r, 0));
    seen.cancel();
    expect(counts).toEqual(fired);
    expect(vi.mocked(ToastUtil.showToast).mock.calls.map((c) => c[0])).toEqual(shown);
    // The mock is shared by all rows, and calls left on it would show up in the next row's list.
    vi.mocked(ToastUtil.showToast).mockClear();
  });
});

describe('the staff flag', () => {
  // Loading a user can only lower the flag: staff true with the flag false before still ends
  // false.
  it.each<[boolean | undefined, boolean, boolean]>([
    [false, true, false],
    [undefined, true, false],
    [true, false, false],
    [true, true, true],
  ])('a user loaded with staff %s, the flag %s before: %s after', (staff, before, after) => {
    Global.isStaff = before;
    userLoaded({ id: '1', staff });
    expect(Global.isStaff).toBe(after);
  });

  it('log-out empties the stores, takes the flag away and tells every page', async () => {
    const clean = vi.spyOn(SharedPreferencesUtil, 'clean').mockResolvedValue();
    const events: LoginEvent[] = [];
    const subscription = loginEventBus.on((e) => events.push(e));
    Global.isStaff = true;
    logOut();
    // Checked before any await, so both the call to clean() and the cleared flag must happen
    // within logOut() itself.
    expect(clean).toHaveBeenCalledOnce();
    expect(Global.isStaff).toBe(false);
    // The event is looked for one microtask later, not straight after the call.
    await Promise.resolve();
    expect(events.map((e) => e.isLogin)).toEqual([false]);
    subscription.cancel();
  });
});
