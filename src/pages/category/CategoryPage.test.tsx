/*
 * Checks the category tab and its brand column from the outside: what the page shows, which
 * requests it sends, what it leaves in the database and which toasts it raises. The category
 * service is replaced by a queue, so a request stays open until a test answers it, in whatever
 * order the case needs. The database is sql.js in memory behind a wrapper that can hold back the
 * rows of one table. A typical test seeds tables, mounts a component under a fake page, lets it
 * settle, answers queued calls, then compares the DOM and the tables. The queue, driver and
 * navigator are shared by the tests and renewed before each one.
 */
import initSqlJs from 'sql.js';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageContext } from '../../base/buildContext';
import { CategoryEvent, categoryEventBus } from '../../event/categoryEvent';
import { setupIonic } from '../../ionic/setup';
import { BrandVO } from '../../model/brandVO';
import type { JsonValue } from '../../model/record';
import { setSqlDriver, type SqlDatabase, type SqlDriver } from '../../platform/sqlDriver';
import { MemoryByteStore, SqlJsDriver } from '../../platform/sqlJsDriver';
import { AppRouter } from '../../router/appRouter';
import { Application } from '../../router/application';
import { configureRoutes } from '../../router/routeTable';
import { FakeNavigator, FakePage } from '../../test/fakeNavigator';
import { brandRow, categoryRow } from '../../utils/db/cacheRows';
import { DBUtil } from '../../utils/db/dbUtil';
import { TablesInit } from '../../utils/db/tablesInit';
import { FluroConvertUtil } from '../../utils/fluroConvertUtil';
import { ToastUtil } from '../../utils/toastUtil';
import CategoryPage from './CategoryPage';
import { rewriteBrands, rewriteCategories } from './categoryCache';
import { RightCategoryNav } from './RightCategoryNav';

vi.mock('../../utils/toastUtil', () => ({ ToastUtil: { showToast: vi.fn(() => Promise.resolve()) } }));

/** A call to the category service that the test answers when it chooses, as the service template would. */
interface Call {
  readonly what: 'category' | 'brand';
  readonly id: string | undefined;
  succeed(result: unknown): Promise<void>;
  refuse(message: string | null): Promise<void>;
  /** Lost on the way: the guard showed its toast and called nothing. */
  lose(): Promise<void>;
}

/**
 * Vitest moves vi.mock calls above the imports, so a factory that used an ordinary const could run
 * before that const is set. vi.hoisted is lifted along with them, which lets the mocked service
 * and the tests share one queue.
 */
const service = vi.hoisted(() => {
  const calls: Call[] = [];
  // A parameter of type never accepts callbacks with any parameter type, so one queue serves both
  // queries; the price is the casts where the callbacks are called.
  type Callback = (value: never) => void | Promise<void>;
  const call = (what: Call['what'], id: string | undefined, ok: Callback, fail: Callback) =>
    new Promise<boolean>((resolve) => {
      // A promise executor runs synchronously, so the entry is queued before the caller gets its
      // promise back, and the position in the queue is the order of asking.
      calls.push({
        what,
        id,
        // The callback is awaited before the promise resolves, so the caller hears true only after
        // its own handling of the reply has finished.
        succeed: async (result) => {
          try {
            await ok(result as never);
            resolve(true);
          } catch {
            // A callback that throws (an unreadable reply) ends in the guard.
            resolve(false);
          }
        },
        // A refusal also resolves true: the value says that the request was answered, not that it
        // succeeded. False is left for lost requests and for success callbacks that throw.
        refuse: async (message) => {
          await fail(message as never);
          resolve(true);
        },
        lose: async () => resolve(false),
      });
    });
  return { calls, call };
});

vi.mock('../../service/categoryService', () => ({
  CategoryService: class {
    queryCategory(ok: never, fail: never) {
      return service.call('category', undefined, ok, fail);
    }
    queryBrand(id: string, ok: never, fail: never) {
      return service.call('brand', id, ok, fail);
    }
  },
}));

setupIonic({ mode: 'ios', animated: false });

