/*
 * Mounts the home page for real and drives it with replies the tests hand out one at a time, to
 * pin down what ends up in the grid, the footer, the banners and the stored tiles. Requests made
 * through HomeService.queryHome are caught in a shared list, held, and stay pending until a test
 * answers them, so replies can arrive late or out of order. Storage is sql.js over an in-memory
 * byte store, reached through the static fields of DBUtil and TablesInit, which have to be reset
 * between tests. A test mounts the page, answers by request index, lets the page settle, and then
 * inspects the component instance and the table.
 */
import { createRef } from 'react';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { act, cleanup, render, screen } from '@testing-library/react';
import initSqlJs from 'sql.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageContext } from '../../base/buildContext';
import { PageState } from '../../base/BaseWidget';
import { setupIonic } from '../../ionic/setup';
import type { PageInfo } from '../../model/base';
import type { JsonValue } from '../../model/record';
import { setSqlDriver, type SqlDatabase, type SqlDriver, type SqlValue } from '../../platform/sqlDriver';
import { MemoryByteStore, SqlJsDriver } from '../../platform/sqlJsDriver';
import { HomeService } from '../../service/homeService';
import type { FailCallback, SuccessCallback } from '../../service/serviceCall';
import { FakeNavigator, FakePage } from '../../test/fakeNavigator';
import { advertRow } from '../../utils/db/cacheRows';
import { DBUtil } from '../../utils/db/dbUtil';
import { TablesInit } from '../../utils/db/tablesInit';
import { ToastUtil } from '../../utils/toastUtil';
import { ListState } from '../../widgets/KVListView';
import { readStoredTiles } from './advertCache';
import { _HomePageState } from './HomePage';

// Vitest hoists this call above the imports, so the page already gets the stub when its modules
// load.
vi.mock('../../utils/toastUtil', () => ({ ToastUtil: { showToast: vi.fn(() => Promise.resolve()) } }));

setupIonic({ mode: 'ios', animated: false });

