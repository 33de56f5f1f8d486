import { baseVOFields } from './base';
import { int, record, text, type RecordOf } from './record';

const fields = {
  ...baseVOFields,
  name: text(),
  address: text(),
  latitude: text(),
  longitude: text(),
  logo: text(),
  type: int(),
};

/** A physical store of the store list. Coordinates are decimal degrees as text. */
export const StoreVO = record('StoreVO', fields);
export type StoreVO = RecordOf<typeof fields>;
