/*
 * Describes a goods item in one field table that gives both the record and its type; the table
 * also holds the mapping between property names and transported keys.
 */
import { baseVOFields } from '../base';
import { bool, int, real, record, text, texts, type RecordOf } from '../record';

/**
 * Where a key is given, code uses the property name and the data uses the key: createCount travels
 * as "count", apart from productCount. Renaming a property is local, changing its key alters the
 * format.
 */
const fields = {
  ...baseVOFields,
  name: text({ key: 'sName' }),
  brandId: text(),
  brandName: text(),
  categoryId: text(),
  categoryName: text(),
  consignId: text(),
  printCode: text(),
  img: text(),
  imgList: texts(),
  price: int(),
  productCount: int(),
  merchantPrice: real(),
  createCount: int({ key: 'count' }),
  ownerId: text(),
  goodsId: text(),
  mobile: text(),
  nickName: text(),
  process: int({ key: 'sProcess' }),
  type: int({ key: 'sType' }),
  state: int({ key: 'sState' }),
  shelvesId: text(),
  shelvesName: text(),
  shopId: text(),
  shopName: text(),
  description: text(),
  createdAt: text(),
  sync: int(),
  rentId: text(),
  rentName: text(),
  cost: int({ key: 'sCost' }),
  salesId: text(),
  salesName: text(),
  payMethod: int(),
  checked: bool(),
  label: int(),
  refererId: text(),
  refererName: text(),
  refererMobile: text(),
  onsale: int(),
};

/** One goods item as the staff side keeps it. Amounts in fen; six fields travel under other keys. */
export const WareVO = record('WareVO', fields);
export type WareVO = RecordOf<typeof fields>;
