import { whenIdle } from '../utils/idle';
import type { Database, SqlJsStatic, SqlValue as SqlJsValue } from 'sql.js';
import { type SqlDatabase, type SqlDriver, type SqlRow, type SqlRunResult, type SqlValue } from './sqlDriver';
import { openShared, type SqlConnection } from './sqlHandle';
import { Log } from '../utils/logger';

/** Where the bytes of each database file are kept between runs. */
export interface ByteStore {
  load(key: string): Promise<Uint8Array | undefined>;
  save(key: string, bytes: Uint8Array): Promise<void>;
}

/** Bytes kept in memory; a new driver over the same store plays a restart. */
export class MemoryByteStore implements ByteStore {
  readonly files = new Map<string, Uint8Array>();
  async load(key: string): Promise<Uint8Array | undefined> {
    const bytes = this.files.get(key);
    return bytes === undefined ? undefined : bytes.slice();
  }
  async save(key: string, bytes: Uint8Array): Promise<void> {
    this.files.set(key, bytes.slice());
  }
}

const IDB_NAME = 'kv-sqlite-files';
const IDB_STORE = 'files';

/** The browser's IndexedDB, one entry per database file. */
export class IndexedDbByteStore implements ByteStore {
  private db: Promise<IDBDatabase> | undefined;

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const request = indexedDB.open(IDB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(IDB_STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    });
    return this.db;
  }

  private async request<T>(
    mode: IDBTransactionMode,
    make: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const tx = db.transaction(IDB_STORE, mode);
      const request = make(tx.objectStore(IDB_STORE));
      tx.oncomplete = () => resolve(request.result);
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB request failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB request aborted'));
    });
  }

  async load(key: string): Promise<Uint8Array | undefined> {
    const value: unknown = await this.request('readonly', (store) => store.get(key));
    return value instanceof Uint8Array ? value : undefined;
  }

  async save(key: string, bytes: Uint8Array): Promise<void> {
    await this.request('readwrite', (store) => store.put(bytes, key));
  }
}

export interface SqlJsDriverOptions {
  /** The folder name that paths are made from; the store is keyed by the whole path. */
  readonly databasesPath?: string;
  /** Writes are saved this long after the last one. */
  readonly saveDelayMs?: number;
}

/** One file's database, shared by every handle on it for the life of the driver. */
class SharedFile implements SqlConnection {
  dirty = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private saving: Promise<void> = Promise.resolve();

  constructor(
    readonly path: string,
    readonly db: Database,
    private readonly store: ByteStore,
    private readonly saveDelayMs: number,
  ) {
    db.updateHook(() => {
      this.dirty = true;
    });
  }

  // The statements run synchronously when called, so they run in the order issued.
  async query(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]> {
    const statement = this.db.prepare(sql);
    try {
      statement.bind([...args]);
      const rows: SqlRow[] = [];
      while (statement.step()) {
        const row: SqlRow = {};
        for (const [name, value] of Object.entries(statement.getAsObject())) row[name] = toRowValue(value);
        rows.push(row);
      }
      return rows;
    } finally {
      statement.free();
      this.changed();
    }
  }

  async run(sql: string, args: readonly SqlValue[]): Promise<SqlRunResult> {
    const db = this.db;
    const statement = db.prepare(sql);
    try {
      statement.bind([...args]);
      while (statement.step()) {
        // A statement that yields rows runs to its end.
      }
    } finally {
      statement.free();
      // Table changes do not reach the update hook.
      this.dirty = true;
      this.changed();
    }
    const lastId = db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0];
    return { changes: db.getRowsModified(), lastInsertId: typeof lastId === 'number' ? lastId : 0 };
  }

  /** A closed handle saves what it changed. */
  release(): Promise<void> {
    return this.flush();
  }

  /** After a statement: a change is saved once writes have paused. */
  changed(): void {
    if (!this.dirty) return;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.flush(), this.saveDelayMs);
  }

  flush(): Promise<void> {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (this.dirty) {
      this.dirty = false;
      const bytes = this.db.export();
      this.saving = this.saving
        .then(() => this.store.save(this.path, bytes))
        .catch((error: unknown) => {
          // Kept dirty so that the next write or flush tries again.
          this.dirty = true;
          Log.error('database save failed', this.path, error);
        });
    }
    return this.saving;
  }
}

function toRowValue(value: SqlJsValue): SqlValue {
  if (value instanceof Uint8Array) throw new Error('blob columns are not supported');
  return value;
}

/** SQLite compiled to WebAssembly, the file's bytes kept in a `ByteStore`. */
export class SqlJsDriver implements SqlDriver {
  private readonly files = new Map<string, Promise<SharedFile>>();
  private sqlJs: Promise<SqlJsStatic> | undefined;

  constructor(
    private readonly loadSqlJs: () => Promise<SqlJsStatic>,
    private readonly store: ByteStore,
    private readonly options: SqlJsDriverOptions = {},
  ) {}

  async getDatabasesPath(): Promise<string> {
    return this.options.databasesPath ?? '/databases';
  }

  async openDatabase(path: string): Promise<SqlDatabase> {
    return openShared(this.files, path, (p) => this.load(p));
  }

  /** Saves every unsaved change now. */
  async flush(): Promise<void> {
    const files = await Promise.allSettled(this.files.values());
    await Promise.all(files.map((f) => (f.status === 'fulfilled' ? f.value.flush() : undefined)));
  }

  private async load(path: string): Promise<SharedFile> {
    this.sqlJs ??= this.loadSqlJs();
    this.sqlJs.catch(() => (this.sqlJs = undefined));
    const [SQL, bytes] = await Promise.all([this.sqlJs, this.store.load(path)]);
    const db = new SQL.Database(bytes);
    const file = new SharedFile(path, db, this.store, this.options.saveDelayMs ?? 300);
    // A new file is saved at once, so that it exists from its first open.
    if (bytes === undefined) {
      file.dirty = true;
      void file.flush();
    }
    return file;
  }
}

async function loadBrowserSqlJs(): Promise<SqlJsStatic> {
  // The engine is a download and a compile of its own: it waits for a quiet moment, so that the first use
  // at start (the tabs that read their stored rows) does not hold up the first screen.
  await whenIdle();
  const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([
    import('sql.js'),
    import('sql.js/dist/sql-wasm-browser.wasm?url'),
  ]);
  return initSqlJs({ locateFile: () => wasmUrl });
}

/** The browser's driver; unsaved changes are written out when the app is hidden or left. */
export function createBrowserSqlJsDriver(): SqlJsDriver {
  const driver = new SqlJsDriver(loadBrowserSqlJs, new IndexedDbByteStore());
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') void driver.flush();
  });
  window.addEventListener('pagehide', () => void driver.flush());
  return driver;
}
