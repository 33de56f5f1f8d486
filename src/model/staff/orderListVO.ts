import { baseVOFields } from '../base';
import { int, real, record, text, type RecordOf } from '../record';

const fields = {
  ...baseVOFields,
  orderNo: text(),
  salesName: text(),
  productId: text(),
  productName: text(),
  img: text(),
  productCount: int(),
  payMethod: int(),
  salePrice: real(),
  dealPrice: real(),
  actualPrice: real(),
  receivedPrice: real(),
  payState: int(),
  sScore: int(),
  process: int(),
  notes: text(),
  createdAt: text(),
  shopId: text(),
};

/** One staff order, the sale of one goods item. Amounts in fen. */
export const OrderListVO = record('OrderListVO', fields);
export type OrderListVO = RecordOf<typeof fields>;

/** An order from its id, notes and pay method, as the order editor sends it; other fields by name. */
export function newOrderListVO(
  id: string | undefined,
  notes: string | undefined,
  payMethod: number | undefined,
  others: OrderListVO = {},
): OrderListVO {
  return OrderListVO.create({ ...others, id, notes, payMethod });
}