/** sql.js in memory; the read of "category" can be held so that its rows arrive late. */
class HeldReads implements SqlDriver {
  /**
   * While this is undefined, reads are not delayed. A test has to set it before the page opens,
   * because a query picks it up at the moment it starts.
   */
  hold: Promise<void> | undefined;
  constructor(private readonly inner: SqlDriver) {}
  getDatabasesPath(): Promise<string> {
    return this.inner.getDatabasesPath();
  }
  async openDatabase(path: string): Promise<SqlDatabase> {
    const db = await this.inner.openDatabase(path);
    // The match is on the SQL text with the quoted table name, so reads of "brand" and statements
    // sent through run are not delayed.
    const held = (sql: string) => (/FROM "category"/.test(sql) ? this.hold : undefined);
    return {
      path: db.path,
      // A getter asks the inner database every time; a plain property would keep the value from
      // the moment of opening.
      get isOpen() {
        return db.isOpen;
      },
      // The statement runs in its turn; only its rows come late.
      query: async (sql, args) => {
        // The hold is read and the query issued before the wait. Rows released late are therefore
        // the ones from before any rewrite that ran in the meantime, which is the stale data the
        // tests want to deliver.
        const wait = held(sql);
        const rows = db.query(sql, args);
        await wait;
        return rows;
      },
      run: (sql, args) => db.run(sql, args),
      getVersion: () => db.getVersion(),
      setVersion: (v) => db.setVersion(v),
      close: () => db.close(),
    };
  }
}

let driver: HeldReads;
let nav: FakeNavigator;

beforeEach(() => {
  // The array is emptied in place because the mocked service closes over this very array; a new
  // one would not receive its calls.
  service.calls.length = 0;
  // These static fields outlive a test. Left set, they would still point at the database of the
  // previous test instead of one opened through the new driver.
  DBUtil.db = undefined;
  TablesInit.db = undefined;
  TablesInit.started = undefined;
  // A fresh byte store for each test means that no rows carry over from the one before.
  driver = new HeldReads(new SqlJsDriver(() => initSqlJs(), new MemoryByteStore(), { saveDelayMs: 5 }));
  setSqlDriver(driver);
  const router = new AppRouter();
  configureRoutes(router);
  Application.router = router;
  nav = new FakeNavigator();
  // mockClear drops the recorded calls but keeps the resolved-promise implementation, so toasts()
  // counts from zero.
  vi.mocked(ToastUtil.showToast).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Components are unmounted first, so none is still mounted when the driver is taken away below.
  cleanup();
  vi.restoreAllMocks();
  setSqlDriver(undefined);
});

