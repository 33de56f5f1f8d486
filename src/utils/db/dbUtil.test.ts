// @vitest-environment node
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSqlDriver, type SqlDriver, type SqlValue } from '../../platform/sqlDriver';
import { MemoryByteStore, SqlJsDriver } from '../../platform/sqlJsDriver';
import {
  CapacitorSqliteDriver,
  type NativeDbConnection,
  type NativeSqlite,
} from '../../platform/capacitorSqliteDriver';
import { CreateTableSql } from './createTableSql';
import { DBUtil } from './dbUtil';
import { TablesInit } from './tablesInit';
import { advertRow, brandRow, categoryRow, historyRow, HistoryType, type HistoryRow } from './cacheRows';

/**
 * Type 0 is `HistoryType.product`. The highest ids come first, so the ten newest rows are what the
 * limit keeps.
 */
const HISTORY_QUERY = 'select * from history where type=0 order by id desc limit 10 offset 0 ';
/**
 * `seed` saves under this key, so it has to equal the path that `DBUtil` and `TablesInit` join for
 * the sql.js driver; otherwise a seeded file would not be found and the start would look like a
 * new install.
 */
const PATH = '/databases/kestrova';

/**
 * One shared promise, so the sql.js engine is loaded once however many drivers and databases the
 * tests make.
 */
let sqlJs: Promise<SqlJsStatic> | undefined;
const loadSqlJs = () => (sqlJs ??= initSqlJs());

/** The plugin's calls played on sql.js databases that outlive the driver, like files on a phone. */
function fakePlugin(disk: Map<string, Database>, SQL: SqlJsStatic): NativeSqlite {
  // Held by this plugin object while `disk` comes from the caller: a new fake plugin knows no
  // connections but still finds the databases of the previous one.
  const connections = new Map<string, NativeDbConnection>();
  // Serves reads and writes alike, since stepping a prepared statement is what executes it; a
  // write just yields no rows. Freeing the statement releases its memory in the engine.
  const rows = (db: Database, sql: string, values: SqlValue[] = []) => {
    const statement = db.prepare(sql);
    statement.bind(values);
    const out: Record<string, unknown>[] = [];
    while (statement.step()) out.push(statement.getAsObject());
    statement.free();
    return out;
  };
  const connect = (name: string): NativeDbConnection => {
    let db = disk.get(name);
    // Connecting to an unknown name creates an empty database, as SQLite does for a file that does
    // not exist yet.
    if (db === undefined) disk.set(name, (db = new SQL.Database()));
    const file = db;
    return {
      open: async () => undefined,
      query: async (sql, values) => ({ values: rows(file, sql, values) }),
      run: async (sql, values) => {
        rows(file, sql, values);
        // Asked on the same database right after the write, because SQLite keeps the last row id
        // per connection. This SELECT does not alter the modified-row count read on the next line.
        const lastId = file.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0];
        return { changes: { changes: file.getRowsModified(), lastId: Number(lastId) } };
      },
    };
  };
  return {
    isConnection: async (name) => ({ result: connections.has(name) }),
    retrieveConnection: async (name) => connections.get(name) ?? Promise.reject(new Error('no connection')),
    createConnection: async (name) => {
      // A duplicate name throws, so a second open within one process succeeds only if the existing
      // connection is reused.
      if (connections.has(name)) throw new Error(`Connection ${name} already exists`);
      const connection = connect(name);
      connections.set(name, connection);
      return connection;
    },
  };
}

/**
 * What the start-up tests need of a device, so that the same tests run against both drivers.
 */
interface Platform {
  /** A new process on the same device: a new driver over the files the last one left. */
  restart(): Promise<SqlDriver>;
  /** The file's raw database, for setting up odd files. */
  seed(setup: (db: Database) => void): Promise<void>;
}

