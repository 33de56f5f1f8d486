import type { SqlValue } from '../../platform/sqlDriver';
import type { TABLE_COLUMNS, TableName } from './createTableSql';

// What the cache tables need of the records; the records fit these by shape.

export interface CategoryFields {
  readonly id?: string | null;
  readonly name?: string | null;
}

export interface BrandFields {
  readonly id?: string | null;
  readonly name?: string | null;
  readonly logo?: string | null;
  readonly url?: string | null;
  readonly isShow?: string | null;
}

export interface AdvertFields {
  readonly advertItemName?: string | null;
  readonly advertItemImage?: string | null;
  readonly advertItemLink?: string | null;
}

export interface CategoryRow {
  readonly id: string | null;
  readonly name: string | null;
}

export interface BrandRow {
  readonly id: string | null;
  readonly name: string | null;
  readonly logo: string | null;
  readonly url: string | null;
  readonly locImage: string | null;
  readonly isShow: string | null;
}

export interface AdvertRow {
  readonly advertItemName: string | null;
  readonly advertItemImage: string | null;
  readonly locImage: string | null;
  readonly advertItemLink: string | null;
  readonly miniLink: string | null;
  readonly isTop: number;
}

export interface HistoryRow {
  readonly history: string;
  readonly type: HistoryType;
}

/** Rows of "history": product searches of the customer, owner searches of the staff. */
export const HistoryType = { product: 0, owner: 1 } as const;
export type HistoryType = (typeof HistoryType)[keyof typeof HistoryType];

/** The row each table takes on insert. */
export interface InsertRows {
  readonly category: CategoryRow;
  readonly brand: BrandRow;
  readonly advert: AdvertRow;
  readonly history: HistoryRow;
}

export type Column<T extends TableName> = (typeof TABLE_COLUMNS)[T][number];

/** A row as read back: every column, with whatever SQLite holds in it. */
export type StoredRow<T extends TableName> = { readonly [K in Column<T>]: SqlValue };

export function categoryRow(category: CategoryFields): CategoryRow {
  return { id: category.id ?? null, name: category.name ?? null };
}

/** Keyed by the brand's own id, so that a stored brand reads back as itself. */
export function brandRow(brand: BrandFields): BrandRow {
  return {
    id: brand.id ?? null,
    name: brand.name ?? null,
    logo: brand.logo ?? null,
    url: brand.url ?? null,
    locImage: null,
    isShow: brand.isShow ?? null,
  };
}

export function advertRow(advert: AdvertFields): AdvertRow {
  return {
    advertItemName: advert.advertItemName ?? null,
    advertItemImage: advert.advertItemImage ?? null,
    locImage: null,
    advertItemLink: advert.advertItemLink ?? null,
    miniLink: null,
    isTop: 0,
  };
}

/** The stored word is trimmed. */
export function historyRow(word: string, type: HistoryType): HistoryRow {
  return { history: word.trim(), type };
}
