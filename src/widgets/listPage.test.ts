/*
 * Drives PagedList and pageHost with faked page requests and checks the pages asked for, the rows
 * held and the page states reported to the host. One helper answers each request at once from a
 * script; the other holds requests so that a test can settle them in an order of its choosing.
 * Both hosts log into a shared `states` array, where 9 stands for a call of `failed` and undefined
 * for a plain redraw. Later pages depend on the first having been applied, so most tests settle
 * page 0 before calling `loadMore`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageStateCode } from '../base/BaseWidget';
import type { PageResult } from '../model/base';
import { heldPageFetch, type HeldReply, type HeldRequest } from '../test/heldPages';
import { ToastUtil } from '../utils/toastUtil';
import { ListState } from './KVListView';
import { pageHost, PagedList, type PageFetch, type PagedListOptions } from './listPage';

// Vitest hoists this above the imports, so the code under test gets the fake toast too. It returns
// a resolved promise, so a caller may await or chain it.
vi.mock('../utils/toastUtil', () => ({ ToastUtil: { showToast: vi.fn(() => Promise.resolve()) } }));

// The mock is shared by the whole file. Without the clearing, the exactly-once check in the
// refusal table would fail from its second row on.
beforeEach(() => vi.mocked(ToastUtil.showToast).mockClear());

type Reply = PageResult<string> | { errorMsg: string | null } | 'lost' | 'throws';

/** A page whose requests are answered at once from the script, in order. */
function setup(...script: Reply[]) {
  return setupWith({}, ...script);
}

function setupWith(options: PagedListOptions, ...script: Reply[]) {
  const asked: number[] = [];
  const states: (number | undefined)[] = [];
  // The rest parameter gives each setup its own `script` array, so `shift` uses up replies without
  // touching the arrays in the test tables.
  const fetch: PageFetch<string> = async (page, onSuccess, onFail) => {
    asked.push(page);
    const reply = script.shift();
    // Thrown outside the `try`, so it rejects the request instead of passing for a lost page: an
    // unexpected extra request fails the test that awaits it.
    if (reply === undefined) throw new Error('no reply scripted');
    // Neither callback runs, so PagedList learns of the loss only from the false result.
    if (reply === 'lost') return false;
    try {
      if (reply === 'throws') throw new Error('boom');
      if ('errorMsg' in reply) await onFail(reply.errorMsg);
      else await onSuccess(reply);
      // True means that a callback ran, not that a page was shown: a refusal ends here as well,
      // and PagedList then resolves false by its own `shown` flag.
      return true;
    } catch {
      // What the service's guard does with a callback that throws: it counts as no callback.
      return false;
    }
  };
  // There is no `stalled` here, so PagedList's optional call to it does nothing and leaves no
  // entry in `states`.
  const host = { update: (state?: number) => states.push(state), failed: () => states.push(9) };
  const paged = new PagedList<string>(10, fetch, host, options);
  // Plain redraws are logged as undefined and skipped here, so this gives the last page state that
  // was actually decided.
  return { paged, asked, states, lastState: () => states.filter((s) => s !== undefined).at(-1) };
}

/**
 * The default rows fill in only for an omitted argument; an explicit null stays null, which the
 * "no rows" case relies on.
 */
const page = (
  pageIndex: number,
  pageCount: number,
  rows: (string | null)[] | null = Array.from({ length: pageCount }, (_, i) => `p${pageIndex}-${i}`),
): PageResult<string> => ({ pageInfo: { pageIndex, pageCount }, rows });