function sqlJsPlatform(): Platform {
  const store = new MemoryByteStore();
  let driver: SqlJsDriver | undefined;
  return {
    async restart() {
      // Writes reach the store after a delay, so pending ones are flushed before the old driver is
      // dropped; without this a restart could lose the last rows. The first start has no driver to
      // flush.
      await driver?.flush();
      driver = new SqlJsDriver(loadSqlJs, store, { saveDelayMs: 5 });
      return driver;
    },
    async seed(setup) {
      const db = new (await loadSqlJs()).Database();
      setup(db);
      // `export` gives the bytes of a whole SQLite file, which the next driver loads like one
      // saved earlier.
      await store.save(PATH, db.export());
    },
  };
}

function nativePlatform(): Platform {
  const disk = new Map<string, Database>();
  return {
    async restart() {
      const SQL = await loadSqlJs();
      // Only `disk` is carried over. Nothing has to be flushed, because the databases in it are
      // live objects that already hold each write.
      return new CapacitorSqliteDriver(async () => fakePlugin(disk, SQL));
    },
    async seed(setup) {
      const db = new (await loadSqlJs()).Database();
      setup(db);
      // Keyed by the bare name the plugin is given, not by `PATH`. Connections made earlier keep
      // the database they captured, so seeding belongs before the start.
      disk.set('kestrova', db);
    },
  };
}

let logs: string[] = [];
let driver: SqlDriver;

/**
 * Static handles would survive a simulated restart, so they are cleared by hand.
 * `TablesInit.started` keeps its value: once a test has run `init`, a later `open` no longer makes
 * the tables itself, and a test that needs them calls `init` first.
 */
async function startApp(platform: Platform): Promise<SqlDriver> {
  DBUtil.db = undefined;
  TablesInit.db = undefined;
  logs = [];
  driver = await platform.restart();
  setSqlDriver(driver);
  return driver;
}

beforeEach(() => {
  // The callback reads `logs` when called, so lines land in the array that the latest `startApp`
  // made and cover that start alone.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args.join(' ')));
});

afterEach(() => {
  vi.restoreAllMocks();
  setSqlDriver(undefined);
});

/**
 * Opens first, which replaces `DBUtil.db`, so callers need no handle of their own. SQLite reads
 * the double-quoted "table" as a string because `sqlite_master` has no column of that name.
 */
async function tableNames(): Promise<string[]> {
  await DBUtil.open();
  const rows = (await DBUtil.queryList('SELECT name FROM sqlite_master WHERE type = "table"')) ?? [];
  return rows.map((r) => String(r['name']));
}

