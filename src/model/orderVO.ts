/*
 * Maps an order between JSON and a typed record, handing the address, order lines and coupons to
 * the codecs of their own records. adjustmentPrice travels under the key "adjustmentsTotal" both
 * ways, so a JSON key "adjustmentPrice" is ignored.
 */
import { baseVOFields } from './base';
import { list, nested, real, record, text, type RecordOf } from './record';
import { AddressVO } from './addressVO';
import { CouponVO } from './couponVO';
import { OrderItemVO } from './orderItemVO';

const fields = {
  ...baseVOFields,
  orderStatus: text(),
  payStatus: text(),
  createdAt: text(),
  address: nested(AddressVO),
  orderWareParamDTOS: list(OrderItemVO),
  wareTotalPrice: real(),
  orderTotalPrice: real(),
  adjustmentPrice: real({ key: 'adjustmentsTotal' }),
  couponsListDTOS: list(CouponVO),
  coupon: nested(CouponVO),
};

/** A customer order, also the draft that order confirmation returns. Amounts in yuan. */
export const OrderVO = record('OrderVO', fields);
export type OrderVO = RecordOf<typeof fields>;
