// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ProductVO } from '../src/model/productVO';
import { productRows, productRowsPage, LONG_LIST_SIZE } from './productRows';

describe('the long product list', () => {
  // Built once and shared by the tests below, which only read it.
  const rows = productRows();

  it('has at least 1,000 distinct products, the same on every call', () => {
    expect(rows.length).toBeGreaterThanOrEqual(1000);
    expect(LONG_LIST_SIZE).toBeGreaterThanOrEqual(1000);
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
    // A row depends on its position and not on how many are asked for, so a shorter call gives the
    // start of the longer one.
    expect(productRows(5)).toEqual(rows.slice(0, 5));
  });

  it.each([
    // page, rows in it
    [0, 10],
    [99, 10],
    [100, 0],
  ])('page %i of 10 carries %i rows, and pageCount says so', (index, count) => {
    const model = productRowsPage(rows, index, 10);
    // 1000 rows in tens fill pages 0 to 99; page 100 begins past the end, where slice gives an
    // empty list.
    expect(model.pageInfo).toEqual({ pageIndex: index, pageCount: count });
    expect(model.rows).toHaveLength(count);
  });

  it('reads as the app reads a product, photos on the given stand-in', () => {
    const model = productRowsPage(rows, 3, 10, 'http://127.0.0.1:4999');
    for (const json of model.rows) {
      const product = ProductVO.fromJson(json);
      expect(product.wareName).toMatch(/\S+ \S+ No\.\d+$/);
      expect(product.wareImg).toMatch(/^http:\/\/127\.0\.0\.1:4999\/img\/ware\/\d+\/1\.jpg/);
      expect(product.isFavorite).toBe(0);
    }
  });

  it('is older than every seeded product, so the newest-first list starts with those', () => {
    // Dates of this fixed-width form sort as text in order of time. The newest generated row is
    // one hour before 10:00, at 2024-05-01 09:00:00.
    expect(rows.every((r) => r.createdAt < '2024-05-01 10:30:00')).toBe(true);
    expect((rows[0]?.createdAt ?? '') > (rows[1]?.createdAt ?? '')).toBe(true);
  });
});
