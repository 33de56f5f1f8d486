// Texts of the account pages that are more than a field as it came.
import type { CouponVO } from '../../model/couponVO';
import { CommonUtil } from '../../utils/commonUtil';

/** Points as a decimal number: a whole number keeps one place (88 → "88.0"); none reads "0". */
export function pointsText(points: number | null | undefined): string {
  if (points === null || points === undefined || !Number.isFinite(points)) return '0';
  return Number.isInteger(points) ? points.toFixed(1) : String(points);
}

/** "￥ " and the amount, with its sign in front when it is below zero; none reads "￥ --". */
export function moneyText(amount: number | null | undefined): string {
  if (amount === null || amount === undefined || !Number.isFinite(amount)) return '\uFFE5 --';
  const sign = amount < 0 && Number(Math.abs(amount).toFixed(2)) > 0 ? '-' : '';
  return `${sign}\uFFE5 ${CommonUtil.formatMoney(amount)}`;
}

/** "有效期：" with the start and the end to the second. */
export function couponValidity(coupon: Pick<CouponVO, 'useStartAt' | 'useExpiresAt'>): string {
  return `有效期：${CommonUtil.trimDate(coupon.useStartAt)}-${CommonUtil.trimDate(coupon.useExpiresAt)}`;
}
