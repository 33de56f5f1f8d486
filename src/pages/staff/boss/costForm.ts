// The cost form's rules: what each amount field accepts, and the record it saves, amounts in fen.
import type { WareVO } from '../../../model/staff/wareVO';
import { fenToYuanText, yuanToFen } from '../../../utils/staffUtil';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;
const MAX_LENGTH = 10;
const NOT_ABOVE_ZERO = '价格请大于0,如实际为0可以填1分钱！';

/** The typed text as a number, or null when it reads as none. */
function amountOf(text: string): number | null {
  const typed = text.trim();
  return DECIMAL.test(typed) ? Number(typed) : null;
}

function required(empty: string, wrong: string) {
  return (text: string): string | null => {
    const amount = amountOf(text);
    if (amount === null) return empty;
    // An amount that rounds to no fen at all would be saved as 0 as well.
    if (amount <= 0 || yuanToFen(text) === 0) return NOT_ABOVE_ZERO;
    if (text.trim().length > MAX_LENGTH) return wrong;
    return null;
  };
}

export const validatePrice = required('请输入价格', '请输入正确的价格！');
export const validateCost = required('请输入成本', '请输入正确的成本！');

/** Optional; 0 is accepted, a negative amount is not. */
export function validateMerchantPrice(text: string): string | null {
  if (text.trim() === '') return null;
  const amount = amountOf(text);
  if (amount === null) return '请输入加盟价';
  if (amount === 0) return null;
  if (amount < 0 || text.trim().length > MAX_LENGTH) return '请输入正确的加盟价！';
  return null;
}

export interface CostTexts {
  readonly price: string;
  readonly cost: string;
  readonly merchantPrice: string;
}

/** What the three fields show for a loaded record: yuan with two decimals, a missing amount as 0.00. */
export function costTexts(ware: WareVO): CostTexts {
  return {
    price: fenToYuanText(ware.price ?? 0),
    cost: fenToYuanText(ware.cost ?? 0),
    merchantPrice: fenToYuanText(ware.merchantPrice ?? 0),
  };
}

/**
 * The whole record with the typed amounts in fen; an amount that cannot be read keeps its loaded value
 * and names its toast. An empty or unreadable franchise price is 0.
 */
export function savedCost(
  ware: WareVO,
  texts: CostTexts,
): { readonly ware: WareVO; readonly toasts: string[] } {
  const toasts: string[] = [];
  const price = yuanToFen(texts.price);
  if (price === null) toasts.push('请正确输入价格！');
  const cost = yuanToFen(texts.cost);
  if (cost === null) toasts.push('请正确输入成本！');
  const merchantPrice = yuanToFen(texts.merchantPrice) ?? 0;
  return {
    ware: { ...ware, price: price ?? ware.price, cost: cost ?? ware.cost, merchantPrice },
    toasts,
  };
}
