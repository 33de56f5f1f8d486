import { Capacitor } from '@capacitor/core';
import {
  baseName,
  type SqlDatabase,
  type SqlDriver,
  type SqlRow,
  type SqlRunResult,
  type SqlValue,
} from './sqlDriver';
import { openShared, type SqlConnection } from './sqlHandle';

// The parts of @capacitor-community/sqlite used here; its classes fit them, and tests pass fakes.

export interface NativeDbConnection {
  open(): Promise<void>;
  query(statement: string, values?: SqlValue[]): Promise<{ values?: unknown[] }>;
  run(
    statement: string,
    values?: SqlValue[],
    transaction?: boolean,
  ): Promise<{ changes?: { changes?: number; lastId?: number } }>;
}

export interface NativeSqlite {
  isConnection(database: string, readonly: boolean): Promise<{ result?: boolean }>;
  retrieveConnection(database: string, readonly: boolean): Promise<NativeDbConnection>;
  createConnection(
    database: string,
    encrypted: boolean,
    mode: string,
    version: number,
    readonly: boolean,
  ): Promise<NativeDbConnection>;
}

async function loadPlugin(): Promise<NativeSqlite> {
  const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
  return new SQLiteConnection(CapacitorSQLite);
}

function toRow(value: unknown): SqlRow {
  const row: SqlRow = {};
  if (typeof value !== 'object' || value === null) return row;
  for (const [name, cell] of Object.entries(value)) {
    row[name] = typeof cell === 'string' || typeof cell === 'number' ? cell : null;
  }
  return row;
}

/** One file's connection, shared by every handle on it; statements go through one queue. */
class SharedConnection implements SqlConnection {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    readonly path: string,
    private readonly connection: NativeDbConnection,
  ) {}

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(work, work);
    this.queue = next.catch(() => undefined);
    return next;
  }

  query(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.enqueue(async () => {
      const result = await this.connection.query(sql, [...args]);
      return (result.values ?? []).map(toRow);
    });
  }

  run(sql: string, args: readonly SqlValue[]): Promise<SqlRunResult> {
    return this.enqueue(async () => {
      // Each statement stands alone, as on any SQLite connection.
      const result = await this.connection.run(sql, [...args], false);
      return { changes: result.changes?.changes ?? 0, lastInsertId: result.changes?.lastId ?? 0 };
    });
  }

  /** The native connection stays open for the other handles and the next open. */
  async release(): Promise<void> {}
}

/**
 * SQLite on the device through @capacitor-community/sqlite. The plugin keeps its files in its own folder
 * (the app's databases folder on Android, Library/CapacitorDatabase on iOS) and names them by the path's
 * last segment.
 */
export class CapacitorSqliteDriver implements SqlDriver {
  private readonly connections = new Map<string, Promise<SharedConnection>>();
  private plugin: Promise<NativeSqlite> | undefined;

  constructor(private readonly load: () => Promise<NativeSqlite> = loadPlugin) {}

  async getDatabasesPath(): Promise<string> {
    return Capacitor.getPlatform() === 'ios' ? 'Library/CapacitorDatabase' : 'databases';
  }

  async openDatabase(path: string): Promise<SqlDatabase> {
    return openShared(this.connections, path, (p) => this.connect(p));
  }

  private async connect(path: string): Promise<SharedConnection> {
    this.plugin ??= this.load();
    const sqlite = await this.plugin;
    const name = baseName(path);
    // The plugin's own versioning is not used: the user version is kept with PRAGMA user_version.
    const connection = (await sqlite.isConnection(name, false)).result
      ? await sqlite.retrieveConnection(name, false)
      : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
    await connection.open();
    return new SharedConnection(path, connection);
  }
}
