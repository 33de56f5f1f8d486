/*
 * Runs `PagedList` against scripted replies and checks what a page would notice: rows held, list
 * state, page states reported, toasts and the pages asked for. A fake fetch takes one reply per
 * request and calls the success or failure callback, or neither, as a real service call might. The
 * script is used up in order, so a test must list as many replies as it expects requests. The last
 * test covers `pageHost`, which connects such a list to a base page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageStateCode } from '../base/BaseWidget';
import type { PageResult } from '../model/base';
import { ToastUtil } from '../utils/toastUtil';
import { ListState } from './KVListView';
import { pageHost, PagedList, type PageFetch } from './listPage';

// Vitest hoists this above the imports, so the list under test gets the stub too. It returns a
// resolved promise, so it can be awaited like an asynchronous toast.
vi.mock('../utils/toastUtil', () => ({ ToastUtil: { showToast: vi.fn(() => Promise.resolve()) } }));

// The stub is shared by all tests here, so its calls are cleared for the exactly-once check.
// Clearing keeps the implementation.
beforeEach(() => vi.mocked(ToastUtil.showToast).mockClear());

/**
 * A page goes to `onSuccess` and an `errorMsg` to `onFail`. 'lost' and 'throws' reach neither
 * callback and resolve to false.
 */
type Reply = PageResult<string> | { errorMsg: string | null } | 'lost' | 'throws';

/** A page whose requests are answered at once from the script, in order. */
function setup(...script: Reply[]) {
  return setupWith({}, ...script);
}

function setupWith(options: { keepOnFailure?: boolean }, ...script: Reply[]) {
  const asked: number[] = [];
  // Undefined entries are updates that carry no page state; `lastState` skips them.
  const states: (number | undefined)[] = [];
  const fetch: PageFetch<string> = async (page, onSuccess, onFail) => {
    asked.push(page);
    const reply = script.shift();
    // Thrown outside the try, so an unexpected request rejects and fails the test instead of
    // passing for a lost reply.
    if (reply === undefined) throw new Error('no reply scripted');
    if (reply === 'lost') return false;
    try {
      if (reply === 'throws') throw new Error('boom');
      if ('errorMsg' in reply) await onFail(reply.errorMsg);
      else await onSuccess(reply);
      return true;
    } catch {
      // What the service's guard does with a callback that throws: it counts as no callback.
      return false;
    }
  };
  const paged = new PagedList<string>(10, fetch, { update: (state) => states.push(state) }, options);
  return { paged, asked, states, lastState: () => states.filter((s) => s !== undefined).at(-1) };
}

/**
 * `pageCount` is the number of rows in this one page and also sizes the default rows. The default
 * applies to undefined alone, so an explicit null stays null: `page(0, 3, null)` claims 3 rows and
 * brings none.
 */
const page = (
  pageIndex: number,
  pageCount: number,
  rows: (string | null)[] | null = Array.from({ length: pageCount }, (_, i) => `p${pageIndex}-${i}`),
): PageResult<string> => ({ pageInfo: { pageIndex, pageCount }, rows });

