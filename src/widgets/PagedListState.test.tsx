/*
 * Drives a small list page, built on the paged list state, from its first request to its last,
 * with each service reply held back until a test releases it. Rendering already sends request 0,
 * so a test starts with one request waiting and answers it by its place in the shared `requests`
 * list. Each answer is delivered and settled inside `act`, after which the test reads the rows,
 * the page state and the screen. The shared variables are reset before each render, because the
 * page writes to them while it is being created.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { setupIonic } from '../ionic/setup';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseWidget, PageState } from '../base/BaseWidget';
import { PageContext } from '../base/buildContext';
import type { PageResult } from '../model/base';
import type { FailCallback, SuccessCallback } from '../service/serviceCall';
import { FakeNavigator, FakePage } from '../test/fakeNavigator';
import { heldPageFetch, type HeldReply, type HeldRequest } from '../test/heldPages';
import { ToastUtil } from '../utils/toastUtil';
import { ListState } from './KVListView';
import { PagedListState } from './PagedListState';

vi.mock('../utils/toastUtil', () => ({ ToastUtil: { showToast: vi.fn(() => Promise.resolve()) } }));

setupIonic({ mode: 'ios' });

class NoResize {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

interface Row {
  readonly id: string;
  readonly mark?: boolean;
}

/**
 * Besides a page of rows, a reply can be a refusal with an `errorMsg`, or 'lost' for a call that
 * got no answer.
 */
type Reply = HeldReply<Row>;
type Request = HeldRequest<Row>;

/**
 * In the order of asking, not by page: after pages 0 and 1 and a pull, index 2 is page 0 again.
 */
let requests: Request[];
let page: RowsState | undefined;
const remember = (state: RowsState) => {
  page = state;
};
let built: string[];

/**
 * Ids run on across pages, ten to a page: page 1 with 10 rows gives r10 to r19, so no two full
 * pages share an id. A count of 0 makes an empty page.
 */
function rows(count: number, pageIndex: number): PageResult<Row> {
  return {
    pageInfo: { pageIndex, pageCount: count },
    rows: Array.from({ length: count }, (_, i) => ({ id: `r${pageIndex * 10 + i}` })),
  };
}

/** The whole of a list page written on the kit: a title, its fetch and its row. */
class RowsState extends PagedListState<Row, { pageIndex?: number; word?: string }> {
  /**
   * Holds no page index on purpose: one that appears in `sent` must have been put there by the
   * kit.
   */
  readonly query: { pageIndex?: number; word?: string } = { word: 'a' };
  sent: { pageIndex?: number; word?: string }[] = [];

  override onCreate(): void {
    this.tag = 'RowsPage';
    remember(this);
  }

  override getTitle(): string {
    return '行';
  }

  override fetchPage(
    query: { pageIndex?: number; word?: string },
    onSuccess: SuccessCallback<PageResult<Row>>,
    onFail: FailCallback,
  ): Promise<boolean> {
    this.sent.push(query);
    // A missing page index is recorded as -1, so it fails the page checks rather than passing for
    // page 0.
    return heldPageFetch(requests)(query.pageIndex ?? -1, onSuccess, onFail);
  }

  override fixedHead(): ReactNode {
    return <div>搜索框</div>;
  }

  override buildRow(row: Row): ReactNode {
    built.push(row.id);
    return (
      <div className="row">
        {row.id}
        {row.mark === true ? ' ★' : ''}
      </div>
    );
  }
}

class RowsPage extends BaseWidget {
  override getState() {
    return RowsState;
  }
}

function current(): RowsState {
  if (page === undefined) throw new Error('no page');
  return page;
}

async function answer(i: number, reply: Reply): Promise<void> {
  await act(async () => {
    const request = requests[i];
    if (request === undefined) throw new Error(`no request ${i}`);
    await request.answer(reply);
    // Ten microtask turns let the promise chain behind the reply run out while still inside `act`,
    // so the test reads settled state.
    for (let n = 0; n < 10; n++) await Promise.resolve();
  });
}

/** What the list view asks of its page: the next page, or a pull. */
function loadMore(): Promise<unknown> | undefined {
  // Stays undefined when the list declines to load. Callers don't await the promise, since it
  // hangs on a reply that the test itself has still to give.
  let result: Promise<unknown> | undefined;
  act(() => {
    result = current().list.loadMore();
  });
  return result;
}

function pull(): void {
  act(() => void current().reload());
}

