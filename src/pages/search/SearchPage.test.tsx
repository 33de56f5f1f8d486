/*
 * Drives the search page through its real field, chips and a real sql.js database, while the two
 * `StoreService` calls are held back until a test answers them. A test may seed the history with
 * `useDatabase`, then mounts the page, types and submits, and answers entries of `searches` or
 * `hotWords` in whatever order it wants to examine. It then reads the page state through the ref,
 * the chips from the screen and the stored rows through `table`. The order matters: the database
 * has to be in place before `mount`, and a request must have been sent before it can be answered.
 */
import { createRef, type ComponentType, type ReactNode, type Ref } from 'react';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import initSqlJs from 'sql.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageContext } from '../../base/buildContext';
import { PageState } from '../../base/BaseWidget';
import { setupIonic } from '../../ionic/setup';
import { ProductVO } from '../../model/productVO';
import type { SearchQO } from '../../model/searchQO';
import { setSqlDriver } from '../../platform/sqlDriver';
import { MemoryByteStore, SqlJsDriver } from '../../platform/sqlJsDriver';
import type { PageResult } from '../../model/base';
import type { FailCallback, SuccessCallback } from '../../service/serviceCall';
import { StoreService } from '../../service/storeService';
import { FakeNavigator, FakePage } from '../../test/fakeNavigator';
import { historyRow, type HistoryType } from '../../utils/db/cacheRows';
import { DBUtil } from '../../utils/db/dbUtil';
import { TablesInit } from '../../utils/db/tablesInit';
import { ToastUtil } from '../../utils/toastUtil';
import { _SearchPage } from './SearchPage';
import { HISTORY_QUERY } from './searchHistory';

vi.mock('../../utils/toastUtil', () => ({ ToastUtil: { showToast: vi.fn(() => Promise.resolve()) } }));
// The recommendations load through the same service; here they only mark where they stand.
vi.mock('../../widgets/RecommendWidget', () => ({
  // The stub still renders its header, so the tests can look for the heading handed to it.
  RecommendWidget: ({ header }: { header?: ReactNode }) => <div data-testid="recommend">{header}</div>,
}));

setupIonic({ mode: 'ios', animated: false });

