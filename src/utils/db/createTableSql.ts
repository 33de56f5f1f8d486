/** The CREATE statements of the local tables, exactly as they are run. */
export class CreateTableSql {
  static readonly createCategoryListTable =
    '    CREATE TABLE IF NOT EXISTS category (\n    id TEXT,\n    name TEXT(100)\n    );\n    ';

  static readonly createBrandListTable =
    '    CREATE TABLE IF NOT EXISTS brand (\n    id TEXT,  \n    name TEXT(100),\n    logo TEXT,\n    url TEXT,\n    locImage TEXT,\n    isShow TEXT\n    );\n    ';

  static readonly createAdvertListTable =
    '    CREATE TABLE IF NOT EXISTS advert (\n    aid INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT UNIQUE, \n    advertItemName TEXT(100),\n    advertItemImage TEXT,\n    locImage TEXT,\n    advertItemLink TEXT,\n    miniLink TEXT,\n    isTop INTEGER(5)\n    );\n    ';

  static readonly historySearchTable =
    '    CREATE TABLE IF NOT EXISTS history (\n    id INTEGER PRIMARY KEY, \n    history TEXT,\n    type INTEGER\n    );\n    ';

  /** Table name to statement, in creation order; a new map each call. */
  static getAllTables(): Map<TableName, string> {
    return new Map<TableName, string>([
      ['category', CreateTableSql.createCategoryListTable],
      ['brand', CreateTableSql.createBrandListTable],
      ['advert', CreateTableSql.createAdvertListTable],
      ['history', CreateTableSql.historySearchTable],
    ]);
  }
}

/** The columns of each table, the only names that may go into a statement besides fixed text. */
export const TABLE_COLUMNS = {
  category: ['id', 'name'],
  brand: ['id', 'name', 'logo', 'url', 'locImage', 'isShow'],
  advert: ['aid', 'advertItemName', 'advertItemImage', 'locImage', 'advertItemLink', 'miniLink', 'isTop'],
  history: ['id', 'history', 'type'],
} as const;

export type TableName = keyof typeof TABLE_COLUMNS;