describe.each([
  { where: 'sql.js in the browser', makePlatform: sqlJsPlatform },
  { where: 'the SQLite plugin on a device', makePlatform: nativePlatform },
])('start-up with $where', ({ makePlatform }) => {
  let platform: Platform;
  beforeEach(() => {
    platform = makePlatform();
  });

  it('a new install creates the four tables at version 1; the next start finds them all', async () => {
    await startApp(platform);
    await TablesInit.init();
    // The whole log is compared, so the order of the steps is fixed too: list, find four missing,
    // create, list again, close. The gap before history in the table pattern leaves room for the
    // table SQLite adds for AUTOINCREMENT.
    expect(logs).toEqual([
      expect.stringMatching(/^数据库存储路径path:.*databases\/kestrova$/),
      'tableMaps:[]',
      'noCreateTable:[category, brand, advert, history]',
      'db created version is 1',
      'db补完表已打开',
      expect.stringMatching(
        /^所有表:\[\{name: category\}, \{name: brand\}, \{name: advert\}, .*\{name: history\}\]$/,
      ),
      'db已关闭',
    ]);
    expect(TablesInit.db?.isOpen).toBe(false);

    const second = await startApp(platform);
    // Spied on after the restart, so only this start counts. With no table missing, `init` keeps
    // its first handle instead of reopening with a version, hence one call.
    const opens = vi.spyOn(second, 'openDatabase');
    await TablesInit.init();
    expect(logs).toContain('表都存在，db已打开');
    expect(logs.some((l) => l.startsWith('db created'))).toBe(false);
    expect(opens).toHaveBeenCalledTimes(1);
    // This also opens `DBUtil.db`, which the version check below relies on.
    expect(await tableNames()).toEqual(expect.arrayContaining(['category', 'brand', 'advert', 'history']));
    expect(await DBUtil.db?.getVersion()).toBe(1);
  });

  it('a version-1 file that lacks only "history" gets that table alone, without on-create', async () => {
    await platform.seed((db) => {
      db.run(CreateTableSql.createCategoryListTable);
      db.run(CreateTableSql.createBrandListTable);
      db.run(CreateTableSql.createAdvertListTable);
      db.run('INSERT INTO category (id, name) VALUES (?, ?)', ['1', '包袋']);
      // A fresh SQLite file has version 0; setting 1 makes this one count as already created, so
      // on-create stays silent and the missing table must come from on-open. The category row
      // shows that the existing data is kept.
      db.run('PRAGMA user_version = 1');
    });
    await startApp(platform);
    await TablesInit.init();
    expect(logs).toContain('noCreateTable:[history]');
    expect(logs.some((l) => l.startsWith('db created'))).toBe(false);
    expect(await tableNames()).toContain('history');
    expect(await DBUtil.queryListByHelper('category')).toEqual([{ id: '1', name: '包袋' }]);
  });

  it('the splash start: init and open interleaved leave the pages an open handle', async () => {
    await startApp(platform);
    // Deliberately not awaited. `init` sets `TablesInit.started` before it returns, so `open`
    // waits until the tables are made and then takes its own handle, which must stay usable after
    // `init` closes the other one.
    const init = TablesInit.init();
    await DBUtil.open();
    await init;
    expect(TablesInit.db?.isOpen).toBe(false);
    expect(DBUtil.db?.isOpen).toBe(true);
    expect(await DBUtil.insertByHelper('history', historyRow('abc', HistoryType.product))).toBe(1);
  });

  it('rows outlive a restart', async () => {
    await startApp(platform);
    await TablesInit.init();
    await DBUtil.open();
    await DBUtil.insertByHelper('category', categoryRow({ id: '3', name: '腕表' }));
    await startApp(platform);
    // No `init` in this second start: both table and row can only come from what the first one
    // left.
    await DBUtil.open();
    expect(await DBUtil.queryListByHelper('category')).toEqual([{ id: '3', name: '腕表' }]);
  });
});

describe('DBUtil before and around the open', () => {
  beforeEach(async () => {
    await startApp(sqlJsPlatform());
  });

  it('queryList yields no list before the first open; the helpers fail', async () => {
    // `queryList` skips the call when there is no handle and gives undefined, whereas the helpers
    // go through `openDb`, which throws.
    expect(await DBUtil.queryList(HISTORY_QUERY)).toBeUndefined();
    await expect(DBUtil.queryListByHelper('history')).rejects.toThrow();
    await expect(DBUtil.insertByHelper('history', historyRow('a', 0))).rejects.toThrow();
    await expect(DBUtil.deleteByHelper('history')).rejects.toThrow();
  });

  it('a failed open is printed, keeps the old handle and completes normally', async () => {
    await DBUtil.open();
    const before = DBUtil.db;
    // Every later open of this driver fails too. `open` catches that before assigning, so the
    // handle from the first open stays in place.
    vi.spyOn(driver, 'openDatabase').mockRejectedValue(new Error('disk full'));
    await expect(DBUtil.open()).resolves.toBeUndefined();
    expect(DBUtil.db).toBe(before);
    expect(logs).toContain('DBUtil open() Error Error: disk full');
  });

  it('a databases folder that cannot be found fails the open', async () => {
    // The folder is looked up outside the `try` of `open`, so this error reaches the caller,
    // unlike a failed `openDatabase`.
    vi.spyOn(driver, 'getDatabasesPath').mockRejectedValue(new Error('no folder'));
    await expect(DBUtil.open()).rejects.toThrow('no folder');
  });

  it('a failed first open in init is printed and ends init with an error', async () => {
    // `init` prints this error and goes on without a handle; it is the table listing that then
    // rejects.
    vi.spyOn(driver, 'openDatabase').mockRejectedValue(new Error('locked'));
    await expect(TablesInit.init()).rejects.toThrow();
    expect(logs).toContain('CreateTables init Error Error: locked');
  });

  it('a closed handle is found closed and a new open repairs it', async () => {
    await DBUtil.open();
    await DBUtil.db?.close();
    expect(DBUtil.db?.isOpen).toBe(false);
    await expect(DBUtil.queryList(HISTORY_QUERY)).rejects.toThrow();
    await DBUtil.open();
    expect(DBUtil.db?.isOpen).toBe(true);
  });
});

