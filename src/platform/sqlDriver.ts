import { Capacitor } from '@capacitor/core';

/** What SQLite hands back or takes as a bound value. */
export type SqlValue = string | number | null;

/** A result row: column name to value. */
export type SqlRow = Record<string, SqlValue>;

export interface SqlRunResult {
  /** Rows inserted, changed or deleted by the statement. */
  readonly changes: number;
  /** Row id of the last insert on the connection. */
  readonly lastInsertId: number;
}

/**
 * One open handle on a database file. Handles on the same file share its data; closing one leaves the others
 * open. Statements run in the order they were issued.
 */
export interface SqlDatabase {
  readonly path: string;
  readonly isOpen: boolean;
  /** A statement that returns rows; `?` marks are bound to `args` in order. */
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** A statement that returns no rows; `?` marks are bound to `args` in order. */
  run(sql: string, args?: readonly SqlValue[]): Promise<SqlRunResult>;
  /** The file's user version (0 for a new file). */
  getVersion(): Promise<number>;
  setVersion(version: number): Promise<void>;
  close(): Promise<void>;
}

export interface SqlDriver {
  /** The folder that database files live in. */
  getDatabasesPath(): Promise<string>;
  /** Opens the file at `path`, creating it when missing. */
  openDatabase(path: string): Promise<SqlDatabase>;
}

export function joinPath(dir: string, name: string): string {
  return dir.endsWith('/') ? `${dir}${name}` : `${dir}/${name}`;
}

export function baseName(path: string): string {
  return path.substring(path.lastIndexOf('/') + 1);
}

export interface VersionedOpen {
  readonly version: number;
  /** Runs when the file's version was still 0. */
  onCreate?: (db: SqlDatabase, version: number) => void | Promise<void>;
  /** Runs after every versioned open, after `onCreate`. */
  onOpen?: (db: SqlDatabase) => void | Promise<void>;
}

/** Opens a file and brings it to `version`, calling back as the file's version asks. */
export async function openWithVersion(
  driver: SqlDriver,
  path: string,
  options: VersionedOpen,
): Promise<SqlDatabase> {
  const db = await driver.openDatabase(path);
  const current = await db.getVersion();
  if (current === 0) await options.onCreate?.(db, options.version);
  if (current !== options.version) await db.setVersion(options.version);
  await options.onOpen?.(db);
  return db;
}

/** A user version must be a plain integer: it is the one value a PRAGMA cannot take bound. */
export function checkVersion(version: number): number {
  if (!Number.isSafeInteger(version) || version < 0) throw new Error(`bad database version ${version}`);
  return version;
}

let driver: SqlDriver | undefined;

async function createDriver(): Promise<SqlDriver> {
  if (Capacitor.isNativePlatform()) {
    const { CapacitorSqliteDriver } = await import('./capacitorSqliteDriver');
    return new CapacitorSqliteDriver();
  }
  const { createBrowserSqlJsDriver } = await import('./sqlJsDriver');
  return createBrowserSqlJsDriver();
}

let pending: Promise<SqlDriver> | undefined;

/** The driver of this platform, chosen at the first use. */
export function getSqlDriver(): Promise<SqlDriver> {
  if (driver !== undefined) return Promise.resolve(driver);
  pending ??= createDriver().then((d) => (driver ??= d));
  return pending;
}

/** Tests put their driver in place before the first use; undefined goes back to the platform's. */
export function setSqlDriver(next: SqlDriver | undefined): void {
  driver = next;
  pending = undefined;
}
