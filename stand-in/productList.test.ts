// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandInClient } from './client';
import { startStandIn, type StandIn } from './server';

/**
 * One server serves the whole file; the client resets its state before each test.
 */
let standIn: StandIn;
let client: StandInClient;

interface Row {
  id: string;
  wareName: string;
  price: number;
}
interface ListModel {
  pageInfo: { pageIndex: number; pageCount: number };
  rows: Row[];
}

type Query = Record<string, string | number | null>;

/**
 * The request every test starts from, with null for each filter that is not set; a test passes
 * only the fields it changes.
 */
const QUERY: Query = {
  pageIndex: 0,
  pageCount: 10,
  tag: null,
  orderByParam: 'created_at',
  brandId: null,
  cId: null,
  sort: null,
  link: null,
  searchValue: null,
};

/**
 * The body's fields override those of QUERY, while query is appended to the address as it stands
 * and so must bring its own question mark. Success is checked here, so a failed reply shows up as
 * such and not as missing rows.
 */
async function list(body: Query, query = ''): Promise<ListModel> {
  const res = await fetch(`${standIn.url}/japi/v1/ware/queryWareList${query}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ ...QUERY, ...body }),
  });
  const reply = (await res.json()) as { success: boolean; model: ListModel };
  expect(reply.success).toBe(true);
  return reply.model;
}

beforeAll(async () => {
  standIn = await startStandIn();
  client = new StandInClient(standIn.url);
});
afterAll(() => standIn.close());
beforeEach(() => client.reset());

describe('the product list endpoint', () => {
  it('sorts by price both ways, the seeded dearest and cheapest products on top', async () => {
    const desc = await list({ orderByParam: 'sell_price', sort: 'desc' });
    const asc = await list({ orderByParam: 'sell_price', sort: 'asc' });
    const prices = (m: ListModel) => m.rows.map((r) => r.price);
    // The copy is needed because sort works in place: without it the list would be compared with
    // itself and always pass.
    expect(prices(desc)).toEqual([...prices(desc)].sort((a, b) => b - a));
    expect(prices(asc)).toEqual([...prices(asc)].sort((a, b) => a - b));
    expect(desc.rows[0]?.price).toBe(88000);
    // The cheapest product must cost less than the tenth dearest; if that page were short, the
    // fallback 0 would make the check fail.
    expect(asc.rows[0]?.price).toBeLessThan(desc.rows[9]?.price ?? 0);
  });

  it('sorts by update time both ways: the seeded products first, or the oldest of the long list', async () => {
    const desc = await list({ orderByParam: 'updated_at', sort: 'desc' });
    const asc = await list({ orderByParam: 'updated_at', sort: 'asc' });
    // Ids are text and are compared as numbers; productRows numbers its generated products from
    // 5001 unless told otherwise.
    expect(desc.rows.every((r) => Number(r.id) < 2000)).toBe(true);
    // productRows dates row i to i hours before a fixed moment, so its last row, i = 999 with the
    // name ending in No.1000, is the oldest.
    expect(asc.rows[0]?.wareName).toMatch(/No\.1000$/);
    // Newest by update is another order than newest by creation.
    const created = await list({});
    expect(desc.rows.map((r) => r.id)).not.toEqual(created.rows.map((r) => r.id));
  });

  it('pages the unfiltered list to a short last page and an empty one after it', async () => {
    const first = await list({});
    expect(first.pageInfo).toEqual({ pageIndex: 0, pageCount: 10 });
    // Pages count from 0, so page 102 starts at row 1020; two rows on it make 1022 products in
    // all.
    const last = await list({ pageIndex: 102 });
    expect(last.pageInfo.pageCount).toBe(2);
    expect((await list({ pageIndex: 103 })).pageInfo).toEqual({ pageIndex: 103, pageCount: 0 });
  });

  it.each([
    [
      'a brand and its category',
      { brandId: '806', cId: '5' },
      '',
      (r: Row) => r.wareName.startsWith('贝尔库'),
    ],
    ['a word', { searchValue: '链条包' }, '', (r: Row) => r.wareName.includes('链条包')],
    [
      'an advert link in the address',
      {},
      '?cId=2&tag=%E9%99%90%E9%87%8F',
      (r: Row) => r.wareName.includes('表'),
    ],
  ])('filters by %s', async (_, body, query, holds) => {
    const model = await list(body, query);
    // every() is true for an empty list, so without this check a filter that finds nothing would
    // pass.
    expect(model.rows.length).toBeGreaterThan(0);
    expect(model.rows.every(holds)).toBe(true);
  });

  it('a word that matches nothing finds nothing', async () => {
    expect(await list({ searchValue: '不存在的宝贝' })).toEqual({
      pageInfo: { pageIndex: 0, pageCount: 0 },
      rows: [],
    });
  });
});