const wasm = readFileSync(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'));
/**
 * The wasm bytes are read from disk and passed in, so sql.js has nothing to fetch; `slice(0)`
 * gives each load its own copy of the buffer.
 */
const loadSqlJs = () => initSqlJs({ wasmBinary: wasm.buffer.slice(0) as ArrayBuffer });

/** What the test answers a request with: product names, a refusal, or a call lost on the way. */
type Answer = readonly string[] | { readonly refused: string } | 'lost';

/**
 * One request the page has sent and still waits for. `query` is what was asked, undefined for hot
 * words; `answer` settles it and resolves once the page's callback has finished.
 */
interface Held<R> {
  readonly query: SearchQO | undefined;
  answer(answer: R): Promise<void>;
}

/**
 * Does nothing when observed, so components that create a `ResizeObserver` can mount without any
 * layout being measured.
 */
class NoResize {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

/**
 * Requests in the order they were sent, so `searches[1]` is the second one. Answered entries stay
 * in the list, which lets the tests compare the whole sequence.
 */
let searches: Held<Answer>[];
let hotWords: Held<readonly string[] | { readonly refused: string } | 'lost'>[];
let navigator: FakeNavigator;
let driver: SqlJsDriver;

function product(name: string): ProductVO {
  return ProductVO.fromJson({
    id: `id-${name}`,
    wareName: name,
    price: 1,
    wareNameMarketPrice: 2,
    isFavorite: 0,
  });
}

/**
 * Plays the end of a service call: resolves true after the success or fail callback has run, false
 * when the call is lost or the callback throws. It does not reject, so a failing callback appears
 * to the page as a lost call.
 */
async function settleCall(
  answer: Answer | readonly string[] | { readonly refused: string } | 'lost',
  resolve: (ran: boolean) => void,
  onSuccess: (names: readonly string[]) => void | Promise<void>,
  onFail: FailCallback,
): Promise<void> {
  try {
    // Has to come before the `in` test, which throws a TypeError on a string.
    if (answer === 'lost') return resolve(false);
    if ('refused' in answer) await onFail(answer.refused);
    else await onSuccess(answer as readonly string[]);
    resolve(true);
  } catch {
    resolve(false);
  }
}

/**
 * The spies sit on the prototype, so they reach whichever `StoreService` instance the page uses,
 * as long as they are in place before it calls.
 */
function holdRequests(): void {
  vi.spyOn(StoreService.prototype, 'listProducts').mockImplementation(
    (query: SearchQO, onSuccess: SuccessCallback<PageResult<ProductVO>>, onFail: FailCallback) =>
      new Promise<boolean>((resolve) => {
        // A copy, so that `query` keeps the values sent even if the caller changes its object for
        // the next page.
        searches.push({
          query: { ...query },
          // The reply names the requested page again, or page 0 when there are no rows; its
          // `pageCount` is the number of rows returned, so two names give 2.
          answer: (answer) =>
            settleCall(
              answer,
              resolve,
              (names) =>
                onSuccess({
                  pageInfo: { pageIndex: names.length === 0 ? 0 : query.pageIndex, pageCount: names.length },
                  rows: names.map(product),
                }),
              onFail,
            ),
        });
      }),
  );
  vi.spyOn(StoreService.prototype, 'hotSearch').mockImplementation(
    (onSuccess: SuccessCallback<(string | null)[] | null>, onFail: FailCallback) =>
      new Promise<boolean>((resolve) => {
        hotWords.push({
          query: undefined,
          answer: (answer) => settleCall(answer, resolve, (words) => onSuccess([...words]), onFail),
        });
      }),
  );
}

interface Stored {
  readonly history: string;
  readonly type: number;
}

/** The file as the web build finds it: rows from earlier runs, the database not yet opened by anyone. */
async function useDatabase(stored: readonly Stored[] = []): Promise<void> {
  // These statics outlive a test. Clearing them makes the next open go to the new driver and not
  // to the previous test's database.
  DBUtil.db = undefined;
  TablesInit.db = undefined;
  TablesInit.started = undefined;
  driver = new SqlJsDriver(loadSqlJs, new MemoryByteStore(), { saveDelayMs: 5 });
  setSqlDriver(driver);
  if (stored.length === 0) return;
  // Rows are inserted one after another, so their ids rise in the order given; that order decides
  // which chip comes first.
  await DBUtil.open();
  for (const row of stored) {
    await DBUtil.insertByHelper('history', historyRow(row.history, row.type as HistoryType));
  }
  // Seeding opened the database, so the handle is dropped again and the page has to open it
  // itself. The rows stay with the driver.
  DBUtil.db = undefined;
}

const searched = (...words: string[]): Stored[] => words.map((history) => ({ history, type: 0 }));

/**
 * Reads the stored rows oldest first, by numeric id, and leaves the id out so that results compare
 * directly with `searched(...)`. It opens the database itself if no one has.
 */
async function table(): Promise<Stored[]> {
  if (DBUtil.db === undefined) await DBUtil.open();
  const rows = await DBUtil.queryListByHelper('history');
  return [...rows]
    .sort((a, b) => Number(a.id) - Number(b.id))
    .map((r) => ({ history: String(r.history), type: Number(r.type) }));
}

/**
 * Database work and state updates follow each other over several turns of the event loop, so one
 * awaited promise is not enough. Thirty zero-delay timers inside `act` let them finish; a longer
 * chain would need a higher count.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 30; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

// The page takes no props, and so, to the type checker, no ref either.
const Page = _SearchPage as unknown as ComponentType<{ ref: Ref<_SearchPage> }>;

/**
 * Returns the page instance for reading its state. The hot words are still unanswered at this
 * point, while `flush` has given the history time to load.
 */
async function mount(): Promise<_SearchPage> {
  const ref = createRef<_SearchPage>();
  render(
    <PageContext.Provider value={navigator.context(new FakePage('/store/search'))}>
      <Page ref={ref} />
    </PageContext.Provider>,
  );
  await screen.findByText('热门搜索');
  await flush();
  const state = ref.current;
  if (state === null) throw new Error('no search page');
  return state;
}

/**
 * Throws when there is no text box, as under the loading view; checks for its absence use
 * `queryByRole` instead.
 */
const field = () => screen.getByRole('textbox', { name: '搜索' });

/**
 * Replaces the whole text in one change event. A blank text makes the header unfocus and call the
 * page's search at once, so `type('')` is how a test leaves the results.
 */
async function type(text: string): Promise<void> {
  await act(async () => {
    fireEvent.change(field(), { target: { value: text } });
  });
  await flush();
}

/**
 * The event carries no composition flag, so the header takes this Enter for the search key.
 */
async function submit(): Promise<void> {
  await act(async () => {
    fireEvent.keyDown(field(), { key: 'Enter' });
  });
  await flush();
}

/**
 * Accepts undefined because callers index into the request lists; a request that was never sent
 * then fails with a clear message.
 */
async function answer<R>(held: Held<R> | undefined, reply: R): Promise<void> {
  if (held === undefined) throw new Error('no such request');
  await act(() => held.answer(reply));
  await flush();
}

/** The history chips' words, in the order shown. */
function historyChips(): string[] {
  // Found through the delete button, whose label is fixed; the word is the text of the element
  // just before it, so this depends on the chip's markup order.
  return screen
    .queryAllByRole('button', { name: /^删除搜索记录 / })
    .map((b) => b.previousElementSibling?.textContent ?? '');
}

const sent = () => searches.map((s) => s.query?.searchValue ?? null);

// The holding spies and an empty database are ready before each test. A test that needs stored
// rows calls `useDatabase` again before mounting, which replaces the driver.
beforeEach(async () => {
  searches = [];
  hotWords = [];
  navigator = new FakeNavigator();
  vi.stubGlobal('ResizeObserver', NoResize);
  holdRequests();
  // The toast mock is created once for the module, so its calls would otherwise add up and break
  // the checks that no toast was shown.
  vi.mocked(ToastUtil.showToast).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await useDatabase();
});

afterEach(() => {
  // Unmounts while the spies and the driver are still in place, so nothing the page does on
  // leaving reaches the real service.
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  setSqlDriver(undefined);
  DBUtil.db = undefined;
});

describe('doSearch', () => {
  interface Case {
    readonly stored: readonly Stored[];
    readonly typed: string;
    /** The `searchValue` sent, or null when nothing may be sent. */
    readonly sends: string | null;
    /** The table afterwards, oldest row first. */
    readonly table: readonly Stored[];
    /** The history chips once the results have come and the field is emptied again. */
    readonly chips: readonly string[];
  }

  it.each<[string, Case]>([
    [
      'a new word is stored, shown first and sent',
      {
        stored: searched('old'),
        typed: 'abc',
        sends: 'abc',
        table: searched('old', 'abc'),
        chips: ['abc', 'old'],
      },
    ],
    [
      'a word already shown is sent, not stored again, and keeps its place',
      {
        stored: searched('abc', 'def'),
        typed: 'abc',
        sends: 'abc',
        table: searched('abc', 'def'),
        chips: ['def', 'abc'],
      },
    ],
    [
      'a shown word with blanks around it is sent as typed and not stored again',
      { stored: searched('abc'), typed: ' abc  ', sends: ' abc  ', table: searched('abc'), chips: ['abc'] },
    ],
    [
      'a new word with blanks is stored trimmed and sent as typed',
      { stored: [], typed: '包 袋 ', sends: '包 袋 ', table: searched('包 袋'), chips: ['包 袋'] },
    ],
    [
      'a blank field sends nothing and stores nothing',
      { stored: searched('abc'), typed: '   ', sends: null, table: searched('abc'), chips: ['abc'] },
    ],
  ])('%s', async (_name, c) => {
    // Must precede `mount`, because the page reads its history as it starts.
    await useDatabase(c.stored);
    const page = await mount();
    await answer(hotWords[0], ['热词']);
    await type(c.typed);
    // In the blank case typing has already triggered a search through the header, so neither that
    // call nor this Enter may send anything.
    await submit();
    expect(sent()).toEqual(c.sends === null ? [] : [c.sends]);
    if (c.sends !== null) {
      expect(searches[0]?.query).toMatchObject({ pageIndex: 0, pageCount: 10 });
      // The loading view stands in for the whole content, field included.
      expect(page.pageState).toBe(PageState.loading);
      expect(screen.queryByRole('textbox')).toBeNull();
      await answer(searches[0], ['p1', 'p2']);
      expect(page.pageState).toBe(PageState.content);
      expect(page.products?.map((p) => p.wareName)).toEqual(['p1', 'p2']);
      expect(field()).toHaveProperty('value', c.typed);
      // Chips are compared on the history view, so the results are left first. The blank case
      // never had any and skips this.
      await type('');
    }
    expect(page.products).toBeUndefined();
    expect(await table()).toEqual(c.table);
    expect(historyChips()).toEqual(c.chips);
  });

  it('emptying the field after results brings the history back; a late page is not shown', async () => {
    const page = await mount();
    await answer(hotWords[0], []);
    await type('包');
    await submit();
    // Ten names fill the page size of 10 that the search asks for, and a further page is then
    // requested.
    await answer(
      searches[0],
      Array.from({ length: 10 }, (_, i) => `包${i}`),
    );
    expect(page.products).toHaveLength(10);
    // The next page is on its way when the field is emptied.
    void page.list.loadMore();
    await flush();
    expect(searches.map((s) => s.query?.pageIndex)).toEqual([0, 1]);
    await type('');
    expect(page.products).toBeUndefined();
    expect(screen.getByText('热门搜索')).toBeTruthy();
    expect(screen.getByTestId('recommend')).toBeTruthy();
    expect(document.activeElement).not.toBe(field());
    // This reply belongs to results the user has already left; accepting it would replace the
    // history with products.
    await answer(searches[1], ['late']);
    expect(page.products).toBeUndefined();
    expect(page.pageState).toBe(PageState.content);
    expect(screen.queryByText('late')).toBeNull();
    // The next search starts again from the first page.
    await type('包');
    await submit();
    expect(searches.map((s) => s.query?.pageIndex)).toEqual([0, 1, 0]);
  });

  it('a reply to an earlier search is dropped; the newer one is shown', async () => {
    const page = await mount();
    await answer(hotWords[0], []);
    await type('a');
    await submit();
    // A chip tapped meanwhile (the test reaches under the loading view).
    await act(async () => {
      // The field is gone while the page loads, so the text goes in through the controller, as a
      // tapped chip would set it.
      page.textController.text = 'b';
      page.doSearch();
    });
    await flush();
    expect(sent()).toEqual(['a', 'b']);
    // The older request is answered first. Its rows must neither show nor end the loading state;
    // `products` is the empty list of the search still running, not undefined.
    await answer(searches[0], ['from a']);
    expect(page.pageState).toBe(PageState.loading);
    expect(page.products).toEqual([]);
    await answer(searches[1], ['from b']);
    expect(page.products?.map((p) => p.wareName)).toEqual(['from b']);
  });

  // Each row holds the reply, the expected page state, a text on the screen or null, and the toast
  // or null for none at all.
  it.each<[string, Answer, number, string | null, string | null]>([
    ['no result: the field over the empty view', [], PageState.noData, '暂无数据', null],
    [
      'a refusal: the server-error view and its message',
      { refused: '搜索维护中' },
      9,
      '程序员小哥哥开小差了！',
      '搜索维护中',
    ],
    // The service showed its toast; the page must not spin on.
    ['a call lost on the way: the server-error view', 'lost', 9, '程序员小哥哥开小差了！', null],
  ])('%s', async (_name, reply, state, shown, toast) => {
    const page = await mount();
    await answer(hotWords[0], []);
    await type('没有的东西');
    await submit();
    await answer(searches[0], reply);
    expect(page.pageState).toBe(state);
    if (shown !== null) expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    // The empty view keeps the field so another word can be tried; the error view replaces it.
    expect(screen.queryByRole('textbox') !== null).toBe(state === PageState.noData);
    if (toast === null) expect(ToastUtil.showToast).not.toHaveBeenCalled();
    else expect(ToastUtil.showToast).toHaveBeenCalledWith(toast);
    if (state === PageState.noData) {
      await type('');
      expect(screen.getByText('热门搜索')).toBeTruthy();
      // The word is stored even though its search found nothing.
      expect(historyChips()).toEqual(['没有的东西']);
    }
  });

  it('a tapped chip fills the field, searches and leaves the keyboard closed', async () => {
    await useDatabase(searched('abc'));
    await mount();
    await answer(hotWords[0], ['腕表']);
    // Focus is given first, so the later check that the field is not active follows a field that
    // had it.
    field().focus();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '腕表' }));
    });
    await flush();
    expect(sent()).toEqual(['腕表']);
    await answer(searches[0], ['表']);
    expect(field()).toHaveProperty('value', '腕表');
    expect(document.activeElement).not.toBe(field());
    expect(await table()).toEqual(searched('abc', '腕表'));
  });
});

