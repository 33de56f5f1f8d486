import { getSqlDriver, openWithVersion, type SqlDatabase, type SqlRow } from '../../platform/sqlDriver';
import { CreateTableSql } from './createTableSql';
import { dbFilePath } from './dbFile';
import { Log } from '../logger';

export const TABLE_LISTING = 'SELECT name FROM sqlite_master WHERE type = "table"';

function listText(items: readonly string[]): string {
  return `[${items.join(', ')}]`;
}

function rowsText(rows: readonly SqlRow[]): string {
  return listText(
    rows.map(
      (row) =>
        `{${Object.entries(row)
          .map(([k, v]) => `${k}: ${String(v)}`)
          .join(', ')}}`,
    ),
  );
}

function listing(db: SqlDatabase | undefined): Promise<SqlRow[]> {
  if (db === undefined) return Promise.reject(new Error('database is not open'));
  return db.query(TABLE_LISTING);
}

/** Creates at start-up the tables that the database file lacks. */
export class TablesInit {
  /** The handle used while the tables are made; closed when done. */
  static db: SqlDatabase | undefined;
  /** The run's table making, once started; the first open waits for it when nobody started it. */
  static started: Promise<void> | undefined;

  static init(): Promise<void> {
    const run = TablesInit.make();
    TablesInit.started = run.catch(() => undefined);
    return run;
  }

  private static async make(): Promise<void> {
    const driver = await getSqlDriver();
    const path = await dbFilePath(driver);
    Log.print(`数据库存储路径path:${path}`);
    const tables = CreateTableSql.getAllTables();
    try {
      TablesInit.db = await driver.openDatabase(path);
    } catch (error) {
      Log.print(`CreateTables init Error ${String(error)}`);
    }
    const missing = await TablesInit.getNoCreateTables(tables);
    Log.print(`noCreateTable:${listText(missing)}`);
    if (missing.length > 0) {
      void TablesInit.db?.close();
      TablesInit.db = await openWithVersion(driver, path, {
        version: 1,
        onCreate: (_db, version) => Log.print(`db created version is ${version}`),
        onOpen: (db) => {
          for (const name of missing) {
            const sql = tables.get(name);
            if (sql === undefined) continue;
            // Issued without waiting: the listing below runs after them on the same connection.
            void db.run(sql).catch((error: unknown) => Log.error(`create table ${name} failed`, error));
          }
          Log.print('db补完表已打开');
        },
      });
    } else {
      Log.print('表都存在，db已打开');
    }
    Log.print(`所有表:${rowsText(await listing(TablesInit.db))}`);
    void TablesInit.db?.close();
    Log.print('db已关闭');
  }

  /** The keys of `tables`, in order, that the file has no table of. */
  static async getNoCreateTables<K extends string>(tables: ReadonlyMap<K, string>): Promise<K[]> {
    const rows = await listing(TablesInit.db);
    Log.print(`tableMaps:${rowsText(rows)}`);
    // Includes SQLite's own tables, such as the one AUTOINCREMENT makes.
    const names = new Set(rows.map((row) => row['name']));
    return [...tables.keys()].filter((name) => !names.has(name));
  }
}