/** Lets the bus, the database and the redraws run. */
async function settle(): Promise<void> {
  await act(async () => {
    // Each zero-delay timer ends one turn of the event loop, and the promise callbacks that are
    // ready run before the next. Ten turns cover chains that pass through several queries; no
    // condition is checked, so a longer chain would need more turns.
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * The default applies only when the name is omitted: brand('11') is called "B11", while
 * brand('15', null) has no name at all.
 */
const brand = (id: string, name: string | null = `B${id}`) =>
  BrandVO.create({ id, name: name ?? undefined, logo: `https://img.test/${id}.png`, url: '', isShow: '1' });
/**
 * The first digit of an id tells the category, and 9 marks rows that were in the table beforehand:
 * 31 to 33 belong to category "3", 91 and 92 are stored. No id occurs in two lists, so a grid or a
 * table shows at once which list it came from.
 */
const C1 = [brand('11'), brand('12')];
const C1_NEWER = [brand('13')];
const C2 = [brand('21')];
const C3 = [brand('31'), brand('32'), brand('33')];
const C3_NEWER = [brand('34')];
const STORED = [brand('91'), brand('92')];
const names = (brands: readonly BrandVO[]) => brands.map((b) => b.name ?? '');

async function seedBrands(brands: readonly BrandVO[]): Promise<void> {
  await DBUtil.open();
  // Rows go in one after another, so the table keeps the order of the list; the expectations
  // compare order as well as content.
  for (const b of brands) await DBUtil.insertByHelper('brand', brandRow(b));
}

async function seedCategories(categories: readonly [string, string][]): Promise<void> {
  await DBUtil.open();
  for (const [id, name] of categories) await DBUtil.insertByHelper('category', categoryRow({ id, name }));
}

async function storedIds(table: 'brand' | 'category'): Promise<(string | number | null)[]> {
  return (await DBUtil.queryListByHelper(table)).map((r) => r.id);
}

const brandCalls = () => service.calls.filter((c) => c.what === 'brand');
/**
 * This finds the first category request, also after a retry has queued a second one.
 */
const categoryCall = () => service.calls.find((c) => c.what === 'category');
const toasts = () => vi.mocked(ToastUtil.showToast).mock.calls.map(([text]) => text);
const grid = (root: HTMLElement) =>
  [...root.querySelectorAll('.kv-brand-cell')].map((cell) => cell.getAttribute('aria-label'));
const pills = (root: HTMLElement) =>
  [...root.querySelectorAll('.kv-category-entry')].map((e) => e.textContent);
const selectedPill = (root: HTMLElement) =>
  root.querySelector('.kv-category-entry[aria-pressed="true"]')?.textContent;
const enc = FluroConvertUtil.fluroCnParamsEncode;

function inPage(node: React.ReactNode) {
  return render(
    <PageContext.Provider value={nav.context(new FakePage('/index'))}>{node}</PageContext.Provider>,
  );
}

describe('the cache', () => {
  // Both rewrites start before either is awaited. If their deletes and inserts mixed, rows 11 and
  // 12 could remain beside 31 to 33. The second pair checks that an empty later list still clears
  // what the earlier one wrote.
  it('two rewrites of a table that overlap leave the later list alone in it', async () => {
    await seedBrands(STORED);
    await Promise.all([rewriteBrands(C1), rewriteBrands(C3)]);
    expect(await storedIds('brand')).toEqual(C3.map((b) => b.id));
    await Promise.all([rewriteCategories([{ id: '1', name: '包袋' }]), rewriteCategories([])]);
    expect(await storedIds('category')).toEqual([]);
  });
});

describe('the brand column', () => {
  // The number in a step is an index into the brand calls. A null in "ok" is a reply without a
  // list, and a null in "fail" is a refusal without a message.
  type Step =
    | readonly ['select', string]
    | readonly ['ok', number, readonly BrandVO[] | null]
    | readonly ['fail', number, string | null]
    | readonly ['lose', number];

  interface Case {
    readonly seed?: readonly BrandVO[];
    /** Brand calls are numbered in the order asked; call 0 is the column's own for the first category "1". */
    readonly steps: readonly Step[];
    /**
     * The expected grid and the expected table are separate because they follow different rules:
     * the grid follows the chosen category, the table only the first one.
     */
    readonly grid: readonly BrandVO[];
    readonly rows: readonly BrandVO[];
    readonly toasts?: readonly string[];
  }

  async function play(steps: readonly Step[]): Promise<HTMLElement> {
    const { container } = inPage(<RightCategoryNav categoryId="1" />);
    // Call 0 has to be queued before a step can answer it.
    await settle();
    for (const step of steps) {
      if (step[0] === 'select') categoryEventBus.fire(new CategoryEvent(step[1]));
      else {
        const call = brandCalls()[step[1]];
        if (call === undefined) throw new Error(`no brand call ${step[1]}`);
        // Awaiting the answer inside act makes React apply the redraws that the callback causes.
        await act(async () => {
          if (step[0] === 'ok') await call.succeed(step[2]);
          else if (step[0] === 'fail') await call.refuse(step[2]);
          else await call.lose();
        });
      }
      // Settling after each step matters for selections too: the request they cause must be queued
      // before a later step refers to its number.
      await settle();
    }
    return container;
  }

  // Example, the first category asked twice: mounting queues call 0 for "1", selecting "3" queues
  // call 1, selecting "1" again queues call 2. Call 2 answers first with brand 13, which is shown
  // and stored. The late answers to calls 0 and 1 then change neither grid nor table, so both end
  // with 13 alone.
  it.each<[string, Case]>([
    ['the first category: shown and stored', { seed: STORED, steps: [['ok', 0, C1]], grid: C1, rows: C1 }],
    [
      'another category: shown, not stored',
      {
        steps: [
          ['ok', 0, C1],
          ['select', '3'],
          ['ok', 1, C3],
        ],
        grid: C3,
        rows: C1,
      },
    ],
    [
      'two categories answered in order: the one asked last',
      {
        steps: [
          ['ok', 0, C1],
          ['select', '3'],
          ['select', '2'],
          ['ok', 1, C3],
          ['ok', 2, C2],
        ],
        grid: C2,
        rows: C1,
      },
    ],
    [
      'two categories answered out of order: the late reply of the earlier one is dropped',
      {
        steps: [
          ['ok', 0, C1],
          ['select', '3'],
          ['select', '2'],
          ['ok', 2, C2],
          ['ok', 1, C3],
        ],
        grid: C2,
        rows: C1,
      },
    ],
    [
      'the first category answered after another was chosen: stored, not shown',
      {
        seed: STORED,
        steps: [
          ['select', '3'],
          ['ok', 1, C3],
          ['ok', 0, C1],
        ],
        grid: C3,
        rows: C1,
      },
    ],
    [
      'one category asked twice, answered out of order: the newer reply stands',
      {
        steps: [
          ['ok', 0, C1],
          ['select', '3'],
          ['select', '2'],
          ['select', '3'],
          ['ok', 3, C3_NEWER],
          ['ok', 1, C3],
        ],
        grid: C3_NEWER,
        rows: C1,
      },
    ],
    [
      'the first category asked twice, answered out of order: the newer reply is the one stored',
      {
        steps: [
          ['select', '3'],
          ['select', '1'],
          ['ok', 2, C1_NEWER],
          ['ok', 0, C1],
          ['ok', 1, C3],
        ],
        grid: C1_NEWER,
        rows: C1_NEWER,
      },
    ],
    [
      'a failure for the first category: its stored brands, no message',
      { seed: STORED, steps: [['fail', 0, '品牌查询失败']], grid: STORED, rows: STORED },
    ],
    [
      'a failure for another category: an empty grid and the message, the stored brands kept',
      {
        seed: STORED,
        steps: [
          ['select', '3'],
          ['fail', 1, '品类已下架'],
          ['ok', 0, C1],
        ],
        grid: [],
        rows: C1,
        toasts: ['品类已下架'],
      },
    ],
    [
      'a failure for another category without a message: the network text',
      {
        steps: [
          ['ok', 0, C1],
          ['select', '3'],
          ['fail', 1, null],
        ],
        grid: [],
        rows: C1,
        toasts: ['请求网络数据异常'],
      },
    ],
    [
      'a failure for a category no longer chosen: nothing shown',
      {
        steps: [
          ['ok', 0, C1],
          ['select', '3'],
          ['select', '1'],
          ['fail', 1, '品类已下架'],
          ['ok', 2, C1_NEWER],
        ],
        grid: C1_NEWER,
        rows: C1_NEWER,
      },
    ],
    [
      'a failure of the first category older than its shown reply: nothing changes',
      {
        seed: STORED,
        steps: [
          ['select', '3'],
          ['select', '1'],
          ['ok', 2, C1],
          ['fail', 0, '超时'],
        ],
        grid: C1,
        rows: C1,
      },
    ],
    [
      'a lost request: the grid stays',
      {
        steps: [
          ['ok', 0, C1],
          ['select', '3'],
          ['lose', 1],
        ],
        grid: C1,
        rows: C1,
      },
    ],
    [
      'a first-category reply without a list: an empty grid and an empty table',
      { seed: STORED, steps: [['ok', 0, null]], grid: [], rows: [] },
    ],
  ])('%s', async (_name, c) => {
    if (c.seed !== undefined) await seedBrands(c.seed);
    const column = await play(c.steps);
    expect(grid(column)).toEqual(names(c.grid));
    expect(await storedIds('brand')).toEqual(c.rows.map((b) => b.id));
    // A case that lists no toasts asserts silence, so an unexpected message fails it.
    expect(toasts()).toEqual(c.toasts ?? []);
  });

  // Nothing is answered here, so this also shows that an open request does not hold back the next
  // one.
  it('asks for the first category itself, then for each announced one, by its path', async () => {
    await play([
      ['select', '3'],
      ['select', '2'],
    ]);
    expect(brandCalls().map((c) => c.id)).toEqual(['1', '3', '2']);
  });

  // The bus is a module-level object that outlives the component. A subscription left behind would
  // queue a call for "3" here and react to events fired by later tests.
  it('hears no more announcements once it is gone', async () => {
    const { unmount } = inPage(<RightCategoryNav categoryId="1" />);
    await settle();
    unmount();
    categoryEventBus.fire(new CategoryEvent('3'));
    await settle();
    expect(brandCalls().map((c) => c.id)).toEqual(['1']);
  });

  it('drops a reply that comes after it is gone, and stores nothing', async () => {
    await seedBrands(STORED);
    const { unmount } = inPage(<RightCategoryNav categoryId="1" />);
    await settle();
    unmount();
    await act(async () => brandCalls()[0]?.succeed(C1));
    await settle();
    expect(await storedIds('brand')).toEqual(STORED.map((b) => b.id));
  });

  describe('a tap on a brand', () => {
    // The route is compared as one string, so the order of the parameters counts as well as their
    // values.
    const route = (name: string, brandId: string, categoryId: string) =>
      `/store/list?pageIndex=0&pageCount=10&title=${enc(name)}&brandId=${brandId}&categoryId=${categoryId}&orderBy=created_at`;

    async function tap(column: HTMLElement, name: string): Promise<void> {
      const cell = [...column.querySelectorAll<HTMLElement>('.kv-brand-cell')].find(
        (c) => c.getAttribute('aria-label') === name,
      );
      if (cell === undefined) throw new Error(`no brand ${name}`);
      await act(async () => cell.click());
    }

    // The last two arguments are the label to tap and the expected route. They differ for a
    // nameless brand: its cell is labelled "品牌", while the list it opens is titled "商品".
    it.each<[string, readonly Step[], string, string]>([
      [
        'of the category shown',
        [
          ['ok', 0, C1],
          ['select', '3'],
          ['ok', 1, C3],
        ],
        'B32',
        route('B32', '32', '3'),
      ],
      ['of the stored brands of the first category', [['fail', 0, 'x']], 'B91', route('B91', '91', '1')],
      // The grid still shows the first category's brands: the tap opens them under their own category.
      [
        'while another category is on the way',
        [
          ['ok', 0, C1],
          ['select', '3'],
        ],
        'B11',
        route('B11', '11', '1'),
      ],
      ['without a name', [['ok', 0, [brand('15', null)]]], '品牌', route('商品', '15', '1')],
    ])('%s opens its list', async (_name, steps, tapped, expected) => {
      // The failure case needs stored brands to fall back on; in the other cases the first reply
      // replaces them.
      await seedBrands(STORED);
      const column = await play(steps);
      await tap(column, tapped);
      expect(nav.last?.route).toBe(expected);
    });
  });
});

describe('the category page', () => {
  // Undefined categories or null banners leave the key out of the reply, whereas an empty array
  // keeps the key with an empty list. Null is needed for the banners because undefined would bring
  // in the default banner.
  const reply = (
    categories: readonly [string, string][] | undefined,
    banners: readonly string[] | null = ['寄卖服务'],
  ): JsonValue => ({
    ...(banners === null
      ? {}
      : {
          topAdvertItem: banners.map((name, i) => ({
            id: String(900 + i),
            advertItemName: name,
            advertItemImage: `https://img.test/a${i}.jpg`,
            advertItemLink: 'tag=热卖',
          })),
        }),
    ...(categories === undefined
      ? {}
      : { categoryParamDTOS: categories.map(([id, name]) => ({ id, name })) }),
  });
  const STORED_CATEGORIES: [string, string][] = [
    ['1', '包袋'],
    ['2', '腕表'],
    ['3', '首饰'],
  ];
  const SERVER_CATEGORIES: [string, string][] = [
    ['1', '包袋'],
    ['2', '腕表'],
    ['3', '首饰'],
    ['4', '服饰'],
  ];
  const banners = (root: HTMLElement) =>
    [...root.querySelectorAll('.kv-category-banner')].map((b) => b.getAttribute('aria-label'));
  const loading = (root: HTMLElement) => root.querySelector('[role="progressbar"]') !== null;
  const serverError = (root: HTMLElement) => root.textContent?.includes('程序员小哥哥开小差了！') === true;

  async function open(): Promise<HTMLElement> {
    const { container } = inPage(<CategoryPage />);
    await settle();
    return container;
  }

  async function answer(how: (call: Call) => Promise<void>): Promise<void> {
    const call = categoryCall();
    // Throwing here makes a page that never asked fail with a clear reason instead of a puzzling
    // mismatch later.
    if (call === undefined) throw new Error('no category call');
    await act(() => how(call));
    await settle();
  }

  // The first category is "1" both in the stored list and in the reply, so the entry at selection
  // 0 keeps its id and the left column redraws without announcing anything.
  it('shows the stored categories without banners until the reply; the reply rewrites the table', async () => {
    await seedCategories(STORED_CATEGORIES);
    const page = await open();
    expect(pills(page)).toEqual(['包袋', '腕表', '首饰']);
    expect(banners(page)).toEqual([]);
    expect(selectedPill(page)).toBe('包袋');
    expect(brandCalls().map((c) => c.id)).toEqual(['1']);

    await answer((c) => c.succeed(reply(SERVER_CATEGORIES, ['寄卖服务', '腕表新品'])));
    expect(pills(page)).toEqual(['包袋', '腕表', '首饰', '服饰']);
    expect(banners(page)).toEqual(['寄卖服务', '腕表新品']);
    expect(await storedIds('category')).toEqual(['1', '2', '3', '4']);
    // The same first category: its brands are not asked for again.
    expect(brandCalls().map((c) => c.id)).toEqual(['1']);
  });

  it('never lets stored categories that arrive late replace the reply', async () => {
    await seedCategories([['7', '旧品类']]);
    let release: () => void = () => undefined;
    // The executor runs at once, so release is the real resolver from here on; the empty function
    // before it only satisfies the compiler. The hold comes before open() because the page reads
    // the stored categories right after sending its request.
    driver.hold = new Promise((resolve) => (release = resolve));
    const page = await open();
    await answer((c) => c.succeed(reply(SERVER_CATEGORIES)));
    expect(pills(page)).toEqual(['包袋', '腕表', '首饰', '服饰']);
    release();
    await settle();
    expect(pills(page)).toEqual(['包袋', '腕表', '首饰', '服饰']);
    // A call for "7" in this list would mean that the stale category had reached the brand column,
    // even if only briefly.
    expect(brandCalls().map((c) => c.id)).toEqual(['1']);
  });

  describe('a failed first load', () => {
    // The three failures take different routes: a refusal resolves true without a success, a lost
    // request resolves false, and the string "none" makes the reading of the reply throw, which
    // resolves false too. The table survives because it is rewritten only when a reply is applied.
    it.each<[string, (call: Call) => Promise<void>, readonly string[]]>([
      ['a refusal', (c) => c.refuse('服务维护中'), []],
      ['a lost request', (c) => c.lose(), []],
      ['an unreadable reply', (c) => c.succeed({ categoryParamDTOS: 'none' }), []],
    ])('%s with stored categories keeps them, with no message of its own', async (_name, how, shown) => {
      await seedCategories(STORED_CATEGORIES);
      const page = await open();
      await answer(how);
      expect(pills(page)).toEqual(['包袋', '腕表', '首饰']);
      expect(banners(page)).toEqual([]);
      expect(toasts()).toEqual(shown);
      expect(await storedIds('category')).toEqual(['1', '2', '3']);
    });

    // With an empty table the read of stored categories finishes but leaves the page loading, so
    // the failed request is what brings up the error view.
    it.each<[string, (call: Call) => Promise<void>]>([
      ['a refusal', (c) => c.refuse('服务维护中')],
      ['a lost request', (c) => c.lose()],
    ])('%s with nothing stored leaves the loading view for the error view', async (_name, how) => {
      const page = await open();
      expect(loading(page)).toBe(true);
      await answer(how);
      expect(serverError(page)).toBe(true);
      expect(toasts()).toEqual([]);
      // The tab's only way out: a tap on the error view asks again.
      const asked = service.calls.filter((c) => c.what === 'category').length;
      act(() => screen.getByRole('button', { name: /程序员小哥哥开小差了/ }).click());
      await settle();
      expect(loading(page)).toBe(true);
      // The tap clears the failure mark and asks again, so the count goes from one to two and the
      // spinner returns until the new answer.
      expect(service.calls.filter((c) => c.what === 'category')).toHaveLength(asked + 1);
    });

    // The error view needs both a failed request and a finished read. When the refusal arrives the
    // read is still held, so the page stays loading; once the rows come, the page shows content
    // and the error condition no longer holds.
    it('waits for the stored categories before it gives up', async () => {
      await seedCategories(STORED_CATEGORIES);
      let release: () => void = () => undefined;
      driver.hold = new Promise((resolve) => (release = resolve));
      const page = await open();
      await answer((c) => c.refuse('服务维护中'));
      expect(loading(page)).toBe(true);
      release();
      await settle();
      expect(pills(page)).toEqual(['包袋', '腕表', '首饰']);
    });
  });

  it.each<[string, JsonValue, readonly string[], readonly string[]]>([
    [
      'without banners: the columns right under the bar',
      reply(SERVER_CATEGORIES, null),
      [],
      ['包袋', '腕表', '首饰', '服饰'],
    ],
    ['without categories: the banners over two empty columns', reply(undefined), ['寄卖服务'], []],
    ['with an empty list of categories: the same', reply([]), ['寄卖服务'], []],
  ])('a reply %s', async (_name, model, shownBanners, shownPills) => {
    await seedCategories(STORED_CATEGORIES);
    const page = await open();
    await answer((c) => c.succeed(model));
    expect(banners(page)).toEqual(shownBanners);
    expect(pills(page)).toEqual(shownPills);
    if (shownPills.length === 0) expect(grid(page)).toEqual([]);
    // A reply with a missing or empty list clears the three seeded rows, because the page rewrites
    // the table with an empty list in both cases.
    expect(await storedIds('category')).toEqual(shownPills.length === 0 ? [] : ['1', '2', '3', '4']);
  });

  it('a first load with nothing stored shows the reply, then the first category brands', async () => {
    const page = await open();
    // The brand column has no category to ask for until the reply names the first one.
    expect(brandCalls()).toEqual([]);
    await answer((c) => c.succeed(reply(SERVER_CATEGORIES)));
    expect(brandCalls().map((c) => c.id)).toEqual(['1']);
    await act(async () => brandCalls()[0]?.succeed(C1));
    await settle();
    expect(grid(page)).toEqual(names(C1));
    expect(await storedIds('brand')).toEqual(['11', '12']);
  });

  it('a tap on a name selects it and loads its brands; the table keeps the first category', async () => {
    const page = await open();
    await answer((c) => c.succeed(reply(SERVER_CATEGORIES)));
    await act(async () => brandCalls()[0]?.succeed(C1));
    await settle();
    // Index 2 is the entry "首饰" with id "3", hence the brand call for "3" below.
    const third = [...page.querySelectorAll<HTMLElement>('.kv-category-entry')][2];
    await act(async () => third?.click());
    await settle();
    expect(selectedPill(page)).toBe('首饰');
    expect(brandCalls().map((c) => c.id)).toEqual(['1', '3']);
    await act(async () => brandCalls()[1]?.succeed(C3));
    await settle();
    expect(grid(page)).toEqual(names(C3));
    expect(await storedIds('brand')).toEqual(['11', '12']);
  });

  // The left column keeps the selected index, not the id. Index 2 was category "3" and is "9" in
  // the new list, so the ids differ and "9" is announced, which gives the calls 1, 3, 9.
  it('keeps the selection when the reply replaces the stored list, and loads the brands of what it now selects', async () => {
    await seedCategories(STORED_CATEGORIES);
    const page = await open();
    const third = [...page.querySelectorAll<HTMLElement>('.kv-category-entry')][2];
    await act(async () => third?.click());
    await settle();
    await answer((c) =>
      c.succeed(
        reply([
          ['1', '包袋'],
          ['2', '腕表'],
          ['9', '新品'],
        ]),
      ),
    );
    expect(selectedPill(page)).toBe('新品');
    expect(brandCalls().map((c) => c.id)).toEqual(['1', '3', '9']);
  });

  it('drops a reply that comes after the page is gone', async () => {
    await seedCategories(STORED_CATEGORIES);
    const { unmount } = inPage(<CategoryPage />);
    await settle();
    unmount();
    // The queued call outlives the page, so it can still be answered. Had the reply been applied,
    // the table would hold four categories instead of the seeded three.
    await answer((c) => c.succeed(reply(SERVER_CATEGORIES)));
    expect(await storedIds('category')).toEqual(['1', '2', '3']);
  });
});
