/*
 * Tests the sort rule on bare queries first, then the product list page with its service call
 * replaced. Each call the page makes is recorded in `sent`, and its reply is held in `requests`
 * until a test answers it by index, so replies can arrive late or not at all. The page under test
 * stores its own state object in `state`, which lets tests call the list directly and read its
 * rows. Setup renews all three before each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageState } from '../../base/BaseWidget';
import { PageContext } from '../../base/buildContext';
import { setupIonic } from '../../ionic/setup';
import type { PageResult } from '../../model/base';
import type { ProductVO } from '../../model/productVO';
import { newSearchQO, SearchQO } from '../../model/searchQO';
import { StoreService } from '../../service/storeService';
import { FakeNavigator, FakePage } from '../../test/fakeNavigator';
import { heldPageFetch, type HeldReply, type HeldRequest } from '../../test/heldPages';
import { _ListPageState } from './ListPage';
import { arrowsOf, sortTap, SortColumn } from './SortBar';

// Vitest hoists this call above the imports, so the page already loads with the fake toast.
vi.mock('../../utils/toastUtil', () => ({ ToastUtil: { showToast: vi.fn(() => Promise.resolve()) } }));

setupIonic({ mode: 'ios' });

/**
 * An observer that never reports a size. It is there for code that constructs a `ResizeObserver`,
 * which DOM test environments such as jsdom do not provide.
 */
