import { baseVOFields } from './base';
import { int, record, text, type RecordOf } from './record';

const fields = {
  ...baseVOFields,
  name: text(),
  address: text(),
  latitude: text(),
  longitude: text(),
  type: int(),
};

/** The store that holds a product. Coordinates are decimal degrees as text. */
export const WareShopVO = record('WareShopVO', fields);
export type WareShopVO = RecordOf<typeof fields>;
