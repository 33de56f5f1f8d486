import { BrandVO } from '../../model/brandVO';
import { CategoryVO } from '../../model/categoryVO';
import type { SqlValue } from '../../platform/sqlDriver';
import { brandRow, categoryRow, type InsertRows } from '../../utils/db/cacheRows';
import type { TableName } from '../../utils/db/createTableSql';
import { DBUtil } from '../../utils/db/dbUtil';
import { Log } from '../../utils/logger';

// The category browser's fallback: the categories of the last category reply, and the brands of the first
// category from the last brand reply for it.

/** Opens the database when it is not open; tells whether it is open now. */
export async function ensureDatabase(): Promise<boolean> {
  try {
    if (DBUtil.db?.isOpen !== true) await DBUtil.open();
  } catch (error) {
    // The driver itself failed to load: the page works on without its cache.
    Log.debug('database open failed', error);
  }
  return DBUtil.db?.isOpen === true;
}

// Columns are TEXT; a value stored otherwise is read as its text.
function textOf(value: SqlValue | undefined): string | undefined {
  if (value === null || value === undefined) return undefined;
  return typeof value === 'string' ? value : String(value);
}

/**
 * Deletes every row and inserts the new ones. All statements are issued at once, in order, so that two
 * rewrites that overlap still run one after the other and never leave both lists in the table.
 */
async function rewrite<T extends 'category' | 'brand'>(
  table: T,
  rows: readonly InsertRows[T][],
): Promise<void> {
  if (!(await ensureDatabase())) return;
  const statements: Promise<number>[] = [DBUtil.deleteByHelper(table)];
  for (const row of rows) statements.push(DBUtil.insertByHelper(table, row));
  const results = await Promise.allSettled(statements);
  const failed = results.find((r) => r.status === 'rejected');
  // Not reported: the cache is only a fallback.
  if (failed !== undefined) Log.debug(`rewrite of ${table} failed`, failed.reason);
}

async function readAll(table: TableName): Promise<Record<string, SqlValue>[]> {
  try {
    if (!(await ensureDatabase())) return [];
    return await DBUtil.queryListByHelper(table);
  } catch (error) {
    Log.debug(`read of ${table} failed`, error);
    return [];
  }
}

export function rewriteCategories(categories: readonly CategoryVO[]): Promise<void> {
  return rewrite('category', categories.map(categoryRow));
}

export function rewriteBrands(brands: readonly BrandVO[]): Promise<void> {
  return rewrite('brand', brands.map(brandRow));
}

/** The stored categories, in the order the table gives them. */
export async function readStoredCategories(): Promise<CategoryVO[]> {
  const rows = await readAll('category');
  Log.print(`>>>>>${rows.length}`);
  return rows.map((row) => CategoryVO.create({ id: textOf(row['id']), name: textOf(row['name']) }));
}

/** The stored brands of the first category. */
export async function readStoredBrands(): Promise<BrandVO[]> {
  const rows = await readAll('brand');
  return rows.map((row) =>
    BrandVO.create({
      id: textOf(row['id']),
      name: textOf(row['name']),
      logo: textOf(row['logo']),
      url: textOf(row['url']),
      isShow: textOf(row['isShow']),
    }),
  );
}