describe('hot words', () => {
  it.each<
    [string, readonly string[] | { refused: string } | 'lost', number, readonly string[], string | null]
  >([
    ['shown as chips', ['链条包', '腕表'], PageState.content, ['链条包', '腕表'], null],
    // A part of the page: the field and the history stay usable, only the message shows.
    [
      'refused: the page stays, with the message',
      { refused: '热词维护中' },
      PageState.content,
      [],
      '热词维护中',
    ],
    ['lost on the way: the page stays as it is', 'lost', PageState.content, [], null],
  ])('%s', async (_name, reply, state, words, toast) => {
    const page = await mount();
    expect(page.pageState).toBe(PageState.content);
    // The recommendations wait for the rows above them.
    expect(screen.queryByTestId('recommend')).toBeNull();
    // The recommendations must appear after any of the three outcomes, since even a refused or
    // lost call settles the rows above them.
    await answer(hotWords[0], reply);
    expect(page.pageState).toBe(state);
    expect(page.hotWords).toEqual(words);
    if (toast !== null) expect(ToastUtil.showToast).toHaveBeenCalledWith(toast);
    if (state === PageState.content) {
      expect(within(screen.getByTestId('recommend')).getByText('热门推荐')).toBeTruthy();
      for (const word of words) expect(screen.getByRole('button', { name: word })).toBeTruthy();
    }
  });

  it('coming while a search loads, they leave the loading view in place', async () => {
    const page = await mount();
    await type('abc');
    await submit();
    // Hot words arriving now may fill their list but must not switch the page to content, which
    // would uncover it before the search has its reply.
    await answer(hotWords[0], ['链条包']);
    expect(page.pageState).toBe(PageState.loading);
    await answer(searches[0], ['p']);
    expect(page.pageState).toBe(PageState.content);
  });
});

