import { baseVOFields } from '../base';
import { int, real, record, text, type RecordOf } from '../record';

const fields = {
  ...baseVOFields,
  brandName: text(),
  createdAt: text(),
  name: text(),
  url: text(),
  ops: int(),
  platform: int(),
  salePrice: real(),
  originalPrice: real(),
  photoUrl: text(),
};

/** One supply-chain offer; prices in yuan as the server sends them. */
export const QuerySupplyChainVO = record('QuerySupplyChainVO', fields);
export type QuerySupplyChainVO = RecordOf<typeof fields>;