describe('PagedList, the page side of every paged list', () => {
  it('asks for no next page before the first has come, while one is on its way, or after the last', async () => {
    const t = setup(page(0, 10), page(1, 10), page(2, 4), page(0, 10));
    // Not awaited yet, so that the next line meets a list with no page applied.
    const first = t.paged.start();
    expect(t.paged.loadMore()).toBeUndefined();
    await first;
    const second = t.paged.loadMore();
    expect(t.paged.loadMore()).toBeUndefined();
    await second;
    await t.paged.loadMore();
    // Page 2 counts 4 against a page size of 10, which ends the list; `startOver` then resets that
    // state and asks for page 0 again.
    expect(t.paged.listState).toBe(ListState.noData);
    expect(t.paged.loadMore()).toBeUndefined();
    await t.paged.startOver();
    expect(t.asked).toEqual([0, 1, 2, 0]);
    expect(t.paged.rows).toHaveLength(10);
    expect(t.paged.listState).toBe(ListState.normal);
  });

  it('a failed next page is asked for again next time, so no rows are skipped', async () => {
    const t = setup(page(0, 10), 'lost', page(1, 10));
    await t.paged.start();
    // A lost page leaves the count of applied pages at 1, so the next call asks for page 1 again
    // and the list ends with 10 + 10 rows.
    expect(await t.paged.loadMore()).toBe(false);
    expect(await t.paged.loadMore()).toBe(true);
    expect(t.asked).toEqual([0, 1, 1]);
    expect(t.paged.rows).toHaveLength(20);
  });

  it.each([
    // option, the reply of page 1, list state after it
    ['a short page ends the list', {}, page(1, 4), ListState.noData],
    [
      'on a list ending on an empty page, a short one does not',
      { endsOnEmptyPage: true },
      page(1, 4),
      ListState.normal,
    ],
    [
      'on a list ending on an empty page, an empty one does',
      { endsOnEmptyPage: true },
      page(1, 0, []),
      ListState.noData,
    ],
  ])('%s', async (_, options: PagedListOptions, reply, listState) => {
    const t = setupWith(options, page(0, 10), reply);
    await t.paged.start();
    await t.paged.loadMore();
    expect(t.paged.listState).toBe(listState);
    // The page state follows all rows held, not the last page: even after an empty page 1 the 10
    // earlier rows keep it at 3.
    expect(t.lastState()).toBe(3);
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
    // The count comes from the reply and may differ from the rows held: with a null among three
    // entries it is 3 while 2 rows are kept.
    expect(t.paged.itemCount).toBe(reply.pageInfo.pageCount);
  });

  it.each([
    ['its message', '库存服务维护中', '库存服务维护中'],
    ['no message', null, '请求网络数据异常'],
    ['an empty message', '', '请求网络数据异常'],
  ])('a refused page shows page state 9 and a toast with %s', async (_, errorMsg, toast) => {
    const t = setup(page(0, 10), { errorMsg });
    await t.paged.start();
    expect(await t.paged.loadMore()).toBe(false);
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
    expect(await t.paged.loadMore()).toBe(false);
    // With page 1 lost and 10 rows held, neither condition for the error view is met, so the 3 set
    // by page 0 stays the last state.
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
    // After a failed first page no page has been applied and `loadMore` would return undefined, so
    // only the cases holding rows try a second page.
    if (held > 0) expect(await t.paged.loadMore()).toBe(false);
    expect(t.lastState()).toBe(state);
    expect(t.paged.rows).toHaveLength(held);
    expect(t.paged.listState).toBe(ListState.normal);
  });

  it('a reply without pageInfo.pageCount is refused as unreadable', async () => {
    // The missing count makes `apply` throw before it changes the rows; the fake fetch turns that
    // into false, which on page 0 leads to state 9.
    const t = setup({ pageInfo: { pageIndex: 0 }, rows: ['a'] });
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
          answer = async () => {
            await onSuccess(page(0, 10));
            resolve(true);
          };
        }),
      { update: (s) => states.push(s), failed: () => states.push(9) },
    );
    const started = paged.start();
    // Disposal moves the generation on, so the reply below no longer matches the one its request
    // was sent with. `start` itself does not redraw, hence the empty `states`.
    paged.dispose();
    await answer?.();
    await started;
    expect(paged.rows).toHaveLength(0);
    expect(states).toEqual([]);
  });

  it('on a base page a reply sets the page state, a start over just redraws, a failure is its error view', () => {
    const page = {
      pageState: 1 as PageStateCode,
      redraw: vi.fn(),
      showError: vi.fn(),
      stallLoading: vi.fn(),
    };
    const host = pageHost(page);
    host.update(4);
    expect(page.pageState).toBe(4);
    expect(page.redraw).not.toHaveBeenCalled();
    host.update();
    expect(page.redraw).toHaveBeenCalledOnce();
    // Passing one function through both calls shows that the host hands on the very callback it
    // was given.
    const again = () => undefined;
    host.failed(again);
    expect(page.showError).toHaveBeenCalledWith(again, 'list');
    host.stalled?.(again);
    expect(page.stallLoading).toHaveBeenCalledWith(again, 'list');
  });
});

