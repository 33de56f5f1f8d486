// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CUSTOMER_ID } from './customer';
import { endpoints } from './endpoints';
import { seed } from './fixtures';
import { loginToken } from './jwt';
import { ServerFailure, type HandlerContext } from './types';

/**
 * Seeds its own data on each call, so 100.5 withdrawn in one case leaves the 8560.5 that the next
 * case starts from.
 */
function area() {
  const table = endpoints(seed());
  const token = loginToken(CUSTOMER_ID);
  return (path: string, body: unknown = null): unknown => {
    const handler = table[path];
    // A mistyped path fails with its own message, so it cannot pass for one of the expected
    // refusals.
    if (handler === undefined) throw new Error(`no handler ${path}`);
    const ctx: HandlerContext = { body, query: {}, headers: { stoken: token }, rest: [] };
    return handler(ctx);
  };
}

const balanceOf = (call: ReturnType<typeof area>) =>
  (call('/v1/gainCash/queryAccount') as { balance: number }).balance;

describe('withdrawals on the stand-in', () => {
  const gain = (price: unknown) => ({ accountNumber: 'linxiaohe', name: '林小禾', price });

  // The seeded balance is 8560.50.
  it.each<[string, unknown, string]>([
    ['zero', 0, '请输入正确的提现金额'],
    ['a negative amount', -5, '请输入正确的提现金额'],
    ['a thousandth of a yuan', 0.001, '请输入正确的提现金额'],
    ['three decimals', 100.999, '请输入正确的提现金额'],
    ['a text', '100', '请输入正确的提现金额'],
    ['a cent over the balance', 8560.51, '提现金额超出可提现余额'],
  ])('refuses %s and keeps the balance', (_what, price, message) => {
    const call = area();
    // The handler runs inside a function because it throws synchronously; the balance is read
    // afterwards to prove that a refusal took nothing.
    expect(() => call('/v1/gainCash/gain', gain(price))).toThrow(new ServerFailure(message));
    expect(balanceOf(call)).toBe(8560.5);
  });

  // 8560.5 - 100.5 leaves 8460. The second row takes the exact balance, so the limit is inclusive:
  // one cent more is refused above.
  it.each([
    [100.5, 8460],
    [8560.5, 0],
  ])('takes %s off the balance', (price, left) => {
    const call = area();
    expect(call('/v1/gainCash/gain', gain(price))).toBeNull();
    expect(balanceOf(call)).toBe(left);
  });
});
