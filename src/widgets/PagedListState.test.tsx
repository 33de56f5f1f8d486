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

type Reply = HeldReply<Row>;
type Request = HeldRequest<Row>;

let requests: Request[];
let page: RowsState | undefined;
const remember = (state: RowsState) => {
  page = state;
};
let built: string[];

function rows(count: number, pageIndex: number): PageResult<Row> {
  return {
    pageInfo: { pageIndex, pageCount: count },
    rows: Array.from({ length: count }, (_, i) => ({ id: `r${pageIndex * 10 + i}` })),
  };
}

/** The whole of a list page written on the kit: a title, its fetch and its row. */
class RowsState extends PagedListState<Row> {
  override onCreate(): void {
    this.tag = 'RowsPage';
    remember(this);
  }

  override getTitle(): string {
    return '行';
  }

  override fetchPage(
    pageIndex: number,
    onSuccess: SuccessCallback<PageResult<Row>>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return heldPageFetch(requests)(pageIndex, onSuccess, onFail);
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
    for (let n = 0; n < 10; n++) await Promise.resolve();
  });
}

/** What the list view asks of its page: a load of page p with the last count, or a refresh (p, -1). */
function listCalls(p: number, count: number): Promise<unknown> | undefined {
  let result: Promise<unknown> | undefined;
  act(() => {
    result = current().list.pageIndex(p, count);
  });
  return result;
}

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

  it('replies of 10, 10 and 9 rows: pages 1 and 2 are asked for, then nothing more', async () => {
    await answer(0, rows(10, 0));
    void listCalls(1, 10);
    await answer(1, rows(10, 1));
    void listCalls(2, 10);
    await answer(2, rows(9, 2));
    expect(current().rows).toHaveLength(29);
    expect(current().list.listState).toBe(ListState.noData);
    expect(listCalls(2, 9)).toBeUndefined();
    expect(requests.map((r) => r.page)).toEqual([0, 1, 2]);
  });

  it('a refresh after three pages asks for page 0 from an empty list, then page 1', async () => {
    await answer(0, rows(10, 0));
    void listCalls(1, 10);
    await answer(1, rows(10, 1));
    void listCalls(0, -1);
    expect(current().rows).toHaveLength(0);
    await answer(2, rows(10, 0));
    void listCalls(1, 10);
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

  it('a refused later page keeps the rows and shows the message', async () => {
    await answer(0, rows(10, 0));
    void listCalls(1, 10);
    await answer(1, { errorMsg: '库存服务维护中' });
    expect(current().pageState).toBe(PageState.serverError);
    expect(current().rows).toHaveLength(10);
    expect(ToastUtil.showToast).toHaveBeenCalledExactlyOnceWith('库存服务维护中');
  });

  it('a reply after the page closed is dropped', async () => {
    cleanup();
    await answer(0, rows(10, 0));
    expect(current().rows).toHaveLength(0);
  });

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