/** Requests answered by the test, in any order it likes. */
function deferred(options: PagedListOptions = {}) {
  const pending: HeldRequest<string>[] = [];
  const states: (number | string | undefined)[] = [];
  const host = {
    update: (state?: number) => states.push(state),
    failed: () => states.push(9),
    stalled: () => states.push('stalled'),
  };
  const paged = new PagedList<string>(10, heldPageFetch(pending), host, options);
  const answer = async (index: number, reply: HeldReply<string>) => {
    const request = pending[index];
    // Names the missing index when PagedList declined to send a request the test counted on.
    if (request === undefined) throw new Error(`no request #${index}`);
    await request.answer(reply);
  };
  return { paged, pending, states, answer };
}

describe('PagedList, starting over', () => {
  it('shows the new order from its first page, whatever order the replies of the old and new come in', async () => {
    const t = deferred();
    // Awaiting here would hang, since the request settles only once the test answers it.
    void t.paged.start();
    await t.answer(0, page(0, 10));
    void t.paged.loadMore(); // #1: page 1 of the old order, still on its way
    void t.paged.startOver(); // #2: page 0 of the new order
    expect(t.paged.rows).toEqual([]);
    // The emptied list's footer is on screen: no page 1 of the new order before its page 0.
    expect(t.paged.loadMore()).toBeUndefined();
    // Request #1 was sent in generation 1 and `startOver` moved on to 2, so its row is dropped
    // although it arrives first.
    await t.answer(1, page(1, 10, ['old-1']));
    expect(t.paged.rows).toEqual([]);
    await t.answer(2, page(0, 10, ['new-0']));
    expect(t.paged.rows).toEqual(['new-0']);
    void t.paged.loadMore();
    // The page count restarts with the query: after the new page 0 the next request is page 1, not
    // 2.
    expect(t.pending.map((r) => r.page)).toEqual([0, 1, 0, 1]);
    await t.answer(3, page(1, 10, ['new-1']));
    expect(t.paged.rows).toEqual(['new-0', 'new-1']);
  });

  it.each([
    // how it starts over, rows while page 0 is on its way, rows after it failed
    ['emptied', {}, [], []],
    ['keeping its rows', { keepRows: true }, ['a', 'b'], ['a', 'b']],
  ])('%s: the rows until the first page comes, and after it fails', async (_, options, during, failed) => {
    const t = deferred({ keepOnFailure: true });
    void t.paged.start();
    await t.answer(0, page(0, 10, ['a', 'b']));
    void t.paged.startOver(options);
    expect(t.paged.rows).toEqual(during);
    await t.answer(1, { errorMsg: '查询失败' });
    expect(t.paged.rows).toEqual(failed);
    // The emptied list reports a stall instead, as its page 0 failed with no rows; the one that
    // kept two rows reports nothing.
    expect(t.states).not.toContain(9);
  });

  it.each([
    ['refused', { errorMsg: '查询失败' }],
    ['lost on the way', 'lost' as const],
  ])(
    'kept on failure, a first page %s with nothing shown leaves the loading view to be left',
    async (_, reply) => {
      const t = deferred({ keepOnFailure: true });
      void t.paged.start();
      await t.answer(0, reply);
      // The whole log is compared, so a second report of the same failure or a redraw would also
      // fail this.
      expect(t.states).toEqual(['stalled']);
    },
  );

  it('keeping its rows, the first page of the new query replaces them', async () => {
    const t = deferred();
    void t.paged.start();
    await t.answer(0, page(0, 10, ['a', 'b']));
    void t.paged.startOver({ keepRows: true });
    // The reply counts 10 but carries one row; the rows shown come from the array alone.
    await t.answer(1, page(0, 10, ['c']));
    expect(t.paged.rows).toEqual(['c']);
  });

  it('an empty first page of the new query is the no-data view, even with rows kept', async () => {
    const t = deferred();
    void t.paged.start();
    await t.answer(0, page(0, 10, ['a']));
    void t.paged.startOver({ keepRows: true });
    await t.answer(1, page(0, 0, []));
    expect(t.paged.rows).toEqual([]);
    // Only the last entry matters: the log already holds the 3 of the first query and the redraw
    // of the start over.
    expect(t.states.at(-1)).toBe(4);
  });
});