describe('DBUtil rows', () => {
  beforeEach(async () => {
    await startApp(sqlJsPlatform());
    // Order matters: the tables are made and that handle closed before the pages' handle is
    // opened.
    await TablesInit.init();
    await DBUtil.open();
  });

  const search = (word: string) => DBUtil.insertByHelper('history', historyRow(word, HistoryType.product));
  const words = async () => ((await DBUtil.queryList(HISTORY_QUERY)) ?? []).map((r) => r['history']);

  // Pasted into the SQL, x' OR '1'='1 would match every row and delete 2; bound as a value it
  // deletes 1 and "keep" stays. The word with a trailing space is stored trimmed, so the checks
  // trim it as well.
  it.each([["O'Brien"], ['"; DROP TABLE history; --'], ["x' OR '1'='1"], ['?'], ['包袋 ']])(
    'the search word %j is stored, found and deleted as data',
    async (word) => {
      await search('keep');
      await search(word);
      expect(await words()).toEqual([word.trim(), 'keep']);
      const deleted = await DBUtil.deleteByHelper('history', {
        whereStr: 'type=? and history=?',
        whereArgs: [HistoryType.product, word.trim()],
      });
      expect(deleted).toBe(1);
      expect(await words()).toEqual(['keep']);
      expect(await tableNames()).toContain('history');
    },
  );

  // The rows get ids 1 to 4: abc, other, abc and the owner's abc. Ids 1 and 3 go, and id 4 stays
  // because its type is 1.
  it('deleting a chip removes every product-search row of the word and no owner search', async () => {
    await search('abc');
    await search('other');
    await search('abc');
    await DBUtil.insertByHelper('history', historyRow('abc', HistoryType.owner));
    const deleted = await DBUtil.deleteByHelper('history', {
      whereStr: 'type=? and history=?',
      whereArgs: [0, 'abc'],
    });
    expect(deleted).toBe(2);
    expect(await DBUtil.queryListByHelper('history', { whereStr: 'history=?', whereArgs: ['abc'] })).toEqual([
      { id: 4, history: 'abc', type: 1 },
    ]);
  });

  // Of 12 rows, the owner search drops out by type and w1 by the limit, which leaves w11 down to
  // w2.
  it('the history query gives the ten newest product searches, newest first', async () => {
    for (let i = 1; i <= 11; i++) await search(`w${i}`);
    await DBUtil.insertByHelper('history', historyRow('owner', HistoryType.owner));
    expect(await words()).toEqual(['w11', 'w10', 'w9', 'w8', 'w7', 'w6', 'w5', 'w4', 'w3', 'w2']);
    expect(await DBUtil.queryListByHelper('history')).toHaveLength(12);
  });

  it('insert completes with the new row id; delete without a condition clears the table', async () => {
    const tiles = [
      { advertItemName: '新品', advertItemImage: 'https://img/1.jpg', advertItemLink: 'tag=1' },
      { advertItemName: '特价', advertItemImage: 'https://img/2.jpg', advertItemLink: 'tag=2' },
    ];
    expect(await DBUtil.insertByHelper('advert', advertRow(tiles[0]!))).toBe(1);
    expect(await DBUtil.insertByHelper('advert', advertRow(tiles[1]!))).toBe(2);
    const shown = await DBUtil.queryListByHelper('advert', { whereStr: 'isTop=?', whereArgs: [0] });
    expect(shown.map((r) => r.advertItemName)).toEqual(['新品', '特价']);
    expect(shown[0]).toMatchObject({ aid: 1, locImage: null, miniLink: null, isTop: 0 });
    expect(await DBUtil.deleteByHelper('advert')).toBe(2);
    expect(await DBUtil.queryListByHelper('advert')).toEqual([]);
    // AUTOINCREMENT: ids are not reused after the table was cleared.
    expect(await DBUtil.insertByHelper('advert', advertRow(tiles[0]!))).toBe(3);
  });

  it('a cached brand keeps its own id, not its category id', async () => {
    const category = { id: 'c1', name: '包袋' };
    const brands = [
      { id: 'b7', name: 'Alpha', logo: 'https://img/a.png', url: 'u', isShow: '1' },
      { id: 'b9', name: 'Beta', logo: 'https://img/b.png', url: 'v', isShow: '0' },
    ];
    await DBUtil.insertByHelper('category', categoryRow(category));
    for (const brand of brands) await DBUtil.insertByHelper('brand', brandRow(brand));
    expect(await DBUtil.queryListByHelper('brand')).toEqual([
      { ...brands[0], locImage: null },
      { ...brands[1], locImage: null },
    ]);
  });

  // The casts get past the compiler to reach the run-time name checks, which throw before any
  // statement is run. The valid select returning an empty list also shows that the refused insert
  // left no row.
  it('only the columns of the tables go into a statement', async () => {
    const bad = { history: 'x', type: 0, 'type) VALUES (1); DROP TABLE history; --': 1 };
    await expect(DBUtil.insertByHelper('history', bad as unknown as HistoryRow)).rejects.toThrow(/no column/);
    await expect(DBUtil.queryListByHelper('history', { selects: ['history'] })).resolves.toEqual([]);
    await expect(
      DBUtil.queryListByHelper('history', { selects: ['* FROM sqlite_master; --' as 'id'] }),
    ).rejects.toThrow(/no column/);
    await expect(DBUtil.deleteByHelper('sqlite_master' as 'history')).rejects.toThrow(/unknown table/);
    expect(await tableNames()).toContain('history');
  });

  it('a failing statement completes with the SQLite error', async () => {
    await expect(DBUtil.queryList('select * from nowhere')).rejects.toThrow(/no such table/);
  });
});

