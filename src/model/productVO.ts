import { baseVOFields } from './base';
import { int, nested, real, record, text, texts, type RecordOf } from './record';
import { WareShopVO } from './wareShopVO';

const fields = {
  ...baseVOFields,
  wareName: text(),
  price: real(),
  wareNameMarketPrice: real(),
  wareImg: text(),
  wareImgs: texts(),
  isSellOut: text(),
  desc: text(),
  isFavorite: int(),
  wareShopDTO: nested(WareShopVO),
};

/** A product as the storefront and the favourites list show it. Prices in yuan. */
export const ProductVO = record('ProductVO', fields);
export type ProductVO = RecordOf<typeof fields>;