class NoResize {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

/**
 * The buttons' captions serve as tap names: the same word picks the column in the rule tests and
 * finds the button in the page tests.
 */
type Tap = '价格' | '最新';
const COLUMN: Record<Tap, SortColumn> = { 价格: SortColumn.price, 最新: SortColumn.newest };

describe('the sort rule', () => {
  // Taps on a fresh list ("created_at", no direction) → column, direction, dark arrows of 价格 and 最新.
  const table: [Tap[], string, string | undefined, string, string][] = [
    [[], 'created_at', undefined, '--', '--'],
    [['价格'], 'sell_price', 'desc', '-↓', '--'],
    [['价格', '价格'], 'sell_price', 'asc', '↑-', '--'],
    [['价格', '价格', '价格'], 'sell_price', 'desc', '-↓', '--'],
    [['最新'], 'updated_at', 'desc', '--', '-↓'],
    // The direction is shared: switching columns flips it, it never starts over.
    [['最新', '价格'], 'sell_price', 'asc', '↑-', '--'],
    [['价格', '最新'], 'updated_at', 'asc', '--', '↑-'],
    [['价格', '价格', '最新'], 'updated_at', 'desc', '--', '-↓'],
  ];
  // Writes a pair of arrows as two characters, up before down, with "-" for a pale one: "-↓" means
  // only the down arrow is dark.
  const drawn = (a: { up: boolean; down: boolean }) => `${a.up ? '↑' : '-'}${a.down ? '↓' : '-'}`;

  it.each(table)('%j → %s %s, arrows 价格 %s 最新 %s, page 0 of 10', (taps, column, sort, price, newest) => {
    // The route may have asked for any page; a tap always starts at page 0 of ten.
    const query = newSearchQO(undefined, 'created_at', '801', '1', 3, 20, 'tag=新品', undefined, undefined);
    // All taps work on one query, so the direction carries over. For 价格, 价格, 最新 it goes from
    // undefined to desc, asc and desc again, ending on updated_at.
    for (const tap of taps) sortTap(query, COLUMN[tap]);
    expect(query.orderByParam).toBe(column);
    expect(query.sort).toBe(sort);
    expect(drawn(arrowsOf(query, SortColumn.price))).toBe(price);
    expect(drawn(arrowsOf(query, SortColumn.newest))).toBe(newest);
    // The row without taps is left out because its query still holds page 3 and size 20 from the
    // route.
    if (taps.length > 0) expect([query.pageIndex, query.pageCount]).toEqual([0, 10]);
    // The filters stay as the route gave them.
    expect([query.brandId, query.cId, query.link]).toEqual(['801', '1', 'tag=新品']);
  });

  it('an unknown direction from the route turns into descending', () => {
    const query = newSearchQO(
      undefined,
      'sell_price',
      undefined,
      undefined,
      0,
      10,
      undefined,
      'ASC',
      undefined,
    );
    // The column matches, yet no arrow is dark: the direction is compared with its case, and 'ASC'
    // is not 'asc'.
    expect(arrowsOf(query, SortColumn.price)).toEqual({ up: false, down: false });
    sortTap(query, SortColumn.price);
    expect(query.sort).toBe('desc');
  });
});

// ---- the page, its service held ----

let requests: HeldRequest<ProductVO>[];
/** The query of each request as it was sent. */
let sent: Record<string, unknown>[];
let state: _ListPageState | undefined;
const remember = (page: _ListPageState) => {
  state = page;
};

/** The page's state as the page makes it, remembering itself as it is created. */
class Remembered extends _ListPageState {
  /**
   * Remembers itself before the page's own `onCreate` runs, so `page()` already works while that
   * is going on.
   */
  override onCreate(): void {
    remember(this);
    super.onCreate();
  }
}

/**
 * Builds a reply whose ids continue from page to page in steps of ten, shifted by `from`.
 * `products(3, 0, 500)` gives 501 to 503, and `products(10, 1, 100)` gives 111 to 120. A count of
 * 0 gives an empty page.
 */
function products(count: number, pageIndex: number, from = 0): PageResult<ProductVO> {
  return {
    pageInfo: { pageIndex, pageCount: count },
    rows: Array.from({ length: count }, (_, i) => ({
      id: String(from + pageIndex * 10 + i + 1),
      wareName: `商品 ${from + pageIndex * 10 + i + 1}`,
      price: 100,
      wareNameMarketPrice: 200,
      wareImg: '',
      isFavorite: 0,
    })),
  };
}

/**
 * Delivers the reply to request `i`, counted from 0 in the order of sending. An index that was not
 * sent yet throws, so a missing request fails the test by name.
 */
async function answer(i: number, reply: HeldReply<ProductVO>): Promise<void> {
  await act(async () => {
    const request = requests[i];
    if (request === undefined) throw new Error(`no request ${i}`);
    await request.answer(reply);
    // Gives promise steps chained behind the reply ten turns to run while still inside `act`, so
    // their redraws are done before the test looks at the page.
    for (let n = 0; n < 10; n++) await Promise.resolve();
  });
}

function page(): _ListPageState {
  if (state === undefined) throw new Error('no page');
  return state;
}

function tap(label: Tap): void {
  act(() => {
    fireEvent.click(screen.getByRole('button', { name: label }));
  });
}

/**
 * Reads the drawn arrows from the DOM, where `drawn` above works on the rule's result. A dark
 * arrow gives its direction and a pale one "-", so a descending column reads "- down".
 */
function arrows(label: Tap): string {
  const button = screen.getByRole('button', { name: label });
  return [...button.querySelectorAll('.kv-sort-arrow')]
    .map((a) => (a.getAttribute('data-active') === 'true' ? a.getAttribute('data-dir') : '-'))
    .join(' ');
}

beforeEach(() => {
  requests = [];
  sent = [];
  state = undefined;
  vi.stubGlobal('ResizeObserver', NoResize);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Must follow the renewal of `requests`: the holder is given that array, and replacing it
  // afterwards would leave the tests reading another one.
  const hold = heldPageFetch(requests);
  vi.spyOn(StoreService.prototype, 'listProducts').mockImplementation((query, onSuccess, onFail) => {
    // Converted at the moment of the call, so later taps cannot alter the entry. Fields that are
    // undefined in the query appear as null.
    sent.push(SearchQO.toJson(query));
    return hold(query.pageIndex ?? -1, onSuccess, onFail);
  });
});

afterEach(() => {
  // Unmounts while the stubbed observer is still in place; the globals and spies are put back
  // after that.
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function open(query: SearchQO, title = '包袋'): void {
  render(
    <PageContext.Provider value={new FakeNavigator().context(new FakePage('/store/list'))}>
      <Remembered title={title} searchQO={query} />
    </PageContext.Provider>,
  );
}

/**
 * A function, so each test starts from a new query and no sort or page change leaks into the next
 * test.
 */
const ROUTE = () => newSearchQO(undefined, 'created_at', '801', '1', 0, 10, 'tag=新品', undefined, undefined);

describe('the product list page', () => {
  it('sends the route query whole with every page, and the sort taps as the rule says', async () => {
    open(ROUTE());
    expect(await screen.findByText('包袋')).toBeInTheDocument();
    await answer(0, products(10, 0));
    expect(page().pageState).toBe(PageState.content);
    // This request stays unanswered: the taps below must send theirs even with a page of the old
    // order still on its way.
    act(() => void page().list.loadMore());
    tap('价格');
    expect(arrows('价格')).toBe('- down');
    expect(arrows('最新')).toBe('- -');
    // The direction moves along with the column: desc from the first tap turns into asc here,
    // hence the up arrow.
    tap('最新');
    expect(arrows('价格')).toBe('- -');
    expect(arrows('最新')).toBe('up -');
    const whole = { tag: null, brandId: '801', cId: '1', link: 'tag=新品', searchValue: null };
    // In order: the first page, the next page, then one restart at page 0 for each tap.
    expect(sent).toEqual([
      { pageIndex: 0, pageCount: 10, ...whole, orderByParam: 'created_at', sort: null },
      { pageIndex: 1, pageCount: 10, ...whole, orderByParam: 'created_at', sort: null },
      { pageIndex: 0, pageCount: 10, ...whole, orderByParam: 'sell_price', sort: 'desc' },
      { pageIndex: 0, pageCount: 10, ...whole, orderByParam: 'updated_at', sort: 'asc' },
    ]);
    // The keys in their order, nulls included.
    expect(Object.keys(sent[0] ?? {})).toEqual([
      'pageIndex',
      'pageCount',
      'tag',
      'orderByParam',
      'brandId',
      'cId',
      'sort',
      'link',
      'searchValue',
    ]);
  });

  it('replies to an earlier order are dropped, never added to the new list', async () => {
    open(ROUTE());
    await answer(0, products(10, 0));
    act(() => void page().list.loadMore());
    tap('价格');
    // The rows go at the tap itself, before any reply to the new order.
    expect(page().rows).toHaveLength(0);
    // Page 1 of the old order arrives after the tap, then the new order's page 0.
    await answer(1, products(10, 1));
    expect(page().rows).toHaveLength(0);
    // Request 2 belongs to the tap. Its ids start at 501, so rows of the old order, 1 to 20, would
    // show up in the comparison.
    await answer(2, products(3, 0, 500));
    expect(page().rows.map((p) => p.id)).toEqual(['501', '502', '503']);
  });

  it("after a sort tap no later page is asked for before the new order's first page has come", async () => {
    open(ROUTE());
    await answer(0, products(10, 0));
    tap('价格');
    // The emptied grid's footer is on screen at once: it must not ask for page 1 of the new order yet.
    expect(page().list.loadMore()).toBeUndefined();
    // Two requests for page 0, the route's order and the new one, and none for page 1.
    expect(sent.map((q) => q['pageIndex'])).toEqual([0, 0]);
    await answer(1, products(10, 0, 100));
    act(() => void page().list.loadMore());
    expect(sent.at(-1)).toMatchObject({ pageIndex: 1, orderByParam: 'sell_price', sort: 'desc' });
    await answer(2, products(10, 1, 100));
    // Page 1 must be added behind page 0: the list still begins with 101 and 102 and has grown to
    // 20 rows.
    expect(
      page()
        .rows.map((p) => p.id)
        .slice(0, 2),
    ).toEqual(['101', '102']);
    expect(page().rows).toHaveLength(20);
  });

  it('no products at all: page state 4, the sort bar over an empty grid, no no-data view', async () => {
    open(ROUTE());
    await answer(0, products(0, 0));
    expect(page().pageState).toBe(PageState.noData);
    expect(screen.getByRole('button', { name: '价格' })).toBeInTheDocument();
    expect(screen.queryByText('暂无数据')).toBeNull();
    // Loads are ignored until a sort tap starts again.
    expect(page().list.loadMore()).toBeUndefined();
    tap('最新');
    // The route gave no direction, so the first tap sorts descending.
    expect(sent.at(-1)).toMatchObject({ pageIndex: 0, orderByParam: 'updated_at', sort: 'desc' });
    await answer(1, products(2, 0));
    expect(page().pageState).toBe(PageState.content);
    expect(page().rows).toHaveLength(2);
  });

  it('a refused page shows the server error view', async () => {
    open(ROUTE());
    // An answer carrying an error message instead of a page; the view asserted below shows its own
    // text, not this message.
    await answer(0, { errorMsg: '商品服务维护中' });
    expect(page().pageState).toBe(PageState.serverError);
    expect(await screen.findByText('程序员小哥哥开小差了！')).toBeInTheDocument();
  });

  it("a tap changes neither a request already sent nor the route's own query", async () => {
    const route = ROUTE();
    open(route);
    await answer(0, products(10, 0));
    // The very object the service received, not the copy in `sent`, so a change made to it after
    // sending would be visible here.
    const first = vi.mocked(StoreService.prototype.listProducts).mock.calls[0]?.[0];
    tap('价格');
    expect(first).toMatchObject({ orderByParam: 'created_at', sort: undefined });
    // The page sorts a query of its own: if it kept the route's object, the tap would have turned
    // this into sell_price and desc.
    expect(route).toMatchObject({ orderByParam: 'created_at', sort: undefined });
  });
});
