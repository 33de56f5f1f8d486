import { getSqlDriver, type SqlDatabase, type SqlRow, type SqlValue } from '../../platform/sqlDriver';
import { TABLE_COLUMNS, type TableName } from './createTableSql';
import type { Column, InsertRows, StoredRow } from './cacheRows';
import { Log } from '../logger';
import { TablesInit } from './tablesInit';
import { dbFilePath } from './dbFile';

export interface WhereOptions {
  /** Fixed SQL text with `?` marks; values go in `whereArgs`, never into this text. */
  readonly whereStr?: string;
  readonly whereArgs?: readonly SqlValue[];
}

export interface QueryOptions<T extends TableName> extends WhereOptions {
  readonly selects?: readonly Column<T>[];
}

// Names cannot be bound, so only the tables' own names ever go into a statement.
function tableName(table: TableName): string {
  if (!Object.hasOwn(TABLE_COLUMNS, table)) throw new Error(`unknown table ${String(table)}`);
  return `"${table}"`;
}

function columnName(table: TableName, column: string): string {
  if (!(TABLE_COLUMNS[table] as readonly string[]).includes(column)) {
    throw new Error(`table ${table} has no column named ${column}`);
  }
  return `"${column}"`;
}

function where(options: WhereOptions): { clause: string; args: SqlValue[] } {
  const clause =
    options.whereStr === undefined || options.whereStr === '' ? '' : ` WHERE ${options.whereStr}`;
  return { clause, args: [...(options.whereArgs ?? [])] };
}

function openDb(): SqlDatabase {
  const db = DBUtil.db;
  if (db === undefined) throw new Error('database is not open');
  return db;
}

/** The one database handle of the pages. */
export class DBUtil {
  /** Unset until the first open has succeeded; users test `isOpen` and call `open` when it is not. */
  static db: SqlDatabase | undefined;

  /**
   * Opens the file; a failure is printed and leaves `db` as it was. When the tables were not being made
   * yet (the web build opens the database at its first use, not at start) they are made first, so that no
   * reader finds the file without them.
   */
  static async open(): Promise<void> {
    await (TablesInit.started ??
      TablesInit.init().catch((error: unknown) => Log.print(`CreateTables init Error ${String(error)}`)));
    const driver = await getSqlDriver();
    const path = await dbFilePath(driver);
    Log.print(`数据库存储路径path:${path}`);
    try {
      DBUtil.db = await driver.openDatabase(path);
      Log.print('DB open');
    } catch (error) {
      Log.print(`DBUtil open() Error ${String(error)}`);
    }
  }

  /** A fixed statement, run as it is; no list while the database was never opened. */
  static async queryList(sql: string): Promise<SqlRow[] | undefined> {
    return DBUtil.db?.query(sql);
  }

  static async queryListByHelper<T extends TableName>(
    table: T,
    options: QueryOptions<T> = {},
  ): Promise<StoredRow<T>[]> {
    const db = openDb();
    const columns =
      options.selects === undefined || options.selects.length === 0
        ? '*'
        : options.selects.map((c) => columnName(table, c)).join(', ');
    const { clause, args } = where(options);
    const rows = await db.query(`SELECT ${columns} FROM ${tableName(table)}${clause}`, args);
    return rows as StoredRow<T>[];
  }

  /** Inserts one row; completes with its row id. */
  static async insertByHelper<T extends TableName>(table: T, values: InsertRows[T]): Promise<number> {
    const db = openDb();
    const entries = Object.entries(values);
    const sql =
      entries.length === 0
        ? `INSERT INTO ${tableName(table)} DEFAULT VALUES`
        : `INSERT INTO ${tableName(table)} (${entries.map(([c]) => columnName(table, c)).join(', ')}) ` +
          `VALUES (${entries.map(() => '?').join(', ')})`;
    const args = entries.map(([, v]) => (v === undefined ? null : (v as SqlValue)));
    return (await db.run(sql, args)).lastInsertId;
  }

  /** Deletes the matching rows, every row without `whereStr`; completes with their number. */
  static async deleteByHelper(table: TableName, options: WhereOptions = {}): Promise<number> {
    const db = openDb();
    const { clause, args } = where(options);
    return (await db.run(`DELETE FROM ${tableName(table)}${clause}`, args)).changes;
  }
}
