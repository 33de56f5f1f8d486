/*
 * Drives the user page through loading, failures, log-in, log-out and unread counts while both
 * service requests are held back. Each request adds an entry to users or counts, and answer
 * releases one with a record, a refusal or a loss, so a test decides the order of events. The
 * page's state object records itself on creation, which lets tests read its fields directly.
 * beforeEach makes new arrays and spies, so no request or fired count carries over between tests.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageState } from '../../base/BaseWidget';
import { PageContext } from '../../base/buildContext';
import { Global } from '../../config/global';
import { LoginEvent, loginEventBus } from '../../event/loginEvent';
import { MessageEvent, messageEventBus } from '../../event/messageEvent';
import { setupIonic } from '../../ionic/setup';
import type { JsonValue } from '../../model/record';
import type { UserVO } from '../../model/userVO';
import type { FailCallback, SuccessCallback } from '../../service/serviceCall';
import { UserService } from '../../service/userService';
import { FakeNavigator, FakePage } from '../../test/fakeNavigator';
import { makeJwt } from '../../test/jwt';
import { NavigatorUtil } from '../../router/navigatorUtil';
import { _UserPageState } from './UserPage';

// Vitest lifts this call above the imports, so the page's modules already get the stubbed toasts
// when they load.
vi.mock('../../utils/toastUtil', () => ({
  ToastUtil: { showToast: vi.fn(() => Promise.resolve()), showCenterTipsAlter: vi.fn() },
}));

setupIonic({ mode: 'ios', animated: false });

/** A reply the test gives when it likes: the record, a refusal, or nothing (lost on the way). */
type Answer<R> = { readonly ok: R } | { readonly refused: string } | 'lost';

/**
 * One service call still waiting for its reply.
 */
interface Held<R> {
  answer(answer: Answer<R>): Promise<void>;
}

/**
 * Builds a replacement for a service method that files each call in the given array, in call
 * order, and leaves its promise pending. users[0] is therefore the first user request and users[1]
 * the one made by the next load.
 */
function holder<R>(into: Held<R>[]) {
  return (onSuccess: SuccessCallback<R>, onFail: FailCallback) =>
    new Promise<boolean>((resolve) => {
      into.push({
        answer: async (a) => {
          // A lost reply runs neither callback and resolves to false. A refusal resolves to true
          // like a success, after its callback has finished.
          if (a === 'lost') return resolve(false);
          if ('refused' in a) await onFail(a.refused);
          else await onSuccess(a.ok);
          resolve(true);
        },
      });
    });
}

let users: Held<UserVO>[];
let counts: Held<JsonValue>[];
let fired: number[];
let state: _UserPageState | undefined;
let navigator: FakeNavigator;
const remember = (page: _UserPageState) => {
  state = page;
};

/** The page's state as the page makes it, remembering itself as it is created. */
class Remembered extends _UserPageState {
  override onCreate(): void {
    // Recorded before the page's own onCreate starts the first load, so page() works from then on.
    remember(this);
    super.onCreate();
  }
}

const CUSTOMER: UserVO = { id: '10001', nickName: '林小禾', availableIntegral: 88, staff: false };
const STAFF: UserVO = { id: '20001', nickName: '周宁', staff: true, permissions: 'cashier,check' };

