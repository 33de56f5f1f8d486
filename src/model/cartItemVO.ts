import { baseVOFields } from './base';
import { bool, int, real, record, text, type RecordOf } from './record';

const fields = {
  ...baseVOFields,
  productId: text(),
  key: text(),
  productName: text(),
  productPrice: real(),
  img: text(),
  qty: int(),
  checked: bool(),
};

/** A line of the cart. In the order confirmation body, id holds the product id. */
export const CartItemVO = record('CartItemVO', fields);
export type CartItemVO = RecordOf<typeof fields>;