describe('PagedList, the page side of every paged list', () => {
  it.each([
    // the call, why it is ignored
    [0, 10, 'page 0 is no load'],
    [-1, 10, 'nor is a negative page'],
  ])('ignores (%i, %i): %s', async (p, count) => {
    const t = setup(page(0, 10));
    await t.paged.start();
    // An ignored call returns undefined at once, not a promise, and the list of asked pages still
    // holds just the first load.
    expect(t.paged.pageIndex(p, count)).toBeUndefined();
    expect(t.asked).toEqual([0]);
  });

  it('after the last page a load asks nothing, but a refresh starts over', async () => {
    // Four rows on a page of ten mark the end. The refresh then has to replace them: 10 rows are
    // held afterwards, not 14.
    const t = setup(page(0, 4), page(0, 10));
    await t.paged.start();
    expect(t.paged.listState).toBe(ListState.noData);
    expect(t.paged.pageIndex(1, 4)).toBeUndefined();
    await t.paged.pageIndex(0, -1);
    expect(t.asked).toEqual([0, 0]);
    expect(t.paged.rows).toHaveLength(10);
    expect(t.paged.listState).toBe(ListState.normal);
  });

  it.each([
    // first reply, page state, list state, the reply, rows held
    ['10 rows', 3, ListState.normal, page(0, 10), 10],
    ['7 rows', 3, ListState.noData, page(0, 7), 7],
    ['pageIndex 0 and pageCount 0', 4, ListState.noData, page(0, 0, []), 0],
    ['a count of 3 but no rows', 4, ListState.noData, page(0, 3, null), 0],
    ['null entries among the rows', 3, ListState.noData, page(0, 3, ['a', null, 'b']), 2],
  ])('a first reply of %s: page state %i, list %s', async (_, pageState, listState, reply, held) => {
    const t = setup(reply);
    expect(await t.paged.start()).toBe(true);
    expect(t.lastState()).toBe(pageState);
    expect(t.paged.listState).toBe(listState);
    expect(t.paged.rows).toHaveLength(held);
    // The count is kept as the reply gave it, even where fewer rows are held: ['a', null, 'b']
    // leaves 2 rows but an `itemCount` of 3.
    expect(t.paged.itemCount).toBe(reply.pageInfo.pageCount);
  });

  it.each([
    ['its message', '库存服务维护中', '库存服务维护中'],
    ['no message', null, '请求网络数据异常'],
    ['an empty message', '', '请求网络数据异常'],
  ])('a refused page shows page state 9 and a toast with %s', async (_, errorMsg, toast) => {
    // The first reply fills the list so that the refusal hits page 1. The ten rows stay held
    // although the page state turns to 9.
    const t = setup(page(0, 10), { errorMsg });
    await t.paged.start();
    expect(await t.paged.pageIndex(1, 10)).toBe(false);
    expect(t.lastState()).toBe(9);
    expect(ToastUtil.showToast).toHaveBeenCalledExactlyOnceWith(toast);
    expect(t.paged.rows).toHaveLength(10);
  });

  it.each([
    ['lost on the way', 'lost' as const],
    ['unreadable (a callback that throws)', 'throws' as const],
  ])('a first page %s leaves the loading state for the server-error view', async (_, reply) => {
    const t = setup(reply);
    expect(await t.paged.start()).toBe(false);
    expect(t.lastState()).toBe(9);
  });

  it('a later page lost on the way keeps what is shown', async () => {
    const t = setup(page(0, 10), 'lost');
    await t.paged.start();
    expect(await t.paged.pageIndex(1, 10)).toBe(false);
    // State 3 is still the one the first page set. A lost first page ends in 9 instead, since
    // there is nothing to keep.
    expect(t.lastState()).toBe(3);
    expect(t.paged.rows).toHaveLength(10);
    expect(t.paged.listState).toBe(ListState.normal);
  });

  it.each([
    ['a refused first page', [{ errorMsg: '查询失败' }], 0, undefined],
    ['a first page lost on the way', ['lost' as const], 0, undefined],
    ['a refused later page', [page(0, 10), { errorMsg: '查询失败' }], 10, 3],
    ['a later page lost on the way', [page(0, 10), 'lost' as const], 10, 3],
  ])('kept on failure, %s leaves rows and page state as they were', async (_, script, held, state) => {
    const t = setupWith({ keepOnFailure: true }, ...script);
    await t.paged.start();
    // A `held` of 0 marks the cases where the first load itself fails, so there is no second reply
    // to ask for.
    if (held > 0) expect(await t.paged.pageIndex(1, 10)).toBe(false);
    expect(t.lastState()).toBe(state);
    expect(t.paged.rows).toHaveLength(held);
    expect(t.paged.listState).toBe(ListState.normal);
  });

  it('a reply without pageInfo.pageCount is refused as unreadable', async () => {
    const t = setup({ pageInfo: { pageIndex: 0 }, rows: ['a'] });
    // The scripted fetch returns false for a page reply just when `onSuccess` throws, so this
    // shows that the list rejects the reply before it takes any rows.
    expect(await t.paged.start()).toBe(false);
    expect(t.paged.rows).toHaveLength(0);
    expect(t.lastState()).toBe(9);
  });

  it('replies that come after disposal change nothing', async () => {
    let answer: (() => Promise<void>) | undefined;
    const states: (number | undefined)[] = [];
    const paged = new PagedList<string>(
      10,
      (_, onSuccess) =>
        new Promise<boolean>((resolve) => {
          // Holds the reply back until the test calls it, which puts disposal between request and
          // answer. `start` has to call the fetch synchronously: otherwise `answer` would still be
          // undefined and `started` would never settle.
          answer = async () => {
            await onSuccess(page(0, 10));
            resolve(true);
          };
        }),
      { update: (s) => states.push(s) },
    );
    const started = paged.start();
    paged.dispose();
    await answer?.();
    await started;
    expect(paged.rows).toHaveLength(0);
    // Not even an update without a state may arrive, so the raw list is compared and not the last
    // state.
    expect(states).toEqual([]);
  });

  it('on a base page a reply sets the page state, a start over just redraws', () => {
    const page: { pageState: PageStateCode; redraw: () => void } = { pageState: 1, redraw: vi.fn() };
    const host = pageHost(page);
    // A number is written to `pageState` without a call to `redraw`; an update without an argument
    // calls `redraw` instead.
    host.update(4);
    expect(page.pageState).toBe(4);
    expect(page.redraw).not.toHaveBeenCalled();
    host.update();
    expect(page.redraw).toHaveBeenCalledOnce();
  });
});