// The render comes last: it sends the first request at once, so the empty `requests` and the
// `ResizeObserver` stub must be in place by then.
beforeEach(() => {
  requests = [];
  page = undefined;
  built = [];
  vi.stubGlobal('ResizeObserver', NoResize);
  vi.mocked(ToastUtil.showToast).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  render(
    <PageContext.Provider value={new FakeNavigator().context(new FakePage('/rows'))}>
      <RowsPage />
    </PageContext.Provider>,
  );
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('a list page on PagedListState', () => {
  it('asks for page 0 on creation and shows the loading view until the reply', async () => {
    expect(requests.map((r) => r.page)).toEqual([0]);
    expect(current().pageState).toBe(PageState.loading);
    await answer(0, rows(10, 0));
    expect(current().pageState).toBe(PageState.content);
    expect(current().rows).toHaveLength(10);
  });

  // The page size is 10, so the 9 rows of page 2 are a short page and end the list at 10 + 10 + 9
  // = 29 rows. Undefined from the last `loadMore` means that no fourth request went out.
  it('replies of 10, 10 and 9 rows: pages 1 and 2 are asked for, then nothing more', async () => {
    await answer(0, rows(10, 0));
    void loadMore();
    await answer(1, rows(10, 1));
    void loadMore();
    await answer(2, rows(9, 2));
    expect(current().rows).toHaveLength(29);
    expect(current().list.listState).toBe(ListState.noData);
    expect(loadMore()).toBeUndefined();
    expect(requests.map((r) => r.page)).toEqual([0, 1, 2]);
    // Each request got the page's query as it was, with its own page index.
    expect(current().sent).toEqual([0, 1, 2].map((pageIndex) => ({ word: 'a', pageIndex })));
    // The page index went into a copy made for each request, so the page's own query still has
    // none.
    expect(current().query.pageIndex).toBeUndefined();
  });

  // With the default pull options the rows go at once, before the reply. The second request for
  // page 1 stays unanswered, which is why 10 rows are held at the end and not 20.
  it('a refresh after three pages asks for page 0 from an empty list, then page 1', async () => {
    await answer(0, rows(10, 0));
    void loadMore();
    await answer(1, rows(10, 1));
    pull();
    expect(current().rows).toHaveLength(0);
    await answer(2, rows(10, 0));
    void loadMore();
    expect(requests.map((r) => r.page)).toEqual([0, 1, 0, 1]);
    expect(current().rows).toHaveLength(10);
  });

  it.each([
    ['pageIndex 0 and pageCount 0', rows(0, 0), PageState.noData, '暂无数据'],
    ['a refusal', { errorMsg: '库存服务维护中' }, PageState.serverError, '程序员小哥哥开小差了！'],
    ['a call lost on the way', 'lost' as const, PageState.serverError, '程序员小哥哥开小差了！'],
  ])('a first reply of %s: page state %i and its view', async (_, reply, state, text) => {
    await answer(0, reply);
    expect(current().pageState).toBe(state);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  // By default a failed page changes the page state even when rows are held, but it doesn't take
  // those rows away.
  it('a refused later page keeps the rows and shows the message', async () => {
    await answer(0, rows(10, 0));
    void loadMore();
    await answer(1, { errorMsg: '库存服务维护中' });
    expect(current().pageState).toBe(PageState.serverError);
    expect(current().rows).toHaveLength(10);
    expect(ToastUtil.showToast).toHaveBeenCalledExactlyOnceWith('库存服务维护中');
  });

  it.each([
    ['a refused first page', { errorMsg: '库存服务维护中' }],
    ['a first page lost on the way', 'lost' as const],
  ])('after %s, a tap on the error view loads page 0 again', async (_, reply: Reply) => {
    await answer(0, reply);
    act(() => screen.getByRole('button', { name: /程序员小哥哥开小差了/ }).click());
    expect(current().pageState).toBe(PageState.loading);
    expect(requests.map((r) => r.page)).toEqual([0, 0]);
    await answer(1, rows(3, 0));
    expect(current().pageState).toBe(PageState.content);
    expect(screen.getByText('搜索框')).toBeInTheDocument();
  });

  it('the fixed head stays over the no-data view', async () => {
    await answer(0, rows(0, 0));
    expect(screen.getByText('搜索框')).toBeInTheDocument();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });

  // Unmounting disposes the paged list but doesn't unset it, so `rows` still reads the list that
  // the late reply was meant for.
  it('a reply after the page closed is dropped', async () => {
    cleanup();
    await answer(0, rows(10, 0));
    expect(current().rows).toHaveLength(0);
  });

  // Rows are compared by identity, so exactly one may differ, the one at index 2. The last call
  // passes the old record: a row with id r2 is still held, but not that record, so the answer is
  // false.
  it('a row replaced by the page is a new record in place; the others stay the same records', async () => {
    await answer(0, rows(10, 0));
    const before = current().rows;
    const third = before[2]!;
    act(() => {
      expect(current().list.replaceRow(third, { ...third, mark: true })).toBe(true);
    });
    const after = current().rows;
    expect(after).not.toBe(before);
    expect(after[2]).toEqual({ id: 'r2', mark: true });
    expect(after.filter((row, i) => row !== before[i])).toHaveLength(1);
    // A row that is no longer held (a refresh came in between) is not put back.
    expect(current().list.replaceRow(third, third)).toBe(false);
  });
});