describe('history over sql.js', () => {
  // Numbered words in rising order: `run(3)` is w1, w2, w3 and `run(10, 2)` is w2 to w11.
  const run = (n: number, from = 1) => Array.from({ length: n }, (_, i) => `w${from + i}`);

  it('reads the ten newest product searches with the fixed statement, once the page opened the database', async () => {
    // The owner search is inserted last and so has the highest id; without the type filter it
    // would be the first chip.
    await useDatabase([...searched(...run(11)), { history: 'owner', type: 1 }]);
    expect(DBUtil.db).toBeUndefined();
    const query = vi.spyOn(DBUtil, 'queryList');
    await mount();
    expect(query).toHaveBeenCalledWith(HISTORY_QUERY);
    expect(HISTORY_QUERY).toBe('select * from history where type=0 order by id desc limit 10 offset 0 ');
    expect(screen.getByText('搜索记录')).toBeTruthy();
    // Eleven searches are stored and ten are read, newest first: w11 down to w2, with w1 left out.
    expect(historyChips()).toEqual(run(11).reverse().slice(0, 10));
  });

  it('an empty history hides its label', async () => {
    await mount();
    expect(screen.queryByText('搜索记录')).toBeNull();
    expect(historyChips()).toEqual([]);
  });

  it('an eleventh search comes first, the oldest leaves the view and stays in the table', async () => {
    await useDatabase(searched(...run(10)));
    await mount();
    await answer(hotWords[0], []);
    await type('w11');
    await submit();
    await answer(searches[0], ['p']);
    await type('');
    expect(historyChips()).toEqual(run(10, 2).reverse());
    expect(await table()).toEqual(searched(...run(11)));
  });

  it("a chip's delete removes every product search of its word and no owner search", async () => {
    await useDatabase([...searched('abc', 'other', 'abc'), { history: 'abc', type: 1 }]);
    await mount();
    expect(historyChips()).toEqual(['abc', 'other', 'abc']);
    await act(async () => {
      // Two chips carry this word and the first is clicked. Both product rows go, so deletion
      // works by word and type, not by row; the owner's row with the same word stays.
      fireEvent.click(screen.getAllByRole('button', { name: '删除搜索记录 abc' })[0] as HTMLElement);
    });
    await flush();
    expect(historyChips()).toEqual(['other']);
    expect(await table()).toEqual([...searched('other'), { history: 'abc', type: 1 }]);
    // A tap on delete must not count as a tap on the chip, which would search for the word.
    expect(sent()).toEqual([]);
  });

  it('a database that cannot be opened leaves the history empty; searches still run', async () => {
    // Set on the driver from `beforeEach`; calling `useDatabase` after this would put a new,
    // working driver in its place.
    vi.spyOn(driver, 'openDatabase').mockRejectedValue(new Error('locked'));
    const page = await mount();
    await answer(hotWords[0], []);
    expect(historyChips()).toEqual([]);
    await type('abc');
    await submit();
    await answer(searches[0], ['p']);
    expect(page.products).toHaveLength(1);
    await type('');
    // The search itself succeeded, but its word was not stored, so it does not turn up as a chip
    // either.
    expect(historyChips()).toEqual([]);
  });
});
