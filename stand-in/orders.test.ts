// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CUSTOMER_ID } from './customer';
import { endpoints } from './endpoints';
import { seed } from './fixtures';
import { loginToken } from './jwt';
import { ServerFailure, type HandlerContext } from './types';

/**
 * Every call seeds fresh fixtures, so an order that one test pays for is open again in the next.
 * The returned function runs a handler directly, without HTTP: ids after the path go in `rest`,
 * and a refusal arrives as a thrown ServerFailure.
 */
function area() {
  const table = endpoints(seed());
  const token = loginToken(CUSTOMER_ID);
  return (
    path: string,
    {
      rest = [],
      body = null,
      query = {},
    }: { rest?: string[]; body?: unknown; query?: Record<string, string[]> } = {},
  ) => {
    const handler = table[path];
    // A mistyped path throws a plain Error, which `toThrow(ServerFailure)` doesn't accept, so it
    // can't pass for a refusal.
    if (handler === undefined) throw new Error(`no handler ${path}`);
    const ctx: HandlerContext = { body, query, headers: { stoken: token }, rest };
    return handler(ctx) as Record<string, unknown> | null;
  };
}

describe('the customer orders of the stand-in', () => {
  it('lists thirteen orders, ten and then three', () => {
    const call = area();
    const pages = [0, 1, 2].map((pageIndex) =>
      call('/v1/order/queryOrderList', { body: { pageIndex, pageCount: 10 } }),
    );
    // The request's pageCount is the page size, the reply's is the number of rows sent: 13 orders
    // give 10, 3 and, past the end, 0.
    expect(pages.map((p) => (p?.['pageInfo'] as { pageCount: number }).pageCount)).toEqual([10, 3, 0]);
    const statuses = new Set(
      pages.flatMap((p) => (p?.['rows'] as { orderStatus: string }[]).map((o) => o.orderStatus)),
    );
    expect([...statuses].sort()).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
  });

  it('a payment notice marks an open order paid for its next query, once', () => {
    const call = area();
    // A function, because each expectation needs a new query.
    const detail = () => call('/v1/order/queryOrderDetail', { rest: ['20240601001'] })?.['orderStatus'];
    expect(detail()).toBe('1');
    expect(call('/v1/pay/notify', { rest: ['20240601001'] })).toBeNull();
    expect(detail()).toBe('2');
    // Paid now: no second notice, no new payment.
    expect(() => call('/v1/pay/notify', { rest: ['20240601001'] })).toThrow(ServerFailure);
    expect(() => call('/v1/wxPay/pay', { rest: ['20240601001'] })).toThrow(ServerFailure);
  });

  it('a late notice leaves the detail unpaid for the reads it was given, then paid', () => {
    const call = area();
    const detail = () => call('/v1/order/queryOrderDetail', { rest: ['20240601001'] })?.['orderStatus'];
    expect(call('/v1/pay/notify', { rest: ['20240601001'], query: { unpaidReads: ['2'] } })).toBeNull();
    // One notice per payment, also while it is on its way.
    expect(() => call('/v1/pay/notify', { rest: ['20240601001'] })).toThrow(ServerFailure);
    // With unpaidReads 2, two reads still say '1', the third says '2' and the fourth shows that it
    // stays. Any earlier read would use up one of the two.
    expect([detail(), detail(), detail(), detail()]).toEqual(['1', '1', '2', '2']);
  });

  it.each([['-1'], ['1.5'], ['x']])('a notice with %j reads is refused', (reads) => {
    const call = area();
    expect(() => call('/v1/pay/notify', { rest: ['20240601001'], query: { unpaidReads: [reads] } })).toThrow(
      ServerFailure,
    );
  });

  // The first id is a seeded order in another state, the second matches no seeded order.
  it.each([['20240601003'], ['404']])('a notice for order %s that is not open is refused', (id) => {
    expect(() => area()('/v1/pay/notify', { rest: [id] })).toThrow(ServerFailure);
  });
});