// sql.js finds its wasm by path in Node, whatever the test environment says about a window.
const wasm = readFileSync(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'));
/**
 * slice(0) copies the underlying buffer, so each driver that loads sql.js gets bytes of its own.
 */
const loadSqlJs = () => initSqlJs({ wasmBinary: wasm.buffer.slice(0) as ArrayBuffer });

/** What the test answers a request with. */
type Answer =
  | { readonly page: number; readonly names: readonly (string | null)[]; readonly banners?: JsonValue }
  | { readonly refused: string }
  /** Lost on the way: the guard showed its toast and called nothing. */
  | 'lost'
  /** A reply without its tiles block, which the page's reader refuses. */
  | 'unreadable';

/**
 * One request the page has sent. Calling answer settles the promise that queryHome returned, and
 * the promise from answer resolves once the page's callback has finished.
 */
interface Held {
  readonly pageIndex: number;
  answer(answer: Answer): Promise<void>;
}

// jsdom lays nothing out; the list's virtualizer only needs to be able to observe.
class NoResize {
  /**
   * None of these ever calls the observer's callback, so no size is ever reported to the list.
   */
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

/**
 * In the order sent. Answered requests stay in the list, so an index keeps meaning the same
 * request for the whole test.
 */
let held: Held[];
let navigator: FakeNavigator;

/**
 * tile('a0') has the id "id-a0" and the link "tag=a0"; tile(null) is an entry whose four fields
 * are all null, not a null entry.
 */
const tile = (name: string | null) => ({
  id: name === null ? null : `id-${name}`,
  advertItemName: name,
  advertItemImage: name === null ? null : `https://img.example/${name}.jpg`,
  advertItemLink: name === null ? null : `tag=${name}`,
});

/**
 * Leaves the topAdvertItem key out when no banners are given, which the page must tell apart from
 * an empty list. pageCount is the number of tiles in this reply: 10 for A, 4 for C.
 */
function modelOf(answer: {
  page: number;
  names: readonly (string | null)[];
  banners?: JsonValue;
}): JsonValue {
  return {
    ...(answer.banners === undefined ? {} : { topAdvertItem: answer.banners }),
    editorAdvertItem: {
      pageInfo: { pageIndex: answer.page, pageCount: answer.names.length },
      rows: answer.names.map(tile),
    },
  };
}

/** HomeService.queryHome, as the service template runs it: a callback that throws counts as lost. */
function holdRequests(): void {
  // The spy sits on the prototype, so it catches the page's service instance however and whenever
  // that was created.
  vi.spyOn(HomeService.prototype, 'queryHome').mockImplementation(
    (page: PageInfo, onSuccess: SuccessCallback<JsonValue>, onFail: FailCallback) =>
      new Promise<boolean>((resolve) => {
        // A promise's executor runs synchronously, so the request is in held as soon as queryHome
        // returns.
        held.push({
          pageIndex: page.pageIndex ?? -1,
          // The callbacks are awaited so that a throw from either a plain or an async one reaches
          // the catch below and resolves to false.
          answer: async (answer) => {
            try {
              if (answer === 'lost') return resolve(false);
              if (answer === 'unreadable') await onSuccess({ topAdvertItem: [] });
              else if ('refused' in answer) await onFail(answer.refused);
              else await onSuccess(modelOf(answer));
              resolve(true);
            } catch {
              resolve(false);
            }
          },
        });
      }),
  );
}

/** A handle on a slow disk: each statement takes a moment, in the order issued. */
class SlowHandle implements SqlDatabase {
  /**
   * The tail of the queue: it settles when the statement issued last has finished, whether that
   * one worked or not.
   */
  private last: Promise<unknown> = Promise.resolve();

  constructor(private readonly inner: SqlDatabase) {}

  get path(): string {
    return this.inner.path;
  }

  /**
   * Read straight through, not queued: while a close still waits its turn, this goes on reporting
   * the state of the inner handle.
   */
  get isOpen(): boolean {
    return this.inner.isOpen;
  }

  /**
   * Chains the work behind the previous statement plus a 2 ms pause. Three statements issued
   * together therefore start at least 2 ms apart, in the order of the calls.
   */
  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    const run = this.last.then(() => new Promise((resolve) => setTimeout(resolve, 2))).then(work);
    // The queue continues from a copy that swallows the error; otherwise one failed statement
    // would reject all that follow. The caller still gets the rejection through run.
    this.last = run.catch(() => undefined);
    return run;
  }

  query(sql: string, args?: readonly SqlValue[]) {
    return this.inTurn(() => this.inner.query(sql, args));
  }
  run(sql: string, args?: readonly SqlValue[]) {
    return this.inTurn(() => this.inner.run(sql, args));
  }
  getVersion() {
    return this.inTurn(() => this.inner.getVersion());
  }
  setVersion(version: number) {
    return this.inTurn(() => this.inner.setVersion(version));
  }
  close() {
    return this.inTurn(() => this.inner.close());
  }
}

/**
 * Wraps the handle rather than the driver's own work, so opening takes its usual time and the
 * statements after it are slowed.
 */
const slow = (driver: SqlDriver): SqlDriver => ({
  getDatabasesPath: () => driver.getDatabasesPath(),
  openDatabase: async (path) => new SlowHandle(await driver.openDatabase(path)),
});

/**
 * Points the static database state at a new driver, optionally with tiles already stored. The old
 * handle and the table setup state must be cleared first, or the next open could go on using those
 * of the previous test.
 */
async function useDatabase(driver: SqlDriver, stored: readonly string[] = []): Promise<void> {
  DBUtil.db = undefined;
  TablesInit.db = undefined;
  TablesInit.started = undefined;
  setSqlDriver(driver);
  if (stored.length === 0) return;
  await DBUtil.open();
  // Inserted one by one, so the rows go in with the order of the names.
  for (const name of stored) await DBUtil.insertByHelper('advert', advertRow(tile(name)));
  // The page finds the database as the web build leaves it: opened at the first use.
  DBUtil.db = undefined;
}

/**
 * Reads the table directly instead of through the page, so that what was stored is checked apart
 * from what is shown. A null column comes back as null, matching the null names used in the cases.
 */
async function storedNames(): Promise<(string | null)[]> {
  // In turn after a rewrite still waiting for its quiet moment.
  await readStoredTiles();
  // The table may not have been touched yet in this test, so the handle can still be missing here.
  if (DBUtil.db === undefined) await DBUtil.open();
  if (DBUtil.db === undefined) return [];
  const rows = await DBUtil.queryListByHelper('advert');
  return rows.map((r) => (typeof r.advertItemName === 'string' ? r.advertItemName : null));
}

/**
 * Returns the component instance, because the tests call its methods and read its fields directly.
 * The title is awaited first, so the page has rendered by the time the ref is read.
 */
async function mount(): Promise<_HomePageState> {
  const ref = createRef<_HomePageState>();
  render(
    <PageContext.Provider value={navigator.context(new FakePage('/index'))}>
      <_HomePageState ref={ref} />
    </PageContext.Provider>,
  );
  await screen.findByText('栖禾中古');
  const state = ref.current;
  if (state === null) throw new Error('no home page');
  return state;
}

/** Lets the database and the redraws that follow an answer finish. */
async function flush(): Promise<void> {
  // Twenty turns of the timer queue let chains of promises and short timers run out; being inside
  // act, the state updates they cause are applied before the assertions.
  await act(async () => {
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Turns an undefined name into null, so tiles from a reply and tiles read from the table compare
 * alike.
 */
const names = (state: _HomePageState) => state.rows.map((t) => t.advertItemName ?? null);
/**
 * run(3, 'a') gives a0, a1, a2.
 */
const run = (n: number, prefix: string) => Array.from({ length: n }, (_, i) => `${prefix}${i}`);

beforeEach(async () => {
  held = [];
  navigator = new FakeNavigator();
  vi.stubGlobal('ResizeObserver', NoResize);
  holdRequests();
  vi.mocked(ToastUtil.showToast).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // A new byte store means each test starts from an empty database.
  await useDatabase(new SqlJsDriver(loadSqlJs, new MemoryByteStore(), { saveDelayMs: 5 }));
});

afterEach(() => {
  // Unmounts while the spies and the ResizeObserver stub are still in place, so the page's
  // teardown runs in the same surroundings as the test.
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  setSqlDriver(undefined);
  DBUtil.db = undefined;
});

/** A step: the footer or a pull sends a request, or the test answers one (the newest unanswered by default). */
type Step = 'more' | 'pull' | { readonly answer: Answer; readonly of?: number };

/**
 * What to store beforehand, what to do, and what must hold at the end. advert lists the names
 * expected in the table; pageState defaults to PageState.content when left out.
 */
interface Case {
  readonly stored?: readonly string[];
  readonly steps: readonly Step[];
  readonly grid: readonly (string | null)[];
  readonly footer: ListState;
  readonly advert: readonly (string | null)[];
  readonly pageState?: number;
  /** The page index of every request, in order. */
  readonly asked?: readonly number[];
}

/**
 * The prefixes differ so that a wrong page in the grid or the table shows at once; C is shorter to
 * stand for a page that is not full.
 */
const A = run(10, 'a');
const B = run(10, 'b');
const C = run(4, 'c');
const S = ['s0', 's1', 's2'];
const page = (n: number, tiles: readonly (string | null)[]): Step => ({ answer: { page: n, names: tiles } });

describe('home replies', () => {
  it.each<[string, Case]>([
    [
      'the first page fills the grid and rewrites the stored tiles',
      { stored: S, steps: [page(0, A)], grid: A, footer: 'normal', advert: A },
    ],
    [
      'a later page is appended; a short one does not end the list; the table keeps the first page',
      { steps: [page(0, A), 'more', page(1, C)], grid: [...A, ...C], footer: 'normal', advert: A },
    ],
    [
      'an empty first page: the end line under the banners, the stored tiles left alone',
      { stored: S, steps: [page(0, [])], grid: [], footer: 'noData', advert: S, pageState: 4 },
    ],
    [
      'an empty later page: the grid kept, the end line shown',
      {
        steps: [page(0, A), 'more', page(1, B), 'more', page(2, [])],
        grid: [...A, ...B],

        footer: 'noData',
        advert: A,
      },
    ],
    [
      'a refused first load shows the stored tiles, without the message',
      {
        stored: S,
        steps: [{ answer: { refused: '维护中' } }],
        grid: S,

        footer: 'normal',
        advert: S,
      },
    ],
    [
      'a refused first load with nothing stored shows the server-error view',
      {
        steps: [{ answer: { refused: '维护中' } }],
        grid: [],

        footer: 'normal',
        advert: [],
        pageState: 9,
      },
    ],
    [
      'a first load lost on the way shows the stored tiles too',
      { stored: S, steps: [{ answer: 'lost' }], grid: S, footer: 'normal', advert: S },
    ],
    [
      'an unreadable first reply with nothing stored shows the server-error view',
      { steps: [{ answer: 'unreadable' }], grid: [], footer: 'normal', advert: [], pageState: 9 },
    ],
    [
      'a refused load-more keeps the grid and asks for the same page next time',
      {
        steps: [page(0, A), 'more', page(1, B), 'more', { answer: { refused: '维护中' } }, 'more'],
        grid: [...A, ...B],

        footer: 'normal',
        advert: A,
        asked: [0, 1, 2, 2],
      },
    ],
    [
      'a load-more lost on the way keeps the grid and asks for the same page next time',
      {
        steps: [page(0, A), 'more', { answer: 'lost' }, 'more', page(1, B)],
        grid: [...A, ...B],

        footer: 'normal',
        advert: A,
        asked: [0, 1, 1],
      },
    ],
    [
      'a load-more answered after a later refresh was answered is dropped',
      {
        steps: [page(0, A), 'more', 'pull', page(0, C), { answer: { page: 1, names: B }, of: 1 }],
        grid: C,

        footer: 'normal',
        advert: C,
      },
    ],
    [
      'a load-more answered while a later refresh is pending is dropped',
      {
        steps: [page(0, A), 'more', 'pull', { answer: { page: 1, names: B }, of: 1 }, page(0, C)],
        grid: C,

        footer: 'normal',
        advert: C,
      },
    ],
    [
      'a pull after several pages starts over with the first page only',
      {
        steps: [page(0, A), 'more', page(1, B), 'more', page(2, C), 'pull', page(0, A)],
        grid: A,

        footer: 'normal',
        advert: A,
        asked: [0, 1, 2, 0],
      },
    ],
  ])('%s', async (_name, c) => {
    // Replaces the empty database from beforeEach with one holding the case's tiles. It has to
    // come before mount, as the first load may fall back on them.
    await useDatabase(new SqlJsDriver(loadSqlJs, new MemoryByteStore(), { saveDelayMs: 5 }), c.stored);
    const state = await mount();
    const answered = new Set<number>();
    for (const step of c.steps) {
      // The inner void makes the callback return nothing, so act ends at once instead of waiting
      // on a reply that only a later step gives.
      if (step === 'more') void act(() => void state.list.loadMore());
      else if (step === 'pull') void act(() => void state.reload());
      else {
        // With requests 0, 1 and 2 sent and 0 answered, the candidates are 1 and 2, and 2 is
        // taken; "of: 1" picks the older one instead, which is how a late reply is played. With
        // none left, the maximum is -Infinity and the optional call below does nothing.
        const index = step.of ?? Math.max(...held.map((_, i) => i).filter((i) => !answered.has(i)));
        answered.add(index);
        await act(() => held[index]?.answer(step.answer));
      }
      // Each step settles before the next begins, so the cases differ in the order of replies and
      // not in timing.
      await flush();
    }
    expect(names(state)).toEqual(c.grid);
    expect(state.list.listState).toBe(c.footer);
    expect(state.pageState).toBe(c.pageState ?? PageState.content);
    expect(await storedNames()).toEqual(c.advert);
    if (c.asked !== undefined) expect(held.map((h) => h.pageIndex)).toEqual(c.asked);
    // The server's refusal is never shown; the tiles stand in for it.
    expect(ToastUtil.showToast).not.toHaveBeenCalled();
  });

  // The request sent by the pull is left unanswered, so the empty grid and the normal footer can
  // come from nothing but the pull itself.
  it('a pull empties the grid and clears the end line at once, before any reply', async () => {
    const state = await mount();
    await act(() => held[0]?.answer({ page: 0, names: A }));
    void act(() => void state.list.loadMore());
    // There is no flush before this, so loadMore must have sent its request synchronously;
    // otherwise held[1] would be missing and the end line checked below would not appear.
    await act(() => held[1]?.answer({ page: 1, names: [] }));
    await flush();
    expect(state.list.listState).toBe(ListState.noData);
    void act(() => void state.reload());
    expect(state.rows).toEqual([]);
    expect(state.list.listState).toBe(ListState.normal);
    expect(held.map((h) => h.pageIndex)).toEqual([0, 1, 0]);
  });

  // The second reply carries no tiles at all, which shows that banners are replaced even by a page
  // that ends the list. The banner "old" must be gone in all three cases.
  it.each<[string, JsonValue | undefined, readonly string[] | null]>([
    ['absent: no banner area', undefined, null],
    ['empty: the banner area with its empty box', [], []],
    ['listed: the banners, null entries left out', [tile('t1'), null, tile('t2')], ['t1', 't2']],
  ])('banners %s; every success replaces them', async (_name, banners, expected) => {
    const state = await mount();
    await act(() => held[0]?.answer({ page: 0, names: A, banners: [tile('old')] }));
    void act(() => void state.list.loadMore());
    await act(() => held[1]?.answer({ page: 1, names: [], banners: banners ?? undefined }));
    await flush();
    expect(state.topAdvertItem?.map((b) => b.advertItemName) ?? null).toEqual(expected);
    if (expected !== null && expected.length === 0) expect(await screen.findByText('暂无数据')).toBeVisible();
  });

  it('a failure keeps the banners of the last success', async () => {
    const state = await mount();
    await act(() => held[0]?.answer({ page: 0, names: A, banners: [tile('t1')] }));
    void act(() => void state.reload());
    await act(() => held[1]?.answer({ refused: '维护中' }));
    await flush();
    expect(state.topAdvertItem?.map((b) => b.advertItemName)).toEqual(['t1']);
    // The pull emptied the grid and the refusal brought no tiles, so these names were put back
    // from the stored first page.
    expect(names(state)).toEqual(A);
  });

  it('a tile without a name or a link comes back from the table as such, even read at once', async () => {
    // The slowed handle widens the gap between the write of the first page and the read after the
    // refusal, so a read that overtook the write would show up as missing tiles.
    await useDatabase(slow(new SqlJsDriver(loadSqlJs, new MemoryByteStore(), { saveDelayMs: 5 })));
    const state = await mount();
    await act(() => held[0]?.answer({ page: 0, names: ['a0', null] }));
    // The read waits for the write still under way.
    void act(() => void state.reload());
    await act(() => held[1]?.answer({ refused: '维护中' }));
    // The write waits for a quiet moment first.
    await vi.waitFor(async () => {
      await flush();
      // The undefined ids prove that these rows came from the table: the reply's first tile had
      // the id "id-a0". The nulls of the second tile also come back as undefined.
      expect(state.rows).toEqual([
        {
          id: undefined,
          advertItemName: 'a0',
          advertItemImage: 'https://img.example/a0.jpg',
          advertItemLink: 'tag=a0',
        },
        { id: undefined, advertItemName: undefined, advertItemImage: undefined, advertItemLink: undefined },
      ]);
    });
  });

  it('a database that cannot be opened: the first page is shown, only not stored', async () => {
    const broken: SqlDriver = {
      getDatabasesPath: async () => '/databases',
      // The path is still given out, so the failure happens at the open itself.
      openDatabase: async () => Promise.reject(new Error('disk full')),
    };
    await useDatabase(broken);
    const state = await mount();
    await act(() => held[0]?.answer({ page: 0, names: A }));
    await flush();
    expect(names(state)).toEqual(A);
    expect(state.pageState).toBe(PageState.content);
    // Confirms that the open really failed and the page was not quietly working with a handle.
    expect(DBUtil.db).toBeUndefined();
  });

  it('the error view after a failed first load with nothing stored asks again on a tap', async () => {
    const state = await mount();
    await act(() => held[0]?.answer({ refused: '维护中' }));
    await flush();
    expect(state.pageState).toBe(PageState.serverError);
    // This act is synchronous, so the loading state and the second request are checked before any
    // reply. Both requests ask for page 0, as the failed load did not advance the page.
    act(() => screen.getByRole('button', { name: /程序员小哥哥开小差了/ }).click());
    expect(state.pageState).toBe(PageState.loading);
    expect(held.map((h) => h.pageIndex)).toEqual([0, 0]);
    await act(() => held[1]?.answer({ page: 0, names: A }));
    await flush();
    expect(state.pageState).toBe(PageState.content);
    expect(names(state)).toEqual(A);
  });

  it('a reply after the page closed is dropped', async () => {
    const state = await mount();
    // Unmounts the page while its first request is pending. The test still holds the instance, so
    // its rows can be read afterwards.
    cleanup();
    await act(() => held[0]?.answer({ page: 0, names: A }));
    await flush();
    expect(state.rows).toEqual([]);
    // The late reply must not reach the table either; storedNames opens the database itself if the
    // page has not.
    expect(await storedNames()).toEqual([]);
  });
});
