/*
 * Checks how server values and log-out affect session state: the unread count, the global staff
 * flag and the login event. The flag and the event bus are shared across tests, so each test sets
 * the flag it needs and the hook below resets it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../config/global';
import { loginEventBus, type LoginEvent } from '../../event/loginEvent';
import { SharedPreferencesUtil } from '../../utils/sharedPreferencesUtil';
import { logOut, unreadCount, userLoaded } from './userSession';

afterEach(() => {
  vi.restoreAllMocks();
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

describe('the staff flag', () => {
  it.each<[boolean | undefined, boolean, boolean]>([
    [false, true, false],
    [undefined, true, false],
    [true, false, false],
    [true, true, true],
  ])('a user loaded with staff %s, the flag %s before: %s after', (staff, before, after) => {
    // The earlier value matters because `userLoaded` can only clear the flag: staff true with the
    // flag false leaves it false.
    Global.isStaff = before;
    userLoaded({ id: '1', staff });
    expect(Global.isStaff).toBe(after);
  });

  it('log-out empties the stores, takes the flag away and tells every page', async () => {
    // Replaces the real clearing of the stores; `logOut` doesn't wait for it.
    const clean = vi.spyOn(SharedPreferencesUtil, 'clean').mockResolvedValue();
    const events: LoginEvent[] = [];
    const subscription = loginEventBus.on((e) => events.push(e));
    Global.isStaff = true;
    logOut();
    expect(clean).toHaveBeenCalledOnce();
    expect(Global.isStaff).toBe(false);
    // Yields one microtask turn before the received events are read.
    await Promise.resolve();
    expect(events.map((e) => e.isLogin)).toEqual([false]);
    subscription.cancel();
  });
});
