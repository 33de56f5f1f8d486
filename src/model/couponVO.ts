import { baseVOFields } from './base';
import { record, text, type RecordOf } from './record';

const fields = {
  ...baseVOFields,
  couponsLabel: text(),
  couponsTitle: text(),
  actionType: text(),
  actionValue: text(),
  useStartAt: text(),
  useExpiresAt: text(),
};

/** A coupon. actionValue is the discount figure as text. */
export const CouponVO = record('CouponVO', fields);
export type CouponVO = RecordOf<typeof fields>;