async function settle(): Promise<void> {
  await act(async () => {
    // Ten microtask turns let the page's chained awaits finish inside act, so React has applied
    // their updates before the test looks. A much longer promise chain would need more turns.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

async function answer<R>(held: Held<R> | undefined, a: Answer<R>): Promise<void> {
  // An index such as users[0] is undefined when the page made no such request, and this error says
  // so plainly.
  if (held === undefined) throw new Error('nothing was asked');
  await act(() => held.answer(a));
  // The callbacks have run by now; this lets the page continue, for example to ask for the count
  // after the user has come.
  await settle();
}

function page(): _UserPageState {
  if (state === undefined) throw new Error('no page');
  return state;
}

async function open(): Promise<void> {
  render(
    <PageContext.Provider value={navigator.context(new FakePage('/index'))}>
      <Remembered />
    </PageContext.Provider>,
  );
  await settle();
}

beforeEach(() => {
  users = [];
  counts = [];
  fired = [];
  state = undefined;
  navigator = new FakeNavigator();
  Global.isStaff = false;
  // The exp claim is in seconds, so the milliseconds are divided by 1000; adding 3600 keeps the
  // token valid for an hour.
  const token = makeJwt({ userId: '10001', exp: Math.floor(Date.now() / 1000) + 3600 });
  Global.tokenSource = () => token;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The holders keep the arrays they are given, so the spies must be set after the new arrays are
  // assigned above.
  vi.spyOn(UserService.prototype, 'queryUserInfo').mockImplementation(holder(users));
  vi.spyOn(UserService.prototype, 'getMessageCount').mockImplementation(holder(counts));
  const subscription = messageEventBus.on((e) => fired.push(e.count));
  // Vitest runs a function returned from beforeEach after the test, so this listener does not
  // outlive it.
  return () => subscription.cancel();
});

afterEach(() => {
  // Unmounted before the spies are restored, so no mounted page is left to call the real service.
  cleanup();
  vi.restoreAllMocks();
  Global.tokenSource = () => undefined;
  Global.isStaff = false;
});

describe('my page', () => {
  it('asks nothing of a visitor', async () => {
    Global.tokenSource = () => undefined;
    await open();
    expect(page().pageState).toBe(PageState.loginRequired);
    expect(users).toHaveLength(0);
    expect(fired).toEqual([]);
  });

  it('shows its content only once the count has come, and fires the count', async () => {
    await open();
    await answer(users[0], { ok: CUSTOMER });
    // The user's reply returns the page state unchanged; only the count's reply turns it to
    // content.
    expect(page().pageState).toBe(PageState.loading);
    await answer(counts[0], { ok: 4 });
    expect(page().pageState).toBe(PageState.content);
    expect(page().messageCount).toBe(4);
    expect(fired).toEqual([4]);
  });

  // [which request fails, how, the state left]
  it.each<[string, 'user' | 'count', Answer<never>]>([
    ['the user is refused', 'user', { refused: '维护中' }],
    ['the user is lost', 'user', 'lost'],
    ['the count is refused', 'count', { refused: '维护中' }],
    ['the count is lost', 'count', 'lost'],
  ])('a first load where %s shows the server-error view and fires nothing', async (_what, which, a) => {
    await open();
    if (which === 'user') await answer(users[0], a);
    else {
      // The count is requested only after the user has been applied, so counts[0] does not exist
      // before this answer.
      await answer(users[0], { ok: CUSTOMER });
      await answer(counts[0], a);
    }
    expect(page().pageState).toBe(PageState.serverError);
    expect(fired).toEqual([]);
    // The tab's only way out: a tap on the error view loads the user and the count again.
    act(() => screen.getByRole('button', { name: /程序员小哥哥开小差了/ }).click());
    expect(page().pageState).toBe(PageState.loading);
    // The failed requests are still in the arrays, so the newest is taken: after a refused user,
    // users holds two entries and counts one; after a refused count, both hold two.
    await answer(users.at(-1), { ok: CUSTOMER });
    await answer(counts.at(-1), { ok: 2 });
    expect(page().pageState).toBe(PageState.content);
    expect(fired).toEqual([2]);
  });

  it('a failed reload after a log-in keeps the login view', async () => {
    Global.tokenSource = () => undefined;
    await open();
    const token = makeJwt({ userId: '10001', exp: Math.floor(Date.now() / 1000) + 3600 });
    Global.tokenSource = () => token;
    loginEventBus.fire(new LoginEvent(true));
    await settle();
    await answer(users[0], { refused: '维护中' });
    // The error view replaces only a page that is still loading, and this one was showing the
    // login view.
    expect(page().pageState).toBe(PageState.loginRequired);
  });

  it('a session ended while loading stays ended: the late replies change nothing', async () => {
    await open();
    loginEventBus.fire(new LoginEvent(false));
    await settle();
    expect(page().pageState).toBe(PageState.loginRequired);
    await answer(users[0], { ok: CUSTOMER });
    // The log-out flag ends getUserInfo after the user's reply, so no count is requested.
    expect(counts).toHaveLength(0);
    expect(page().pageState).toBe(PageState.loginRequired);
    expect(fired).toEqual([]);
  });

  it('a count sent again after 12 as nothing clears the badge', async () => {
    await open();
    await answer(users[0], { ok: CUSTOMER });
    await answer(counts[0], { ok: 12 });
    expect(page().messageCount).toBe(12);
    // A second log-in event loads everything again, hence users[1] and counts[1] below.
    loginEventBus.fire(new LoginEvent(true));
    await settle();
    await answer(users[1], { ok: CUSTOMER });
    await answer(counts[1], { ok: null });
    // A null count is read as 0, and that 0 is both stored and fired.
    expect(page().messageCount).toBe(0);
    expect(fired).toEqual([12, 0]);
  });

  it('a count fired after a message was read is the badge now; none after a log-out', async () => {
    await open();
    await answer(users[0], { ok: CUSTOMER });
    await answer(counts[0], { ok: 8 });
    expect(page().messageCount).toBe(8);
    messageEventBus.fire(new MessageEvent(7));
    await settle();
    expect(page().messageCount).toBe(7);
    expect(document.querySelector('[data-testid="message-badge"]')?.textContent).toBe('7');
    // Only the token goes, with no log-out event, so it is the listener's own log-in check that
    // ignores the 6.
    Global.tokenSource = () => undefined;
    messageEventBus.fire(new MessageEvent(6));
    await settle();
    expect(page().messageCount).toBe(7);
  });

  it.each<[string, UserVO, boolean, string[][]]>([
    ['staff', STAFF, true, [['cashier,check']]],
    ['a customer', CUSTOMER, false, []],
  ])('the avatar of %s', async (_who, user, staff, opened) => {
    const goStaffHome = vi.spyOn(NavigatorUtil, 'goStaffHome').mockResolvedValue(undefined);
    // Starts from the opposite value, so the check below proves that toStaff wrote the flag,
    // whether setting or clearing it.
    Global.isStaff = !staff;
    await open();
    await answer(users[0], { ok: user });
    await answer(counts[0], { ok: 0 });
    page().toStaff();
    expect(Global.isStaff).toBe(staff);
    // Keeps just the permissions argument of each call; for a customer there are no calls, which
    // gives an empty list.
    expect(goStaffHome.mock.calls.map(([, permissions]) => [permissions])).toEqual(opened);
  });
});