describe('sql.js saving', () => {
  it('a write is saved once writes pause, without a close', async () => {
    const store = new MemoryByteStore();
    const saves = vi.spyOn(store, 'save');
    setSqlDriver(new SqlJsDriver(loadSqlJs, store, { saveDelayMs: 20 }));
    await TablesInit.init();
    await DBUtil.open();
    // Forgets saves made during the set-up, so that the count covers the five inserts alone.
    saves.mockClear();
    for (let i = 0; i < 5; i++) await DBUtil.insertByHelper('history', historyRow(`w${i}`, 0));
    await DBUtil.queryList(HISTORY_QUERY);
    expect(saves).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(saves).toHaveBeenCalledTimes(1));

    // A new driver over the same store has no memory of the inserts, so the five rows must come
    // from the saved bytes.
    DBUtil.db = undefined;
    setSqlDriver(new SqlJsDriver(loadSqlJs, store));
    await DBUtil.open();
    expect(await DBUtil.queryListByHelper('history')).toHaveLength(5);
  });

  it('a failed save is tried again at the next flush', async () => {
    const store = new MemoryByteStore();
    // The delay is far longer than the test, so only the explicit flushes save.
    const d = new SqlJsDriver(loadSqlJs, store, { saveDelayMs: 60_000 });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const db = await d.openDatabase(PATH);
    await db.run('CREATE TABLE t (a TEXT)');
    vi.spyOn(store, 'save').mockRejectedValueOnce(new Error('quota'));
    // Reads through a separate driver, which sees what the store holds and not the unsaved state
    // of `d`.
    const savedTables = async () => {
      const copy = await new SqlJsDriver(loadSqlJs, store).openDatabase(PATH);
      return (await copy.query('SELECT name FROM sqlite_master')).map((r) => r['name']);
    };
    await d.flush();
    expect(await savedTables()).toEqual([]);
    // The refusal applied to one save only. The table arriving now shows that the failed flush
    // left the change pending.
    await d.flush();
    expect(await savedTables()).toEqual(['t']);
  });
});
