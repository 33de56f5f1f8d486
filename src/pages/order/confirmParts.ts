// The order confirmation's texts and readings, apart from the page so they can be checked on their own.
import { CartItemVO } from '../../model/cartItemVO';
import type { CouponVO } from '../../model/couponVO';
import type { OrderVO } from '../../model/orderVO';
import { CommonUtil } from '../../utils/commonUtil';

/**
 * The route's goods: a JSON array with one {"id", "qty"} object (or null) per product. Null when the text
 * is not such an array; an empty array is handed on as it is.
 */
export function readConfirmLines(json: string | null | undefined): (CartItemVO | null)[] | null {
  if (json === null || json === undefined) return null;
  try {
    const value: unknown = JSON.parse(json);
    if (!Array.isArray(value)) return null;
    return value.map((item: unknown) => (item === null ? null : CartItemVO.fromJson(item)));
  } catch {
    return null;
  }
}

export interface MoneyRows {
  /** "优惠金额": the adjustment as a discount, whatever its sign. */
  readonly adjustment: string;
  /** "商品合计". */
  readonly total: string;
  /** The pay bar. */
  readonly pay: string;
}

export function moneyRows(order: OrderVO): MoneyRows {
  const total = CommonUtil.formatMoney(order.orderTotalPrice ?? 0);
  return {
    adjustment: `-¥${CommonUtil.formatMoney(order.adjustmentPrice ?? 0)}`,
    total: `¥${total}`,
    pay: `实付：¥${total}`,
  };
}

/** The coupons the customer may pick, in the server's order. */
export function usableCoupons(order: OrderVO): CouponVO[] {
  return (order.couponsListDTOS ?? []).filter((c): c is CouponVO => c !== null);
}

/** The drop-down's hint at the right of "优惠券". */
export function couponHint(order: OrderVO): string {
  return `${usableCoupons(order).length}张优惠券可用`;
}

/** The value of the entry "不使用优惠券". */
export const NO_COUPON = 'none';

export interface CouponEntry {
  readonly value: string;
  readonly label: string;
  /** Undefined for "不使用优惠券" and for a coupon without an id: picking either sends no coupon. */
  readonly coupon: CouponVO | undefined;
}

/** "不使用优惠券", then one entry per coupon. Values go by place, so two coupons never share one. */
export function couponEntries(order: OrderVO): CouponEntry[] {
  return [
    { value: NO_COUPON, label: '不使用优惠券', coupon: undefined },
    ...usableCoupons(order).map((coupon, i) => ({
      value: `c${i}`,
      label: coupon.couponsLabel ?? '',
      coupon: hasId(coupon) ? coupon : undefined,
    })),
  ];
}

function hasId(coupon: CouponVO | undefined): coupon is CouponVO {
  return coupon?.id !== undefined && coupon.id !== '';
}

/**
 * What the closed drop-down shows for the order's coupon: its entry (or its own label when the list lacks
 * it), or nothing, when the hint is shown instead.
 */
export function couponShown(order: OrderVO): { readonly value: string; readonly label: string } | null {
  const coupon = order.coupon;
  if (!hasId(coupon)) return null;
  const at = usableCoupons(order).findIndex((c) => c.id === coupon.id);
  return { value: at < 0 ? 'held' : `c${at}`, label: coupon.couponsLabel ?? '' };
}

/** The new order's id as the create reply gives it; null when the reply holds none. */
export function createdOrderId(model: unknown): string | null {
  if (typeof model === 'string') return model === '' ? null : model;
  if (typeof model === 'number' && Number.isSafeInteger(model)) return String(model);
  return null;
}
