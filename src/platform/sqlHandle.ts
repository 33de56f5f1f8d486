import { checkVersion, type SqlDatabase, type SqlRow, type SqlRunResult, type SqlValue } from './sqlDriver';

/** One file's connection as a driver keeps it, shared by every handle on the file. */
export interface SqlConnection {
  readonly path: string;
  query(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, args: readonly SqlValue[]): Promise<SqlRunResult>;
  /** A handle on it was closed; the connection itself stays for the other handles and the next open. */
  release(): Promise<void>;
}

/** A handle on a shared connection: it refuses statements once closed, the connection stays. */
export class SqlHandle implements SqlDatabase {
  private open = true;

  constructor(private readonly connection: SqlConnection) {}

  get path(): string {
    return this.connection.path;
  }

  get isOpen(): boolean {
    return this.open;
  }

  private check(): SqlConnection {
    if (!this.open) throw new Error(`database_closed ${this.connection.path}`);
    return this.connection;
  }

  async query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.check().query(sql, args);
  }

  async run(sql: string, args: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this.check().run(sql, args);
  }

  async getVersion(): Promise<number> {
    const version = (await this.query('PRAGMA user_version'))[0]?.['user_version'];
    return typeof version === 'number' ? version : 0;
  }

  async setVersion(version: number): Promise<void> {
    await this.run(`PRAGMA user_version = ${checkVersion(version)}`);
  }

  async close(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    await this.connection.release();
  }
}

/**
 * A new handle on the connection to `path` in `connections`, made by `connect` at the first open; one that
 * failed to be made is made again at the next open.
 */
export async function openShared<C extends SqlConnection>(
  connections: Map<string, Promise<C>>,
  path: string,
  connect: (path: string) => Promise<C>,
): Promise<SqlDatabase> {
  let connection = connections.get(path);
  if (connection === undefined) {
    connection = connect(path);
    connections.set(path, connection);
    connection.catch(() => connections.delete(path));
  }
  return new SqlHandle(await connection);
}
